/**
 * Everything that can keep an answer from the app, one kind per thing a person can be told.
 * Every AdSense call answers either its value or one of these; never an exception, and never
 * an empty list standing in for a failure.
 */
export type ApiProblem =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  /** No token, or Google refused the one sent. */
  | { kind: 'signedOut' }
  /** The Google account has no AdSense account. */
  | { kind: 'noAdSenseAccount' }
  /** The API cannot be used: v1.4 switched off, the API not enabled, or access refused. */
  | { kind: 'apiUnavailable'; reason: 'v14Gone' | 'notEnabled' | 'forbidden' }
  /** Too many requests; no retry before `retryAfterMs` has passed. */
  | { kind: 'overQuota'; retryAfterMs: number }
  | { kind: 'server'; status: number }
  /** Google refused the request as asked (400, 404 …). */
  | { kind: 'refused'; status: number }
  /** An answer came, but not one the app can read. */
  | { kind: 'unreadable'; detail: string }
  /** The account that asked was left before the answer came: it belongs to nobody on screen. */
  | { kind: 'cancelled' };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

export const ok = <T>(value: T): ApiResult<T> => ({ ok: true, value });

export const failed = <T = never>(problem: ApiProblem): ApiResult<T> => ({ ok: false, problem });

export const unreadable = <T = never>(detail: string): ApiResult<T> =>
  failed({ kind: 'unreadable', detail });

/** The shortest wait before a refused request is sent again, whatever Google suggests. */
export const MIN_QUOTA_WAIT_MS = 5000;
/** The wait when Google names none. */
export const DEFAULT_QUOTA_WAIT_MS = 30000;
