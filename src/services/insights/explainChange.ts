// Why a figure moved between two periods: which values of which breakdowns carry the change.
//
// Every breakdown of a period adds up to the same earnings, so every breakdown "explains" the
// change somehow; most only show it spread over their values as it is spread over the whole.
// The breakdown that holds the cause is the one whose mix moved: a country that lost its
// traffic shrinks its share of the earnings, while every platform keeps about the share it had.
// So each breakdown's values are weighed by how much of the change they carry (explanatory
// power) and by how far the breakdown's shares moved (Jensen–Shannon divergence of the before
// and after shares), and only the few values that carry most of the change are named.

export type Slice = { value: string; pageViews: number; earnings: number };
/** Breakdown (dimension name) → its rows over the period. */
export type Period = Record<string, Slice[]>;

export type ChangeCause = 'traffic' | 'rate' | 'both';

export interface ChangeReason {
  dimension: string;
  value: string;
  /** This value's earnings change. */
  change: number;
  /** Its part of the total change (0.7 = 70 %). */
  share: number;
  /** Page views, earnings per page view, or both. */
  cause: ChangeCause;
}

type Figures = { pageViews: number; earnings: number };

/** A value carries less than this part of the change: it is not one of its causes. */
const MIN_SHARE = 0.1;
/** Per breakdown, values are named until together they carry this much of the change. */
const ENOUGH_SHARE = 0.67;
const MAX_PER_DIMENSION = 3;
/**
 * A value must carry at least this part of the change beyond its part of the whole (its share
 * of the earnings before times the change): a value that merely moved with the total is none.
 */
const MIN_EXCESS = 0.05;
/** Below this divergence no mix moved at all: the change is spread evenly. */
const MIN_SURPRISE = 1e-6;
/** A total change under this part of the earnings is no change. */
const MIN_TOTAL_CHANGE = 0.001;

/**
 * Splits an earnings change into what the page views changed (at the mean earnings per page
 * view of the two periods) and what the earnings per page view changed (at their mean page
 * views); the two add up to the change. A value without page views on one side came or went
 * with its traffic; without page views on both, only its rate can have moved.
 */
export function splitChange(before: Figures, after: Figures): { traffic: number; rate: number } {
  const change = after.earnings - before.earnings;
  if (before.pageViews <= 0 && after.pageViews <= 0) return { traffic: 0, rate: change };
  if (before.pageViews <= 0 || after.pageViews <= 0) return { traffic: change, rate: 0 };
  const rateBefore = before.earnings / before.pageViews;
  const rateAfter = after.earnings / after.pageViews;
  return {
    traffic: ((after.pageViews - before.pageViews) * (rateBefore + rateAfter)) / 2,
    rate: ((rateAfter - rateBefore) * (before.pageViews + after.pageViews)) / 2,
  };
}

function causeOf(before: Figures, after: Figures): ChangeCause {
  const { traffic, rate } = splitChange(before, after);
  const whole = Math.abs(traffic) + Math.abs(rate);
  if (Math.abs(rate) <= 0.25 * whole) return 'traffic';
  if (Math.abs(traffic) <= 0.25 * whole) return 'rate';
  return 'both';
}

const xLogX = (p: number, m: number) => (p > 0 ? p * Math.log(p / m) : 0);

/** One value's part of the Jensen–Shannon divergence between the before and after shares. */
function surprise(p: number, q: number): number {
  const m = (p + q) / 2;
  return m > 0 ? 0.5 * (xLogX(p, m) + xLogX(q, m)) : 0;
}

interface Candidate extends ChangeReason {
  surprise: number;
  /** Its share of the earnings before and after. */
  before: number;
  after: number;
}

/** The few values of one breakdown that carry most of its change, and how far its mix moved. */
function explainDimension(
  dimension: string,
  before: Slice[],
  after: Slice[],
): { reasons: Candidate[]; surprise: number } {
  const values = new Map<string, { before: Figures; after: Figures }>();
  const entry = (value: string) => {
    let e = values.get(value);
    if (!e)
      values.set(
        value,
        (e = { before: { pageViews: 0, earnings: 0 }, after: { pageViews: 0, earnings: 0 } }),
      );
    return e;
  };
  const addTo = (side: 'before' | 'after', rows: Slice[]) => {
    for (const row of rows) {
      const figures = entry(row.value)[side];
      figures.pageViews += finite(row.pageViews);
      figures.earnings += finite(row.earnings);
    }
  };
  addTo('before', before);
  addTo('after', after);
  let [totalBefore, totalAfter] = [0, 0];
  for (const e of values.values()) {
    totalBefore += e.before.earnings;
    totalAfter += e.after.earnings;
  }
  const totalChange = totalAfter - totalBefore;
  if (Math.abs(totalChange) <= MIN_TOTAL_CHANGE * Math.max(totalBefore, totalAfter, 0.01))
    return { reasons: [], surprise: 0 };

  const candidates: Candidate[] = [];
  for (const [value, e] of values) {
    const change = e.after.earnings - e.before.earnings;
    const p = totalBefore > 0 ? Math.max(0, e.before.earnings) / totalBefore : 0;
    const q = totalAfter > 0 ? Math.max(0, e.after.earnings) / totalAfter : 0;
    candidates.push({
      dimension,
      value,
      change,
      share: change / totalChange,
      cause: causeOf(e.before, e.after),
      surprise: surprise(p, q),
      before: p,
      after: q,
    });
  }
  // Adtributor's pick: the most surprising values first, each carrying a real part of the
  // change, until together they carry most of it.
  candidates.sort((a, b) => b.surprise - a.surprise || b.share - a.share);
  const reasons: Candidate[] = [];
  let carried = 0;
  for (const c of candidates) {
    if (carried >= ENOUGH_SHARE || reasons.length >= MAX_PER_DIMENSION) break;
    // A value that changed only as much as its part of the whole did (its share held, or grew
    // in a fall) follows the cause; it is none.
    const excess = ((c.after - c.before) * totalAfter) / totalChange;
    if (c.share < MIN_SHARE || excess < MIN_EXCESS) continue;
    reasons.push(c);
    carried += c.share;
  }
  return { reasons, surprise: reasons.reduce((sum, r) => sum + r.surprise, 0) };
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** The values that explain the change from `before` to `after`, strongest first. */
export function explainChange(before: Period, after: Period): ChangeReason[] {
  const dimensions = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const explained = dimensions.map((d) => explainDimension(d, before[d] ?? [], after[d] ?? []));
  const strongest = Math.max(0, ...explained.map((e) => e.surprise));
  if (strongest < MIN_SURPRISE) return [];
  const scored = explained.flatMap((e) =>
    e.reasons.map((r) => ({ reason: r, score: r.share * e.surprise })),
  );
  scored.sort((a, b) => b.score - a.score);
  return scored.map(({ reason: { dimension, value, change, share, cause } }) => ({
    dimension,
    value,
    change,
    share,
    cause,
  }));
}
