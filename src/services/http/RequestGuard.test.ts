/*
 * Checks the retry rules for single requests and the pausing of whole endpoints, with randomness
 * and time passed in so that nothing waits or varies. Plain tables pin the pause lengths and the
 * answers worth retrying. The guard tests then play the caller's part: ask `admit` first, then
 * report the outcome with `note`, or with `release` when there is none. They share one key and a
 * clock that moves only when a test moves it.
 */
import type { ApiResponse } from './ApiResponse';
import { backoffMs, EndpointGuard, GUARD, isTransient } from './RequestGuard';
import { Status } from './Status';

const answer = (status: number, extra: Partial<ApiResponse> = {}): ApiResponse => ({
  status,
  config: { url: 'accounts' },
  ...extra,
});

/**
 * Becomes `GET accounts/pub-1/payments`: the method is upper-cased, the query and leading slashes
 * dropped.
 */
const KEY = EndpointGuard.keyOf('get', '/accounts/pub-1/payments?x=1');

describe('the pause before a retry', () => {
  // The jitter adds 0.5 to the random number: retry 0 gives 400 × 0.5 = 200 up to 400 × 1.5 = 600,
  // and 0.5 gives the plain doubled step.
  it.each([
    [0, 0, 200],
    [0, 1, 600],
    [1, 0.5, 800],
    [2, 0.5, 1600],
  ])('retry %i with jitter %f waits %i ms', (retry, random, ms) => {
    expect(backoffMs(retry, () => random)).toBe(ms);
  });
});

describe('what is tried again', () => {
  it.each([
    ['a dropped connection', true, answer(Status.NETWORK_ERROR)],
    ['a 500', true, answer(500)],
    ['a 503', true, answer(503)],
    ['a time-out', false, answer(Status.NETWORK_ERROR, { timedOut: true })],
    ['a cancelled request', false, answer(Status.NETWORK_ERROR, { cancelled: true })],
    ['an unreadable 2xx', false, answer(Status.GENERIC_ERROR)],
    ['a 429', false, answer(429)],
    ['a 403', false, answer(403)],
    ['a 400', false, answer(400)],
  ])('%s: tried again %s', (_, transient, response) => {
    expect(isTransient(response)).toBe(transient);
  });
});

describe('an endpoint that keeps failing', () => {
  let now = 0;
  let guard: EndpointGuard;
  // The guard reads `now` through the closure at each call, so a later `now +=` moves its clock. A
  // new guard per test keeps failure counts from carrying over.
  beforeEach(() => {
    now = 1_000_000;
    guard = new EndpointGuard(() => now);
  });

  // Expects every try to be admitted, so it fails if the endpoint gets paused before the last one.
  const failTimes = (times: number, status = 500) => {
    for (let i = 0; i < times; i++) {
      expect(guard.admit(KEY).ok).toBe(true);
      guard.note(KEY, answer(status));
    }
  };

  it('is paused after three failures in a row, answering the last one meanwhile', () => {
    failTimes(GUARD.FAILURES_TO_OPEN - 1);
    expect(guard.admit(KEY).ok).toBe(true);
    expect(guard.note(KEY, answer(503))).toBe(false);
    expect(guard.admit(KEY)).toEqual({ ok: false, answer: answer(503) });
    // The same path with another query is the same endpoint; another path is not.
    expect(guard.admit(EndpointGuard.keyOf('get', 'accounts/pub-1/payments')).ok).toBe(false);
    expect(guard.admit(EndpointGuard.keyOf('get', '/accounts/pub-1/alerts')).ok).toBe(true);
  });

  it('lets one trial out once the pause is over; its failure pauses again, a success ends it', () => {
    failTimes(GUARD.FAILURES_TO_OPEN);
    // The pause ends exactly at `OPEN_MS`: one millisecond earlier is still refused.
    now += GUARD.OPEN_MS - 1;
    expect(guard.admit(KEY).ok).toBe(false);
    now += 1;
    expect(guard.admit(KEY).ok).toBe(true);
    // While the trial is under way the others wait for it.
    expect(guard.admit(KEY).ok).toBe(false);
    guard.note(KEY, answer(500));
    expect(guard.admit(KEY).ok).toBe(false);
    now += GUARD.OPEN_MS;
    expect(guard.admit(KEY).ok).toBe(true);
    // The success sets the count back to 0, so two more failures stay under the limit of 3.
    guard.note(KEY, answer(200));
    failTimes(GUARD.FAILURES_TO_OPEN - 1);
    expect(guard.admit(KEY).ok).toBe(true);
  });

  it('gives a paused endpoint one real try when a person asks by hand', () => {
    failTimes(GUARD.FAILURES_TO_OPEN);
    guard.askedByHand();
    expect(guard.admit(KEY).ok).toBe(true);
    // The first request became the trial; the failure count still stands, so a second must wait.
    expect(guard.admit(KEY).ok).toBe(false);
    guard.note(KEY, answer(500));
    expect(guard.admit(KEY).ok).toBe(false);
  });

  it('makes room again when a trial is cancelled', () => {
    failTimes(GUARD.FAILURES_TO_OPEN);
    now += GUARD.OPEN_MS;
    expect(guard.admit(KEY).ok).toBe(true);
    // Without this the trial mark would stay and keep refusing requests, though the pause is over.
    guard.release(KEY);
    expect(guard.admit(KEY).ok).toBe(true);
  });

  it('counts a dropped connection for two tries: the platform sent it again already', () => {
    expect(guard.note(KEY, answer(Status.NETWORK_ERROR))).toBe(true);
    // Two drops count 2 + 2 = 4, past the limit of 3.
    expect(guard.note(KEY, answer(Status.NETWORK_ERROR))).toBe(false);
    expect(guard.admit(KEY).ok).toBe(false);
  });

  it.each([400, 404, 409])('is never paused by a %i, the answer to one query alone', (status) => {
    failTimes(GUARD.FAILURES_TO_OPEN * 2, status);
    expect(guard.admit(KEY).ok).toBe(true);
  });

  // Without the reset the count would reach 4. A 429 and a 403 count here although neither is
  // retried.
  it('counts failures in a row only: a success between starts the count again', () => {
    failTimes(GUARD.FAILURES_TO_OPEN - 1, 429);
    guard.note(KEY, answer(200));
    failTimes(GUARD.FAILURES_TO_OPEN - 1, 403);
    expect(guard.admit(KEY).ok).toBe(true);
  });
});
