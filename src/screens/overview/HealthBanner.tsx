import { StyleSheet, TouchableOpacity } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { needsBanner, type AccountHealth } from '../../services/adsense/AccountHealth';
import { StringFormat } from '../../services/StringFormat';

export interface HealthBannerProps {
  health?: AccountHealth;
  onPress: () => void;
}

/** Above the overview while ads are held back or a severe alert stands; opens Account health. */
export class HealthBanner extends ThemedComponent<HealthBannerProps> {
  render() {
    const { health, onPress } = this.props;
    if (!needsBanner(health)) return null;
    const restricted = health?.policyIssues?.find((issue) => issue.adsRestricted);
    const text = restricted
      ? StringFormat.format(Strings.home.bannerRestricted, [restricted.where])
      : Strings.home.bannerSevere;
    return (
      <TouchableOpacity
        testID="overview.healthBanner"
        accessibilityRole="button"
        style={[styles.banner, { borderColor: Colors.severe, backgroundColor: Colors.secondary }]}
        onPress={onPress}
      >
        <AppIcon name="report" size={22} color={Colors.severe} />
        <AppText style={styles.text}>{text}</AppText>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 5,
    marginBottom: 0,
    padding: 10,
    borderRadius: 5,
    borderWidth: 2,
  },
  text: { flex: 1, marginLeft: 8 },
});
