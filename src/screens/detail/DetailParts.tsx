import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { explanationRequest, type ChangePeriods } from '../../services/ChangeExplanations';
import type { DayItem, MonthItem, ReportItem } from '../../services/ReportItem';
import { reportKey } from '../../services/ReportRequest';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import type { ReportFrameState } from '../base/useReport';
import type { ScreenNavigation, ScreenProps } from '../base/ScreenProps';
import { WhyPanel } from '../insights/WhyPanel';
import type { ScreenNames } from '../navigation/ScreenNames';
import { ReportWarnings } from '../rows/ReportWarnings';
import { SummaryHeader } from '../rows/SummaryHeader';

/** The item a detail screen opens with: a day or a month of an overview. */
export type DetailItem = DayItem | MonthItem;

/** What the header compares the item with. */
export interface Change {
  labelChange: string;
  earningChange?: number;
  earningChangeRate?: number;
}

/** What the stack hands a detail screen; mounted on its own (a test) it gets no navigation. */
export type DetailScreenProps<Name extends DetailRoute> = ScreenProps<Name>;

type DetailRoute = typeof ScreenNames.DETAIL_DAILY_SCREEN | typeof ScreenNames.DETAIL_MONTH_SCREEN;

/** The navigation as the frame takes it, kept the same across drawings. */
export function useFrameNavigation(navigation: ScreenNavigation | undefined) {
  const [titled] = useState(
    () =>
      navigation && {
        setOptions: (options: { title?: string }) => navigation.setOptions?.(options),
      },
  );
  return titled;
}

export interface DetailHeaderProps {
  earnings: number | undefined;
  currency: string;
  change: Change;
  partial: boolean;
  /** What stands under the summary: the day's unusual line, the month's forecast. */
  below?: React.ReactNode;
  /** The periods the change is between, when it can be explained. */
  periods: ChangePeriods | undefined;
  /** What the explanation's sentence sets the change against. */
  against: string;
  startOpen: boolean;
}

/** The summary of a day or month, with the explanation of its change under it. */
export function DetailHeader(props: DetailHeaderProps) {
  const { change, periods } = props;
  return (
    <>
      <SummaryHeader
        earnings={props.earnings}
        currency={props.currency}
        earningChange={change.earningChange}
        earningChangeRate={change.earningChangeRate}
        labelChange={change.labelChange}
        partial={props.partial}
      />
      {props.below}
      {periods ? (
        <WhyPanel
          key={reportKey(explanationRequest(periods))}
          periods={periods}
          against={props.against}
          change={change.earningChange}
          startOpen={props.startOpen}
        />
      ) : null}
    </>
  );
}

export interface DetailListProps {
  /** Root of the test ids of the list. */
  testID: string;
  items: readonly ReportItem[];
  columns: number;
  renderItem: (item: ReportItem, index: number) => React.ReactElement | null;
  header: React.ReactElement | null;
  warnings?: readonly string[];
  load: Pick<ReportFrameState<unknown>, 'refreshing'> & { refresh: () => Promise<void> };
}

/** The rows of a detail screen in the window's columns, under its header. */
export function DetailList({
  testID,
  items,
  columns,
  renderItem,
  header,
  ...rest
}: DetailListProps) {
  const [grid] = useState(() => new GridMemo<ReportItem>());
  const renderRow = useCallback(
    (row: GridRow<ReportItem>) => renderGridRow(row, columns, renderItem),
    [columns, renderItem],
  );
  const { refresh } = rest.load;
  return (
    <PagedList
      testID={`${testID}.list`}
      style={styles.list}
      data={grid.rows(items as ReportItem[], columns, isCard)}
      renderItem={renderRow}
      refreshing={rest.load.refreshing}
      onRefresh={() => void refresh()}
      ListHeaderComponent={header}
      // The header draws the change and its explanation: a change that leaves the rows as
      // they were must still reach it.
      extraData={header}
      footer={<ReportWarnings warnings={rest.warnings} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
