import { useEffect, useRef, type ChangeEvent, type FocusEvent } from 'react';

import type { DateFieldProps } from './DateField';

/**
 * A day a person is still typing: WebKit reports each digit of the year as a whole date
 * ("0002-12-19", then "0020-12-19"…). Taken up as the field's value, it would restart the
 * year with the next key, and "2026" would end as "0026".
 */
const halfTyped = (day: string) => !/^[1-9]\d{3}-\d{2}-\d{2}$/.test(day);

/**
 * The browser's own date input: its calendar, its keyboard entry, its accessibility. The
 * field keeps what is typed into it; a day set from outside (the range's other end moved it)
 * is written in while the person is not typing there.
 */
export function DateField({
  value,
  minimum,
  maximum,
  onChange,
  label,
  colors,
  fontSize,
  testID,
}: DateFieldProps) {
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const input = field.current;
    if (input && input.value !== value && document.activeElement !== input) input.value = value;
  }, [value]);
  return (
    <input
      ref={field}
      type="date"
      defaultValue={value}
      min={minimum}
      max={maximum}
      required
      aria-label={label}
      data-testid={testID}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        // A cleared field says nothing: the range keeps the day it had.
        const day = event.target.value;
        if (day && !halfTyped(day)) onChange(day);
      }}
      // Whatever the field holds once the person leaves it is the day they meant.
      onBlur={(event: FocusEvent<HTMLInputElement>) => {
        const day = event.target.value;
        if (day && day !== value) onChange(day);
      }}
      style={{
        color: colors.text,
        backgroundColor: colors.background,
        border: `1px solid ${colors.border}`,
        borderRadius: 4,
        padding: '8px 10px',
        font: 'inherit',
        fontSize,
        // The app's theme, not the system's: a dark page with a light calendar icon, and back.
        colorScheme: colors.scheme,
      }}
    />
  );
}
