// Answers a report query from the generated figures. Every breakdown splits the same daily
// totals by shares that add up to one, so any breakdown sums back to the whole (to rounding).
import {
  AdUnitRecord,
  axisShares,
  Dataset,
  dayFigures,
  EARNINGS,
  FIGURE_COUNT,
  memberValue,
  mixKey,
  SHARE_OF_FIGURE,
  StaticAxis,
} from './dataModel';
import { DayNumber, isoDay, isoMonth, isoWeekStart } from './dates';
import { DimensionDef, DimensionRef, MetricDef, TimeAttr } from './reportColumns';

export interface ReportFilter {
  name: string;
  ref: DimensionRef;
  op: '==' | '=@';
  values: string[];
}

export interface ReportQuery {
  startDay: DayNumber;
  endDay: DayNumber;
  dimensions: DimensionDef[];
  filters: ReportFilter[];
}

export interface SortKey {
  column: string;
  descending: boolean;
}

export interface ReportTable {
  rows: { keys: string[]; values: number[] }[];
  totals: number[];
  averages: number[];
}

type Shares = [number, number, number];

interface Slice {
  parts: (string | undefined)[];
  shares: Shares;
}

const SEP = '\u0001';

function timeValue(day: DayNumber, attr: TimeAttr): string {
  return attr === 'date' ? isoDay(day) : attr === 'month' ? isoMonth(day) : isoWeekStart(day);
}

function matches(filter: ReportFilter, value: string): boolean {
  if (filter.op === '==') return filter.values.includes(value);
  const lower = value.toLowerCase();
  return filter.values.some((v) => lower.includes(v.toLowerCase()));
}

function unitValue(unit: AdUnitRecord, ref: DimensionRef): string {
  return unit[ref.attr as keyof AdUnitRecord] as string;
}

function staticAxes(q: ReportQuery): Set<StaticAxis> {
  const axes = new Set<StaticAxis>();
  for (const d of q.dimensions)
    if (d.ref.axis !== 'time' && d.ref.axis !== 'unit') axes.add(d.ref.axis);
  for (const f of q.filters)
    if (f.ref.axis !== 'time' && f.ref.axis !== 'unit') axes.add(f.ref.axis);
  return axes;
}

/** The cross product of the static breakdowns the query groups or filters by, on a day's mix. */
function staticSlices(ds: Dataset, q: ReportQuery, day: DayNumber): Slice[] {
  let slices: Slice[] = [
    {
      parts: new Array<string | undefined>(q.dimensions.length).fill(undefined),
      shares: [1, 1, 1],
    },
  ];
  for (const axis of staticAxes(q)) {
    const filters = q.filters.filter((f) => f.ref.axis === axis);
    const dayShares = axisShares(ds, axis, day);
    const members = ds.axes[axis]
      .map((m, i) => ({ ...m, shares: dayShares[i] }))
      .filter((m) => filters.every((f) => matches(f, memberValue(m, f.ref.attr))));
    const grouped = q.dimensions.map((d, i) => ({ d, i })).filter(({ d }) => d.ref.axis === axis);
    const options: Slice[] = grouped.length
      ? members.map((m) => {
          const parts: (string | undefined)[] = new Array<string | undefined>(
            q.dimensions.length,
          ).fill(undefined);
          for (const { d, i } of grouped) parts[i] = memberValue(m, d.ref.attr);
          return { parts, shares: m.shares };
        })
      : [
          {
            parts: [],
            shares: members.reduce<Shares>(
              (s, m) => [s[0] + m.shares[0], s[1] + m.shares[1], s[2] + m.shares[2]],
              [0, 0, 0],
            ),
          },
        ];
    const next: Slice[] = [];
    for (const slice of slices) {
      for (const option of options) {
        const parts = slice.parts.slice();
        option.parts.forEach((p, i) => {
          if (p !== undefined) parts[i] = p;
        });
        next.push({
          parts,
          shares: [
            slice.shares[0] * option.shares[0],
            slice.shares[1] * option.shares[1],
            slice.shares[2] * option.shares[2],
          ],
        });
      }
    }
    slices = next;
  }
  return slices;
}

function roundFigures(figures: Float64Array): boolean {
  let any = false;
  for (let m = 0; m < FIGURE_COUNT; m++) {
    figures[m] = m === EARNINGS ? Math.round(figures[m] * 100) / 100 : Math.round(figures[m]);
    if (figures[m] !== 0) any = true;
  }
  return any;
}

/**
 * Rows of rounded base figures, one per distinct combination of dimension values, and the
 * unrounded sum of them all: Google's totals are the true totals of the period, the same for
 * every breakdown of it, not a sum of rounded rows.
 */
