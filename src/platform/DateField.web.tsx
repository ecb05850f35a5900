import { createElement } from 'react';

import type { DateFieldProps } from './DateField';

/** The browser's own date input: its calendar, its keyboard entry, its accessibility. */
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
  return createElement('input', {
    type: 'date',
    value,
    min: minimum,
    max: maximum,
    required: true,
    'aria-label': label,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => {
      // A cleared field says nothing: the range keeps the day it had.
      if (event.target.value) onChange(event.target.value);
    },
    style: {
      color: colors.text,
      backgroundColor: colors.background,
      border: `1px solid ${colors.border}`,
      borderRadius: 4,
      padding: '8px 10px',
      font: 'inherit',
      fontSize,
      // The app's theme, not the system's: a dark page with a light calendar icon, and back.
      colorScheme: colors.scheme,
    },
  });
}
