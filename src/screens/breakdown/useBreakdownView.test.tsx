/*
 * Checks how a breakdown screen turns its address into a question for the report service, and how
 * the answers for two periods are joined. The first group renders the hook with a route and a mock
 * setParams, then reads what it would ask for without fetching. The second calls readBreakdown
 * directly with mocked service answers. Settings and spies are shared by the tests, so they are
 * set before each one and put back after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { dimensionItem } from '../../../test-support/reportItems';
import { failed, ok } from '../../services/adsense/ApiProblem';
import { Measures } from '../../services/Measures';
import { ReportService } from '../../services/ReportService';
import { Settings } from '../../platform/settings';
import { readBreakdown, useBreakdownView } from './useBreakdownView';
import type { BreakdownParams } from '../navigation/RouteParams';

const rows = (...items: [string, number][]) =>
  ok({
    items: items.map(([value, earnings]) => dimensionItem(value, { earnings })),
    currency: 'USD',
  });

const version = Settings.adsenseApiVersion;
beforeEach(() => {
  Settings.adsenseApiVersion = 'v2';
  jest.spyOn(ReportService, 'accountToday').mockReturnValue('2026-03-31');
  // A view whose address names no measures loads them on mounting; this answers with the current
  // choice, so the load changes nothing.
  jest.spyOn(Measures, 'load').mockResolvedValue(Measures.current());
});
afterEach(() => {
  Settings.adsenseApiVersion = version;
  jest.restoreAllMocks();
});

/**
 * The mock setParams records calls but never feeds them back into the route, so what changes after
 * a choice comes from the hook's own state.
 */
function view(name: string, params: BreakdownParams = {}) {
  const setParams = jest.fn();
  const hook = renderHook(() => useBreakdownView({ name, params }, setParams));
  return { ...hook, setParams };
}

describe('what a breakdown screen asks for', () => {
  it('reads the narrowing, the order by change and the range from the address', () => {
    const { result } = view('CountryReportScreen', {
      sites: 'a.example',
      sort: 'change',
      range: 'last-month',
    });
    expect(result.current.breakdown.dimension).toBe('COUNTRY_NAME');
    expect(result.current.ask).toMatchObject({
      dimension: 'COUNTRY_NAME',
      range: { startDate: '2026-02-01', endDate: '2026-02-28' },
      before: { startDate: '2026-01-04', endDate: '2026-01-31' },
      options: { filters: [{ dimension: 'OWNED_SITE_DOMAIN_NAME', value: 'a.example' }] },
    });
    // The address has no "compare" parameter: the comparison is on because an order by change
    // needs the period before.
    expect(result.current.comparing).toBe(true);
    expect(result.current.exportName).toBe('Countries a.example');
  });

  it('an order by change turns the comparison on; a removed value leaves the address', () => {
    const { result, setParams } = view('BrowsersReportScreen', { sites: 'a.example' });
    expect(result.current.ask?.before).toBeUndefined();
    expect(result.current.request).toMatchObject({
      report: 'breakdown',
      dimension: 'BROWSER_TYPE_NAME',
      filter: expect.any(String),
    });
    // Choosing this order writes to the address twice, once for the order and once for the
    // comparison, which was still off.
    act(() => result.current.chooseOrder({ change: 'earnings' }));
    expect(result.current.ask?.before).toBeDefined();
    expect(setParams).toHaveBeenCalledWith({ sort: 'change' });
    expect(setParams).toHaveBeenCalledWith(expect.objectContaining({ compare: '1' }));
    // The value is taken from the hook's own list because removal compares by identity; an equal
    // copy would remove nothing.
    act(() => result.current.removeDrill(result.current.drill[0]));
    expect(setParams).toHaveBeenLastCalledWith({ sites: undefined });
    expect(result.current.ask?.options).toEqual({});
  });

  // A paged breakdown asks for pages times 25 rows, so one more page makes 50. For countries the
  // page count still rises, but the limit stays undefined.
  it.each([
    ['PagesReportScreen', 25, 50],
    ['CountryReportScreen', undefined, undefined],
  ])('%s asks for %s rows, then %s after "more"', (name, first, then) => {
    const { result } = view(name);
    expect(result.current.ask?.options.limit).toBe(first);
    act(() => result.current.showMore());
    expect(result.current.ask?.options.limit).toBe(then);
  });

  it('a range that cannot be asks for nothing', () => {
    const { result } = view('CountryReportScreen', { from: '2026-03-12', to: '2026-03-05' });
    expect(result.current.ask).toBeUndefined();
  });

  // The addressed measures are only the starting value. The hook stays subscribed to the settings,
  // so a later change replaces them.
  it("the address's measures hold over the settings' until the settings change", () => {
    const { result } = view('CountryReportScreen', { measures: 'coverage' });
    expect(result.current.measures).toEqual(['coverage']);
    act(() => Measures.set({ ...Measures.current(), rows: ['viewability'] }));
    expect(result.current.measures).toEqual(['viewability']);
  });
});

describe('reading a breakdown', () => {
  const range = { label: 'Today', startDate: '2026-03-31', endDate: '2026-03-31' };
  const before = { label: 'Yesterday', startDate: '2026-03-30', endDate: '2026-03-30' };

  it('asks for both periods at once and sets each row against the one before', async () => {
    // The mocked answers are handed out in call order: the asked period is requested first, so it
    // gets the first one and the period before gets the second.
    const fetch = jest
      .spyOn(ReportService, 'getDataByOtherType')
      .mockResolvedValueOnce(rows(['Germany', 2], ['France', 1]))
      .mockResolvedValueOnce(rows(['Germany', 1.5]));
    const answer = await readBreakdown({ dimension: 'COUNTRY_NAME', range, before, options: {} });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(answer.ok && answer.value.previousTotal).toBe(1.5);
    // Germany goes from 1.5 to 2, a change of 0.5. France has no earlier row, so its 1 counts as a
    // change from 0.
    expect(answer.ok && answer.value.changes?.map((change) => change.change)).toEqual([0.5, 1]);
  });

  // In the second row the asked period did arrive, yet the whole answer is a failure, because the
  // changes would otherwise be missing silently.
  it.each([
    ['the period asked', [failed({ kind: 'timeout' }), rows()], 'timeout'],
    ['the period before', [rows(['Germany', 2]), failed({ kind: 'offline' })], 'offline'],
  ] as const)('tells a failure of %s', async (_what, answers, kind) => {
    jest
      .spyOn(ReportService, 'getDataByOtherType')
      .mockResolvedValueOnce(answers[0])
      .mockResolvedValueOnce(answers[1]);
    const answer = await readBreakdown({ dimension: 'COUNTRY_NAME', range, before, options: {} });
    expect(answer).toEqual({ ok: false, problem: expect.objectContaining({ kind }) });
  });
});
