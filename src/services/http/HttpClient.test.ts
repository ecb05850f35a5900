import { Logger } from '../Logger';
import { redactHeaders, redactPath, sendRequest } from './HttpClient';

// Credentials must never reach a log line or the request record a caller may show: the API
// key and tokens in the path's query or in the parameters, and the Authorization header.

describe('redactPath', () => {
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
    expect(redactHeaders(headers)).toEqual({ Accept: 'application/json', 'X-Request': 'r1' });
    // The caller's own headers stay as they were: they still have to be sent.
    expect(headers.Authorization).toBe('Bearer T1');
  });
});

describe('sendRequest', () => {
  afterEach(() => jest.restoreAllMocks());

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
    const log = jest.spyOn(Logger, 'log');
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
    const shown = JSON.stringify([result, log.mock.calls]);
    for (const secret of SECRETS) expect(shown).not.toContain(secret);
    // What is no secret stays, so a log line still says what was asked.
    expect(result.config.url).toBe(request.path.split('?')[0] + '?startDate=today');
    expect(result.config.headers).toEqual({ Accept: 'application/json' });
    expect(shown).toContain('EARNINGS');
    expect(log.mock.calls[0]).toEqual([
      request.method === 'get' ? 'GET' : 'POST',
      `${UNREACHABLE}/${request.path.split('?')[0]}?startDate=today`,
      { metric: 'EARNINGS' },
    ]);
    // The request itself was sent with what it was given.
    expect('params' in request ? request.params : request.data).toEqual(params ?? data);
  });
});
