/*
 * Draws one pressable strip: an icon, the given text and a drop-down arrow on the primary colour.
 * It keeps no state, so whoever places it holds the chosen range and acts on the press.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';

export interface DateBarProps {
  /**
   * Shown as it is and also read out by a screen reader after the date-range wording.
   */
  label: string;
  onPress: () => void;
}

/** The strip under a report naming its date range; pressing it offers the others. */
export class DateBar extends ThemedComponent<DateBarProps> {
  render() {
    const { label, onPress } = this.props;
    // Read at each render, so the icons and the text take the colour in force at that moment.
    const color = Colors.textActive;
    return (
      <View testID="dimension.dateBar" style={{ backgroundColor: Colors.primary }}>
        <TouchableOpacity
          testID="dimension.dateBar.button"
          accessibilityRole="button"
          accessibilityLabel={Strings.a11y.dateRange + ': ' + label}
          style={styles.button}
          onPress={onPress}
        >
          <AppIcon name="event" size={18} color={color} />
          <AppText testID="dimension.dateBar.label" style={[styles.label, { color }]}>
            {label}
          </AppText>
          <AppIcon name="arrow-drop-down" size={20} color={color} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Made once at module load, so colours stay out of it; the label's flex pushes the arrow to the
 * far edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  label: { flex: 1, marginLeft: 5, fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE },
});
