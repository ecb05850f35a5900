import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { explanationRequest, type ChangePeriods } from '../../services/ChangeExplanations';
import type { DayItem, MonthItem, ReportItem } from '../../services/ReportItem';
import { reportKey } from '../../services/ReportRequest';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import type { ReportFrameState } from '../base/useReport';
import { WhyPanel } from '../insights/WhyPanel';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ReportWarnings } from '../rows/ReportWarnings';
import { SummaryHeader } from '../rows/SummaryHeader';

/** The route a glance figure of several days opens: the ad units over those days. */
export interface PeriodParams {
  kind: 'period';
  title: string;
  startDate: string;
  endDate: string;
  earnings: number;
}

/** The item a detail screen opens with: a day or a month of an overview. */
export type DetailItem = DayItem | MonthItem;

/** What an address gives a detail screen: the day, or the month and its ad unit. */
export interface DetailParams {
  date?: string;
  month?: string;
  unit?: string;
}

/** What the header compares the item with. */
export interface Change {
  labelChange: string;
  earningChange?: number;
  earningChangeRate?: number;
}

/** What the stack hands a detail screen; mounted on its own (a test) it gets no navigation. */
export interface DetailScreenProps {
  route?: { key?: string; name?: string; params?: object };
  navigation?: { setOptions?(options: { title?: string }): void };
}

/** What a detail screen reads from the route it was opened under. */
export interface DetailRoute {
  /** The pressed row this screen was opened with; undefined when only an address came. */
  known: DetailItem | undefined;
  /** Or the span of days of an overview figure (the last 7 days) it was opened with. */
  period: PeriodParams | undefined;
  /** The id of the address: the day, or for a month, the month. */
  id: string;
  params: DetailParams;
}

/**
 * Reads the screen's own route. The stack hands its parameters in; reading the top of the
 * stack instead would give a screen pushed above this one its neighbour's parameters.
 */
export function readDetailRoute(routeName: string, route: DetailScreenProps['route']): DetailRoute {
  const raw = (route?.params ?? NavigationService.getParams()) as object | undefined;
  const handed = raw as ReportItem | undefined;
  const whole = handed?.kind === 'day' || handed?.kind === 'month' ? handed : undefined;
  const known = RouteItems.get<DetailItem>(routeName, raw) ?? whole;
  const asPeriod = raw as PeriodParams | undefined;
  const period = asPeriod?.kind === 'period' ? asPeriod : undefined;
  const params = (raw ?? {}) as DetailParams;
  return { known, period, id: String(params.date ?? params.month ?? ''), params };
}

/** The navigation as the frame takes it, kept the same across drawings. */
export function useFrameNavigation(navigation: DetailScreenProps['navigation']) {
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