export function aggregate(
  ds: Dataset,
  q: ReportQuery,
): { rows: { keys: string[]; figures: Float64Array }[]; sum: Float64Array } {
  const timeDims = q.dimensions.map((d, i) => ({ d, i })).filter(({ d }) => d.ref.axis === 'time');
  const unitDims = q.dimensions.map((d, i) => ({ d, i })).filter(({ d }) => d.ref.axis === 'unit');
  const unitFilters = q.filters.filter((f) => f.ref.axis === 'unit');
  const unitIndexes = ds.units
    .map((u, i) => ({ u, i }))
    .filter(({ u }) => unitFilters.every((f) => matches(f, unitValue(u, f.ref))));
  const unitCount = ds.units.length;

  // First split by day and unit, the two breakdowns whose shares change from day to day, and
  // by the mix of the other breakdowns, which only some days change.
  const mixes = staticAxes(q).size > 0;
  const groups = new Map<
    string,
    {
      parts: (string | undefined)[];
      byMix: Map<string, { day: DayNumber; figures: Float64Array }>;
    }
  >();
  let mix = '';
  let day = 0;
  const add = (parts: (string | undefined)[], figures: ArrayLike<number>, shares: Shares) => {
    const key = parts.join(SEP);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { parts, byMix: new Map() }));
    let bucket = group.byMix.get(mix);
    if (!bucket) group.byMix.set(mix, (bucket = { day, figures: new Float64Array(FIGURE_COUNT) }));
    for (let m = 0; m < FIGURE_COUNT; m++)
      bucket.figures[m] += figures[m] * shares[SHARE_OF_FIGURE[m]];
  };
  const from = Math.max(q.startDay, ds.firstDay);
  const to = Math.min(q.endDay, ds.today);
  for (day = from; day <= to; day++) {
    const figures = dayFigures(ds, day);
    if (figures.every((v) => v === 0)) continue;
    if (mixes) mix = mixKey(ds, day);
    const parts: (string | undefined)[] = new Array<string | undefined>(q.dimensions.length).fill(
      undefined,
    );
    for (const { d, i } of timeDims) parts[i] = timeValue(day, d.ref.attr as TimeAttr);
    const offset = (day - ds.firstDay) * unitCount;
    if (unitDims.length) {
      for (const { u, i: ui } of unitIndexes) {
        const shares: Shares = [
          ds.unitShares[0][offset + ui],
          ds.unitShares[1][offset + ui],
          ds.unitShares[2][offset + ui],
        ];
        if (shares[0] === 0 && shares[2] === 0) continue;
        const unitParts = parts.slice();
        for (const { d, i } of unitDims) unitParts[i] = unitValue(u, d.ref);
        add(unitParts, figures, shares);
      }
    } else if (unitFilters.length) {
      const shares: Shares = [0, 0, 0];
      for (const { i: ui } of unitIndexes)
        for (let k = 0; k < 3; k++) shares[k] += ds.unitShares[k][offset + ui];
      add(parts, figures, shares);
    } else {
      add(parts, figures, [1, 1, 1]);
    }
  }

  // Then by the other breakdowns, on the mix of the bucket's days. Every mix lists the same
  // slices in the same order, so a group finds its rows once.
  // Local copies: an imported binding is read through a getter, on every pass of this loop.
  const figureCount = FIGURE_COUNT;
  const shareOf = SHARE_OF_FIGURE;
  const slicesByMix = new Map<string, Slice[]>();
  const rows = new Map<string, { keys: string[]; figures: Float64Array }>();
  for (const group of groups.values()) {
    let groupRows: { keys: string[]; figures: Float64Array }[] | undefined;
    for (const [bucketMix, bucket] of group.byMix) {
      let slices = slicesByMix.get(bucketMix);
      if (!slices) slicesByMix.set(bucketMix, (slices = staticSlices(ds, q, bucket.day)));
      groupRows ??= slices.map((slice) => {
        const keys = group.parts.map((p, i) => p ?? slice.parts[i] ?? '');
        const key = keys.join(SEP);
        let row = rows.get(key);
        if (!row) rows.set(key, (row = { keys, figures: new Float64Array(FIGURE_COUNT) }));
        return row;
      });
      const from = bucket.figures;
      for (let j = 0; j < slices.length; j++) {
        const figures = groupRows[j].figures;
        const shares = slices[j].shares;
        for (let m = 0; m < figureCount; m++) figures[m] += from[m] * shares[shareOf[m]];
      }
    }
  }
  const sum = new Float64Array(FIGURE_COUNT);
  for (const row of rows.values()) for (let m = 0; m < FIGURE_COUNT; m++) sum[m] += row.figures[m];
  return { rows: [...rows.values()].filter((row) => roundFigures(row.figures)), sum };
}

function compareRows(
  a: { keys: string[]; values: number[] },
  b: { keys: string[]; values: number[] },
  sort: { index: number; metric: boolean; descending: boolean }[],
): number {
  for (const s of sort) {
    const diff = s.metric
      ? a.values[s.index] - b.values[s.index]
      : a.keys[s.index] < b.keys[s.index]
        ? -1
        : a.keys[s.index] > b.keys[s.index]
          ? 1
          : 0;
    if (diff !== 0) return s.descending ? -diff : diff;
  }
  return 0;
}

/** Metric values per row, sorted, with totals and averages over every matched row. */
export function buildTable(
  ds: Dataset,
  q: ReportQuery,
  metrics: MetricDef[],
  sort: SortKey[],
): ReportTable {
  const { rows: raw, sum } = aggregate(ds, q);
  const rows = raw.map((r) => ({ keys: r.keys, values: metrics.map((m) => m.value(r.figures)) }));
  const order = sort.map((s) => {
    const dimIndex = q.dimensions.findIndex((d) => d.name === s.column);
    return dimIndex >= 0
      ? { index: dimIndex, metric: false, descending: s.descending }
      : {
          index: metrics.findIndex((m) => m.name === s.column),
          metric: true,
          descending: s.descending,
        };
  });
  // Without an explicit order the rows come in dimension order, oldest day first.
  const fallback = q.dimensions.map((_, index) => ({ index, metric: false, descending: false }));
  rows.sort((a, b) => compareRows(a, b, order) || compareRows(a, b, fallback));

  roundFigures(sum);
  const totals = metrics.map((m) => m.value(sum));
  const averages = metrics.map((_, k) =>
    rows.length ? rows.reduce((acc, r) => acc + r.values[k], 0) / rows.length : 0,
  );
  return { rows, totals, averages };
}
