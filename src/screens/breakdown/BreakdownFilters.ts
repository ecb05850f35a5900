import type { ReportFilter } from '../../services/adsense/ReportQuery';
import { measureOf, ROW_MEASURES, type MeasureKey } from '../../services/Measures';
import type { DimensionItem } from '../../services/ReportItem';
import { BREAKDOWNS, offeredBreakdowns, type Breakdown } from './Breakdowns';
import type { RowChange } from './PeriodRanges';

/** A drill-down's value: the breakdown it was chosen in, and the row's value there. */
export interface DrillValue {
  breakdown: Breakdown;
  value: string;
}

/**
 * The values a breakdown screen is narrowed to, read from its address: each parameter named
 * as a breakdown's path ("sites=blueriver.example") is one. Outside text: only a plain
 * non-empty string of a known breakdown the build offers counts.
 */
export function drillValues(params: object | undefined): DrillValue[] {
  const record = (params ?? {}) as Record<string, unknown>;
  const offered = new Set(offeredBreakdowns());
  return BREAKDOWNS.flatMap((breakdown) => {
    const value = record[breakdown.path];
    return offered.has(breakdown) && typeof value === 'string' && value.trim() !== ''
      ? [{ breakdown, value }]
      : [];
  });
}

export const filtersOf = (values: DrillValue[]): ReportFilter[] =>
  values.map(({ breakdown, value }) => ({ dimension: breakdown.dimension, value }));

/** The address parameters of these values, to open another breakdown with. */
export function drillParams(values: DrillValue[]): Record<string, string> {
  return Object.fromEntries(values.map(({ breakdown, value }) => [breakdown.path, value]));
}

/** What a breakdown's rows are ordered by: a measure, or a measure's change against the period before. */
export type RowOrder = { key: MeasureKey } | { change: MeasureKey };

/** Highest earnings first, as Google lists the rows. */
export const DEFAULT_ORDER: RowOrder = { key: 'earnings' };

/** What the rows can be ordered by, each by its value or by its change. */
export const SORT_MEASURES: readonly MeasureKey[] = [
  'earnings',
  'pageViews',
  'clicks',
  'impressions',
  'pageViewsRpm',
  'impressionsRpm',
  'costPerClick',
  'viewability',
  'coverage',
];

const CHANGE = 'change';

/**
 * The order an address names (`?sort=impressionsRpm`; `?sort=change` for the change of
 * earnings, as links have always said it, `?sort=change-clicks` for another measure's).
 * Outside text: only an order the screen offers counts, anything else is the default.
 */
export function orderOfAddress(params: object | undefined): RowOrder | undefined {
  const sort = ((params ?? {}) as Record<string, unknown>).sort;
  if (typeof sort !== 'string') return undefined;
  if (sort === CHANGE) return { change: 'earnings' };
  const changed = sort.startsWith(`${CHANGE}-`) ? sort.slice(CHANGE.length + 1) : undefined;
  const key = SORT_MEASURES.find((measure) => measure === (changed ?? sort));
  if (!key) return undefined;
  return changed ? { change: key } : { key };
}

/** The address parameter of an order; the default one leaves the address without it. */
export function addressOfOrder(order: RowOrder): { sort: string | undefined } {
  if ('change' in order) {
    return { sort: order.change === 'earnings' ? CHANGE : `${CHANGE}-${order.change}` };
  }
  return { sort: order.key === 'earnings' ? undefined : order.key };
}

const valueOf = (item: DimensionItem | undefined, key: MeasureKey): number | undefined => {
  const value = item?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** The measures that add up over rows and days; the others are rates of them. */
const SUMS: readonly MeasureKey[] = [
  'earnings',
  'pageViews',
  'adRequests',
  'impressions',
  'clicks',
];

/**
 * A row's change of a measure against its row of the period before. A sum the row did not
 * have before started from nothing; a rate it did not have has no change to tell.
 */
function measureChange(
  item: DimensionItem,
  earlier: DimensionItem | undefined,
  key: MeasureKey,
): number | undefined {
  const now = valueOf(item, key);
  const before = earlier ? valueOf(earlier, key) : SUMS.includes(key) ? 0 : undefined;
  return now === undefined || before === undefined ? undefined : now - before;
}

/**
 * The rows in the chosen order, highest first, each with its change. Rows without the measure
 * come last; equal rows keep the report's order (highest earnings first). An order by another
 * measure's change reads the rows of the period before (`before`).
 */
export function orderRows(
  items: DimensionItem[],
  changes: RowChange[] | undefined,
  order: RowOrder,
  before?: readonly DimensionItem[],
): { items: DimensionItem[]; changes?: RowChange[] } {
  const earlier = new Map(before?.map((item) => [item.value, item]));
  const orderValue = (item: DimensionItem, index: number): number | undefined => {
    if (!('change' in order)) return valueOf(item, order.key);
    // The change of earnings is the one the rows show, summed as Google's figures are.
    if (order.change === 'earnings') return changes?.[index]?.change;
    return before ? measureChange(item, earlier.get(item.value), order.change) : undefined;
  };
  const sorted = items
    .map((item, index) => ({
      item,
      change: changes?.[index],
      value: orderValue(item, index),
      index,
    }))
    .sort((a, b) => {
      if (a.value === undefined || b.value === undefined)
        return (
          (a.value === undefined ? 1 : 0) - (b.value === undefined ? 1 : 0) || a.index - b.index
        );
      return b.value - a.value || a.index - b.index;
    });
  return {
    items: sorted.map((entry) => entry.item),
    ...(changes ? { changes: sorted.map((entry) => entry.change as RowChange) } : {}),
  };
}

/** The order's name in a menu or beside the rows. */
export function orderTitle(order: RowOrder, changeTitle: (measure: string) => string): string {
  return 'change' in order
    ? changeTitle(measureOf(order.change).title())
    : measureOf(order.key).title();
}

/**
 * The further measures an address names for the rows (`?measures=impressionsRpm,coverage`);
 * undefined where it names none, and the settings' choice holds. Outside text: only the
 * measures a row can show count, in their usual order.
 */
export function measuresOfAddress(params: object | undefined): MeasureKey[] | undefined {
  const text = ((params ?? {}) as Record<string, unknown>).measures;
  if (typeof text !== 'string') return undefined;
  const named = text.split(',');
  return ROW_MEASURES.filter((key) => named.includes(key));
}

/** The address parameter of the rows' measures; none leaves the address without it. */
export function addressOfMeasures(rows: readonly MeasureKey[]): { measures: string | undefined } {
  return { measures: rows.length ? rows.join(',') : undefined };
}
