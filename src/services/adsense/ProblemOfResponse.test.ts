/*
 * Pins down how problemOf turns a failed response into one kind of problem, and how retryAfterMs
 * turns a Retry-After value into a wait. Responses are built in memory by two small helpers, so
 * nothing is sent. The first table covers outcomes other than over quota, the second runs each
 * quota signal with and without the header, and the last calls retryAfterMs directly with a fixed
 * clock.
 */
import type { ApiResponse } from '../http/ApiResponse';
import { Status } from '../http/Status';
import { DEFAULT_QUOTA_WAIT_MS, MIN_QUOTA_WAIT_MS } from './ApiProblem';
import { problemOf, retryAfterMs } from './ProblemOfResponse';

/**
 * Arguments left out stay undefined, so answer(503) also runs problemOf with no body and no
 * headers.
 */
const answer = (
  status: number,
  data?: unknown,
  headers?: Record<string, unknown>,
): ApiResponse => ({
  status,
  data,
  headers,
  config: { url: '/reports' },
});
/** Google's error envelope: v1.4 lists `errors`, v2 `details`, each entry with its reason. */
const envelope = (error: Record<string, unknown>) => ({ error });

// The order of checks in problemOf decides these results: network and parse failures first, then
// 401, then quota, then the 403 cases, and the status ranges last.
describe('problemOf', () => {
  // Some rows hold two signals or a broken one: the 401 carries a quota reason and must still be
  // signedOut, and the null in the errors list must be stepped over to reach accessNotConfigured.
  // 199, 300 and 499 sit at the edges of the ranges: 200 to 299 is unreadable, 500 and up is
  // server, and what is left is refused.
  it.each([
    ['no answer at all', { ...answer(Status.NETWORK_ERROR) }, { kind: 'offline' }],
    [
      'the time limit ending it',
      { ...answer(Status.NETWORK_ERROR), timedOut: true },
      { kind: 'timeout' },
    ],
    [
      'a success that is no JSON',
      answer(Status.GENERIC_ERROR, '<html>'),
      { kind: 'unreadable', detail: 'the answer is no JSON' },
    ],
    [
      'a 401, whatever its body says',
      answer(401, envelope({ errors: [{ reason: 'quotaExceeded' }] })),
      { kind: 'signedOut' },
    ],
    [
      'a 403 for an account without AdSense (v1.4 reason)',
      answer(403, envelope({ errors: [{ reason: 'noAdSenseAccount' }] })),
      { kind: 'noAdSenseAccount' },
    ],
    [
      'a 403 for an account without AdSense (message only)',
      answer(403, envelope({ message: 'User does not have an AdSense account.' })),
      { kind: 'noAdSenseAccount' },
    ],
    [
      'a 403 for the switched-off v1.4',
      answer(403, envelope({ message: 'AdSense Management API v1.4 is no longer available.' })),
      { kind: 'apiUnavailable', reason: 'v14Gone' },
    ],
    [
      'a 403 for an API not enabled (v1.4 reason)',
      answer(403, envelope({ errors: [null, { reason: 'accessNotConfigured' }] })),
      { kind: 'apiUnavailable', reason: 'notEnabled' },
    ],
    [
      'a 403 for an API not enabled (v2 reason)',
      answer(403, envelope({ details: [{ reason: 'SERVICE_DISABLED' }] })),
      { kind: 'apiUnavailable', reason: 'notEnabled' },
    ],
    ...['has not been used in project 1', 'it is disabled', 'has not been enabled'].map(
      (message) => [
        `a 403 saying the API ${message}`,
        answer(403, envelope({ message: `AdSense API ${message}.` })),
        { kind: 'apiUnavailable', reason: 'notEnabled' },
      ],
    ),
    [
      'any other 403',
      answer(403, envelope({ errors: [{ reason: 'forbidden' }], message: 'Forbidden' })),
      { kind: 'apiUnavailable', reason: 'forbidden' },
    ],
    [
      'a 403 whose body is no envelope',
      answer(403, 'Forbidden'),
      { kind: 'apiUnavailable', reason: 'forbidden' },
    ],
    [
      'a 403 whose error is no object',
      answer(403, { error: 'denied' }),
      { kind: 'apiUnavailable', reason: 'forbidden' },
    ],
    ['a 500', answer(500, envelope({ message: 'Backend Error' })), { kind: 'server', status: 500 }],
    ['a 503 without a body', answer(503), { kind: 'server', status: 503 }],
    ['a 2xx that reached here', answer(204), { kind: 'unreadable', detail: 'unexpected answer' }],
    ['a 200 that reached here', answer(200), { kind: 'unreadable', detail: 'unexpected answer' }],
    ['a 300', answer(300), { kind: 'refused', status: 300 }],
    ['a 199', answer(199), { kind: 'refused', status: 199 }],
    [
      'a 400',
      answer(400, envelope({ status: 'INVALID_ARGUMENT' })),
      { kind: 'refused', status: 400 },
    ],
    ['a 404', answer(404, null), { kind: 'refused', status: 404 }],
    ['a 499', answer(499), { kind: 'refused', status: 499 }],
  ] as [string, ApiResponse, unknown][])('%s', (_name, response, problem) => {
    expect(problemOf(response)).toEqual(problem);
  });

  // Over quota is told by the status or by any reason of either envelope, with any other status.
  it.each([
    ['a 429', answer(429)],
    [
      'a 403 with a v1.4 reason',
      answer(403, envelope({ errors: [{ reason: 'userRateLimitExceeded' }] })),
    ],
    [
      'a 403 with a daily limit',
      answer(403, envelope({ errors: [{ reason: 'dailyLimitExceeded' }] })),
    ],
    [
      'a 403 with rateLimitExceeded',
      answer(403, envelope({ errors: [{ reason: 'rateLimitExceeded' }] })),
    ],
    ['a 403 with quotaExceeded', answer(403, envelope({ errors: [{ reason: 'quotaExceeded' }] }))],
    [
      'a 403 with a v2 reason',
      answer(403, envelope({ details: [{ reason: 'RATE_LIMIT_EXCEEDED' }] })),
    ],
    ['a 400 with a v2 status', answer(400, envelope({ status: 'RESOURCE_EXHAUSTED' }))],
  ])('%s is over quota, waiting as Retry-After says', (_name, response) => {
    // The header name is in mixed case and comes second, so the lookup has to ignore case and go
    // past a header that does not match. 120 seconds times 1000 gives 120,000 ms.
    const headers = { 'Content-Type': 'application/json', 'Retry-After': '120' };
    expect(problemOf({ ...response, headers })).toEqual({
      kind: 'overQuota',
      retryAfterMs: 120_000,
    });
    // With no headers the lookup yields undefined, which becomes empty text, neither digits nor a
    // date, so the default wait stands.
    expect(problemOf(response)).toEqual({ kind: 'overQuota', retryAfterMs: DEFAULT_QUOTA_WAIT_MS });
  });
});

