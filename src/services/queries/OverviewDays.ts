import type { QueryClient } from '@tanstack/react-query';

import type { DayItem } from '../ReportItem';
import { QueryKeys, type AnswerOwner } from './QueryKeys';

/** Every day of an overview's three months, beside its answer: what its cards were cut from. */
export interface OverviewDays {
  days: readonly DayItem[];
  currency: string;
}

function isOverviewDays(value: unknown): value is OverviewDays {
  return (
    typeof value === 'object' &&
    value !== null &&
    'days' in value &&
    Array.isArray(value.days) &&
    'currency' in value &&
    typeof value.currency === 'string'
  );
}

/**
 * Holds the days of an overview just read (the account's, or one ad unit's). In memory only:
 * three months of days weigh more than every card made of them, and a later start reads them
 * again with the overview.
 */
export function keepOverviewDays(
  client: QueryClient,
  owner: AnswerOwner,
  unit: string | undefined,
  days: OverviewDays,
): void {
  client.setQueryData([...QueryKeys.overviewDays(owner, unit)], days);
}

/** The days of the overview read in this run; none after a restart until it is read again. */
export function heldDays(
  client: QueryClient,
  owner: AnswerOwner | undefined,
  unit?: string,
): OverviewDays | undefined {
  if (!owner) return undefined;
  const held: unknown = client.getQueryData([...QueryKeys.overviewDays(owner, unit)]);
  return isOverviewDays(held) ? held : undefined;
}
