import { Settings } from '../../platform/settings';
import type { ApiResponse } from './ApiResponse';
import { redactPath, sendRequest, type HttpRequest } from './HttpClient';
import { backoffMs, EndpointGuard, GUARD, isTransient } from './RequestGuard';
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
  /**
   * After a 401: a fresh token in place of `refused`, or undefined when none is to be had now.
   * Every request refused meanwhile waits for the same renewal; it is then sent once more.
   */
  renew?(refused: string): Promise<string | undefined>;
}

/**
 * What a request belongs to: the account that asked. When the person leaves that account its
 * signal ends the request, and an answer that comes anyway is handed back as cancelled,
 * never judged, retried or counted against the endpoint.
 */
export interface RequestScope {
  signal?: AbortSignal;
}

const guard = new EndpointGuard();

/** The pause between tries; ends early, unanswered, when the request's account is left. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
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
  scope: RequestScope = {},
): Promise<ApiResponse> {
  const endpoint = EndpointGuard.keyOf(method, path);
  const cancelled = (): ApiResponse => ({
    status: Status.NETWORK_ERROR,
    config: { url: redactPath(path), method },
    cancelled: true,
  });
  let renewed = false;
  let retry = 0;
  for (;;) {
    if (scope.signal?.aborted) return cancelled();
    const admitted = guard.admit(endpoint);
    // A paused endpoint answers its last failure at once: the screen tells it, nothing is sent.
    if (!admitted.ok) return admitted.answer;
    // The token is read once per try, when its headers are built.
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
      signal: scope.signal,
      text,
    };
    const result = await sendRequest(request);
    if (scope.signal?.aborted) {
      guard.release(endpoint);
      return cancelled();
    }
    if (result.status === Status.UNAUTHORIZED_TOKEN_INVALID) {
      tokenSource.onVerdict(token, false);
      // One renewal for every request it refused, then this one once more with its token.
      if (!renewed && tokenSource.renew) {
        renewed = true;
        const fresh = await tokenSource.renew(token);
        guard.release(endpoint);
        if (fresh && fresh !== token) continue;
      }
    } else if (result.status >= 200 && result.status < 300) tokenSource.onVerdict(token, true);
    const mayRetry = guard.note(endpoint, result);
    if (!isTransient(result) || !mayRetry || retry + 1 >= GUARD.TRIES) return result;
    await pause(backoffMs(retry), scope.signal);
    retry += 1;
  }
}

/** The AdSense Management API with the signed-in user's token. */
export const GoogleApiClient = {
  Status,

  get(path: string, params?: Record<string, unknown>, scope?: RequestScope): Promise<ApiResponse> {
    return send('get', path, params, undefined, false, false, scope);
  },

  /** A GET whose answer is text (a CSV): `data` is the text as it came. */
  getText(path: string, scope?: RequestScope): Promise<ApiResponse> {
    return send('get', path, undefined, undefined, false, true, scope);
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

  /** A person asked for fresh figures: each endpoint paused after failures gets one real try. */
  askedByHand(): void {
    guard.askedByHand();
  },

  /** Forgets every endpoint's failures: a new user, or a test, starts with none paused. */
  resetGuard(): void {
    guard.reset();
  },
};
