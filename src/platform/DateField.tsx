/**
 * One calendar day picked with the platform's own date input: the browser's on the web, the
 * system picker on phones. Metro picks DateField.native.tsx or DateField.web.tsx; this file
 * gives TypeScript the shared shape and points it at the native side.
 */
export interface DateFieldColors {
  text: string;
  border: string;
  background: string;
  /** The app's theme, which the platform's own calendar and icons follow too. */
  scheme: 'light' | 'dark';
}

export interface DateFieldProps {
  /** "YYYY-MM-DD". */
  value: string;
  /** The earliest and latest day that may be picked, "YYYY-MM-DD". */
  minimum: string;
  maximum: string;
  onChange(day: string): void;
  /** What a screen reader says the field is for. */
  label: string;
  colors: DateFieldColors;
  /** The size of the day's text, the app's type scale. */
  fontSize: number;
  testID: string;
}

export { DateField } from './DateField.native';
