/*
 * Writes each extra measure as its title and value in one text, under a hairline rule. The
 * currency is only handed on to the formatter, and the theme supplies the colours and spacing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { useTheme } from '../../components/theme/useTheme';
import { measureOf, measureText, type MeasureKey } from '../../services/Measures';
import type { Figures } from '../../services/ReportItem';

export interface MeasureLinesProps {
  measures: readonly MeasureKey[];
  figures: Figures;
  currency: string;
  testID?: string;
}

/**
 * The further measures of a card, under its figures and in the same two columns, so that
 * each value lines up with the figures above it: the first, third … on the left.
 */
export const MeasureLines = memo(function MeasureLines({
  measures,
  figures,
  currency,
  testID,
}: MeasureLinesProps) {
  const { colors, space, type } = useTheme();
  // Stands after the theme hook, so the hook runs on every render even if the list turns empty; an
  // empty list leaves no stray rule.
  if (!measures.length) return null;
  // The measure is both the React key and the test id's ending, so a measure should appear once in
  // the list.
  const line = (key: MeasureKey, right: boolean) => (
    <AppText
      key={key}
      testID={testID ? `${testID}.${key}` : undefined}
      style={[{ color: colors.text1, fontSize: type.small }, right ? styles.alignRight : null]}
    >
      {`${measureOf(key).title()}: ${measureText(key, figures, currency)}`}
    </AppText>
  );
  // Five measures put indexes 0, 2 and 4 on the left, 1 and 3 on the right.
  return (
    <View
      testID={testID}
      style={[
        styles.columns,
        {
          borderTopColor: colors.border,
          marginTop: space.xs,
          paddingTop: space.xs,
        },
      ]}
    >
      <View style={styles.column}>
        {measures.filter((_, index) => index % 2 === 0).map((key) => line(key, false))}
      </View>
      <View style={[styles.column, styles.right]}>
        {measures.filter((_, index) => index % 2 === 1).map((key) => line(key, true))}
      </View>
    </View>
  );
});

/**
 * Shrinking lets long texts wrap within their column; wrapped lines on the right need their own
 * text alignment.
 */
const styles = StyleSheet.create({
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  column: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
});