describe('retryAfterMs', () => {
  // A fixed clock makes the date rows exact: 12:02 less 12:00 is 120,000 ms, while 11:00 gives
  // -3,600,000 ms, which is raised to the minimum.
  const now = Date.parse('2026-03-31T12:00:00Z');
  // Only text made wholly of digits counts as seconds, so '60 seconds' and '-30' fall through to
  // date parsing and must fail there as well. The minimum is applied last, to the default too, so
  // rows expecting the default hold only while it is not below the minimum.
  it.each([
    ['seconds', '60', 60_000],
    ['seconds with blanks around', ' 60 ', 60_000],
    ['the first of several', ['90', '10'], 90_000],
    ['an HTTP date', 'Tue, 31 Mar 2026 12:02:00 GMT', 120_000],
    ['a number', 45, 45_000],
    ['less than the shortest wait', '1', MIN_QUOTA_WAIT_MS],
    ['a date gone by', 'Tue, 31 Mar 2026 11:00:00 GMT', MIN_QUOTA_WAIT_MS],
    ['nothing', undefined, DEFAULT_QUOTA_WAIT_MS],
    ['an empty value', '', DEFAULT_QUOTA_WAIT_MS],
    ['words', 'soon', DEFAULT_QUOTA_WAIT_MS],
    ['a number with words', '60 seconds', DEFAULT_QUOTA_WAIT_MS],
    ['a negative number', '-30', DEFAULT_QUOTA_WAIT_MS],
  ])('%s', (_name, value, wait) => {
    expect(retryAfterMs(value, now)).toBe(wait);
  });
});
