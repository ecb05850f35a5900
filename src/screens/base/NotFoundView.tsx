import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

/**
 * What an address that names no record of the account opens (a day not come yet, a month or
 * ad unit that does not exist): it says so and leads back, instead of an empty report titled
 * by whatever was typed.
 */
export class NotFoundView extends ThemedComponent {
  render() {
    return (
      <View testID="notFound" style={styles.box}>
        <AppText testID="notFound.detail" style={[styles.detail, { color: Colors.text1 }]}>
          {Strings.notFound.detail}
        </AppText>
        <AppButton
          testID="notFound.back"
          style={[styles.button, { backgroundColor: Colors.primary }]}
          textStyle={{ color: Colors.headerText }}
          text={Strings.notFound.back}
          onPress={() => NavigationService.goTo(ScreenNames.OVERVIEW_SCREEN)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  detail: { textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 5 },
});
