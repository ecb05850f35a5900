import { Strings } from '../core/Strings';
import { count, money, percent } from './Formats';
import type { Figures } from './ReportItem';
import type { ChartMeasure } from './ReportShaping';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';

export type MeasureKey = keyof Figures;

export interface Measure {
  key: MeasureKey;
  kind: 'money' | 'count' | 'ratio';
  title: () => string;
}

/** Every figure a row holds, in the order menus list them. */
export const MEASURES: readonly Measure[] = [
  { key: 'earnings', kind: 'money', title: () => Strings.measures.earnings },
  { key: 'pageViews', kind: 'count', title: () => Strings.measures.pageViews },
  { key: 'adRequests', kind: 'count', title: () => Strings.measures.adRequests },
  { key: 'impressions', kind: 'count', title: () => Strings.measures.impressions },
  { key: 'clicks', kind: 'count', title: () => Strings.measures.clicks },
  { key: 'pageViewsCtr', kind: 'ratio', title: () => Strings.measures.pageViewsCtr },
  { key: 'pageViewsRpm', kind: 'money', title: () => Strings.measures.pageViewsRpm },
  { key: 'impressionsRpm', kind: 'money', title: () => Strings.measures.impressionsRpm },
  { key: 'costPerClick', kind: 'money', title: () => Strings.measures.costPerClick },
  { key: 'viewability', kind: 'ratio', title: () => Strings.measures.viewability },
  { key: 'coverage', kind: 'ratio', title: () => Strings.measures.coverage },
];

/** The measures a row may show beside the figures it always shows. */
export const ROW_MEASURES: readonly MeasureKey[] = [
  'impressionsRpm',
  'costPerClick',
  'viewability',
  'coverage',
];

/** What a chart can draw: the figures every day of a report has. */
export const CHART_MEASURES: readonly ChartMeasure[] = [
  'earnings',
  'pageViews',
  'impressions',
  'clicks',
  'pageViewsRpm',
];

export function measureOf(key: MeasureKey): Measure {
  return MEASURES.find((m) => m.key === key) ?? MEASURES[0];
}

/** A measure's value as a row writes it; "–" where the report had none. */
export function measureText(key: MeasureKey, figures: Figures, currency: string): string {
  const value = figures[key];
  if (typeof value !== 'number') return '–';
  const { kind } = measureOf(key);
  return kind === 'money'
    ? money(value, currency)
    : kind === 'ratio'
      ? percent(value)
      : count(value);
}

export interface MeasureChoice {
  /** The further measures the rows show, in ROW_MEASURES' order. */
  rows: MeasureKey[];
  /** The figure the charts draw. */
  chart: ChartMeasure;
}

const DEFAULT_CHOICE: MeasureChoice = { rows: [], chart: 'earnings' };

/** Only the known keys of a stored choice count: a choice stored by another version, or none. */
export function readChoice(stored: unknown): MeasureChoice {
  const record =
    stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const rows = Array.isArray(record.rows) ? record.rows : [];
  const chart = CHART_MEASURES.find((key) => key === record.chart);
  return {
    rows: ROW_MEASURES.filter((key) => rows.includes(key)),
    chart: chart ?? DEFAULT_CHOICE.chart,
  };
}

let choice: MeasureChoice = DEFAULT_CHOICE;
let loaded: Promise<MeasureChoice> | undefined;
const listeners = new Set<(choice: MeasureChoice) => void>();

/** The person's choice of measures, kept in the settings; read once, then held. */
export const Measures = {
  current: (): MeasureChoice => choice,

  load(): Promise<MeasureChoice> {
    loaded ??= StorageService.get(StorageKeys.MEASURES).then((stored) => {
      // A choice set while the stored one was still being read is the newer: it stays.
      if (choice !== DEFAULT_CHOICE) return choice;
      choice = readChoice(stored);
      return choice;
    });
    return loaded;
  },

  set(next: MeasureChoice): void {
    choice = readChoice(next);
    loaded = Promise.resolve(choice);
    StorageService.save(StorageKeys.MEASURES, choice);
    for (const listener of listeners) listener(choice);
  },

  subscribe(listener: (choice: MeasureChoice) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
