/*
 * Draws one pressable line of the settings with a title, a detail and, if wanted, a check box. The
 * row and the box both end in flip, so a press on either changes the same state and reports the
 * new value once. Without a box the row is a plain button, and its press is passed on with no
 * argument.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { CheckBox } from './CheckBox';

export interface SettingRowProps {
  title: string;
  detail?: string | number;
  hasCheckbox?: boolean;
  checked?: boolean;
  disable?: boolean;
  onPress?: (checked?: boolean) => void;
  testID?: string;
}

/**
 * Undefined, null, an empty text, 0 and NaN count as no value, and the row then repeats its title
 * as the detail. The text "0" does count, so a zero that should be seen has to be passed as text.
 */
function hasValue(detail: string | number | undefined): boolean {
  if (detail === undefined || detail === null || detail === '' || detail === 0) return false;
  return !(typeof detail === 'number' && Number.isNaN(detail));
}

/** One row of the settings page: a title, its current value, and optionally a check box. */
export function SettingRow({
  title,
  detail,
  hasCheckbox,
  checked: initial,
  disable,
  onPress,
  testID,
}: SettingRowProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The box keeps its own value once drawn; each flip is handed on with the new value.
  const [checked, setChecked] = useState(initial ?? false);
  // Takes the value to change to: the row passes the opposite of the state, and the box the
  // opposite of what it was drawn with.
  const flip = (next: boolean) => {
    setChecked(next);
    onPress?.(next);
  };
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      disabled={disable}
      style={[styles.row, disable ? styles.disabled : null]}
      onPress={() => (hasCheckbox ? flip(!checked) : onPress?.())}
    >
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText testID={testID ? `${testID}.detail` : undefined} style={styles.detail}>
          {hasValue(detail) ? String(detail) : title}
        </AppText>
      </View>
      {hasCheckbox ? (
        <CheckBox checked={checked} onChange={flip} color={theme.colors.text} />
      ) : null}
    </TouchableOpacity>
  );
}

function makeStyles({ colors, space }: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.base,
      borderBottomWidth: 0.7,
      borderBottomColor: colors.border,
    },
    disabled: { opacity: 0.5 },
    texts: { flex: 1 },
    title: { fontWeight: 'bold' },
    detail: { marginTop: space.sm, color: colors.text1 },
  });
}
