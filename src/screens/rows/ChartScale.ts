/** The value axis of a chart: where it starts and ends, its tick values, and any cut. */
export interface ValueAxis {
  bottom: number;
  top: number;
  ticks: number[];
  /** Decimals the tick labels need so that no two read the same. */
  decimals: number;
  /** True when values above `top` exist and are drawn pinned to the top edge. */
  cut: boolean;
}

// A day this far above the ordinary high (the percentile below) is an outlier: the axis stops
// short of it so the other days are not squeezed into the bottom strip.
const OUTLIER_RATIO = 2.5;
const HIGH_PERCENTILE = 0.9;
const TARGET_TICKS = 4;

/**
 * The value at fraction `p` of the sorted values, taken at or below that place: with few days
 * an outlier must not pull the percentile up towards itself.
 */
export function quantile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.floor((sorted.length - 1) * p)];
}

/** A step of 1, 2, 2.5 or 5 times a power of ten, at least `raw`. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 2.5, 5, 10]) {
    if (factor * power >= raw * (1 - 1e-9)) return factor * power;
  }
  return 10 * power;
}

function decimalsOf(step: number): number {
  if (step >= 1 && Number.isInteger(step)) return 0;
  let decimals = 0;
  while (decimals < 6 && Math.abs(Math.round(step * 10 ** decimals) - step * 10 ** decimals) > 1e-6)
    decimals++;
  return decimals;
}

/**
 * The axis starts at the lowest value rounded down to a step, so a run of similar days fills
 * the height. Its top is the highest value, unless one day
 * rises far above the rest: then the top is a little over the high percentile and the chart
 * marks the cut.
 */
export function valueAxis(values: number[]): ValueAxis {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (finite.length === 0) return { bottom: 0, top: 1, ticks: [0, 1], decimals: 0, cut: false };
  const lowest = finite[0];
  const highest = finite[finite.length - 1];
  const ordinary = quantile(finite, HIGH_PERCENTILE);
  const outlier =
    finite.length >= 5 &&
    ordinary > lowest &&
    highest - lowest > OUTLIER_RATIO * (ordinary - lowest);
  const high = outlier ? ordinary + (ordinary - lowest) * 0.25 : highest;
  const step = niceStep((high - lowest) / TARGET_TICKS || Math.abs(high) / TARGET_TICKS);
  const bottom = Math.floor(lowest / step + 1e-9) * step;
  const top = Math.max(bottom + step, Math.ceil(high / step - 1e-9) * step);
  const ticks: number[] = [];
  for (let at = 0; bottom + at * step <= top + step / 2; at++) {
    ticks.push(Number((bottom + at * step).toFixed(10)));
  }
  return { bottom, top, ticks, decimals: decimalsOf(step), cut: highest > top };
}

/**
 * Every how many days a label is written so that no two touch: the labels are `labelWidth`
 * wide (gap included) and the days `slotWidth` apart.
 */
export function labelStride(count: number, slotWidth: number, labelWidth: number): number {
  if (count <= 1 || slotWidth <= 0) return 1;
  return Math.max(1, Math.ceil(labelWidth / slotWidth));
}

/** The indexes that get a label: always the newest day, then every `stride` days back. */
export function labelledIndexes(count: number, stride: number): number[] {
  const indexes: number[] = [];
  for (let index = count - 1; index >= 0; index -= stride) indexes.push(index);
  return indexes.reverse();
}
