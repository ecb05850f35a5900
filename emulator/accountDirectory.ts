// Which AdSense accounts each demo Google account reaches. The demo publisher owns one
// account; the agency reaches a parent account that manages two child accounts, each with
// data of its own (its own seed), as deterministic as the publisher's.
import { Dataset, getDataset } from './dataModel';
import type { EmulatorState } from './emulatorState';
import type { GoogleUser } from './googleUsers';

export interface ReachedAccount {
  dataset: Dataset;
  /** The managing account, for a child account. */
  parentId?: string;
}

/** The agency's accounts: the parent first. Each seed step gives an account of its own. */
export const AGENCY_ACCOUNTS = [
  { name: 'Northwind Media Partners', seedStep: 101 },
  { name: 'Harbor Lights Blog', seedStep: 102 },
  { name: 'Maple Street Games', seedStep: 103 },
] as const;

const named = new Map<string, Dataset>();

function agencyDataset(state: EmulatorState, entry: (typeof AGENCY_ACCOUNTS)[number]): Dataset {
  const base = getDataset(state.profile, state.seed + entry.seedStep, state.today());
  const key = `${state.profile}|${base.seed}|${base.today}`;
  let dataset = named.get(key);
  if (!dataset || dataset.daily !== base.daily) {
    dataset = { ...base, account: { ...base.account, name: entry.name } };
    if (named.size >= 12) named.delete(named.keys().next().value as string);
    named.set(key, dataset);
  }
  return state.withPlanted(dataset);
}

/** Every account the user may read, parents before their children. */
export function reachedAccounts(state: EmulatorState, user: GoogleUser): ReachedAccount[] {
  if (!user.hasAdSense) return [];
  if (!user.agency) return [{ dataset: state.dataset() }];
  const [parent, ...children] = AGENCY_ACCOUNTS.map((entry) => agencyDataset(state, entry));
  return [
    { dataset: parent },
    ...children.map((dataset) => ({ dataset, parentId: parent.account.id })),
  ];
}

/** What accounts.list answers: the accounts the user holds directly. */
export function ownAccounts(state: EmulatorState, user: GoogleUser): Dataset[] {
  return reachedAccounts(state, user)
    .filter((a) => a.parentId === undefined)
    .map((a) => a.dataset);
}

export function childAccounts(state: EmulatorState, user: GoogleUser, parentId: string): Dataset[] {
  return reachedAccounts(state, user)
    .filter((a) => a.parentId === parentId)
    .map((a) => a.dataset);
}

/** The account under this id if the user may read it. */
export function reachedAccount(
  state: EmulatorState,
  user: GoogleUser,
  accountId: string,
): Dataset | undefined {
  return reachedAccounts(state, user).find((a) => a.dataset.account.id === accountId)?.dataset;
}
