/*
 * Runs the health service against an emulator started once for the whole file, and compares its
 * answers with the emulator's own home data. Both API versions go through the same tests, each
 * after a fresh sign-in, and recorded requests show which lists were asked for. Injected faults
 * then show how a failed section is answered and when cached data may stand in for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TestEmulator } from '../../test-support/TestEmulator';
import { useTestToken } from '../../test-support/tokenSource';
import { Settings } from '../platform/settings';
import { AccountHealthService } from './AccountHealthService';
import { GoogleApiClient } from './http/GoogleApiClient';
import { GUARD } from './http/RequestGuard';
import { AppQueryClient } from './queries/AppQueryClient';
import { QueryKeys } from './queries/QueryKeys';
import { SessionAccounts } from './session/SessionAccounts';

let emu: TestEmulator;
let home: Record<string, any>;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  useTestToken(await emu.token());
  home = await emu.control('data/home');
});
afterAll(() => emu.close());

/**
 * Signs in afresh on one API version. The version and base URL are set first because the requests
 * of init depend on them, and the storage, session and query cache are emptied so nothing read
 * through the other version carries over.
 */
async function use(version: 'v1.4' | 'v2') {
  Settings.adsenseApiVersion = version;
  GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
  await AsyncStorage.clear();
  SessionAccounts.forget();
  AppQueryClient.client.clear();
  const account = await SessionAccounts.init();
  // Awaited so the sign-in's own list requests are over before a test clears the request log and
  // counts what the service asked.
  await SessionAccounts.listsSettled();
  if (!account.ok) throw new Error('no account: ' + JSON.stringify(account.problem));
}

describe.each(['v1.4', 'v2'] as const)('through %s', (version) => {
  beforeEach(() => use(version));

  it('reads the same alerts, and policy issues and sites only where v2 offers them', async () => {
    // From here the log holds only what getHealth asks, which the exact lists of paths below rely
    // on.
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
      // The three lists are asked at once, so the order in which they reach the emulator is not
      // fixed; sorting makes the comparison independent of it.
      expect(asked.sort()).toEqual(['alerts', 'policyIssues', 'sites']);
    }
  });

  it('is read anew each time it is asked, and a failed read answers its problem', async () => {
    const first = await AccountHealthService.getHealth();
    await emu.clearRequests();
    expect(await AccountHealthService.getHealth()).toEqual(first);
    // An equal answer alone could have come from a cache; the logged requests prove that it was
    // read again.
    expect((await emu.requests(version === 'v2' ? '/v2/' : '/adsense/')).length).toBeGreaterThan(0);

    // The lists, each tried again by itself.
    await emu.control('faults', { path: '/', count: 3 * GUARD.TRIES, status: 500 });
    const failed = await AccountHealthService.getHealth();
    expect(failed.ok ? 'read' : failed.problem.kind).toBe('server');
    // v1.4 asks only for alerts and so uses up a third of the faults. The rest must be removed, or
    // they would fail the sign-in of the next test.
    await emu.control('faults', undefined, 'DELETE');
  });
});

it('keeps of a failing section what the cache holds of this account, never of another', async () => {
  await use('v2');
  const first = await AccountHealthService.getHealth();
  // With no alerts, the kept list and the empty fallback would look the same, and the last check
  // would prove nothing.
  if (!first.ok || !first.value.alerts.length) throw new Error('no alerts to keep');
  const account = SessionAccounts.chosen()?.id ?? '';
  const google = SessionAccounts.owner();
  // Fails only this account's alerts, and just often enough to use up the tries of one read. It is
  // therefore called again before each read that should fail.
  const failAlerts = () =>
    emu.control('faults', {
      path: `/v2/accounts/${account}/alerts`,
      count: GUARD.TRIES,
      status: 500,
    });

  // The same health is cached under another account's key. The service looks up only the key of
  // its own account, so these alerts must not appear in the answer.
  AppQueryClient.client.setQueryData(
    QueryKeys.health({ google, account: 'pub-other' }),
    first.value,
  );
  await failAlerts();
  const bare = await AccountHealthService.getHealth();
  // The answer is still ok because one failed section of three does not fail the read; the alerts
  // are empty and their problem is reported beside them.
  expect(bare.ok && [bare.value.alerts, bare.value.problems?.alerts?.kind]).toEqual([[], 'server']);

  // getHealth reads the cache but does not write to it, so the test stores the earlier answer
  // itself, this time under the account's own key.
  AppQueryClient.client.setQueryData(QueryKeys.health({ google, account }), first.value);
  await failAlerts();
  const kept = await AccountHealthService.getHealth();
  expect(kept.ok && kept.value.alerts).toEqual(first.value.alerts);
  await emu.control('faults', undefined, 'DELETE');
});
