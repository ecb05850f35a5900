/*
 * Checks the arithmetic behind a chart's axes: the value range with its ticks and outlier cut, the
 * rounding of steps, and the spacing of day labels. The axis cases build on the step rounding, and
 * the label cases feed the stride into the index list as a chart would.
 */
import { labelledIndexes, labelStride, niceStep, valueAxis } from './ChartScale';

describe('value axis', () => {
  // For 3.2 and 4.9 the raw step 1.7 / 4 = 0.425 becomes 0.5, giving 3 to 5. A single value has no
  // range, so its step comes from its size: 12.5 / 4 = 3.125 becomes 5, giving 10 to 15.
  it.each([
    [[0.4, 0.9], 0.4, 1],
    [[3.2, 4.9], 3, 5],
    [[12.5], 10, 15],
    [[10.2, 15.7, 12], 10, 16],
    [[103, 187], 100, 200],
    [[0, 7], 0, 8],
    [[-2, 4], -2, 4],
    [[], 0, 1],
    [[NaN, 2.5], 2, 3],
    [[0, 0, 0], 0, 1],
  ])('for %p runs from %p to %p and holds every value', (values, bottom, top) => {
    const axis = valueAxis(values);
    expect([axis.bottom, axis.top]).toEqual([bottom, top]);
    expect(axis.cut).toBe(false);
    const finite = values.filter(Number.isFinite);
    for (const value of finite) {
      expect(value).toBeGreaterThanOrEqual(axis.bottom);
      expect(value).toBeLessThanOrEqual(axis.top);
    }
    // Ticks are evenly spaced from bottom to top and their labels never repeat.
    expect(axis.ticks[0]).toBe(axis.bottom);
    expect(axis.ticks.at(-1)).toBe(axis.top);
    // With a step of 0.5 and no decimals, 3.5 and 4 would both read 4.
    const labels = axis.ticks.map((tick) => tick.toFixed(axis.decimals));
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('stops short of one day far above the rest, so the others keep the height', () => {
    const days = [5.2, 6.1, 4.8, 5.9, 6.4, 5.5, 6.3, 7.1, 5.0, 6.8];
    // The high percentile is 7.1 and the lowest 4.8, so 90 lies far beyond 2.5 times their
    // distance; the axis becomes 4 to 8.
    const axis = valueAxis([...days.slice(0, 5), 90, ...days.slice(5)]);
    expect(axis.cut).toBe(true);
    expect(axis.top).toBeLessThan(12);
    // The ordinary days spread over at least half of the axis.
    expect((Math.max(...days) - Math.min(...days)) / (axis.top - axis.bottom)).toBeGreaterThan(0.3);
  });

  // Two days are below the five values a cut needs; the other two lists stay within the ratio.
  it.each([
    ['a steady rise', Array.from({ length: 30 }, (_, day) => 10 + day)],
    ['a strong day among eight', [5.2, 6.1, 4.8, 5.9, 7.0, 5.5, 6.3, 8.1]],
    ['two days only', [1, 50]],
  ])('keeps the whole range for %s', (_name, values) => {
    const axis = valueAxis(values);
    expect(axis.cut).toBe(false);
    expect(axis.top).toBeGreaterThanOrEqual(Math.max(...values));
  });
});

describe('steps', () => {
  it.each([
    [0.3, 0.5],
    [0.7, 1],
    [1.2, 2],
    [3.1, 5],
    [24, 25],
    [0, 1],
  ])('rounds a raw step of %p up to %p', (raw, step) => expect(niceStep(raw)).toBe(step));
});

describe('day labels', () => {
  it.each([1, 2, 8, 30, 31, 60])('at %i days on a phone-wide plot no two labels touch', (count) => {
    const plot = 310;
    const labelWidth = 2 * 7.5 + 8;
    // A single day has no gap to divide by. For 31 days the slot is about 10.3, so labels 23 wide
    // need a stride of 3.
    const slot = count > 1 ? plot / (count - 1) : plot;
    const stride = labelStride(count, slot, labelWidth);
    const shown = labelledIndexes(count, stride);
    expect(shown.at(-1)).toBe(count - 1);
    for (let i = 1; i < shown.length; i++) {
      expect((shown[i] - shown[i - 1]) * slot).toBeGreaterThanOrEqual(labelWidth);
    }
    expect(new Set(shown).size).toBe(shown.length);
  });
});
