// The one way every kind of test talks to a running emulator: its test controls, the consent
// sign-in, the recorded requests, and plain API calls. It speaks through node:http, which
// works the same under jest (whatever fetch the app's test environment installs), under the
// emulator's own tests and under the browser tests' runner.
import http from 'node:http';

import type { RecordedRequest } from '../emulator/recorder';

export type { RecordedRequest };

/** Where the consent page sends a test's sign-in back to; nothing listens there. */
export const REDIRECT = 'http://localhost:8081/oauthredirect';

export const DEMO_ACCOUNT = 'demo@quorvel.test';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  // `any`: the emulator's JSON as parsed; each test reads the fields it checks, as Google's
  // own client would. Undefined when the body is not JSON.
  body: any;
}

export interface SignedIn {
  /** Empty when the consent page handed out none. */
  token: string;
  /** Everything the redirect carried after `#`. */
  fragment: URLSearchParams;
  /** The emulator's Google session cookie, `name=value`. */
  cookie: string;
  status: number;
}

/** A planted change: see the emulator's README (`POST /__emulator/scenario`). */
export interface ScenarioPlant {
  /** The account's id (`pub-…`); without it, every account. */
  account?: string;
  dimension:
    | 'COUNTRY_CODE'
    | 'PLATFORM_TYPE_CODE'
    | 'AD_UNIT_ID'
    | 'OWNED_SITE_DOMAIN_NAME'
    | 'TRAFFIC_SOURCE_CODE';
  value: string;
  /** First and last day, YYYY-MM-DD, both counted. */
  from: string;
  to: string;
  /** Factors: 0.3 = down 70 %. At least one of them. */
  pageViews?: number;
  rpm?: number;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export class EmulatorClient {
  constructor(readonly url: string) {}

  /** One HTTP exchange with the emulator; never follows a redirect, never throws on a status. */
  request(path: string, options: RequestOptions = {}): Promise<Answer> {
    const target = new URL(path, this.url).toString();
    return new Promise((resolve, reject) => {
      const outgoing = http.request(
        target,
        { method: options.method ?? 'GET', headers: options.headers ?? {} },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let body: unknown;
            try {
              body = text ? JSON.parse(text) : undefined;
            } catch {
              body = undefined;
            }
            resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text, body });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(options.body);
    });
  }

  /** A GET as the app sends it, with the token as a bearer when there is one. */
  get(path: string, token?: string): Promise<Answer> {
    return this.request(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  }

  /**
   * Calls a test control (`/__emulator/<route>`): a GET without a body, a POST with one,
   * unless `method` says otherwise. A refused control throws, so a test never goes on against
   * an emulator that did not take its setting.
   */
  async control<T = any>(route: string, body?: unknown, method?: string): Promise<T> {
    const answer = await this.request(`/__emulator/${route.replace(/^\//, '')}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status >= 400) {
      throw new Error(`emulator control ${route}: ${answer.status} ${answer.text}`);
    }
    return answer.body as T;
  }

  /** Back to the state it started in: no faults, no latency, the clock and data it began with. */
  async reset(): Promise<void> {
    await this.control('reset', {});
  }

  /** Changes a value's facts on some days; every report, of every breakdown, follows. */
  async plantScenario(plant: ScenarioPlant): Promise<void> {
    await this.control('scenario', plant);
  }

  async clearScenarios(): Promise<void> {
    await this.control('scenario', undefined, 'DELETE');
  }

  /** The requests the emulator has seen under a path (the v1.4 API's unless told), oldest first. */
  requests(prefix = '/adsense/'): Promise<RecordedRequest[]> {
    return this.control<RecordedRequest[]>(`requests?prefix=${encodeURIComponent(prefix)}`);
  }

  async clearRequests(): Promise<void> {
    await this.control('requests', undefined, 'DELETE');
  }

  /** The analytics events the app has sent. */
  events<T = { name: string }>(): Promise<T[]> {
    return this.control<T[]>('events');
  }

  async clearEvents(): Promise<void> {
    await this.control('events', undefined, 'DELETE');
  }

  /** What the emulator's data holds: the account, its ad units, its quiet days… */
  summary(): Promise<any> {
    return this.control('data/summary');
  }

  /**
   * Chooses an account on the consent page, as a person would in the popup, and reads what the
   * redirect hands back. `extra` overrides or adds authorization parameters.
   */
  async signIn(account = DEMO_ACCOUNT, extra: Record<string, string> = {}): Promise<SignedIn> {
    const form = new URLSearchParams({
      client_id: 'quorvel-test',
      redirect_uri: REDIRECT,
      response_type: 'token',
      scope: 'https://www.googleapis.com/auth/adsense.readonly',
      state: 'st-1',
      account,
      ...extra,
    });
    const answer = await this.request('/o/oauth2/v2/auth/choose', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const location = String(answer.headers.location ?? '');
    const fragment = new URLSearchParams(location.split('#')[1] ?? '');
    const cookie = String([answer.headers['set-cookie'] ?? []].flat()[0] ?? '').split(';')[0];
    return { token: fragment.get('access_token') ?? '', fragment, cookie, status: answer.status };
  }

  /** The token a signed-in account holds; throws when the emulator handed out none. */
  async token(account = DEMO_ACCOUNT): Promise<string> {
    const { token, status } = await this.signIn(account);
    if (!token) throw new Error(`The emulator gave ${account} no token (${status})`);
    return token;
  }
}
