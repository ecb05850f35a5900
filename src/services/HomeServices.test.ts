/*
 * Exercises the payment, ad unit and account health services against a running emulator and
 * compares their answers with the figures the emulator itself reports. One emulator serves the
 * whole run: its token, account and ad clients are put into the shared `Configs` before the first
 * test, and `use` then points the client at one API version before each test. The first block runs
 * once per version, the second on v2 alone.
 */
import { Configs } from '../core/Configs';
import { Settings } from '../platform/settings';
import { AccountHealthService } from './AccountHealthService';
import { AdUnitService } from './AdUnitService';
import { GoogleApiClient } from './http/GoogleApiClient';
import { PaymentService } from './PaymentService';
import { TestEmulator } from '../../test-support/TestEmulator';

// Jest hoists this above the imports, so the services load axios's Node build instead of whichever
// one the test environment would resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let emu: TestEmulator;
let home: Record<string, any>;
let summary: Record<string, any>;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  Configs.googleAccessToken = await emu.token();
  summary = await emu.summary();
  home = (await emu.control('data/home', undefined, 'GET')) as Record<string, any>;
  // `getPayments` takes its account id from the first entry here and gives undefined without one.
  Configs.accounts = [{ id: summary.account.id, timezone: summary.account.timezone }];
  Configs.clients = summary.adClients;
});
afterAll(() => emu.close());

const use = (version: 'v1.4' | 'v2') => {
  Settings.adsenseApiVersion = version;
  GoogleApiClient.setBaseUrl(emu.url + (version === 'v2' ? '/v2' : '/adsense/v1.4'));
  // Health held from an earlier test would otherwise answer without a request, perhaps in the
  // other version's shape.
  AccountHealthService.forget();
};

describe.each(['v1.4', 'v2'] as const)('through %s', (version) => {
  beforeEach(() => use(version));

  it("reads the AdSense payments as the emulator's figures, and YouTube's apart on v2", async () => {
    const payments = (await PaymentService.getPayments()) ?? [];
    const adsense = payments.filter((p) => p.source === 'adsense');
    // The order counts: `getPayments` keeps the API's, with the unpaid entry first and the last
    // payment right after it.
    expect(adsense[0]).toMatchObject({
      id: 'unpaid',
      paid: false,
      amount: { value: home.payments.unpaid, currency: 'USD' },
    });
    expect(adsense[1]).toMatchObject({
      paid: true,
      date: home.payments.lastPayment.date,
      amount: { value: home.payments.lastPayment.amount, currency: 'USD' },
    });
    const youtube = payments.filter((p) => p.source === 'youtube');
    if (version === 'v1.4') expect(youtube).toEqual([]);
    else
      expect(youtube.slice(0, 2)).toEqual([
        expect.objectContaining({ amount: { value: home.youtube.unpaid, currency: 'EUR' } }),
        expect.objectContaining({
          date: home.youtube.lastPayment.date,
          amount: { value: home.youtube.lastPayment.amount, currency: 'EUR' },
        }),
      ]);
  });

  it("lists every ad client's units, inactive ones too, each marked with its client", async () => {
    const units = (await AdUnitService.getAllAdUnits()) ?? [];
    // Sorted on both sides, so only the pairs of unit and client matter, not the order they arrive
    // in.
    expect(units.map((u) => [u.id, u.clientId]).sort()).toEqual(
      summary.adUnits.map((u: any) => [u.id, u.clientId]).sort(),
    );
    expect(units.filter((u) => u.status === 'INACTIVE')).toHaveLength(2);
    const groups = AdUnitService.groupByClient(units, Configs.clients ?? []);
    expect(groups.map((g) => [g.clientId, g.productCode, g.units.length])).toEqual([
      [summary.adClients[0].id, 'AFC', 7],
      [summary.adClients[1].id, 'AFMC', 5],
    ]);
  });

  it('reads the alerts, and policy issues and sites only where v2 offers them', async () => {
    const health = await AccountHealthService.getHealth();
    expect(
      health?.alerts.map((a) => [a.severity, a.type.toLowerCase().replace(/_/g, '-')]),
    ).toEqual(home.alerts.map((a: any) => [a.severity.toLowerCase(), a.type]));
    expect(health?.alerts[0].message).not.toMatch(/</);
    if (version === 'v1.4') {
      // Undefined, not an empty list: v1.4 has no answer to give, which differs from having no
      // issues.
      expect(health?.policyIssues).toBeUndefined();
      expect(health?.sites).toBeUndefined();
    } else {
      expect(health?.policyIssues?.map((i) => [i.where, i.adsRestricted, i.firstSeen])).toEqual(
        home.policyIssues.map((i: any) => [
          i.uri ?? i.siteSection,
          i.action === 'AD_SERVING_RESTRICTED',
          i.firstDetected,
        ]),
      );
      expect(health?.sites?.map((s) => s.domain)).toEqual(home.sites.map((s: any) => s.domain));
    }
  });
});

describe('account health', () => {
  beforeEach(() => use('v2'));

  it('is read once while fresh, again when forced, and kept when a read fails', async () => {
    await emu.clearRequests();
    const first = await AccountHealthService.getHealth();
    expect(await AccountHealthService.getHealth()).toBe(first);
    // One read on v2 takes three requests, so a second call that fetched again would make it six.
    expect((await emu.requests('/v2/')).length).toBe(3);

    // Three faults, one for each request of the forced read: it uses them up, so the read after it
    // succeeds.
    await emu.control('faults', { path: '/v2/', count: 3, status: 500 });
    expect(await AccountHealthService.getHealth(true)).toBeUndefined();
    expect(AccountHealthService.held()).toBe(first);

    const again = await AccountHealthService.getHealth(true);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });

  it('tells its listeners, and forgets on sign-out', async () => {
    const seen: unknown[] = [];
    const stop = AccountHealthService.subscribe((health) => seen.push(health));
    const health = await AccountHealthService.getHealth(true);
    AccountHealthService.forget();
    stop();
    // Subscribing alone reports nothing; the read gives the first entry and `forget` the undefined
    // one.
    expect(seen).toEqual([health, undefined]);
    expect(AccountHealthService.held()).toBeUndefined();
  });
});
