import React, { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { CommonUtils } from '../../services/CommonUtils';
import { useWindowMetrics } from '../theme/ScreenMetrics';
import { useTheme } from '../theme/useTheme';

/** What a caller may do with a field it holds a ref to. */
export interface BaseInputHandle {
  focus(): void;
  /** Empties the field. */
  reset(): void;
  /** The text trimmed, and a number field's without its thousands separators. */
  getText(): string;
  /** Puts `text` in and reports it; `done` runs once it shows. */
  setText(text: string, done?: () => void): void;
}

export interface BaseInputProps extends Omit<TextInputProps, 'value' | 'defaultValue'> {
  isNumber?: boolean;
  defaultValue?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  ref?: React.Ref<BaseInputHandle>;
}

/** Reads the whole number at the start of a text: "12ab" → 12, "1.5" → 1, "" → 0. */
function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : 0;
}

export function formatNumberInput(text: string): string {
  return CommonUtils.formatNumber(leadingInteger(text.replace(/,/g, '')), ',');
}

/** A text field in the theme's colours; a number field shows its number with separators. */
export function BaseInput({
  ref,
  isNumber,
  style,
  defaultValue,
  value: given,
  onChangeText,
  ...rest
}: BaseInputProps) {
  const { colors, space, type } = useTheme();
  const metrics = useWindowMetrics();
  const input = useRef<TextInput>(null);
  const [value, setValue] = useState(given ?? defaultValue ?? '');
  // A new `value` from the caller replaces the text, as soon as it comes.
  const [takenValue, setTakenValue] = useState(given);
  if (given !== takenValue) {
    setTakenValue(given);
    if (given !== undefined) setValue(given);
  }
  // Bumped by `setText`, so that its `done` runs even when the text did not change.
  const [written, bump] = useReducer((count: number) => count + 1, 0);
  const pendingDone = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const done = pendingDone.current;
    pendingDone.current = undefined;
    done?.();
  }, [written]);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      reset: () => setValue(''),
      getText: () => (isNumber ? value.replace(/,/g, '') : value).trim(),
      setText: (text, done) => {
        pendingDone.current = done;
        setValue(text);
        bump();
        onChangeText?.(text);
      },
    }),
    [isNumber, value, onChangeText],
  );

  const onChange = (text: string) => {
    const next = isNumber ? formatNumberInput(text) : text;
    setValue(next);
    onChangeText?.(next);
  };

  return (
    <TextInput
      ref={input}
      keyboardType={isNumber ? 'numeric' : 'default'}
      placeholderTextColor={colors.placeholder}
      {...rest}
      value={value}
      onChangeText={onChange}
      style={[
        {
          fontSize: type.small,
          paddingVertical: Platform.OS === 'android' ? 0 : space.sm * metrics.scale,
          paddingHorizontal: space.base,
        },
        style,
        { color: colors.text },
      ]}
    />
  );
}
