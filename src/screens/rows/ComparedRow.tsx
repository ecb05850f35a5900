import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { changePercent, money } from '../../services/Formats';
import type { FiguresItem } from '../../services/ReportItem';
import type { RowChange } from '../breakdown/PeriodRanges';
import { openDay, partOf, ReportRow, type ReportRowProps } from './ReportRow';
import { DOWN, UP } from './RowFormat';

export interface ComparedRowProps extends ReportRowProps {
  /** The row's change against the period before; no line without one. */
  change?: RowChange;
  /** What a press of the row does; without it a day's card opens the day. */
  onOpen?: () => void;
}

interface ChangeLineProps {
  item: FiguresItem;
  change?: RowChange;
  currency: string;
  testID?: string;
}

function ChangeLine({ item, change, currency, testID }: ChangeLineProps) {
  const { colors, space, type } = useTheme();
  // A day not over yet set against a whole one is no rise or fall yet: no line at all.
  if (!change || (item.kind === 'day' && item.partial)) return null;
  const arrow = change.change > 0 ? UP : change.change < 0 ? DOWN : '';
  const color = change.change === 0 ? colors.text : change.change > 0 ? colors.rise : colors.fall;
  const ratio =
    change.percent === undefined ? Strings.ranges.newRow : arrow + changePercent(change.percent);
  return (
    <AppText
      testID={partOf(testID, 'change')}
      style={[styles.change, { color, marginTop: space.sm, fontSize: type.small }]}
    >
      {`${Strings.ranges.previousPeriod}: ${arrow}${money(Math.abs(change.change), currency)} (${ratio})`}
    </AppText>
  );
}

/** A card that also tells how the row changed against the period before. */
export const ComparedRow = memo(function ComparedRow(props: ComparedRowProps) {
  const { change, onOpen, ...row } = props;
  const { item, currency = '', testID } = row;
  const onPress = useMemo(() => (onOpen ? () => onOpen() : openDay), [onOpen]);
  const note =
    item.kind === 'title' || item.kind === 'chart' ? null : (
      <ChangeLine item={item} change={change} currency={currency} testID={testID} />
    );
  return <ReportRow {...row} onPress={onPress} note={note} />;
});

const styles = StyleSheet.create({
  change: { fontWeight: 'bold' },
});
