import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { AnswerOwner, QueryKey } from '../../services/queries/QueryKeys';

/** Where the cache keeps whose figures were shown last, for the next start to stand in with. */
export const LAST_SHOWN_KEY = ['lastShown'] as const;

const isOwner = (value: unknown): value is AnswerOwner =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AnswerOwner).google === 'string' &&
  typeof (value as AnswerOwner).account === 'string';

/**
 * The account the user looked at last: the one whose figures were shown last, else the owner
 * of the newest answer held.
 */
export function lastOwner(client: QueryClient): AnswerOwner | undefined {
  const shown = client.getQueryData([...LAST_SHOWN_KEY]);
  if (isOwner(shown)) return shown;
  let newest: { at: number; key: readonly unknown[] } | undefined;
  for (const query of client.getQueryCache().getAll()) {
    const at = query.state.dataUpdatedAt;
    if (query.state.data !== undefined && (!newest || at > newest.at)) {
      newest = { at, key: query.queryKey };
    }
  }
  const [google, account] = newest?.key ?? [];
  return typeof google === 'string' && typeof account === 'string' && account
    ? { google, account }
    : undefined;
}

export interface StoredAnswer<T> {
  value: T;
  savedAt: number;
}

/**
 * While an earlier sign-in is picked up (or waits for the network), the answer its account
 * last had to the screen's question, with when it was read; nothing when `active` is false.
 */
export function useStoredStandIn<T>(
  active: boolean,
  keyOf: (owner: AnswerOwner) => QueryKey,
): StoredAnswer<T> | undefined {
  const client = useQueryClient();
  if (!active) return undefined;
  const owner = lastOwner(client);
  if (!owner) return undefined;
  const state = client.getQueryState<T>([...keyOf(owner)]);
  return state?.data === undefined
    ? undefined
    : { value: state.data, savedAt: state.dataUpdatedAt };
}
