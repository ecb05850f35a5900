import { useMemo } from 'react';
import {
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';

export interface CheckBoxProps extends Omit<TouchableOpacityProps, 'onPress'> {
  checked?: boolean;
  /** Told the value a press asks for; the owner of the value draws the box anew with it. */
  onChange?: (checked: boolean) => void;
  size?: number;
  color?: string;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A box that shows whether something is on, and asks for the other value when pressed. */
export function CheckBox({
  checked = false,
  onChange,
  size = 26,
  color,
  text,
  textStyle,
  style,
  ...rest
}: CheckBoxProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <AppPressable
      accessibilityRole="checkbox"
      // Both: the web kit reads only the second.
      accessibilityState={{ checked }}
      aria-checked={checked}
      activeOpacity={0.85}
      {...rest}
      style={[styles.row, style]}
      onPress={() => onChange?.(!checked)}
    >
      <AppIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={size}
        color={color ?? theme.colors.text}
      />
      {text ? <AppText style={[styles.text, textStyle]}>{text}</AppText> : null}
    </AppPressable>
  );
}

function makeStyles({ space, type }: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    text: { fontSize: type.large, fontWeight: '500', paddingHorizontal: space.sm },
  });
}
