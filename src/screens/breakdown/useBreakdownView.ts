import { useEffect, useState } from 'react';

import { Strings } from '../../core/Strings';
import { t } from '../../core/i18n';
import { useOverlays } from '../../components/overlays/OverlayProvider';
import { failed, ok, type ApiResult } from '../../services/adsense/ApiProblem';
import { filterExpression } from '../../services/adsense/ReportQuery';
import { measureOf, Measures, type MeasureKey } from '../../services/Measures';
import type { DimensionItem } from '../../services/ReportItem';
import { ReportQueries, type BreakdownOptions } from '../../services/ReportQueries';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import { NavigationService } from '../navigation/NavigationService';
import type { BreakdownParams } from '../navigation/RouteParams';
import {
  addressOfMeasures,
  addressOfOrder,
  DEFAULT_ORDER,
  drillParams,
  drillValues,
  filtersOf,
  measuresOfAddress,
  orderOfAddress,
  orderTitle,
  SORT_MEASURES,
  type DrillValue,
  type RowOrder,
} from './BreakdownFilters';
import { BREAKDOWNS, breakdownOfRoute, offeredBreakdowns, type Breakdown } from './Breakdowns';
import { rangeDates } from './DateMenu';
import { periodEarnings, type DateRange } from './DateRanges';
import { previousPeriod, rowChanges, type RowChange } from './PeriodRanges';
import { useRangeChoice, type RangeChoiceControl } from './useRangeChoice';

const COUNTRIES = BREAKDOWNS.find((b) => b.dimension === 'COUNTRY_NAME') ?? BREAKDOWNS[0];

/** A paged breakdown's rows a page: the top pages first, more on request. */
export const PAGE_ROWS = 25;

/** What one look at a breakdown asks Google for. */
export interface BreakdownAsk {
  dimension: Breakdown['dimension'];
  range: DateRange;
  /** The period of the same length before, while comparing. */
  before?: DateRange;
  options: BreakdownOptions;
}

/** A breakdown's rows, with each row's change and the total before while comparing. */
export interface BreakdownAnswer {
  answer: Shaped<DimensionItem>;
  changes?: RowChange[];
  previousTotal?: number;
  /** The rows of the period before, while comparing. */
  before?: DimensionItem[];
}

async function rowsOf(
  dimension: Breakdown['dimension'],
  range: DateRange,
  options: BreakdownOptions,
) {
  const dates = rangeDates(range);
  if (!dates) return undefined;
  // A plain breakdown asks as it always did; only a narrowed or paged one has options.
  return Object.keys(options).length
    ? ReportService.getDataByOtherType(dimension, dates.startDate, dates.endDate, options)
    : ReportService.getDataByOtherType(dimension, dates.startDate, dates.endDate);
}

/**
 * Reads a breakdown, and the period before it while comparing, at once. The period before
 * only adds to the rows, but a failure of it is told: the changes would otherwise be missing
 * without a word.
 */
export async function readBreakdown(ask: BreakdownAsk): Promise<ApiResult<BreakdownAnswer>> {
  const [answer, earlier] = await Promise.all([
    rowsOf(ask.dimension, ask.range, ask.options),
    ask.before ? rowsOf(ask.dimension, ask.before, ask.options) : undefined,
  ]);
  if (!answer) return failed({ kind: 'refused', status: 400 });
  if (!answer.ok) return answer;
  if (earlier && !earlier.ok) return earlier;
  const named = (list: DimensionItem[]) =>
    list.map((item) => ({ name: item.value, earnings: item.earnings }));
  return ok({
    answer: answer.value,
    changes: earlier
      ? rowChanges(named(answer.value.items), named(earlier.value.items))
      : undefined,
    previousTotal: earlier ? periodEarnings(earlier.value) : undefined,
    before: earlier?.value.items,
  });
}

/**
 * The further measures the rows show: the address's while it names some, else the settings'
 * choice; a choice made in the settings while the screen is open takes over, and the address
 * follows it.
 */
function useRowMeasures(params: unknown, setParams?: (params: object) => void) {
  const [addressed] = useState(() => measuresOfAddress(params ?? undefined));
  const [rows, setRows] = useState<readonly MeasureKey[]>(
    () => addressed ?? Measures.current().rows,
  );
  useEffect(() => {
    let mounted = true;
    const show = (next: readonly MeasureKey[]) => {
      if (!mounted) return;
      setRows(next);
      setParams?.(addressOfMeasures(next));
    };
    const stop = Measures.subscribe((choice) => show(choice.rows));
    if (addressed === undefined) void Measures.load().then((choice) => show(choice.rows));
    return () => {
      mounted = false;
      stop();
    };
  }, [addressed, setParams]);
  return rows;
}

