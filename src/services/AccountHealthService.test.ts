import AsyncStorage from '@react-native-async-storage/async-storage';

import { TestEmulator } from '../../test-support/TestEmulator';
import { useTestToken } from '../../test-support/tokenSource';
import { Settings } from '../platform/settings';
import { AccountHealthService } from './AccountHealthService';
import { GoogleApiClient } from './http/GoogleApiClient';
import { GUARD } from './http/RequestGuard';
import { ReportService } from './ReportService';

let emu: TestEmulator;
let home: Record<string, any>;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  useTestToken(await emu.token());
  home = await emu.control('data/home');
});
afterAll(() => emu.close());

async function use(version: 'v1.4' | 'v2') {
  Settings.adsenseApiVersion = version;
  GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
  await AsyncStorage.clear();
  ReportService.forget();
  AccountHealthService.forget();
  const account = await ReportService.init();
  await ReportService.listsSettled();
  if (!account.ok) throw new Error('no account: ' + JSON.stringify(account.problem));
}

describe.each(['v1.4', 'v2'] as const)('through %s', (version) => {
  beforeEach(() => use(version));

  it('reads the same alerts, and policy issues and sites only where v2 offers them', async () => {
    await emu.clearRequests();
    const answer = await AccountHealthService.getHealth();
    if (!answer.ok) throw new Error(JSON.stringify(answer.problem));
    const health = answer.value;
    expect(health.alerts.map((a) => [a.severity, a.message])).toEqual(
      home.alerts.map((a: any) => [a.severity.toLowerCase(), a.message.replace(/<[^>]*>/g, '')]),
    );
    const asked = (await emu.requests(version === 'v2' ? '/v2/' : '/adsense/')).map((r) =>
      r.path.split('/').pop(),
    );
    if (version === 'v1.4') {
      // v1.4 never had them: they are absent, and nothing was asked for them.
      expect(health.policyIssues).toBeUndefined();
      expect(health.sites).toBeUndefined();
      expect(asked).toEqual(['alerts']);
    } else {
      expect(health.policyIssues?.map((i) => [i.where, i.adsRestricted, i.firstSeen])).toEqual(
        home.policyIssues.map((i: any) => [
          i.uri ?? i.siteSection,
          i.action === 'AD_SERVING_RESTRICTED',
          i.firstDetected,
        ]),
      );
      expect(health.sites?.map((s) => s.domain)).toEqual(home.sites.map((s: any) => s.domain));
      expect(asked.sort()).toEqual(['alerts', 'policyIssues', 'sites']);
    }
  });

  it('is read once while fresh, again when forced, and kept when a read fails', async () => {
    const first = await AccountHealthService.getHealth();
    await emu.clearRequests();
    expect(await AccountHealthService.getHealth()).toEqual(first);
    expect(await emu.requests(version === 'v2' ? '/v2/' : '/adsense/')).toEqual([]);

    // The three lists, each tried again by itself.
    await emu.control('faults', { path: '/', count: 3 * GUARD.TRIES, status: 500 });
    const failed = await AccountHealthService.getHealth(true);
    expect(failed.ok ? 'read' : failed.problem.kind).toBe('server');
    expect(AccountHealthService.held()).toEqual(first.ok ? first.value : undefined);
    await emu.control('faults', undefined, 'DELETE');
  });
});

it('tells its listeners, and forgets on sign-out', async () => {
  await use('v2');
  const seen: unknown[] = [];
  const stop = AccountHealthService.subscribe((health) => seen.push(health));
  const answer = await AccountHealthService.getHealth(true);
  AccountHealthService.forget();
  stop();
  expect(seen).toEqual([answer.ok ? answer.value : 'failed', undefined]);
  expect(AccountHealthService.held()).toBeUndefined();
});
