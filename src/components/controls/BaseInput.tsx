import React from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { CommonUtils } from '../../services/CommonUtils';
import { Colors } from '../theme/Colors';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ThemedComponent } from '../theme/ThemedComponent';

export interface BaseInputProps extends Omit<TextInputProps, 'value' | 'defaultValue'> {
  isNumber?: boolean;
  defaultValue?: string;
  value?: string;
  onChangeText?: (text: string) => void;
}

interface State {
  value: string;
}

/** Reads the whole number at the start of a text: "12ab" → 12, "1.5" → 1, "" → 0. */
function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : 0;
}

export function formatNumberInput(text: string): string {
  return CommonUtils.formatNumber(leadingInteger(text.replace(/,/g, '')), ',');
}

export class BaseInput extends ThemedComponent<BaseInputProps, State> {
  private input = React.createRef<TextInput>();

  constructor(props: BaseInputProps) {
    super(props);
    this.state = { value: props.defaultValue ?? '' };
  }

  componentDidUpdate(prev: BaseInputProps) {
    if (this.props.value !== undefined && this.props.value !== prev.value) {
      this.setState({ value: this.props.value });
    }
  }

  // Redraw for its own text, a new `value`, or a theme switch (context), not for every parent render.
  shouldComponentUpdate(next: BaseInputProps, nextState: State) {
    return nextState.value !== this.state.value || next.value !== this.props.value;
  }

  focus() {
    this.input.current?.focus();
  }

  reset() {
    this.setState({ value: '' });
  }

  getText(): string {
    const text = this.props.isNumber ? this.state.value.replace(/,/g, '') : this.state.value;
    return text.trim();
  }

  setText(text: string, done?: () => void) {
    this.setState({ value: text }, done);
    this.props.onChangeText?.(text);
  }

  private onChangeText = (text: string) => {
    const value = this.props.isNumber ? formatNumberInput(text) : text;
    this.setState({ value });
    this.props.onChangeText?.(value);
  };

  render() {
    const { isNumber, style, defaultValue: _d, value: _v, onChangeText: _o, ...rest } = this.props;
    return (
      <TextInput
        ref={this.input}
        keyboardType={isNumber ? 'numeric' : 'default'}
        placeholderTextColor={Colors.placeholder}
        {...rest}
        value={this.state.value}
        onChangeText={this.onChangeText}
        style={[
          {
            fontSize: ScreenMetrics.FONT_SIZE,
            paddingVertical: Platform.OS === 'android' ? 0 : 5 * ScreenMetrics.SCALE,
            paddingHorizontal: 10,
          },
          style,
          { color: Colors.text },
        ]}
      />
    );
  }
}
