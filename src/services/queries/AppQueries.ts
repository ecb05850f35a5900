import { hashKey, onlineManager, QueryClient } from '@tanstack/react-query';
import {
  experimental_createQueryPersister,
  type AsyncStorage as PersisterStorage,
} from '@tanstack/query-persist-client-core';

import { Logger } from '../Logger';
import { ANSWER_PREFIX, answerStorage } from './AnswerStorage';
import { FRESH_FOR, KEPT_FOR } from './Freshness';
import { QueryKeys, type QueryKey } from './QueryKeys';
import { problemOf, shouldRetry } from './QueryProblem';

/** Raised when stored answers would no longer read as what the screens expect. */
const STORE_VERSION = '1';

export type AnswerPersister = ReturnType<typeof experimental_createQueryPersister<string>>;

export interface AppQueries {
  client: QueryClient;
  persister: AnswerPersister;
  /**
   * Whether the answer under `key`, of `updatedAt`, was read from Google in this run; one
   * restored from the store is a kept answer of an earlier run, drawn with its age.
   */
  readThisRun(key: readonly unknown[], updatedAt: number): boolean;
  /** Notes an answer made in this run from answers read in it. */
  markRead(key: readonly unknown[]): void;
}

/** What the query cache does when a question fails as offline: waits for the network. */
export type OfflineHandler = () => void;

/**
 * The query cache and its persister. Every answer is persisted under its own key; a failed
 * one keeps the answer before (the cache never replaces data with a failure).
 */
export function createAppQueries(
  options: { storage?: PersisterStorage; onOffline?: OfflineHandler } = {},
): AppQueries {
  const persister = experimental_createQueryPersister<string>({
    storage: options.storage ?? answerStorage,
    prefix: ANSWER_PREFIX,
    maxAge: KEPT_FOR,
    buster: STORE_VERSION,
    // A restored answer older than its freshness is asked again by the screen that shows it.
    refetchOnRestore: true,
  });
  /** When each answer was last asked for in this run, by its hash. */
  const read = new Map<string, number>();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR.report,
        // Unwatched answers leave memory after a day (the store still has them). Never longer:
        // a timer past 24.8 days overflows and would drop them at once.
        gcTime: FRESH_FOR.accounts,
        retry: shouldRetry,
        // A question is sent whatever the platform thinks of the network: its answer (offline,
        // or the figures) is what the screen tells. Coming back online asks again.
        networkMode: 'always',
        refetchOnReconnect: true,
        refetchOnWindowFocus: false,
        persister: (queryFn, context, query) =>
          persister.persisterFn(
            async (inner) => {
              const askedAt = Date.now();
              const value = await queryFn(inner);
              read.set(query.queryHash, askedAt);
              return value;
            },
            context,
            query,
          ),
      },
    },
  });
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'error') return;
    if (problemOf(event.action.error).kind === 'offline') options.onOffline?.();
  });
  return {
    client,
    persister,
    readThisRun: (key, updatedAt) => updatedAt >= (read.get(hashKey(key)) ?? Infinity),
    markRead: (key) => void read.set(hashKey(key), Date.now()),
  };
}

/** Forgets every answer under `prefix`: in memory at once, in the store as it goes. */
export async function forgetAnswers(queries: AppQueries, prefix: QueryKey): Promise<void> {
  await queries.client.cancelQueries({ queryKey: prefix });
  queries.client.removeQueries({ queryKey: prefix });
  try {
    await queries.persister.removeQueries({ queryKey: [...prefix] });
  } catch (error) {
    Logger.log('stored answers not removed', error);
  }
}

/**
 * Forgets the answers of the AdSense accounts a Google account's place (`google`) no longer
 * reaches: answers kept for an account a sign-in does not reach must never stand in for its
 * own. The answers in memory are all the stored ones since the start restored them.
 */
export async function forgetAnswersBut(
  queries: AppQueries,
  google: string,
  kept: readonly string[],
): Promise<void> {
  const held = new Set(
    queries.client
      .getQueryCache()
      .findAll({ queryKey: [...QueryKeys.ofGoogle(google)] })
      .map((query) => query.queryKey[1])
      .filter((account): account is string => typeof account === 'string'),
  );
  const gone = [...held].filter((account) => !kept.includes(account));
  await Promise.all(
    gone.map((account) => forgetAnswers(queries, QueryKeys.ofAccount({ google, account }))),
  );
}

/** Forgets every answer of every account: the next sign-in may be someone else's. */
export async function forgetAllAnswers(queries: AppQueries): Promise<void> {
  await queries.client.cancelQueries();
  queries.client.clear();
  try {
    await queries.persister.removeQueries();
  } catch (error) {
    Logger.log('stored answers not removed', error);
  }
}

/**
 * Puts the stored answers in the cache before the first frame, so the first screen draws
 * them at once; answers gone past their age are dropped from the store on the way.
 */
export async function restoreAnswers(queries: AppQueries): Promise<void> {
  try {
    await queries.persister.restoreQueries(queries.client);
  } catch (error) {
    Logger.log('stored answers unreadable', error);
  }
}

/**
 * Keeps what a screen made of answers already read (a month cut from the overview) as an
 * answer of its own, stored like any other.
 */
export function keepAnswer(queries: AppQueries, key: QueryKey, value: unknown): void {
  queries.client.setQueryData([...key], value);
  queries.markRead(key);
  void queries.persister
    .persistQueryByKey([...key], queries.client)
    .catch((error: unknown) => Logger.log('answer not stored', error));
}

/**
 * Drops one answer found damaged: from the store first, so asking again reads Google, not the
 * same damaged entry; then from memory, which asks again for a screen that shows it.
 */
export async function dropAnswer(queries: AppQueries, key: QueryKey): Promise<void> {
  try {
    await queries.persister.removeQueries({ queryKey: [...key], exact: true });
  } catch (error) {
    Logger.log('damaged answer not removed', error);
  }
  await queries.client.resetQueries({ queryKey: [...key], exact: true });
}

/**
 * Asks again whenever the platform says the network came back: `onOffline` for the cache's
 * failures, and `follow`, which the start calls to hand the platform's network state to the
 * cache (nothing listens before it).
 */
export function followNetwork(
  isOffline: () => boolean,
  whenBackOnline: (listener: () => void) => () => void,
): { onOffline: OfflineHandler; follow: () => void } {
  let stop: (() => void) | undefined;
  const onOffline = () => {
    if (stop) return;
    onlineManager.setOnline(false);
    stop = whenBackOnline(() => {
      stop = undefined;
      onlineManager.setOnline(true);
    });
  };
  const follow = () =>
    onlineManager.setEventListener((setOnline) => {
      setOnline(!isOffline());
      return () => stop?.();
    });
  return { onOffline, follow };
}

export { QueryKeys };
