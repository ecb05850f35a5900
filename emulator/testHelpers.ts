// Shared by the emulator's tests: start a server, sign in through the consent form, call it.
import { EmulatorOptions, RunningEmulator, startEmulator } from './server';

export const REDIRECT = 'http://localhost:8081/oauthredirect';

// `any` on the answers below: they are the emulator's JSON as parsed, and each test reads the
// fields it checks, as Google's own client would.
export interface TestEmulator extends RunningEmulator {
  accountId: string;
  adUnits: { id: string; name: string; clientId: string; status: string }[];
  quietDays: string[];
  control(path: string, body?: unknown, method?: string): Promise<any>;
  signIn(
    email?: string,
    extra?: Record<string, string>,
  ): Promise<{ token: string; fragment: URLSearchParams; cookie: string }>;
  get(path: string, token?: string): Promise<{ status: number; body: any; text: string }>;
}

export async function startTestEmulator(options: EmulatorOptions = {}): Promise<TestEmulator> {
  const emu = await startEmulator({ today: '2026-05-31', quiet: true, ...options });
  const control = async (
    path: string,
    body?: unknown,
    method = body === undefined ? 'GET' : 'POST',
  ) => {
    const res = await fetch(`${emu.url}/__emulator/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };
  const summary = await control('data/summary');
  return {
    ...emu,
    accountId: summary.account.id,
    adUnits: summary.adUnits,
    quietDays: summary.quietDays,
    control,
    async signIn(email = 'demo@quorvel.test', extra = {}) {
      const form = new URLSearchParams({
        client_id: 'quorvel-test',
        redirect_uri: REDIRECT,
        response_type: 'token',
        scope: 'https://www.googleapis.com/auth/adsense.readonly',
        state: 'st-1',
        account: email,
        ...extra,
      });
      const res = await fetch(`${emu.url}/o/oauth2/v2/auth/choose`, {
        method: 'POST',
        body: form,
        redirect: 'manual',
      });
      const location = res.headers.get('location') ?? '';
      const fragment = new URLSearchParams(location.split('#')[1] ?? '');
      const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
      return { token: fragment.get('access_token') ?? '', fragment, cookie };
    },
    async get(path: string, token?: string) {
      const res = await fetch(`${emu.url}${path}`, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      const text = await res.text();
      let body: any;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      return { status: res.status, body, text };
    },
  };
}

/**
 * The eight metrics the app asks for, in its order: the emulator's tests and the benches ask
 * with the same list. Written out here, not read from the app, so the emulator stands alone.
 */
export const APP_METRIC_NAMES = [
  'AD_REQUESTS',
  'EARNINGS',
  'CLICKS',
  'IMPRESSIONS',
  'IMPRESSIONS_CTR',
  'PAGE_VIEWS',
  'PAGE_VIEWS_CTR',
  'PAGE_VIEWS_RPM',
];

/** The same metrics as v1.4 query parameters. */
export const APP_METRICS = APP_METRIC_NAMES.map((m) => `metric=${m}`).join('&');
