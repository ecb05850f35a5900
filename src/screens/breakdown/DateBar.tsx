/*
 * Draws a pressable strip with an event icon, the range's label and a down arrow. It keeps no
 * state of its own: the owner passes the label in and decides in `onPress` what a press opens.
 */
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';

export interface DateBarProps {
  /**
   * Shown as given, and read out after the date range wording as the button's accessibility label.
   */
  label: string;
  onPress: () => void;
}

/** The strip under a report naming its date range; pressing it offers the others. */
export function DateBar({ label, onPress }: DateBarProps) {
  const theme = useTheme();
  // The style sheet is built again only when the theme object changes, not on each render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const color = theme.colors.textActive;
  return (
    <View testID="dimension.dateBar" style={styles.bar}>
      <TouchableOpacity
        testID="dimension.dateBar.button"
        accessibilityRole="button"
        accessibilityLabel={Strings.a11y.dateRange + ': ' + label}
        style={styles.button}
        onPress={onPress}
      >
        <AppIcon name="event" size={18} color={color} />
        <AppText testID="dimension.dateBar.label" style={styles.label}>
          {label}
        </AppText>
        <AppIcon name="arrow-drop-down" size={20} color={color} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Outside the component because the styles depend only on the theme. The label's `flex: 1` takes
 * the free width and so keeps the arrow at the far end.
 */
function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    bar: { backgroundColor: colors.primary },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.base,
      paddingVertical: space.lg,
    },
    label: {
      flex: 1,
      marginLeft: space.sm,
      fontWeight: 'bold',
      fontSize: type.small,
      color: colors.textActive,
    },
  });
}
