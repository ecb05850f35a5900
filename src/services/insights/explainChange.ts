// Why a figure moved between two periods: which values of which breakdowns carry the change.
//
// Every breakdown of a period adds up to the same earnings, so every breakdown "explains" the
// change somehow; most only show it spread over their values as it is spread over the whole.
// The breakdown that holds the cause is the one whose mix moved: a country that lost its
// traffic shrinks its share of the earnings, while every platform keeps about the share it had.
// So each breakdown's values are weighed by how much of the change they carry (explanatory
// power) and by how far their shares moved (their part of the Jensen–Shannon divergence of the
// before and after shares), and only the few values that carry most of the change are named.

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

/** A value moving less than this part of the movement is not one of its causes. */
const MIN_WEIGHT = 0.1;
/** Per breakdown, values are named until together they carry this much of the movement. */
const ENOUGH_WEIGHT = 0.67;
const MAX_PER_DIMENSION = 3;
/**
 * A value's share of the earnings must move by at least this part of the movement, and the way
 * it moved itself: a value that merely went with the total is no cause.
 */
const MIN_EXCESS = 0.05;
/** Below this divergence no mix moved at all: the change is spread evenly. */
const MIN_SURPRISE = 1e-6;
/** A movement under this part of the earnings is none. */
const MIN_MOVEMENT = 0.001;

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

/**
 * Page views, their worth or both. The worth is judged against the rest of the breakdown's, so
 * that a day on which every value's earnings per page view went up or down alike (as days do)
 * does not make a value that lost its readers look as if it lost its worth too.
 */
function causeOf(
  before: Figures,
  after: Figures,
  rest: { before: Figures; after: Figures },
): ChangeCause {
  const ratio = (a: number, b: number) => (a > 0 && b > 0 ? a / b : 1);
  const rateMove = ratio(
    ratio(rest.after.earnings, rest.after.pageViews),
    ratio(rest.before.earnings, rest.before.pageViews),
  );
  const { traffic, rate } = splitChange(before, { ...after, earnings: after.earnings / rateMove });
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
  /** How much of the movement it carries, 0 to 1. */
  weight: number;
}

/**
 * The few values of one breakdown that carry most of its movement. The movement is the total
 * change, or, when values moved against each other (one fell while the rest rose a little),
 * half of what they moved together: a country that lost most of its readers on a day that
 * ended up even is still what moved.
 */
function explainDimension(dimension: string, before: Slice[], after: Slice[]): Candidate[] {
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
  let [totalBefore, totalAfter, moved] = [0, 0, 0];
  const whole = { before: { pageViews: 0, earnings: 0 }, after: { pageViews: 0, earnings: 0 } };
  for (const e of values.values()) {
    totalBefore += e.before.earnings;
    totalAfter += e.after.earnings;
    moved += Math.abs(e.after.earnings - e.before.earnings);
    for (const side of ['before', 'after'] as const) {
      whole[side].pageViews += e[side].pageViews;
      whole[side].earnings += e[side].earnings;
    }
  }
  const without = (e: { before: Figures; after: Figures }) => ({
    before: {
      pageViews: whole.before.pageViews - e.before.pageViews,
      earnings: whole.before.earnings - e.before.earnings,
    },
    after: {
      pageViews: whole.after.pageViews - e.after.pageViews,
      earnings: whole.after.earnings - e.after.earnings,
    },
  });
  const totalChange = totalAfter - totalBefore;
  const movement = Math.max(Math.abs(totalChange), moved / 2);
  const tiny = MIN_MOVEMENT * Math.max(totalBefore, totalAfter, 0.01);
  if (movement <= tiny) return [];

  const candidates: Candidate[] = [];
  for (const [value, e] of values) {
    const change = e.after.earnings - e.before.earnings;
    const p = totalBefore > 0 ? Math.max(0, e.before.earnings) / totalBefore : 0;
    const q = totalAfter > 0 ? Math.max(0, e.after.earnings) / totalAfter : 0;
    // What it moved beyond its part of the total change, the way it moved itself.
    const excess = ((q - p) * Math.max(totalBefore, totalAfter) * Math.sign(change)) / movement;
    const weight = Math.abs(change) / movement;
    if (weight < MIN_WEIGHT || excess < MIN_EXCESS) continue;
    candidates.push({
      dimension,
      value,
      change,
      share: Math.abs(totalChange) > tiny ? change / totalChange : 0,
      cause: causeOf(e.before, e.after, without(e)),
      surprise: surprise(p, q),
      weight,
    });
  }
  // Adtributor's pick: the most surprising values first, until together they carry most of
  // the movement.
  candidates.sort((a, b) => b.surprise - a.surprise || b.weight - a.weight);
  const reasons: Candidate[] = [];
  let carried = 0;
  for (const c of candidates) {
    if (carried >= ENOUGH_WEIGHT || reasons.length >= MAX_PER_DIMENSION) break;
    reasons.push(c);
    carried += c.weight;
  }
  return reasons;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * The values that explain the change from `before` to `after`, strongest first: by how much of
 * the movement each carries times how far its share moved. `share` is the value's part of the
 * total change; above 1 or below 0 when others moved the other way.
 */
export function explainChange(before: Period, after: Period): ChangeReason[] {
  const dimensions = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const reasons = dimensions.flatMap((d) => explainDimension(d, before[d] ?? [], after[d] ?? []));
  if (!reasons.some((r) => r.surprise >= MIN_SURPRISE)) return [];
  return reasons
    .map((reason) => ({ reason, score: reason.weight * reason.surprise }))
    .sort((a, b) => b.score - a.score)
    .map(({ reason: { dimension, value, change, share, cause } }) => ({
      dimension,
      value,
      change,
      share,
      cause,
    }));
}
