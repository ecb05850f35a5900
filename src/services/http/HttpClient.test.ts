/*
 * Checks what the HTTP layer sends, what it returns and what it logs. The redaction helpers are
 * tested as plain functions first. Then `sendRequest` is run against a port that refuses
 * connections, with the logger spied on, to search everything it exposes for credentials. The last
 * group uses a local server that records each request and answers from a table keyed by path,
 * which covers query and body encoding, reading of answers, time limits and cancelling.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Logger } from '../Logger';
import {
  type HttpRequest,
  NETWORK_ERROR_MESSAGE,
  redactHeaders,
  redactPath,
  sendRequest,
} from './HttpClient';
import { Status } from './Status';

// Credentials must never reach a log line or the request record a caller may show: the API
// key and tokens in the path's query or in the parameters, and the Authorization header.

describe('redactPath', () => {
  // Names are decoded before they are compared, so "%6Bey" counts as "key", and only the text
  // before the first "=" is the name, so "key=K1=K2" goes as a whole. The match is exact and
  // case-sensitive. In the last row decoding throws, and the raw name is compared and kept
  // instead.
  it.each([
    ['no query', 'accounts', 'accounts'],
    ['the key among others', 'reports?key=K1&startDate=today', 'reports?startDate=today'],
    ['a token at the end', 'reports?startDate=today&access_token=T1', 'reports?startDate=today'],
    ['only secrets', 'reports?key=K1&access_token=T1', 'reports'],
    ['a name written escaped', 'reports?%6Bey=K1&a=1', 'reports?a=1'],
    ['a value holding "="', 'reports?key=K1=K2&a=1', 'reports?a=1'],
    ['a secret repeated', 'reports?key=K1&a=1&key=K2', 'reports?a=1'],
    ['names that only look alike', 'r?KEY=1&keys=2&monkey=3', 'r?KEY=1&keys=2&monkey=3'],
    ['a name that is no valid escape', 'r?%E0%A4%A=1&key=K1', 'r?%E0%A4%A=1'],
  ])('with %s', (_label, path, expected) => {
    expect(redactPath(path)).toBe(expected);
  });
});

describe('redactHeaders', () => {
  it('drops the Authorization and token headers in any letter case, and keeps the rest', () => {
    const headers = {
      Authorization: 'Bearer T1',
      authorization: 'Bearer T2',
      TOKEN: 'T3',
      Accept: 'application/json',
      'X-Request': 'r1',
    };
    // Names are lowercased for the comparison only; the headers that remain keep the spelling they
    // came with.
    expect(redactHeaders(headers)).toEqual({ Accept: 'application/json', 'X-Request': 'r1' });
    // The caller's own headers stay as they were: they still have to be sent.
    expect(headers.Authorization).toBe('Bearer T1');
  });
});

describe('sendRequest', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each value marks one place a credential can sit: K1 and T1 in the path's query, K2 and T2 in
  // the parameters or data, T3 and T4 in the headers. A failure therefore names the place that
  // leaked.
  const SECRETS = ['K1', 'K2', 'T1', 'T2', 'T3', 'T4'];
  // Nothing listens on port 1: the request fails, and the failure carries the record too.
  const UNREACHABLE = 'http://127.0.0.1:1';

  it.each([
    [
      'a GET',
      {
        method: 'get' as const,
        path: 'reports?key=K1&startDate=today&access_token=T1',
        params: { key: 'K2', access_token: 'T2', metric: 'EARNINGS' },
      },
    ],
    [
      'a POST',
      {
        method: 'post' as const,
        path: 'collect?key=K1&startDate=today&access_token=T1',
        data: { key: 'K2', access_token: 'T2', metric: 'EARNINGS' },
      },
    ],
  ])('logs and hands back %s without any credential', async (_label, request) => {
    // The spy still calls the real logger; it only records the arguments.
    const log = jest.spyOn(Logger, 'log');
    // Copies taken before the call, for the last check: if redaction deleted names from the
    // caller's own object, the comparison there would fail.
    const params = 'params' in request ? { ...request.params } : undefined;
    const data = 'data' in request ? { ...request.data } : undefined;
    const headers = { Authorization: 'Bearer T3', token: 'T4', Accept: 'application/json' };
    const result = await sendRequest({
      baseUrl: UNREACHABLE,
      headers: { ...headers },
      timeout: 5000,
      ...request,
    });
    expect(result.status).not.toBe(200);
    // Serialising the result together with every logged argument finds a secret at any depth,
    // including fields added later.
    const shown = JSON.stringify([result, log.mock.calls]);
    for (const secret of SECRETS) expect(shown).not.toContain(secret);
    // What is no secret stays, so a log line still says what was asked.
    expect(result.config.url).toBe(request.path.split('?')[0] + '?startDate=today');
    expect(result.config.headers).toEqual({ Accept: 'application/json' });
    expect(shown).toContain('EARNINGS');
    // The first call is the one made before sending. It carries the parameters for a GET and the
    // data for a POST, since the data is logged only when no parameters were given.
    expect(log.mock.calls[0]).toEqual([
      request.method === 'get' ? 'GET' : 'POST',
      `${UNREACHABLE}/${request.path.split('?')[0]}?startDate=today`,
      { metric: 'EARNINGS' },
    ]);
    // The request itself was sent with what it was given.
    expect('params' in request ? request.params : request.data).toEqual(params ?? data);
  });
});

describe('sendRequest on the wire', () => {
  /** What the server saw of each request, and what it answers next (by path). */
  let seen: { method?: string; url?: string; type?: string; body: string }[];
  let server: Server;
  let base: string;
  // Slow answers not yet sent, dropped when the tests are done.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  // Keys leave out the "/api" of the base address. Entries without a type are sent with no
  // Content-Type, and a path that isn't listed gets 200 with "{}".
  const ANSWERS: Record<string, { status: number; type?: string; body: string; delayMs?: number }> =
    {
      '/json': { status: 200, type: 'application/json', body: '{"rows":[1]}' },
      '/empty': { status: 200, body: '' },
      '/page': { status: 200, type: 'text/html', body: '<html>proxy</html>' },
      '/csv': { status: 200, type: 'text/csv', body: 'DATE,EARNINGS\n2026-03-31,1.5' },
      '/csv-refused': { status: 400, type: 'application/json', body: '{"error":{"code":400}}' },
      '/down': { status: 503, type: 'text/html', body: 'Service Unavailable' },
      '/slow': { status: 200, type: 'application/json', body: '{}', delayMs: 2000 },
    };

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // Answering only at the end of the request guarantees that the recorded body is complete,
      // even if it came in several chunks.
      request.on('end', () => {
        const type = request.headers['content-type'];
        seen.push({ method: request.method, url: request.url, type, body });
        // For "/api/json?a=1" the query is cut first and then the prefix, which leaves the key
        // "/json".
        const answer = ANSWERS[(request.url ?? '').split('?')[0].replace(/^\/api/, '')] ?? {
          status: 200,
          body: '{}',
        };
        const send = () => {
          response.writeHead(answer.status, {
            ...(answer.type ? { 'Content-Type': answer.type } : {}),
            'X-Answer': 'yes',
          });
          response.end(answer.body);
        };
        // The timers are kept because the client gives up long before two seconds; one left
        // running would fire after its connection has gone.
        if (answer.delayMs) pending.add(setTimeout(send, answer.delayMs));
        else send();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The trailing slash is deliberate input: together with the default path "/json" it makes
    // every test here pass through the slash joining.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => {
    // Delayed answers are dropped first, so none tries to write once the connections are closed.
    pending.forEach(clearTimeout);
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = [];
  });
  afterEach(() => jest.restoreAllMocks());

  // The request's own fields are spread last, so each test states only what differs from a plain
  // GET of /json.
  const send = (request: Partial<HttpRequest>) =>
    sendRequest({
      baseUrl: base,
      method: 'get',
      path: '/json',
      headers: {},
      timeout: 5000,
      ...request,
    });

  // Names and values are escaped differently: a blank becomes "%20" in a name but "+" in a value.
  // Zero is a real value and is sent, while null and undefined vanish, and if nothing is left no
  // "?" is added. A path that already has a query is continued with "&".
  it.each([
    ['no parameters', 'json', undefined, '/api/json'],
    ['a path with its own query', 'json?a=1', { b: 2 }, '/api/json?a=1&b=2'],
    [
      'a list, one pair each',
      'json',
      { metric: ['CLICKS', 'EARNINGS'] },
      '/api/json?metric=CLICKS&metric=EARNINGS',
    ],
    ['nothing for undefined or null', 'json', { a: undefined, b: null, c: 0 }, '/api/json?c=0'],
    ['only empty values', 'json', { a: undefined }, '/api/json'],
    [
      'blanks as "+" and the rest escaped',
      'json',
      { q: 'a b&c=d/é' },
      '/api/json?q=a+b%26c%3Dd%2F%C3%A9',
    ],
    ['an escaped name', 'json', { 'a b': 1 }, '/api/json?a%20b=1'],
    [
      'a date as ISO text',
      'json',
      { at: new Date(Date.UTC(2026, 2, 31)) },
      '/api/json?at=2026-03-31T00%3A00%3A00.000Z',
    ],
  ])('asks with %s', async (_name, path, params, url) => {
    await send({ path, params });
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  it.each([
    [
      'a GET, whatever data it holds',
      { method: 'get' as const, data: { a: 1 } },
      'GET',
      undefined,
      '',
    ],
    [
      'a HEAD, whatever data it holds',
      { method: 'head' as const, data: { a: 1 } },
      'HEAD',
      undefined,
      '',
    ],
    ['a POST without data', { method: 'post' as const, data: undefined }, 'POST', undefined, ''],
    [
      'a POST as JSON',
      { method: 'post' as const, data: { a: [1, 'x'] } },
      'POST',
      'application/json',
      '{"a":[1,"x"]}',
    ],
  ])('sends %s, logged as such', async (_name, request, method, type, body) => {
    const log = jest.spyOn(Logger, 'log');
    const answer = await send({ ...request, headers: { Accept: 'application/json' } });
    // The undefined type matters as much as the empty body: without data no Content-Type may be
    // set. The exact list also rules out a second request.
    expect(seen).toEqual([{ method, url: '/api/json', type, body }]);
    expect(log.mock.calls[0]).toEqual([method, `${base}json`, request.data]);
    // The record of the request, which a caller may show: what was asked, and no more.
    expect(answer.config).toStrictEqual({
      url: '/json',
      headers: { Accept: 'application/json' },
      params: undefined,
      method: request.method,
    });
  });

  it('leaves out of the record a query that is all secrets, even one without a path', () => {
    expect(redactPath('?key=K1&access_token=T1')).toBe('');
    expect(redactPath('?key=K1&a=1')).toBe('?a=1');
  });

  it('sends under the base, whatever slashes meet between them', async () => {
    // The base ends in three slashes and the path begins with two; all five collapse into one.
    await send({ baseUrl: `${base}//`, path: '//json' });
    expect(seen.map((s) => s.url)).toEqual(['/api/json']);
  });

  it('sends an empty form for data that is none', async () => {
    // Null is not undefined, so it still counts as data and reaches the form builder, which adds
    // no fields to the form.
    const answer = await send({ method: 'post', form: true, data: null });
    expect(answer.status).toBe(200);
    // Every field of a multipart body is introduced by its name, so the absence of "name=" means
    // that there are no fields.
    expect(seen[0].body).not.toContain('name=');
  });

  it('sends a form with each value of a list as its own field', async () => {
    await send({ method: 'post', form: true, data: { tag: ['a', 'b'], one: 'c' } });
    const [{ type, body }] = seen;
    // The boundary is chosen by fetch when it writes the form. The client must leave Content-Type
    // unset here, or the server couldn't split the body.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line separates a field's headers from its value, so the pattern
    // takes the quoted name, skips that line and reads up to the next line break.
    const fields = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['tag', 'a'],
      ['tag', 'b'],
      ['one', 'c'],
    ]);
  });

  // The `text` flag applies only to a successful answer: the CSV comes back untouched, whereas the
  // refusal beside it is parsed. A page that isn't JSON loses its 200 and becomes a generic error,
  // but a 503 keeps its own status, with the text as data in both cases.
  it.each([
    ['JSON', { path: 'json' }, 200, { rows: [1] }],
    ['an empty body', { path: 'empty' }, 200, undefined],
    [
      'a 2xx page that is no JSON, as no success',
      { path: 'page' },
      Status.GENERIC_ERROR,
      '<html>proxy</html>',
    ],
    ['a failure that is no JSON, as its text', { path: 'down' }, 503, 'Service Unavailable'],
    ['a text answer as it came', { path: 'csv', text: true }, 200, 'DATE,EARNINGS\n2026-03-31,1.5'],
    [
      'the error beside a text answer as JSON',
      { path: 'csv-refused', text: true },
      400,
      { error: { code: 400 } },
    ],
    ['a HEAD without reading a body', { path: 'json', method: 'head' as const }, 200, undefined],
  ])('reads %s', async (_name, request, status, data) => {
    const log = jest.spyOn(Logger, 'log');
    const answer = await send(request);
    expect({ status: answer.status, data: answer.data }).toEqual({ status, data });
    // The server writes "X-Answer"; fetch hands header names over in lower case, so callers must
    // look them up that way.
    expect(answer.headers?.['x-answer']).toBe('yes');
    // The label follows the judged outcome, not the wire status: the HTML page arrived with 200
    // yet is logged as an error.
    expect(log.mock.calls.at(-1)).toEqual([status === 200 ? 'SUCCESS' : 'ERROR', answer]);
  });

  it.each([
    // Made as each test starts: a signal that ends 50 ms after this table would be over already.
    ['past its time limit', () => ({ timeout: 50 }), true],
    ['cancelled by its caller while under way', () => ({ signal: AbortSignal.timeout(50) }), false],
    ['cancelled before it was sent', () => ({ signal: AbortSignal.abort() }), false],
  ])('ends a request %s in the network-failure form', async (_name, options, timedOut) => {
    // For the two cancelled rows the default limit of 5000 ms stays in force, so it can't be what
    // ended them.
    const request = options();
    const log = jest.spyOn(Logger, 'log');
    const started = Date.now();
    const data = { metric: 'EARNINGS', key: 'K1' };
    const answer = await send({ path: 'slow', method: 'post', data, ...request });
    expect(answer.status).toBe(Status.NETWORK_ERROR);
    expect(answer.message).toBe(NETWORK_ERROR_MESSAGE);
    // The field is left out altogether unless the limit struck, hence the comparison with true: a
    // missing value counts as false.
    expect(answer.timedOut === true).toBe(timedOut);
    // What was sent stays in the record, without its secrets.
    expect(answer.config.data).toEqual({ metric: 'EARNINGS' });
    expect(log.mock.calls.at(-1)).toEqual(['ERROR', answer]);
    // The server holds this answer back for 2000 ms, so finishing within 1500 proves that the
    // client ended the wait itself.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