export interface BreakdownView {
  breakdown: Breakdown;
  /** The values the rows are narrowed to (a site's countries), from the address. */
  drill: DrillValue[];
  order: RowOrder;
  measures: readonly MeasureKey[];
  dates: RangeChoiceControl;
  /** How many rows a paged breakdown asks for; undefined for one that is not paged. */
  limit?: number;
  /** What to ask Google for; undefined while the address names a range that cannot be. */
  ask?: BreakdownAsk;
  /** The report the rows are, named as its answer is kept; undefined for a range that cannot be. */
  request?: ReportRequest;
  /** Whether the rows are set against the period before. */
  comparing: boolean;
  /** How many choices were made on the screen: each asks for the figures afresh. */
  choices: number;
  removeDrill(value: DrillValue): void;
  chooseOrder(order: RowOrder): void;
  openSortMenu(): void;
  showMore(): void;
  /** Opens the other breakdowns for a row's value only. */
  openRow(item: DimensionItem): void;
  /** The CSV's question and its file's name, which tells the values the rows were narrowed to. */
  exportQuery(): ReturnType<typeof ReportQueries.breakdown> | undefined;
  exportName: string;
}

/**
 * Everything a breakdown screen chooses, read from its address and written back to it: the
 * table's breakdown of the route, the values it is narrowed to, the range and comparison, the
 * order, the measures and, for a paged one, how many rows. What it asks for follows from them.
 */
export function useBreakdownView(
  route: { name?: string; params?: Readonly<BreakdownParams> } | undefined,
  setParams?: (params: object) => void,
): BreakdownView {
  const params = route?.params;
  const { menu } = useOverlays();
  // A route outside the table (a screen mounted on its own) shows the countries.
  const breakdown = breakdownOfRoute(route?.name) ?? COUNTRIES;
  const [drill, setDrill] = useState(() => drillValues(params));
  // An order by change needs the period before.
  const [order, setOrder] = useState<RowOrder>(() => orderOfAddress(params) ?? DEFAULT_ORDER);
  const dates = useRangeChoice(params, setParams, { comparing: 'change' in order });
  const measures = useRowMeasures(params, setParams);
  const [pages, setPages] = useState(1);
  const [ownChoices, setOwnChoices] = useState(0);
  const chosen = () => setOwnChoices((count) => count + 1);
  const limit = breakdown.paged ? pages * PAGE_ROWS : undefined;

  const options: BreakdownOptions = {
    ...(drill.length ? { filters: filtersOf(drill) } : {}),
    ...(limit !== undefined ? { limit } : {}),
  };
  const comparing = dates.choice?.comparing ?? false;
  const ask: BreakdownAsk | undefined = dates.choice && {
    dimension: breakdown.dimension,
    range: dates.range,
    before: comparing ? previousPeriod(dates.range) : undefined,
    options,
  };
  const asked = rangeDates(dates.range);
  const request: ReportRequest | undefined =
    ask && asked
      ? {
          report: 'breakdown',
          dimension: breakdown.dimension,
          ...asked,
          filter: options.filters?.map(filterExpression).join('&'),
          limit,
        }
      : undefined;

  const chooseOrder = (next: RowOrder) => {
    setParams?.(addressOfOrder(next));
    setOrder(next);
    chosen();
    if ('change' in next && !comparing) dates.compare(true);
  };

  const openSortMenu = () =>
    menu.show(
      [
        ...SORT_MEASURES.map((key) => ({
          title: measureOf(key).title(),
          onPress: () => chooseOrder({ key }),
        })),
        ...SORT_MEASURES.map((key) => ({
          title: orderTitle({ change: key }, (measure) => t('reports.sortChange', { measure })),
          onPress: () => chooseOrder({ change: key }),
        })),
      ],
      Strings.reports.sortBy,
    );

  const removeDrill = (removed: DrillValue) => {
    setParams?.({ [removed.breakdown.path]: undefined });
    setDrill((before) => before.filter((value) => value !== removed));
    chosen();
  };

  const openRow = (item: DimensionItem) => {
    const narrowed = new Set(drill.map((value) => value.breakdown));
    const targets = offeredBreakdowns().filter((b) => b !== breakdown && !narrowed.has(b));
    const range = params?.range;
    const next = {
      ...drillParams(drill),
      [breakdown.path]: item.value,
      ...(typeof range === 'string' ? { range } : {}),
    };
    menu.show(
      targets.map((target) => ({
        title: target.title(),
        onPress: () => NavigationService.push(target.route, next),
      })),
      t('reports.breakdownsFor', { value: item.value }),
    );
  };

  const exportQuery = () =>
    asked &&
    ReportQueries.breakdown(breakdown.dimension, asked.startDate, asked.endDate, {
      filters: filtersOf(drill),
    });

  return {
    breakdown,
    drill,
    order,
    measures,
    dates,
    limit,
    ask,
    request,
    comparing,
    choices: dates.choices + ownChoices,
    removeDrill,
    chooseOrder,
    openSortMenu,
    showMore: () => {
      setPages((count) => count + 1);
      chosen();
    },
    openRow,
    exportQuery,
    exportName: [breakdown.title(), ...drill.map((value) => value.value)].join(' '),
  };
}
