/*
 * Exercises the control endpoints over HTTP against one running emulator, mostly by setting a
 * control and then watching how the AdSense routes answer. The emulator starts once with its day
 * pinned to 2026-05-31, and the tests share one sign-in. A reset after each test clears what it
 * planted, so a test may count on an empty fault list and an empty request log. The token has to
 * survive those resets, so a test that revokes it must sign in again before it ends.
 */
import { TestEmulator } from '../test-support/TestEmulator';

import { todayIn } from './dates';

let emu: TestEmulator;
/**
 * Reassigned by the test that revokes it, so read it when a request is made rather than copying it
 * early.
 */
let token: string;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
// The empty body leaves the tokens flag unset, so the reset is not asked to touch tokens and the
// shared sign-in stays usable.
afterEach(() => emu.control('reset', {}));
afterAll(() => emu.close());

/**
 * A function rather than a stored promise, because each call must send a fresh request that can
 * use up one count of a fault.
 */
const accounts = () => emu.get('/adsense/v1.4/accounts', token);

describe('faults', () => {
  it('answers the given status and body for count requests, then normally again', async () => {
    await emu.control('faults', {
      path: '/adsense/v1.4/accounts',
      count: 2,
      status: 503,
      body: { error: { code: 503, message: 'down' } },
    });
    // The awaits inside the list run one after another, so the answers stand in request order: two
    // use up the count of 2 and the third finds no fault left.
    const answers = [await accounts(), await accounts(), await accounts()];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].body).toEqual({ error: { code: 503, message: 'down' } });
  });

  it('picks by its query text the one request a fault is for, among those asked at once', async () => {
    await emu.control('faults', {
      path: '/adsense/',
      query: 'maxResults=1',
      count: 1,
      status: 500,
    });
    // Both requests match the path prefix, and only the query text tells them apart. The one that
    // must not match goes first, which also proves that it doesn't use up the single count.
    const other = await accounts();
    const picked = await emu.get('/adsense/v1.4/accounts?maxResults=1', token);
    expect([other.status, picked.status]).toEqual([200, 500]);
  });

  it('sends a cut-off JSON body with status 200', async () => {
    await emu.control('faults', { path: '/adsense/', count: 1, malformed: true });
    const res = await accounts();
    expect(res.status).toBe(200);
    expect(res.body).toBeUndefined();
    // Parsing the raw text again shows that the JSON itself is broken, not merely that the helper
    // returned no body.
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('drops the connection, and records the request with status 0', async () => {
    await emu.control('faults', { path: '/adsense/v1.4/accounts', count: 1, drop: true });
    await expect(accounts()).rejects.toThrow();
    // The count of 1 was spent on the dropped request, so the connection works again.
    expect((await accounts()).status).toBe(200);
    const recorded = await emu.control('requests?prefix=/adsense/v1.4/accounts');
    expect(recorded.map((r: any) => r.status)).toEqual([0, 200]);
  });

  it('delays by delayMs and by latency rules, only on the matching paths', async () => {
    // The fault covers one accounts request, while the latency rule covers a different path and
    // has no count.
    await emu.control('faults', { path: '/adsense/v1.4/accounts', count: 1, delayMs: 250 });
    await emu.control('latency', { ms: 150, path: '/adsense/v1.4/adclients' });
    const time = async (f: () => Promise<unknown>) => {
      const start = Date.now();
      await f();
      return Date.now() - start;
    };
    // The lower bounds sit 10 ms under the configured delays, 240 for 250 and 140 for 150, to
    // allow for timer rounding. The upper bound of 150 fails if the spent fault or the rule for
    // the other path still slows this request.
    expect(await time(accounts)).toBeGreaterThanOrEqual(240);
    expect(await time(accounts)).toBeLessThan(150);
    expect(await time(() => emu.get('/adsense/v1.4/adclients', token))).toBeGreaterThanOrEqual(140);
  });

  // Valid JSON that a client may not expect. The number -1e309 is too large for a double and
  // parses to -Infinity, which JSON.stringify would write as null, so this body can only be given
  // as text.
  it.each([
    ['null', 200, undefined],
    ['[]', 200, undefined],
    ['{"items":[{"paymentAmount":-1e309}]}', 403, { 'retry-after': '9' }],
  ])(
    'sends the JSON text %s as it is, with its status and headers',
    async (json, status, headers) => {
      await emu.control('faults', {
        path: '/adsense/v1.4/accounts',
        count: 1,
        json,
        status,
        headers,
      });
      const res = await accounts();
      // Compares the raw text, since a parsed and rewritten body could look equal while its
      // characters differ.
      expect([res.status, res.text, res.headers['content-type']]).toEqual([
        status,
        json,
        'application/json; charset=UTF-8',
      ]);
      if (headers) expect(res.headers['retry-after']).toBe('9');
    },
  );

  // Path and count are valid in both rows, so the refusal must come from the part under test.
  it.each([
    ['no kind of fault', { path: '/adsense/', count: 1 }],
    ['a JSON body that is no text', { path: '/adsense/', count: 1, json: { items: [] } }],
  ])('refuses a fault with %s', async (_name, fault) => {
    await expect(emu.control('faults', fault)).rejects.toThrow(/: 400 /);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, query and whether auth was sent, but never the key or token', async () => {
    await emu.get(
      `/adsense/v1.4/reports?accountId=${emu.accountId}&key=AIzaSecretKey&startDate=today&endDate=today&metric=EARNINGS&dimension=country_name`,
      token,
    );
    // Puts the token into the query of a request, where the recorder has to redact it, and ends
    // the shared session.
    await fetch(`${emu.url}/revoke?token=${token}`, { method: 'POST' });
    // The shared token was just revoked, so later tests need this new one. Signing in before the
    // log is read also brings that traffic under the checks below.
    token = (await emu.signIn()).token;
    const all = await emu.control('requests');
    const [report] = await emu.control('requests?prefix=/adsense/');
    expect(report).toEqual(
      expect.objectContaining({
        method: 'GET',
        path: '/adsense/v1.4/reports',
        hasAuth: true,
        status: 200,
      }),
    );
    expect(report.query.dimension).toEqual(['country_name']);
    expect(report.query.key).toEqual(['[redacted]']);
    expect(JSON.stringify(all)).not.toContain('AIzaSecretKey');
    // Skips the first five characters, the length of the "ya29." prefix, so that the distinctive
    // rest is searched for. The pattern after it catches the prefix itself.
    expect(JSON.stringify(all)).not.toContain(token.slice(5));
    expect(JSON.stringify(all)).not.toMatch(/ya29\./);
  });
});

