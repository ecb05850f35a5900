/*
 * Puts questions through the query cache and checks both places an answer lives: the client's
 * memory and AsyncStorage. Each test starts from an emptied store and a new client, but
 * `onlineManager` is one object shared by the tests, so a test that turns it offline must bring it
 * back. Stored entries are written after an answer is returned, so a test has to wait before it
 * reads them. The later tests turn to failures: how they are named and when a question is sent
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import type { ApiProblem } from '../adsense/ApiProblem';
import { ANSWER_PREFIX } from './AnswerStorage';
import {
  createAppQueries,
  followNetwork,
  forgetAllAnswers,
  forgetAnswers,
  keepAnswer,
  restoreAnswers,
  type AppQueries,
} from './AppQueries';
import { KEPT_FOR } from './Freshness';
import { QueryKeys } from './QueryKeys';
import { ProblemError, problemOf, retryAt, shouldRetry } from './QueryProblem';

const first = { google: '', account: 'pub-1' };
const second = { google: 'g-2', account: 'pub-2' };

/**
 * Sorted, so a comparison of the list doesn't depend on the order the store returns its keys in.
 */
async function storedKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ANSWER_PREFIX)).sort();
}

/** Runs a question through the cache, and waits for its answer to reach the store. */
async function answer(queries: AppQueries, key: readonly string[], value: unknown) {
  await queries.client.fetchQuery({ queryKey: [...key], queryFn: () => value });
  // `fetchQuery` resolves with the value before the persister has written it; without this pause
  // the store could still be empty when a test reads it.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

let queries: AppQueries;

beforeEach(async () => {
  await AsyncStorage.clear();
  queries = createAppQueries();
});

// Clearing also cancels the queries' removal timers, which are set for a day and would outlive the
// test.
afterEach(() => queries.client.clear());

describe('the stored answers', () => {
  it('keeps each answer under its own key: a large one leaves the others as they were', async () => {
    await answer(queries, QueryKeys.payments(first), [{ amount: 1 }]);
    const before = await AsyncStorage.getItem((await storedKeys())[0]);
    const large = { items: Array.from({ length: 20_000 }, (_, i) => ({ kind: 'day', i })) };
    await answer(
      queries,
      QueryKeys.report(first, { report: 'daily', startDate: '2026-01-01', endDate: '2026-01-31' }),
      large,
    );
    const keys = await storedKeys();
    expect(keys).toHaveLength(2);
    // The raw stored text is compared, so a changed value or a newer `dataUpdatedAt` in the
    // payments entry would show.
    expect(await AsyncStorage.getItem(keys.find((key) => key.includes('payments')) ?? '')).toBe(
      before,
    );
  });

  it('comes back after a restart with the time it was read, and drops one gone past its age', async () => {
    await answer(queries, QueryKeys.payments(first), ['kept']);
    keepAnswer(queries, QueryKeys.health(first), 'old');
    // `keepAnswer` starts its write without returning a promise, so there is nothing to await.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const [healthKey] = (await storedKeys()).filter((key) => key.includes('health'));
    const old = JSON.parse((await AsyncStorage.getItem(healthKey)) ?? '{}');
    // One millisecond past the limit: the age is at least KEPT_FOR + 1, and an entry is dropped
    // once its age exceeds KEPT_FOR.
    old.state.dataUpdatedAt = Date.now() - KEPT_FOR - 1;
    await AsyncStorage.setItem(healthKey, JSON.stringify(old));

    // A second client over the same store plays the restarted app; the first stays filled so the
    // times can be compared below.
    const restarted = createAppQueries();
    await restoreAnswers(restarted);
    const restored = restarted.client.getQueryState([...QueryKeys.payments(first)]);
    expect(restored?.data).toEqual(['kept']);
    expect(restored?.dataUpdatedAt).toBe(
      queries.client.getQueryState([...QueryKeys.payments(first)])?.dataUpdatedAt,
    );
    expect(restarted.client.getQueryData([...QueryKeys.health(first)])).toBeUndefined();
    expect(await storedKeys()).toHaveLength(1);
    // `afterEach` clears only the shared `queries`, so this client needs its own call.
    restarted.client.clear();
  });

  it("forgets one Google account's answers by prefix, in memory and stored; the other's stay", async () => {
    await answer(queries, QueryKeys.payments(first), ['first']);
    await answer(queries, QueryKeys.payments(second), ['second']);
    // A second AdSense account under the same Google account: the prefix has to take both.
    await answer(queries, QueryKeys.health({ ...second, account: 'pub-3' }), 'second too');

    await forgetAnswers(queries, QueryKeys.ofGoogle(second.google));
    expect(queries.client.getQueryData([...QueryKeys.payments(second)])).toBeUndefined();
    expect(queries.client.getQueryData([...QueryKeys.payments(first)])).toEqual(['first']);
    expect(await storedKeys()).toEqual([expect.stringContaining('pub-1')]);

    await forgetAllAnswers(queries);
    expect(queries.client.getQueryData([...QueryKeys.payments(first)])).toBeUndefined();
    expect(await storedKeys()).toEqual([]);
  });

  it('keeps the answer before when a question fails', async () => {
    const key = [...QueryKeys.payments(first)];
    await answer(queries, key, ['held']);
    await expect(
      queries.client.fetchQuery({
        queryKey: key,
        staleTime: 0,
        // With the default freshness of five minutes the held answer would be returned and this
        // function never run.
        queryFn: () => Promise.reject(new ProblemError({ kind: 'server', status: 500 })),
      }),
    ).rejects.toBeInstanceOf(ProblemError);
    expect(queries.client.getQueryData(key)).toEqual(['held']);
  });
});

describe('asking again', () => {
  it.each<ApiProblem>([
    { kind: 'server', status: 503 },
    { kind: 'offline' },
    { kind: 'overQuota', retryAfterMs: 30_000 },
    { kind: 'signedOut' },
    { kind: 'apiUnavailable', reason: 'forbidden' },
    { kind: 'unreadable', detail: 'no rows' },
  ])(
    'leaves a $kind failure to the layer that retries it: no second round in the cache',
    (problem) => {
      // A count of 0 is the first failure, so false here means no repeat at all.
      expect(shouldRetry(0, new ProblemError(problem))).toBe(false);
    },
  );

  it('names the failure behind any error, and the quota wait', () => {
    expect(problemOf(new Error('boom'))).toEqual({ kind: 'unreadable', detail: 'boom' });
    const quota = new ProblemError({ kind: 'overQuota', retryAfterMs: 30_000 });
    // The wait is added to the time given: 1000 + 30,000 = 31,000. A failure without a wait gives
    // 0.
    expect(retryAt(quota, 1000)).toBe(31_000);
    expect(retryAt(new ProblemError({ kind: 'server', status: 503 }), 1000)).toBe(0);
  });

  it('marks the app offline on an offline failure and asks again once the network is back', async () => {
    let back: (() => void) | undefined;
    const { onOffline, follow } = followNetwork(
      () => false,
      (listener) => {
        // Set only once an offline failure makes `onOffline` start listening; calling it plays the
        // network's return.
        back = listener;
        return () => {};
      },
    );
    follow();
    expect(onlineManager.isOnline()).toBe(true);
    const online = createAppQueries({ onOffline });
    // As the app's provider does: the client follows the network from now on.
    online.client.mount();
    const key = [...QueryKeys.payments(first)];
    const ask = jest
      .fn()
      .mockRejectedValueOnce(new ProblemError({ kind: 'offline' }))
      .mockResolvedValue(['back']);
    // A screen showing the question keeps it under watch.
    const watching = new QueryObserver(online.client, { queryKey: key, queryFn: ask });
    // Subscribing sends the first question, which fails as offline.
    const stop = watching.subscribe(() => {});
    await waitFor(() => expect(watching.getCurrentResult().status).toBe('error'));
    expect(onlineManager.isOnline()).toBe(false);
    back?.();
    await waitFor(() => expect(online.client.getQueryData(key)).toEqual(['back']));
    expect(onlineManager.isOnline()).toBe(true);
    // One failed call and one after the reconnect; a retry by the cache would make it more.
    expect(ask).toHaveBeenCalledTimes(2);
    stop();
    // Unmounting detaches this client from the shared `onlineManager`.
    online.client.unmount();
    online.client.clear();
  });
});
