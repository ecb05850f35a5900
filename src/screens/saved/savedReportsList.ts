import type { QueryClient } from '@tanstack/react-query';

import type { SavedReport } from '../../services/adsense/SavedReports';
import { QueryKeys, type AnswerOwner, type QueryKey } from '../../services/queries/QueryKeys';

/** Where the cache keeps the account's list of saved reports. */
export const savedReportsKey = (owner: AnswerOwner): QueryKey => [
  ...QueryKeys.ofAccount(owner),
  'savedReports',
];

function isSavedReport(value: unknown): value is SavedReport {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'string' &&
    'title' in value &&
    typeof value.title === 'string'
  );
}

/** A saved report from the list the cache holds, by its id; none before the list was read. */
export function heldSavedReport(
  client: QueryClient,
  owner: AnswerOwner | undefined,
  id: string,
): SavedReport | undefined {
  if (!owner || !id) return undefined;
  const list: unknown = client.getQueryData([...savedReportsKey(owner)]);
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (entry: unknown): entry is SavedReport => isSavedReport(entry) && entry.id === id,
  );
}
