import React from 'react';
import {
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';

export interface CheckBoxProps extends Omit<TouchableOpacityProps, 'onPress'> {
  checked?: boolean;
  size?: number;
  color?: string;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

interface State {
  checked: boolean;
}

const noop = () => {};

/** A box that flips when pressed; it keeps its own value once created. */
export class CheckBox extends React.Component<CheckBoxProps, State> {
  constructor(props: CheckBoxProps) {
    super(props);
    this.state = { checked: props.checked ?? false };
  }

  /** Flips the box and, once the new value is in force, hands it to `callback`. */
  onPress = (callback: (checked: boolean) => void = noop) => {
    this.setState(
      (state) => ({ checked: !state.checked }),
      () => callback(this.state.checked),
    );
  };

  getValue(): boolean {
    return this.state.checked;
  }

  private onPressBox = () => this.onPress();

  render() {
    const { checked: _c, size = 26, color = '#111', text, textStyle, style, ...rest } = this.props;
    const { checked } = this.state;
    return (
      <AppPressable
        accessibilityRole="checkbox"
        // Both: the web kit reads only the second.
        accessibilityState={{ checked }}
        aria-checked={checked}
        activeOpacity={0.85}
        {...rest}
        style={[styles.row, style]}
        onPress={this.onPressBox}
      >
        <AppIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={size}
          color={color}
        />
        {text ? <AppText style={[styles.text, textStyle]}>{text}</AppText> : null}
      </AppPressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 16, fontWeight: '500', paddingHorizontal: 5 },
});
