import { Settings } from '../../platform/settings';
import type { ApiResponse } from './ApiResponse';
import { sendRequest, type HttpRequest } from './HttpClient';
import { Status } from './Status';

export const DEFAULT_TIMEOUT_MS = 10000;

/**
 * Where the client gets its token, and whom it tells, after every answer, whether the API
 * accepted the token it sent (a 401 is the refusal). The session hands this in; the client
 * knows nothing of who signs in or what the screens do about it.
 */
export interface TokenSource {
  token(): string;
  onVerdict(token: string, accepted: boolean): void;
}

let baseUrlOverride: string | undefined;
let timeoutMs = DEFAULT_TIMEOUT_MS;
let tokenSource: TokenSource = { token: () => '', onVerdict: () => {} };

async function send(
  method: 'get' | 'post',
  path: string,
  params?: Record<string, unknown>,
  data?: unknown,
  form = false,
  text = false,
): Promise<ApiResponse> {
  // The token is read once per request, when its headers are built.
  const token = tokenSource.token();
  const request: HttpRequest = {
    baseUrl: GoogleApiClient.baseUrl(),
    method,
    path,
    params,
    data,
    form,
    headers: { Authorization: 'Bearer ' + token, Accept: text ? 'text/csv' : 'application/json' },
    timeout: timeoutMs,
    text,
  };
  const result = await sendRequest(request);
  if (result.status === Status.UNAUTHORIZED_TOKEN_INVALID) tokenSource.onVerdict(token, false);
  else if (result.status >= 200 && result.status < 300) tokenSource.onVerdict(token, true);
  return result;
}

/** The AdSense Management API with the signed-in user's token. */
export const GoogleApiClient = {
  Status,

  get(path: string, params?: Record<string, unknown>): Promise<ApiResponse> {
    return send('get', path, params);
  },

  /** A GET whose answer is text (a CSV): `data` is the text as it came. */
  getText(path: string): Promise<ApiResponse> {
    return send('get', path, undefined, undefined, false, true);
  },

  post(path: string, data?: Record<string, unknown>): Promise<ApiResponse> {
    return send('post', path, undefined, data);
  },

  postForm(path: string, data: Record<string, unknown>): Promise<ApiResponse> {
    return send('post', path, undefined, data, true);
  },

  baseUrl(): string {
    if (baseUrlOverride !== undefined) return baseUrlOverride;
    return Settings.adsenseApiVersion === 'v2'
      ? Settings.adsenseV2BaseUrl()
      : Settings.adsenseBaseUrl();
  },

  /** Points the client elsewhere (tests use a local emulator); undefined goes back to the build's. */
  setBaseUrl(url: string | undefined): void {
    baseUrlOverride = url;
  },

  setTimeout(ms: number = DEFAULT_TIMEOUT_MS): void {
    timeoutMs = ms;
  },

  setTokenSource(source: TokenSource): void {
    tokenSource = source;
  },
};