describe('clock, profile and data', () => {
  it('moves the data with the clock, and reset brings the start day back', async () => {
    await emu.control('clock', { today: '2026-01-10' });
    expect(await emu.control('clock')).toEqual({ today: '2026-01-10', overridden: true });
    const report = await emu.get(
      `/adsense/v1.4/reports?startDate=today&endDate=today&metric=EARNINGS&dimension=DATE`,
      token,
    );
    // DATE is the only dimension, so it fills the first column of the row.
    expect(report.body.rows[0][0]).toBe('2026-01-10');
    await emu.control('reset', {});
    expect((await emu.control('clock')).today).toBe('2026-05-31');
  });

  it("without a day set, follows today in the account's own time zone", async () => {
    // Removes the pinned day given at the start; the reset after the test restores it.
    await emu.control('clock', { today: null });
    const summary = await emu.control<{ today: string; account: { timezone: string } }>(
      'data/summary',
    );
    expect(summary.account.timezone).toBe('America/Los_Angeles');
    expect(summary.today).toBe(todayIn('America/Los_Angeles'));
  });

  it('gives the same data for the same seed and other data for another', async () => {
    const reportText = async () =>
      (
        await emu.get(
          '/adsense/v1.4/reports?startDate=today-7d&endDate=today&metric=EARNINGS&dimension=DATE',
          token,
        )
      ).text;
    const first = await reportText();
    await emu.control('profile', { profile: 'default', seed: 99 });
    const other = await reportText();
    // This must be the seed the emulator starts with, because the last check expects the very text
    // of the first report.
    await emu.control('profile', { profile: 'default', seed: 20211012 });
    expect(other).not.toBe(first);
    expect(await reportText()).toBe(first);
  });

  it('serves the large profile with hundreds of ad units and every country', async () => {
    await emu.control('profile', { profile: 'large' });
    const summary = await emu.control('data/summary');
    expect(summary.adUnits.length).toBeGreaterThanOrEqual(300);
    expect(summary.countries).toBeGreaterThanOrEqual(240);
    const byCountry = await emu.get(
      '/adsense/v1.4/reports?startDate=today-30d&endDate=today&metric=EARNINGS&dimension=COUNTRY_NAME',
      token,
    );
    expect(byCountry.body.rows.length).toBeGreaterThan(100);
  });

  it('answers an overview report of the default profile quickly', async () => {
    const query =
      '/adsense/v1.4/reports?startDate=today-3m&endDate=today&metric=EARNINGS&metric=CLICKS&metric=PAGE_VIEWS_RPM&dimension=DATE&dimension=MONTH';
    // An untimed first request, so that one-off work such as building the data does not count
    // towards the average.
    await emu.get(query, token);
    const start = performance.now();
    // Each round filters by another ad unit, so no timed request repeats an earlier one. The limit
    // of 50 ms is for the average of the ten.
    for (let i = 0; i < 10; i++)
      await emu.get(`${query}&filter=AD_UNIT_ID==${emu.adUnits[i].id}`, token);
    expect((performance.now() - start) / 10).toBeLessThan(50);
  });
});

