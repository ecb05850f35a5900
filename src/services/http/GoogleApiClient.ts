import { AppActions } from '../../core/AppActions';
import { Configs } from '../../core/Configs';
import { Settings } from '../../platform/settings';
import type { ApiResponse } from './ApiResponse';
import { sendRequest, type HttpRequest } from './HttpClient';
import { Status } from './Status';

export const DEFAULT_TIMEOUT_MS = 10000;

/** Told whether the API accepted the token a request carried. */
type TokenListener = (token: string, accepted: boolean) => void;

let baseUrlOverride: string | undefined;
let timeoutMs = DEFAULT_TIMEOUT_MS;
const tokenListeners: TokenListener[] = [];

function headers(accept = 'application/json'): Record<string, string> {
  return { Authorization: 'Bearer ' + Configs.googleAccessToken, Accept: accept };
}

async function send(
  method: 'get' | 'post',
  path: string,
  params?: Record<string, unknown>,
  data?: unknown,
  form = false,
  text = false,
): Promise<ApiResponse> {
  // The token is read once per request, when its headers are built.
  const requestHeaders = headers(text ? 'text/csv' : 'application/json');
  const token = Configs.googleAccessToken;
  const request: HttpRequest = {
    baseUrl: GoogleApiClient.baseUrl(),
    method,
    path,
    params,
    data,
    form,
    headers: requestHeaders,
    timeout: timeoutMs,
    text,
  };
  const result = await sendRequest(request);
  if (result.status === Status.UNAUTHORIZED_TOKEN_INVALID) {
    AppActions.updateUserData();
    for (const listener of tokenListeners) listener(token, false);
  } else if (result.status >= 200 && result.status < 300) {
    for (const listener of tokenListeners) listener(token, true);
  }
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

  timeout(): number {
    return timeoutMs;
  },

  addTokenListener(listener: TokenListener): void {
    tokenListeners.push(listener);
  },
};
