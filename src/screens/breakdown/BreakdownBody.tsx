/*
 * Turns a breakdown's view state and its answer into the scrolling list, with the date bar fixed
 * below it. The answer's rows are put in the chosen order together with their changes, then
 * grouped into grid rows by the number of columns. Totals and comparisons are worked out at each
 * drawing from the same answer and the chosen range. Presses go back to the view, which owns the
 * dates, order, filters and row limit.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { explanationRequest } from '../../services/ChangeExplanations';
import type { DimensionItem } from '../../services/ReportItem';
import { reportKey } from '../../services/ReportRequest';
import { changeOf } from '../../services/ReportShaping';
import { gridRows, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { comparedPeriods, isTodayAlone } from '../insights/comparedPeriods';
import { WhyPanel } from '../insights/WhyPanel';
import { ComparedRow } from '../rows/ComparedRow';
import { ReportWarnings } from '../rows/ReportWarnings';
import { SummaryHeader } from '../rows/SummaryHeader';
import { BreakdownBar } from './BreakdownBar';
import { orderRows, orderTitle } from './BreakdownFilters';
import { DateBar } from './DateBar';
import { comparedWith, takesInToday } from './DateMenu';
import { periodEarnings } from './DateRanges';
import type { BreakdownAnswer, BreakdownView } from './useBreakdownView';

export interface BreakdownBodyProps {
  view: BreakdownView;
  /** The rows shown, fresh or stored; none yet while the first answer is awaited. */
  shown?: BreakdownAnswer;
  /** How many cards sit side by side. */
  columns: number;
  refreshing?: boolean;
  onRefresh?: () => void;
}

const changeTitle = (measure: string) => t('reports.sortChange', { measure });
const everyItemACard = () => true;

/**
 * A breakdown's figures under the header: the values it is narrowed to and its order, the
 * total (against the period before while comparing, with why it changed), the rows in the
 * chosen order, more rows for a paged one, Google's notes, and the date bar.
 */
export function BreakdownBody({ view, shown, columns, refreshing, onRefresh }: BreakdownBodyProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { dates, order, drill, limit, measures } = view;
  const range = dates.range;
  // No choice of dates yet counts as not comparing.
  const comparing = dates.choice?.comparing ?? false;

  // The list, its total and its changes come from one answer, so they never disagree.
  const ordered = useMemo(
    () =>
      shown
        ? orderRows(shown.answer.items, shown.changes, order, shown.before)
        : { items: [] as DimensionItem[], changes: undefined },
    [shown, order],
  );
  const rows = useMemo(() => gridRows(ordered.items, columns, everyItemACard), [ordered, columns]);

  // Zero while no answer is there, so the header can be drawn before the first one arrives.
  const total = shown ? periodEarnings(shown.answer) : 0;
  const currency = shown?.answer.currency ?? '';
  const previousTotal = shown?.previousTotal;
  // Tested against undefined and not for truth: an earlier total of 0 is still a period to compare
  // with.
  const compared = comparing && previousTotal !== undefined;
  // Needs only the comparing choice, so the panel can be there before the earlier total is known;
  // its change is undefined until then.
  const periods = comparing ? comparedPeriods(range) : undefined;
  // Taken from the ordered result and not from `shown.changes`, which is still in the report's
  // order and would put changes on the wrong rows.
  const rowChanges = comparing && !isTodayAlone(range) ? ordered.changes : undefined;

  // A new array only when one of its parts changes, so the list is not told to redraw at each
  // drawing of this component.
  const redraw = useMemo(
    () => [measures, shown, comparing, drill, order],
    [measures, shown, comparing, drill, order],
  );

  // The change is looked up by position, so `index` has to be the item's place in the ordered
  // list, not its column or grid row.
  const renderItem = (item: DimensionItem, index: number) => (
    <ComparedRow
      item={item}
      currency={currency}
      change={rowChanges?.[index]}
      measures={measures}
      onOpen={() => view.openRow(item)}
      testID={`dimension.item.${index}`}
    />
  );

  // The panel's key is made from the compared periods, so other periods mount a new panel and no
  // state of the old one carries over.
  const header = (
    <>
      <BreakdownBar
        values={drill}
        order={orderTitle(order, changeTitle)}
        onRemove={view.removeDrill}
        onSort={view.openSortMenu}
      />
      <SummaryHeader
        earnings={total}
        currency={currency}
        {...(compared ? changeOf(total, previousTotal) : null)}
        labelChange={compared ? comparedWith(range) : undefined}
        partial={takesInToday(range)}
      />
      {periods ? (
        <WhyPanel
          key={reportKey(explanationRequest(periods))}
          periods={periods}
          against={Strings.insights.againstPeriod}
          change={compared ? changeOf(total, previousTotal).earningChange : undefined}
        />
      ) : null}
    </>
  );

  // The button for more rows shows only when the answer fills the limit: with a limit of 50, 50
  // rows may have more behind them, while 49 mean the report has run out. Without a limit there is
  // no button.
  return (
    <>
      <PagedList
        testID="dimension.list"
        style={styles.list}
        data={rows}
        renderItem={(row: GridRow<DimensionItem>) => renderGridRow(row, columns, renderItem)}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListHeaderComponent={header}
        // The rows draw the measures and changes, the header the total: each change redraws.
        extraData={redraw}
        footer={
          <>
            {limit !== undefined && ordered.items.length >= limit ? (
              <AppButton testID="dimension.more" onPress={view.showMore} style={styles.more}>
                <AppText style={styles.moreText}>{Strings.reports.moreRows}</AppText>
              </AppButton>
            ) : null}
            <ReportWarnings warnings={shown?.answer.warnings} />
          </>
        }
      />
      <DateBar label={range?.label ?? ''} onPress={() => dates.openMenu()} />
    </>
  );
}

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    list: { flex: 1 },
    more: {
      margin: space.md,
      padding: space.lg,
      borderRadius: radius.md,
      alignItems: 'center',
      backgroundColor: colors.secondary,
    },
    moreText: { color: colors.accent },
  });
}
