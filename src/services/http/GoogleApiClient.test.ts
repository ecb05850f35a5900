/*
 * Runs the Google client against real HTTP servers on the loopback address, so the assertions see
 * the URL and Authorization header that went over the wire. An outer server answers everything
 * with 200 and checks how addresses are joined. An inner one follows a script of statuses per path
 * and is used for token renewal, retries, pauses and cancelling. The client keeps its base
 * address, token source and endpoint guard at module level, so each group must point it at its own
 * server, and tests that swap the token source affect those after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../../platform/settings';
import { GoogleApiClient } from './GoogleApiClient';
import { GUARD } from './RequestGuard';
import { Status } from './Status';
import { useTestToken } from '../../../test-support/tokenSource';

let server: Server;
let origin: string;
/**
 * The request handler reads this variable on each call, so giving it a new array before a test is
 * enough to start its record empty.
 */
let seen: { url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url, authorization: request.headers.authorization });
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  });
  // Port 0 lets the system pick a free port; the number is known only once listening has begun,
  // which is why the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Settings.adsenseApiVersion = 'v1.4';
  useTestToken('token-1');
});
afterAll(() => {
  GoogleApiClient.setBaseUrl(undefined);
  // Sockets kept alive by fetch would otherwise hold up the close callback, and with it the end of
  // the run.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
});

it.each([
  ['a base with "/", a path with "/"', '/adsense/v1.4/', '/accounts', '/adsense/v1.4/accounts'],
  ['a base without, a path without', '/adsense/v1.4', 'accounts', '/adsense/v1.4/accounts'],
  [
    'a path with its own query',
    '/adsense/v1.4',
    'reports?accountId=pub-1',
    '/adsense/v1.4/reports?accountId=pub-1',
  ],
  [
    'a path that looks like another address',
    '/adsense/v1.4',
    'http://elsewhere.invalid/steal',
    '/adsense/v1.4/http://elsewhere.invalid/steal',
  ],
])('sends %s under the base, with the token', async (_, base, path, expected) => {
  GoogleApiClient.setBaseUrl(origin + base);
  const response = await GoogleApiClient.get(path);
  expect(response.status).toBe(Status.SUCCESS);
  // Comparing the whole list also proves that exactly one request was sent. In the last row the
  // foreign address arrives here as a mere path below the base, so the token went to this server
  // and nowhere else.
  expect(seen).toEqual([{ url: expected, authorization: 'Bearer token-1' }]);
});

