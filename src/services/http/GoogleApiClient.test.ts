import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../../platform/settings';
import { GoogleApiClient } from './GoogleApiClient';
import { Status } from './Status';
import { useTestToken } from '../../../test-support/tokenSource';

let server: Server;
let origin: string;
let seen: { url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url, authorization: request.headers.authorization });
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Settings.adsenseApiVersion = 'v1.4';
  useTestToken('token-1');
});
afterAll(() => {
  GoogleApiClient.setBaseUrl(undefined);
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
  expect(seen).toEqual([{ url: expected, authorization: 'Bearer token-1' }]);
});
