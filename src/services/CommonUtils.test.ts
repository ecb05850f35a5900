/*
 * Checks small text and timing helpers, mostly through tables that pair an input with the exact
 * output. The analytics sender is a mock, so event names are checked at the point where they would
 * leave the app.
 */
import { AnalyticsService } from './AnalyticsService';
import { CommonUtils } from './CommonUtils';
import { StringFormat } from './StringFormat';
import { sendAnalyticsEvent } from '../platform/analytics';

// jest lifts this call above the imports, so AnalyticsService already receives the mock when it
// loads.
jest.mock('../platform/analytics', () => ({ sendAnalyticsEvent: jest.fn() }));

describe('formatNumber', () => {
  it.each<[number | string | undefined, string | undefined, string]>([
    [0, undefined, '0'],
    [undefined, undefined, '0'],
    ['', undefined, '0'],
    [NaN, undefined, '0'],
    ['0', undefined, '0'],
    [999, undefined, '999'],
    [1000, undefined, '1,000'],
    [1234567, undefined, '1,234,567'],
    [1234567, '.', '1.234.567'],
    [-1234, undefined, '-1,234'],
    ['1234.5678', undefined, '1,234.5,678'],
  ])('%p with %p gives %p', (value, separator, expected) => {
    expect(CommonUtils.formatNumber(value, separator)).toBe(expected);
  });
});

describe('StringFormat.format', () => {
  // Values go in one after another, each at the first %s still in the text. In the last row the
  // inserted '%s' is therefore itself filled by 'z', giving 'z-%s'.
  it.each<[string, unknown[], string]>([
    ['a/%s/b/%s', ['x', 'y'], 'a/x/b/y'],
    ['a/%s/b/%s', ['x'], 'a/x/b/%s'],
    ['a/%s/b/%s', [], 'a/%s/b/%s'],
    ['a/%s', ['x', 'y'], 'a/x'],
    ['%s-%s', ['%s', 'z'], 'z-%s'],
  ])('%p with %p gives %p', (template, values, expected) => {
    expect(StringFormat.format(template, values)).toBe(expected);
  });
});

describe('AnalyticsService.logEvent', () => {
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['a b c', undefined, 'a_b_c', {}],
    ['open_app_2024_05_07', { n: 1 }, 'open_app_2024_05_07', { n: 1 }],
    ['two  spaces', undefined, 'two__spaces', {}],
  ])('%p is sent as %p', (name, params, sent, sentParams) => {
    AnalyticsService.logEvent(name, params);
    // The mock keeps the calls of earlier rows, so only the latest one is compared.
    expect(sendAnalyticsEvent).toHaveBeenLastCalledWith(sent, sentParams);
  });
});

describe('delay', () => {
  it('completes only after the current work, even for 0 ms', async () => {
    let done = false;
    const waiting = CommonUtils.delay(0).then(() => (done = true));
    // A timer callback cannot run before the current synchronous code ends, so this holds even for
    // 0 ms.
    expect(done).toBe(false);
    await waiting;
    expect(done).toBe(true);
  });
});
