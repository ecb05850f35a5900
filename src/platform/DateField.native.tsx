/*
 * Shows the chosen day as a pressable field and mounts the system date picker only while it is
 * open. Days travel as ISO text in the props and are turned into `Date` objects just for the
 * picker, then back again for `onChange`. The field keeps no day of its own, so the text changes
 * only once the parent passes a new `value`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { dateOfIso, isoOfDate } from './calendarDay';
import type { DateFieldProps } from './DateField';

/**
 * The day as a button; a press opens the system's date dialog (Android) or its calendar
 * (iOS), bounded by the first and last day that may be picked.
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
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: colors.border, backgroundColor: colors.background }]}
      >
        <Text style={{ color: colors.text, fontSize }}>{value}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          testID={`${testID}.picker`}
          value={dateOfIso(value)}
          mode="date"
          themeVariant={colors.scheme}
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          minimumDate={dateOfIso(minimum)}
          maximumDate={dateOfIso(maximum)}
          onValueChange={(_event, date) => {
            // Picking a day both closes the picker and reports the day; dismissing it only closes,
            // so the parent hears nothing.
            setOpen(false);
            onChange(isoOfDate(date));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
});
