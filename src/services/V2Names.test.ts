// Every name the v2 build sends (paths, metrics, dimensions, filters, orders, date ranges) is
// one Google's discovery document lists: checked over the requests the emulator recorded while
// the app read every kind of report it reads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';

import { Settings } from '../platform/settings';
import { BREAKDOWN_DIMENSIONS, REPORT_METRICS } from './adsense/ReportQuery';
import { GoogleApiClient } from './http/GoogleApiClient';
import { ReportQueries } from './ReportQueries';
import { ReportService } from './ReportService';
import { SessionAccounts } from './session/SessionAccounts';
import { SavedReportService } from './SavedReportService';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import { TestEmulator } from '../../test-support/TestEmulator';
import { useTestToken } from '../../test-support/tokenSource';

/**
 * Read while the module loads, so an unreadable document fails the whole suite before the emulator
 * starts.
 */
const discovery = JSON.parse(
  readFileSync(`${__dirname}/../../test-support/google/adsense.v2.json`, 'utf8'),
);
/**
 * The allowed names come from the parameters of the `generate` method; the sets below also judge
 * the names sent by the other calls.
 */
const generate = discovery.resources.accounts.resources.reports.methods.generate.parameters;
const DIMENSIONS = new Set<string>(generate.dimensions.enum);
const METRICS = new Set<string>(generate.metrics.enum);
const DATE_RANGES = new Set<string>(generate.dateRange.enum);

/** Every method's path, "v2/{+name}/saved:generate", as a pattern over a request's path. */
function methodPaths(resource: any): RegExp[] {
  // The path's own characters must match literally: a dot, for example, would otherwise stand for
  // any character.
  const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const own = Object.values(resource.methods ?? {}).map((method: any) => {
    // "{+name}" may hold slashes, "{name}" not; the text between is the path's own.
    const parts = (method.path as string).split(/(\{\+?[^}]+\})/);
    // The capturing group in the split keeps the placeholders among the parts.
    // "v2/{+name}/saved:generate" becomes "v2/", "{+name}", "/saved:generate", and then the
    // pattern ^/v2/[^?]+/saved:generate$.
    const pattern = parts
      .map((part) =>
        part.startsWith('{+') ? '[^?]+' : part.startsWith('{') ? '[^/?]+' : escape(part),
      )
      .join('');
    return new RegExp('^/' + pattern + '$');
  });
  // Resources nest, so the function calls itself for each child and returns one flat list. Either
  // level may lack methods or children, hence the empty defaults.
  return [...own, ...Object.values(resource.resources ?? {}).flatMap(methodPaths)];
}
const PATHS = methodPaths(discovery);

let emu: TestEmulator;

beforeAll(async () => {
  // Only the clock needs to be fixed, to the same day the emulator is given. The listed timer
  // functions stay real because the emulator and the HTTP calls need them to make progress.
  jest.useFakeTimers({
    now: new Date('2026-03-31T20:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  emu = await TestEmulator.start({ today: '2026-03-31', mode: 'google-today' });
  useTestToken(await emu.token());
  const summary = await emu.summary();
  Settings.adsenseApiVersion = 'v2';
  Settings.googleApiKey = '';
  GoogleApiClient.setBaseUrl(emu.url + '/v2');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  // The session's accounts are module state, so they are forgotten before the emulator's account
  // is stored and init is run. Without a chosen account the saved report calls would answer
  // `signedOut`.
  SessionAccounts.forget();
  StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, [summary.account]);
  StorageService.save(StorageKeys.ADSENSE_CLIENTS, summary.adClients);
  await SessionAccounts.init();
});
afterAll(async () => {
  await emu.close();
  // The base URL is shared by every user of the client and must not go on pointing at a closed
  // emulator.
  GoogleApiClient.setBaseUrl(undefined);
  jest.useRealTimers();
});

it('sends only names the discovery document lists', async () => {
  // Drops what the setup sent, so the checks below see only the requests of this test.
  await emu.clearRequests();
  // One call for each kind of report. The breakdowns run side by side, one per dimension, each
  // with a filter and a limit so that those parameters are sent too.
  const answers: { ok: boolean }[] = [
    await ReportService.get3MonthInfo(),
    await ReportService.getDailyInfo('today-7d', 'today'),
    ...(await Promise.all(
      BREAKDOWN_DIMENSIONS.map((dimension) =>
        ReportService.getDataByOtherType(dimension, 'today-7d', 'today', {
          filters: [{ dimension: 'COUNTRY_NAME', value: 'United States' }],
          limit: 10,
        }),
      ),
    )),
    await ReportService.exportReport(
      ReportQueries.breakdown('PAGE_URL', 'today-30d', 'today', {
        filters: [{ dimension: 'OWNED_SITE_DOMAIN_NAME', value: 'blueriver.example' }],
      }),
    ),
  ];
  const saved = await SavedReportService.list();
  // A failed list gives false here, which is no number and fails the expectation, so the empty id
  // below is never used for a request.
  expect(saved.ok && saved.value.length).toBeGreaterThan(0);
  const id = saved.ok ? saved.value[0].id : '';
  answers.push(await SavedReportService.run(id), await SavedReportService.csv(id));
  for (const answer of answers) expect(answer).toMatchObject({ ok: true });

  const sent = await emu.requests('/v2/');
  // Guards against an empty recording, over which the loops below would pass without checking
  // anything.
  expect(sent.length).toBeGreaterThan(BREAKDOWN_DIMENSIONS.length);
  // A request without the parameter adds nothing to the list.
  const names = (name: string) => sent.flatMap((r) => r.query[name] ?? []);
  // Keeps the paths that fit no pattern, so a failure prints the offending ones.
  expect(sent.map((r) => r.path).filter((path) => !PATHS.some((p) => p.test(path)))).toEqual([]);
  for (const metric of names('metrics')) expect(METRICS).toContain(metric);
  for (const dimension of names('dimensions')) expect(DIMENSIONS).toContain(dimension);
  // The name is what stands before the operator: "COUNTRY_NAME==United States" gives COUNTRY_NAME.
  // A filter of another form gives undefined, which is not in the set, and fails.
  for (const filter of names('filters'))
    expect(DIMENSIONS).toContain(/^([A-Z_]+)(==|=@)/.exec(filter)?.[1]);
  // The first character is the direction sign, so "+DATE" is looked up as DATE. An order may name
  // a metric or a dimension.
  for (const order of names('orderBy'))
    expect(METRICS.has(order.slice(1)) || DIMENSIONS.has(order.slice(1))).toBe(true);
  for (const range of names('dateRange')) expect(DATE_RANGES).toContain(range);
  // Every breakdown and every measure the app knows was among them.
  for (const dimension of BREAKDOWN_DIMENSIONS) expect(names('dimensions')).toContain(dimension);
  // EARNINGS is exempt from having to be sent under that name; whatever was sent in its place has
  // passed the metrics check above.
  for (const metric of REPORT_METRICS.filter((m) => m !== 'EARNINGS'))
    expect(names('metrics')).toContain(metric);
});
