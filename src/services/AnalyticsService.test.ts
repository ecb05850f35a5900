/*
 * Sends events through the service and the real platform adapter, with only the network call and
 * the endpoint setting replaced. What reaches the fake fetch shows the final name and body, and
 * its absence shows that an event was dropped without troubling the caller.
 */
import { Settings } from '../platform/settings';
import { AnalyticsService } from './AnalyticsService';

const fetchMock = jest.fn(() => Promise.resolve(new Response('')));

beforeEach(() => {
  // Calls are counted per test, so those of the test before must be cleared.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Settings, 'analyticsUrl').mockReturnValue('https://collect.test/collect');
});
afterEach(() => jest.restoreAllMocks());

describe('AnalyticsService.logEvent over the real adapter', () => {
  it('posts the event with its spaces turned into underscores', () => {
    AnalyticsService.logEvent('open app 2024_05_07', { from: 'test' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://collect.test/collect');
    expect(JSON.parse(String(init.body))).toMatchObject({
      name: 'open_app_2024_05_07',
      params: { from: 'test' },
    });
  });

  it('drops events when no endpoint is set', () => {
    // Overrides the address set before each test, for this test only.
    jest.spyOn(Settings, 'analyticsUrl').mockReturnValue('');
    AnalyticsService.logEvent('open_app_');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a cycle',
      (() => {
        // A cycle cannot be written as a literal, so the object is made first and then pointed at
        // itself.
        const params: Record<string, unknown> = {};
        params.self = params;
        return params;
      })(),
    ],
    ['a bigint', { n: BigInt(1) }],
  ])('never fails its caller when the parameters hold %s', (_label, params) => {
    // JSON.stringify throws on a cycle and on a bigint alike. The error must stay inside logEvent,
    // and no request may go out.
    expect(() => AnalyticsService.logEvent('open_app_', params)).not.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
