import { Status } from '../http/Status';
import type { ApiResponse } from '../http/ApiResponse';
import { DEFAULT_QUOTA_WAIT_MS, MIN_QUOTA_WAIT_MS, type ApiProblem } from './ApiProblem';

// Error bodies are outside data: every field is checked before it is read.
type Json = Record<string, unknown>;

const QUOTA_REASONS = new Set([
  'rateLimitExceeded',
  'userRateLimitExceeded',
  'dailyLimitExceeded',
  'quotaExceeded',
  'RATE_LIMIT_EXCEEDED',
  'RESOURCE_EXHAUSTED',
]);

const NOT_ENABLED_REASONS = new Set(['accessNotConfigured', 'SERVICE_DISABLED']);

/**
 * Every reason and status word the error envelope carries, in either API version's form. The
 * words are only ever compared with fixed ones, so whatever else got in would match none.
 */
function reasonsOf(error: Json): string[] {
  // Stryker disable next-line ArrayDeclaration: see above
  const words: string[] = [];
  // Stryker disable next-line ConditionalExpression: see above
  if (typeof error.status === 'string') words.push(error.status);
  for (const list of [error.errors, error.details]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const reason = (entry as Json | null)?.reason;
      // Stryker disable next-line ConditionalExpression: see above
      if (typeof reason === 'string') words.push(reason);
    }
  }
  return words;
}

/** Retry-After in seconds or as an HTTP date, as milliseconds from `now`. */
export function retryAfterMs(value: unknown, now = Date.now()): number {
  const header = Array.isArray(value) ? value[0] : value;
  // Stryker disable next-line StringLiteral: any stand-in for no header that is no number or date
  const textValue = typeof header === 'string' ? header.trim() : String(header ?? '');
  let wait = DEFAULT_QUOTA_WAIT_MS;
  if (/^\d+$/.test(textValue)) wait = Number(textValue) * 1000;
  else if (textValue && Number.isFinite(Date.parse(textValue))) wait = Date.parse(textValue) - now;
  return Math.max(MIN_QUOTA_WAIT_MS, wait);
}

function header(response: ApiResponse, name: string): unknown {
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The kind of problem a failed response is. Only call it for a response that is no success. */
export function problemOf(response: ApiResponse): ApiProblem {
  if (response.cancelled) return { kind: 'cancelled' };
  if (response.status === Status.NETWORK_ERROR) {
    return { kind: response.timedOut ? 'timeout' : 'offline' };
  }
  if (response.status === Status.GENERIC_ERROR) {
    return { kind: 'unreadable', detail: 'the answer is no JSON' };
  }
  const body = response.data as Json | null | undefined;
  const error = (body && typeof body === 'object' ? (body.error as Json) : undefined) ?? {};
  // Stryker disable next-line ConditionalExpression,LogicalOperator,ArrayDeclaration: an error that is no object has no reasons either way
  const reasons = error && typeof error === 'object' ? reasonsOf(error) : [];
  // Stryker disable next-line ConditionalExpression,OptionalChaining,StringLiteral: the error is never missing here, and a message that is no text matches none of the phrases
  const message = typeof error?.message === 'string' ? error.message : '';
  const status = response.status;
  if (status === 401) return { kind: 'signedOut' };
  if (status === 429 || reasons.some((reason) => QUOTA_REASONS.has(reason))) {
    return { kind: 'overQuota', retryAfterMs: retryAfterMs(header(response, 'retry-after')) };
  }
  if (status === 403) {
    if (reasons.includes('noAdSenseAccount') || /does not have an AdSense account/i.test(message))
      return { kind: 'noAdSenseAccount' };
    if (/no longer available/i.test(message)) return { kind: 'apiUnavailable', reason: 'v14Gone' };
    if (
      reasons.some((reason) => NOT_ENABLED_REASONS.has(reason)) ||
      /has not been used|is disabled|not been enabled/i.test(message)
    )
      return { kind: 'apiUnavailable', reason: 'notEnabled' };
    return { kind: 'apiUnavailable', reason: 'forbidden' };
  }
  if (status >= 500) return { kind: 'server', status };
  if (status >= 200 && status < 300) return { kind: 'unreadable', detail: 'unexpected answer' };
  return { kind: 'refused', status };
}
