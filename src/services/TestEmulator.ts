import type { AxiosStatic } from 'axios';

import type { RecordedRequest } from '../../emulator/recorder';
import { startEmulator, type EmulatorOptions, type RunningEmulator } from '../../emulator/server';

// Jest resolves 'axios' to its browser build, which cannot reach a socket here; service tests
// mock it with this Node build too (jest.mock('axios', ...) in each test file).
const nodeAxios: AxiosStatic = jest.requireActual('axios/dist/node/axios.cjs');
const client = nodeAxios.create({ adapter: 'http', validateStatus: () => true, maxRedirects: 0 });

/** The local emulator for service tests, with the few controls they need. */
export class TestEmulator {
  private constructor(private readonly running: RunningEmulator) {}

  static async start(options: EmulatorOptions = {}): Promise<TestEmulator> {
    return new TestEmulator(await startEmulator({ quiet: true, ...options }));
  }

  get url(): string {
    return this.running.url;
  }

  close(): Promise<void> {
    return this.running.close();
  }

  /** Signs a demo account in on the consent page and returns the token it hands out. */
  async token(account = 'demo@quorvel.test'): Promise<string> {
    const form = new URLSearchParams({
      client_id: 'quorvel-test',
      redirect_uri: 'http://localhost/',
      response_type: 'token',
      scope: 'https://www.googleapis.com/auth/adsense.readonly',
      account,
    });
    const answer = await client.post(this.url + '/o/oauth2/v2/auth/choose', form.toString(), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const location = String(answer.headers.location ?? '');
    const token = new URLSearchParams(location.split('#')[1] ?? '').get('access_token');
    if (!token) throw new Error('The emulator gave no token: ' + answer.status);
    return token;
  }

  async control(route: string, body?: unknown, method = 'POST'): Promise<unknown> {
    const answer = await client.request({
      url: this.url + '/__emulator/' + route,
      method,
      data: body,
    });
    if (answer.status >= 400) throw new Error(route + ': ' + JSON.stringify(answer.data));
    return answer.data;
  }

  async requests(prefix = '/adsense/'): Promise<RecordedRequest[]> {
    const answer = await client.get(
      this.url + '/__emulator/requests?prefix=' + encodeURIComponent(prefix),
    );
    return answer.data as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await client.delete(this.url + '/__emulator/requests');
  }

  async summary(): Promise<Record<string, any>> {
    return (await client.get(this.url + '/__emulator/data/summary')).data;
  }
}
