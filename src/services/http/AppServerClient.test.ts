/*
 * Runs the app-server client against a real HTTP server on the loopback address, so the headers,
 * bodies and paths checked are those that were sent. The server records requests and bodies in
 * shared lists, emptied before each test, and chooses its answer by path and method. The base URL
 * is set once, after the server has its port.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppContext, type AppStateSink } from '../../core/AppContext';
import { Configs } from '../../core/Configs';
import { AppServerClient } from './AppServerClient';
import { Status } from './Status';

let server: Server;
let seen: IncomingMessage[] = [];
let bodies: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request);
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => bodies.push(body));
    // Leaves the request open, which the time limit and cancel tests depend on.
    if (request.url?.startsWith('/api/slow')) return; // never answers
    if (request.method === 'HEAD') {
      // The 404 carries the same length, so an empty file size must come from the failed status,
      // not from an absent header.
      response.writeHead(request.url === '/api/file' ? 200 : 404, { 'content-length': '1500000' });
      return response.end();
    }
    const status = request.url?.startsWith('/api/denied') ? 401 : 200;
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ path: request.url }));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppServerClient.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`);
});
afterAll(() => {
  // Closing waits for open connections, so an unanswered one could hold up the teardown.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
  bodies = [];
  Configs.user.token = 'server-token';
});

it.each([
  ['a record, sent as it is', { 'X-Trace': '1' }, { 'x-trace': '1' }],
  ['true, the app-server token', true, { token: 'server-token' }],
  ['nothing, no headers of its own', undefined, {}],
])('sends the headers chosen by %s', async (_, choice, expected) => {
  const response = await AppServerClient.get('items', { q: 'a b' }, choice);
  expect(response).toMatchObject({ status: Status.SUCCESS, data: { path: '/api/items?q=a+b' } });
  const headers = seen[0].headers;
  // Both names are checked in each case: where none is expected the value is undefined, which
  // proves the header was not sent.
  for (const name of ['x-trace', 'token']) expect(headers[name]).toBe(expected[name as never]);
});

it('leaves the view state alone on a 401', async () => {
  const setState = jest.fn();
  AppContext.instance = { setState } as AppStateSink;
  expect((await AppServerClient.post('denied', { a: 1 })).status).toBe(401);
  expect(setState).not.toHaveBeenCalled();
});

it.each([
  [
    'post: a JSON body',
    () => AppServerClient.post('items', { a: 1, b: 'x' }),
    'application/json',
    '{"a":1,"b":"x"}',
  ],
  [
    'postForm: a multipart form',
    () => AppServerClient.postForm('items', { a: 1, b: ['x', 'y'] }),
    'multipart/form-data',
    'name="b"',
  ],
])('sends %s', async (_, send, type, part) => {
  expect((await send()).status).toBe(Status.SUCCESS);
  expect(seen[0].headers['content-type']).toContain(type);
  expect(bodies[0]).toContain(part);
});

it('ends a request past its time limit in the network-failure form, marked as timed out', async () => {
  // The fake clock must be in place before the request starts, or its time limit would run on the
  // real one. The three exceptions stay real because Node's own network code needs them to make
  // progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const pending = AppServerClient.get('slow');
    await jest.advanceTimersByTimeAsync(10000);
    expect(await pending).toMatchObject({
      status: Status.NETWORK_ERROR,
      message: 'Network error',
      timedOut: true,
    });
  } finally {
    // Restored even when an expectation fails, since the next test waits on a real timer.
    jest.useRealTimers();
  }
});

it('ends a cancelled request in the network-failure form', async () => {
  const holder: { cancel?: () => void } = {};
  // The client puts the cancel function on the holder passed in; the short wait lets the request
  // get under way first.
  const pending = AppServerClient.get('slow', undefined, false, holder);
  await new Promise((resolve) => setTimeout(resolve, 50));
  holder.cancel?.();
  expect(await pending).toMatchObject({ status: Status.NETWORK_ERROR, message: 'Network error' });
});

it('tells a file size in megabytes, and nothing when the HEAD request fails', async () => {
  // 1500000 bytes divided by a million give 1.5.
  expect(await AppServerClient.getFileSize('file')).toBe(1.5);
  expect(await AppServerClient.getFileSize('missing')).toBe('');
});
