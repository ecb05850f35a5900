import type { ApiResponse } from './ApiResponse';
import { Status } from './Status';

/**
 * What keeps a failing Google endpoint from being asked over and over: a few tries with a
 * growing pause between them, then a pause for the endpoint as a whole. Google allows a user
 * 100 queries a minute and the whole app 500: one phone hammering a broken endpoint would get
 * everyone refused.
 *
 * Bound: at most `FAILURES_TO_OPEN` failed tries in a row (two after dropped connections, which
 * the platform resends by itself; plus the few requests already under way when the last of
 * them failed), then one trial per `OPEN_MS`, unless a person asks again by hand. That is at
 * most a handful of requests a minute to an endpoint that keeps failing.
 */
export const GUARD = {
  /** Tries of one request: the first and two more after a dropped connection or a 5xx. */
  TRIES: 3,
  /** The pause before the first retry; each retry after doubles it. */
  BACKOFF_BASE_MS: 400,
  /** Failed tries in a row, over every request to the endpoint, before it is paused. */
  FAILURES_TO_OPEN: 3,
  /** How long a paused endpoint is not asked at all. */
  OPEN_MS: 60_000,
} as const;

/**
 * Worth trying again soon: the connection dropped, or Google's side failed. A time-out is
 * not: the person already waited the whole time limit once.
 */
export function isTransient(response: ApiResponse): boolean {
  if (response.status === Status.NETWORK_ERROR) return !response.timedOut && !response.cancelled;
  return response.status >= 500 && response.status < 600;
}

/**
 * Whether a failure says something about the endpoint rather than about one question to it:
 * a 400 or 404 is the answer to that query alone and pauses nothing.
 */
export function countsAgainstEndpoint(response: ApiResponse): boolean {
  const { status } = response;
  if (status >= 200 && status < 300) return false;
  if (status === Status.NETWORK_ERROR || status === Status.GENERIC_ERROR) return true;
  return status === 401 || status === 403 || status === 408 || status === 429 || status >= 500;
  // (Status.NETWORK_ERROR and GENERIC_ERROR, the layer's own codes, are above 500 too.)
}

/**
 * The pause before retry number `retry` (0 for the first): exponential, with "full jitter"
 * between half and one and a half of it, so that phones failing together do not retry together.
 */
export function backoffMs(retry: number, random: () => number = Math.random): number {
  const step = GUARD.BACKOFF_BASE_MS * 2 ** retry;
  return Math.round(step * (0.5 + random()));
}

interface EndpointState {
  failures: number;
  /** Until when the endpoint is not asked; 0 while it is not paused. */
  openUntil: number;
  /** The answer its last failure brought: what a paused endpoint answers meanwhile. */
  last?: ApiResponse;
  /** A trial request is under way: the others wait for its verdict. */
  trial: boolean;
}

/** The state of every endpoint the app asked; an endpoint is a method and a path without query. */
export class EndpointGuard {
  private endpoints = new Map<string, EndpointState>();

  constructor(private now: () => number = Date.now) {}

  static keyOf(method: string, path: string): string {
    return method.toUpperCase() + ' ' + path.split('?')[0].replace(/^\/+/, '');
  }

  private state(key: string): EndpointState {
    let state = this.endpoints.get(key);
    if (!state) {
      state = { failures: 0, openUntil: 0, trial: false };
      this.endpoints.set(key, state);
    }
    return state;
  }

  /**
   * Whether a request to `key` may go out now. A paused endpoint answers its last failure
   * instead (the caller hands that back); once the pause is over, one trial goes out.
   */
  admit(key: string): { ok: true } | { ok: false; answer: ApiResponse } {
    const state = this.endpoints.get(key);
    if (!state || state.failures < GUARD.FAILURES_TO_OPEN) return { ok: true };
    const paused = this.now() < state.openUntil || state.trial;
    if (paused && state.last) return { ok: false, answer: state.last };
    state.trial = true;
    return { ok: true };
  }

  /** Notes the verdict of one try; answers whether the endpoint may be tried again at once. */
  note(key: string, response: ApiResponse): boolean {
    const state = this.state(key);
    state.trial = false;
    if (!countsAgainstEndpoint(response)) {
      state.failures = 0;
      state.openUntil = 0;
      state.last = undefined;
      return true;
    }
    // A dropped connection has most likely been sent again by the platform's own network stack
    // already (browsers and phones resend a GET whose kept-alive connection dropped): it counts
    // for two tries.
    const dropped = response.status === Status.NETWORK_ERROR && !response.timedOut;
    state.failures += dropped ? 2 : 1;
    state.last = response;
    if (state.failures >= GUARD.FAILURES_TO_OPEN) {
      state.openUntil = this.now() + GUARD.OPEN_MS;
      return false;
    }
    return true;
  }

  /** A request that ended without a verdict (cancelled): a trial it was makes room again. */
  release(key: string): void {
    const state = this.endpoints.get(key);
    if (state) state.trial = false;
  }

  /** A person asked for fresh figures: each paused endpoint gets one real try. */
  askedByHand(): void {
    for (const state of this.endpoints.values()) state.openUntil = 0;
  }

  /** A new user starts with nothing paused. */
  reset(): void {
    this.endpoints.clear();
  }
}