describe('analytics', () => {
  it('records posted events, JSON or beacon text, and refuses a body that is not an object', async () => {
    const post = (body: string, type: string) =>
      fetch(`${emu.url}/collect`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(
      (
        await post(
          JSON.stringify({ name: 'login', params: { method: 'google' }, platform: 'web' }),
          'application/json',
        )
      ).status,
    ).toBe(204);
    expect((await post(JSON.stringify({ name: 'screen_view' }), 'text/plain')).status).toBe(204);
    // A list is accepted only if its members are objects. The check of the stored events then
    // shows that nothing of this body was kept.
    expect((await post('[1,2]', 'application/json')).status).toBe(400);
    expect(await emu.control('events')).toEqual([
      { name: 'login', params: { method: 'google' }, platform: 'web' },
      { name: 'screen_view' },
    ]);
    await emu.control('events', undefined, 'DELETE');
    expect(await emu.control('events')).toEqual([]);
  });

  // The foreign origin is judged by the absent header, not by the status, since that header is
  // what lets a browser go on.
  it('allows preflights from local origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${emu.url}/collect`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  // The controls are stricter than /collect: another local port is refused here too. Browsers send
  // the origin "null" for pages such as sandboxed frames.
  it.each([
    ['another port on this machine', () => 'http://localhost:1'],
    ['a foreign site', () => 'https://evil.example'],
    ['an opaque origin', () => 'null'],
  ])('refuses the controls to a page from %s, preflight or not', async (_label, origin) => {
    // Node's fetch sends no preflight, so this checks that the POST itself is refused rather than
    // only the question before it.
    const revoke = await fetch(`${emu.url}/__emulator/tokens`, {
      method: 'POST',
      headers: { origin: origin(), 'content-type': 'application/json' },
      body: '{"action":"revoke-all"}',
    });
    expect(revoke.status).toBe(403);
    expect(revoke.headers.get('access-control-allow-origin')).toBeNull();
    // The earlier token still works: the refused call did nothing.
    expect((await accounts()).status).toBe(200);
    const preflight = await fetch(`${emu.url}/__emulator/faults`, {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("opens the controls to the demo app's own origin", async () => {
    // The same server under two spellings. Each origin must be echoed exactly, as a browser
    // compares the header with the page's own origin.
    for (const origin of [emu.url, `http://localhost:${emu.port}`]) {
      const answer = await fetch(`${emu.url}/__emulator/clock`, { headers: { origin } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});
