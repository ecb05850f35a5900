import type { ApiProblem, ApiResult } from '../adsense/ApiProblem';

/**
 * A failed answer as the query cache carries it: an Error (what the cache expects) that holds
 * the app's typed problem, so a screen tells the same sentence it always told.
 */
export class ProblemError extends Error {
  readonly problem: ApiProblem;

  constructor(problem: ApiProblem) {
    super(problem.kind);
    this.name = 'ProblemError';
    this.problem = problem;
  }
}

/** The value of an answer, or the problem that kept it, thrown for the cache. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new ProblemError(result.problem);
  return result.value;
}

/** The app's problem behind any failure; what no fetcher threw on purpose reads as unreadable. */
export function problemOf(error: unknown): ApiProblem {
  if (error instanceof ProblemError) return error.problem;
  return { kind: 'unreadable', detail: error instanceof Error ? error.message : 'failed' };
}

/**
 * Who tries a failed question again, by the kind of failure:
 * - `client`: the HTTP client already tried it again with a growing pause (a dropped
 *   connection, a server error); a second round here would only multiply the requests.
 * - `wait`: Google asked for a pause; nothing is sent before it ends (see `retryAt`).
 * - `reconnect`: asked again when the network is back.
 * - `never`: asking again cannot help (signed out, refused, forbidden, a broken answer).
 */
export const RETRY_BY_KIND: Record<ApiProblem['kind'], 'client' | 'wait' | 'reconnect' | 'never'> =
  {
    offline: 'reconnect',
    timeout: 'client',
    server: 'client',
    overQuota: 'wait',
    signedOut: 'never',
    noAdSenseAccount: 'never',
    apiUnavailable: 'never',
    refused: 'never',
    unreadable: 'never',
    cancelled: 'never',
  };

/**
 * Whether the cache itself asks again: never. Every kind is retried where the table says, so
 * a second round here would only spend more of the project's quota on the same failure.
 */
export function shouldRetry(_failureCount: number, error: unknown): boolean {
  return RETRY_BY_KIND[problemOf(error).kind] === undefined;
}

/** Before this instant a question that met the quota is not sent again; 0 when free to ask. */
export function retryAt(error: unknown, failedAt: number): number {
  const problem = problemOf(error);
  return problem.kind === 'overQuota' ? failedAt + problem.retryAfterMs : 0;
}
