// Report items as the shaping makes them, for tests of the screens and rows that draw them.
import type {
  AdUnitFiguresItem,
  DayItem,
  DimensionItem,
  Figures,
  MonthItem,
} from '../src/services/ReportItem';

/**
 * Metrics not given are 0, so a test names only those it cares about.
 */
export function figures(values: Partial<Figures> = {}): Figures {
  return {
    adRequests: 0,
    earnings: 0,
    clicks: 0,
    impressions: 0,
    impressionsCtr: 0,
    pageViews: 0,
    pageViewsCtr: 0,
    pageViewsRpm: 0,
    ...values,
  };
}

export function dayItem(date: string, values: Partial<DayItem> = {}): DayItem {
  // The month is the date's first seven characters: '2026-03-21' gives '2026-03'. Values come last
  // and win over anything derived.
  return { kind: 'day', date, month: date.slice(0, 7), ...figures(values), ...values };
}

export function monthItem(
  period: MonthItem['period'],
  month: string,
  values: Partial<MonthItem> = {},
): MonthItem {
  // The title follows `period`, not `month`, so the two arguments need not agree with today's
  // date.
  return {
    kind: 'month',
    period,
    month,
    title: period === 'thisMonth' ? 'This Month' : 'Last Month',
    days: 0,
    earningChange: 0,
    earningChangeRate: 0,
    ...figures(values),
    ...values,
  };
}

export function adUnitItem(
  name: string,
  values: Partial<AdUnitFiguresItem> = {},
): AdUnitFiguresItem {
  // The id is built from the `name` argument, 'Top' giving 'ca-pub-1:Top'; a name overridden in
  // `values` leaves it unchanged.
  return {
    kind: 'adUnit',
    adUnitId: 'ca-pub-1:' + name,
    name,
    size: '',
    ...figures(values),
    ...values,
  };
}

export function dimensionItem(value: string, values: Partial<DimensionItem> = {}): DimensionItem {
  return { kind: 'dimension', dimension: 'COUNTRY_NAME', value, ...figures(values), ...values };
}