describe('when Google refuses or fails', () => {
  // A server answering each path from a script of statuses, the last one repeated; "drop" cuts
  // the connection. It notes the token and the time of every request.
  let scripted: Server;
  let scripts: Record<string, (number | 'drop')[]> = {};
  let asked: { path: string; token: string; at: number }[] = [];

  beforeAll(async () => {
    scripted = createServer((request, response) => {
      const path = (request.url ?? '').split('?')[0];
      const token = (request.headers.authorization ?? '').replace('Bearer ', '');
      asked.push({ path, token, at: Date.now() });
      const script = scripts[path] ?? [200];
      // Taking a step shortens the script until one is left, which then stays: [503, 502, 200]
      // answers 503, 502, and 200 from then on.
      const step = script.length > 1 ? script.shift()! : script[0];
      if (step === 'drop') {
        request.socket.destroy();
        return;
      }
      // Only a step of 200 looks at the token, so the renewal tests need no script: an unlisted
      // path gives 401 to "refused" and 200 to any other token.
      const status = step === 200 && token === 'refused' ? 401 : step;
      response.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
      response.end(JSON.stringify(status === 200 ? { ok: true } : { error: { code: status } }));
    });
    await new Promise<void>((resolve) => scripted.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    // The renewal tests install their own token source in the client, and it would outlive this
    // group.
    useTestToken('token-1');
    scripted.closeAllConnections();
    return new Promise((resolve) => scripted.close(resolve));
  });
  beforeEach(() => {
    GoogleApiClient.setBaseUrl(`http://127.0.0.1:${(scripted.address() as AddressInfo).port}`);
    scripts = {};
    asked = [];
    // Fixes the random part of the backoff, so that the pauses measured below have known lengths.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A token source whose renewal hands out `fresh` after a short wait, noting each call. */
  function renewingTo(fresh: string | undefined) {
    let current = 'refused';
    const renew = jest.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // With no `fresh` the source goes on handing out "refused", as it would after a renewal that
      // failed.
      if (fresh) current = fresh;
      return fresh;
    });
    GoogleApiClient.setTokenSource({ token: () => current, onVerdict: () => {}, renew });
    return renew;
  }

  it('sends a request the token was refused for once more with the renewed token', async () => {
    const renew = renewingTo('fresh');
    const answer = await GoogleApiClient.get('/accounts');
    expect(answer.status).toBe(Status.SUCCESS);
    expect(renew).toHaveBeenCalledTimes(1);
    // The second try reads the token anew from the source, which by then returns "fresh"; the
    // order of the two entries shows the renewal came in between.
    expect(asked.map((request) => request.token)).toEqual(['refused', 'fresh']);
  });

  it.each([
    ['no renewal to be had', undefined],
    ['a renewed token refused too', 'refused'],
  ])('answers the 401 after %s, renewing once at most', async (_, fresh) => {
    const renew = renewingTo(fresh);
    // Neither row leads to a resend after renewal: the client goes round again only for a token
    // that exists and differs from the one just refused.
    expect((await GoogleApiClient.get('/accounts')).status).toBe(401);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(asked.length).toBeLessThanOrEqual(2);
  });

  it('tries a 5xx request again after growing pauses, and stops after three tries', async () => {
    useTestToken('token-1');
    // The third answer is the first good one, so this path succeeds only if the client uses its
    // last permitted try.
    scripts['/flaky'] = [503, 502, 200];
    scripts['/broken'] = [500];
    expect((await GoogleApiClient.get('/flaky')).status).toBe(Status.SUCCESS);
    const broken = await GoogleApiClient.get('/broken');
    expect(broken.status).toBe(500);
    const times = (path: string) => asked.filter((r) => r.path === path).map((r) => r.at);
    for (const path of ['/flaky', '/broken']) {
      const [first, second, third] = times(path);
      expect(times(path)).toHaveLength(GUARD.TRIES);
      // With the jitter in the middle: 400 ms, then 800 ms.
      expect(second - first).toBeGreaterThanOrEqual(380);
      // Both bounds sit 20 ms under the nominal pause to allow for coarse timers, and there is no
      // upper bound, so a slow machine doesn't fail the test.
      expect(third - second).toBeGreaterThanOrEqual(780);
    }
  });

  it('tries a dropped connection once more: the platform resends it by itself too', async () => {
    useTestToken('token-1');
    scripts['/dropped'] = ['drop', 200];
    // A lone "drop" repeats for ever, so this path can end only when the client gives up.
    scripts['/gone'] = ['drop'];
    expect((await GoogleApiClient.get('/dropped')).status).toBe(Status.SUCCESS);
    expect((await GoogleApiClient.get('/gone')).status).toBe(Status.NETWORK_ERROR);
    expect(asked.filter((r) => r.path === '/gone')).toHaveLength(2);
  });

  it('then asks the failing endpoint nothing until a person asks by hand', async () => {
    useTestToken('token-1');
    scripts['/broken'] = [500];
    await GoogleApiClient.get('/broken');
    const before = asked.length;
    // Other queries of the same endpoint get its failure at once; other endpoints are asked.
    expect((await GoogleApiClient.get('/broken', { day: 'today' })).status).toBe(500);
    expect((await GoogleApiClient.get('/fine')).status).toBe(Status.SUCCESS);
    // The one extra request is the one to /fine. The guard's key is made from method and path
    // without `params`, so the query for today shares the pause of the plain /broken.
    expect(asked.length).toBe(before + 1);
    GoogleApiClient.askedByHand();
    scripts['/broken'] = [200];
    expect((await GoogleApiClient.get('/broken')).status).toBe(Status.SUCCESS);
  });

  it.each([400, 403, 404, 429])('answers a %i at once, without trying again', async (status) => {
    useTestToken('token-1');
    scripts['/refused'] = [status];
    expect((await GoogleApiClient.get('/refused')).status).toBe(status);
    // The single step would be repeated for a second try, so any retry would show up as another
    // entry.
    expect(asked).toHaveLength(1);
  });

  it('hands a request whose account was left back as cancelled: no retry, nothing counted', async () => {
    useTestToken('token-1');
    scripts['/slow'] = ['drop'];
    const controller = new AbortController();
    const pending = GoogleApiClient.get('/slow', undefined, { signal: controller.signal });
    // Left during the pause after the first dropped try.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The abort ends the pause at once; the loop then finds the signal aborted before it sends
    // again and returns the cancelled answer.
    controller.abort();
    expect(await pending).toMatchObject({ status: Status.NETWORK_ERROR, cancelled: true });
    expect(asked.filter((r) => r.path === '/slow').length).toBeLessThanOrEqual(1);
    scripts['/slow'] = [200];
    // A success here shows that the abandoned request did not leave the endpoint paused.
    expect((await GoogleApiClient.get('/slow')).status).toBe(Status.SUCCESS);
  });
});
