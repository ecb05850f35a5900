import { failed, ok, type ApiResult } from '../adsense/ApiProblem';
import { StoredRecords, type Account, type AdClient } from '../adsense/AdSenseRecords';
import type { Report } from '../adsense/Report';
import { currentAdSenseApi } from '../adsense/currentAdSenseApi';
import { newScope, scopeKey, type AccountScope, type HeldScope } from '../AccountScope';
import { Logger } from '../Logger';
import { Notices } from '../Notices';
import { forgetAnswersBut } from '../queries/AppQueries';
import { AppQueryClient } from '../queries/AppQueryClient';
import { StorageKeys } from '../StorageKeys';
import { StorageService } from '../StorageService';

// The session's AdSense accounts: which the signed-in Google account reaches, the one chosen,
// whose they are and the chosen one's ad clients. The session sets them up and changes them;
// the report calls only read them (and note what their answers teach: a currency, ad clients).

/** What a call of an account left answers: nobody's figures. */
const CANCELLED = failed<never>({ kind: 'cancelled' });

/**
 * Every AdSense account the user reaches (a parent's children after it), the one chosen, and
 * the ad clients of the chosen one.
 */
let accounts: Account[] = [];
let chosenId: string | undefined;
/**
 * Whose accounts these are: the place in the store of the Google account signed in for them.
 * Empty for the one that keeps the plain keys (the only one, until a second is added).
 */
let owner = '';
let clients: AdClient[] | undefined;
/**
 * The scope of the account the screens show now: its requests carry its signal. Leaving the
 * account ends it, and what its requests bring then counts for no one.
 */
let scope: HeldScope = newScope('', undefined);

/** The scope of the account in use; a change of account ends the one before. */
function accountScope(): AccountScope {
  // Asked at every request and every answer: a scope is made only when the account changed.
  const account = chosen();
  if (scope.key !== scopeKey(owner, account)) {
    scope.controller.abort();
    scope = newScope(owner, account);
  }
  return scope;
}

function isCurrent(asked: AccountScope): boolean {
  return accountScope() === asked;
}

/** The chosen account, else the first. */
function chosen(): Account | undefined {
  return accounts.find((account) => account.id === chosenId) ?? accounts[0];
}

/**
 * Where an account's own lists are stored. The first account keeps the plain keys, so a
 * store written before there could be several accounts reads as the first one's; the accounts
 * of a Google account added later never do, or they would read the first one's lists.
 */
function keyIn(storeKey: string, list: readonly Account[], base: string, accountId?: string) {
  return !storeKey && (!accountId || accountId === list[0]?.id) ? base : `${base}.${accountId}`;
}

function storageKey(base: string, accountId: string | undefined): string {
  return keyIn(owner, accounts, base, accountId);
}

/** Where the account list of a Google account's place in the store is kept. */
function accountsKey(storeKey: string): string {
  return storeKey ? `${StorageKeys.ADSENSE_ACCOUNTS}.${storeKey}` : StorageKeys.ADSENSE_ACCOUNTS;
}

/** Notes the currency a report named, so later calls about the account know it too. */
function learnCurrency(report: Report, accountId: string): void {
  const account = accounts.find((entry) => entry.id === accountId);
  if (account && report.currencyCode && account.currencyCode !== report.currencyCode) {
    const learnt = { ...account, currencyCode: report.currencyCode };
    accounts = accounts.map((entry) => (entry.id === account.id ? learnt : entry));
  }
}

/** The accounts the listed ones manage, after them; a list that cannot be read adds none. */
async function withChildren(listed: Account[]): Promise<Account[]> {
  const api = currentAdSenseApi();
  const all = [...listed];
  for (const parent of listed) {
    const children = await api.listChildAccounts(parent);
    if (!children.ok) {
      // The parent still works; the person is told the accounts it manages are missing.
      Logger.log('child accounts not read', children.problem);
      Notices.tell({ what: 'childAccounts', problem: children.problem });
      continue;
    }
    for (const child of children.value) {
      if (!all.some((account) => account.id === child.id)) all.push(child);
    }
  }
  return all;
}

/**
 * The lists that complete a sign-in's account list: the accounts the listed ones manage and
 * the chosen account's ad clients. Asked beside the first reports, not before them; a new
 * sign-in (or a forget) leaves whatever is still asked to nobody.
 */
let completing: Promise<void> = Promise.resolve();

/**
 * Adds the children of the listed accounts after the accounts held, and keeps the account
 * list and the ad clients of `account`. An ad client answer that is not a list is a broken
 * one: neither list is stored then, so the next start asks for both again. `reached`: the
 * listed accounts with their children, when the sign-in had to read them already.
 */
async function completeLists(
  listed: Account[],
  account: Account,
  storeKey: string,
  reached?: Account[],
) {
  const api = currentAdSenseApi();
  const [all, clientList] = await Promise.all([
    reached ?? withChildren(listed),
    api.listAdClients(account),
  ]);
  // Another Google account, or a sign-out, came meanwhile: these lists are nobody's now.
  if (owner !== storeKey || !accounts.some((entry) => entry.id === account.id)) return;
  const held = accounts;
  accounts = [...held, ...all.filter((child) => !held.some((entry) => entry.id === child.id))];
  if (clientList.ok) noteAdClients(account.id, clientList.value);
  else if (clientList.problem.kind === 'unreadable') {
    Logger.log('ad clients unreadable', clientList.problem);
    await StorageService.remove(accountsKey(owner));
    return;
  }
  StorageService.save(accountsKey(owner), accounts);
}

/**
 * Reads the account list and answers the account to show, at once: the children of the
 * listed accounts and the ad clients follow beside the first reports (see `listsSettled`).
 * Only a chosen account that is none of the listed ones (a child chosen last time) waits for
 * the children. The account is kept even when its ad clients cannot be read: only the ad unit
 * list needs them, and it asks for them again.
 */
async function getAccountInfo(): Promise<ApiResult<Account>> {
  const api = currentAdSenseApi();
  const storeKey = owner;
  const listed = await api.listAccounts();
  if (!listed.ok) return listed;
  if (owner !== storeKey) return CANCELLED;
  const choiceListed = !chosenId || listed.value.some((entry) => entry.id === chosenId);
  accounts = choiceListed ? [...listed.value] : await withChildren(listed.value);
  if (owner !== storeKey) return CANCELLED;
  const account = chosen();
  if (!account) return failed({ kind: 'noAdSenseAccount' });
  const reached = choiceListed ? undefined : accounts;
  completing = completeLists(listed.value, account, storeKey, reached).catch((error: unknown) =>
    Logger.log('account lists not completed', error),
  );
  return ok(account);
}

/**
 * Sets the account up, from the store, else from the API. Answers the account, or the problem
 * that kept it from being read.
 */
async function init(): Promise<ApiResult<Account>> {
  const storedAccounts = StoredRecords.accounts(await StorageService.get(accountsKey(owner)));
  const storedChoice = await StorageService.get(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  chosenId = typeof storedChoice === 'string' ? storedChoice : undefined;
  accounts = storedAccounts;
  const storedClients = StoredRecords.adClients(
    await StorageService.get(storageKey(StorageKeys.ADSENSE_CLIENTS, chosen()?.id)),
  );
  let answer: ApiResult<Account>;
  const storedChosen = chosen();
  if (storedChosen && storedClients.length > 0) {
    clients = storedClients;
    answer = ok(storedChosen);
  } else {
    answer = await getAccountInfo();
  }
  accountScope();
  if (answer.ok) {
    // Answers kept for accounts this sign-in does not reach must never stand in for its own.
    const storeKey = owner;
    void completing.then(() =>
      owner === storeKey && accounts.length > 0
        ? forgetAnswersBut(
            AppQueryClient,
            storeKey,
            accounts.map((account) => account.id),
          )
        : undefined,
    );
  } else Logger.log('account not set up', answer.problem);
  return answer;
}

/** Forgets the account, its ad clients and every report held: the next user starts afresh. */
function forget(): void {
  accounts = [];
  chosenId = undefined;
  clients = undefined;
  // Whatever the user left is still asking ends here: the next sign-in may be someone else's.
  scope.controller.abort();
  scope = newScope('', undefined);
}

/**
 * Makes the calls about the accounts of the Google account kept at `storeKey` ('' for the
 * plain keys); `init` then sets them up. Nothing held of the accounts before is kept.
 */
function setOwner(storeKey: string): void {
  if (storeKey === owner) return;
  owner = storeKey;
  accounts = [];
  chosenId = undefined;
  clients = undefined;
  accountScope();
}

/** The accounts a Google account reached when it was last set up, as stored. */
async function storedAccountsOf(storeKey: string): Promise<Account[]> {
  return StoredRecords.accounts(await StorageService.get(accountsKey(storeKey)));
}

/**
 * Forgets what is stored of the Google account kept at `storeKey`: its account list, each
 * account's lists, the choice of one of them, and every stored answer but those of the
 * accounts in `kept`.
 */
async function forgetOwner(storeKey: string, kept: readonly string[]): Promise<void> {
  const held = await storedAccountsOf(storeKey);
  const keys = [accountsKey(storeKey)];
  for (const account of held) {
    for (const base of [StorageKeys.ADSENSE_CLIENTS, StorageKeys.ADSENSE_AD_UNITS]) {
      const key = keyIn(storeKey, held, base, account.id);
      // An account another Google account reaches too keeps its lists; the plain keys never
      // stay, or the next Google account to hold them would read them as its own.
      if (key === base || !kept.includes(account.id)) keys.push(key);
    }
  }
  // The choice of one of its accounts goes too: signed in again, it opens as a newcomer does.
  const choice = await StorageService.get(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  if (held.some((account) => account.id === choice)) keys.push(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  await Promise.all(keys.map((key) => StorageService.remove(key)));
}

/**
 * Makes another of the user's accounts the one every call is about, and remembers the choice
 * for the next start. Its own stored lists come back; nothing of the account before is kept.
 * The session announces the change to the screens.
 */
async function chooseAccount(accountId: string): Promise<ApiResult<Account>> {
  const account = accounts.find((entry) => entry.id === accountId);
  if (!account) return failed({ kind: 'signedOut' });
  chosenId = account.id;
  StorageService.save(StorageKeys.ADSENSE_CHOSEN_ACCOUNT, account.id);
  // What the account left is still asking is cancelled now, not when its answers come.
  accountScope();
  const stored = StoredRecords.adClients(
    await StorageService.get(storageKey(StorageKeys.ADSENSE_CLIENTS, account.id)),
  );
  clients = stored.length > 0 ? stored : undefined;
  return ok(account);
}

/** The ad clients the ad unit list read for `accountId`: held while it is chosen, and stored. */
function noteAdClients(accountId: string, list: AdClient[]): void {
  if (chosen()?.id === accountId) clients = list;
  if (list.length > 0)
    StorageService.save(storageKey(StorageKeys.ADSENSE_CLIENTS, accountId), list);
}

/** The AdSense accounts of the session; only the session changes which are there and chosen. */
export const SessionAccounts = {
  init,
  getAccountInfo,
  forget,
  setOwner,
  storedAccountsOf,
  forgetOwner,
  chooseAccount,
  /** Settles once the children and the ad clients a sign-in asked beside its reports are in. */
  listsSettled: (): Promise<void> => completing,
  /** The scope of the account in use, which its requests carry. */
  scope: (): AccountScope => accountScope(),
  /** Whether `asked` is still the account in use: its answers may then be drawn and kept. */
  isCurrent,
  /** The AdSense account in use, if one is set up. */
  chosen,
  /** The place in the store of the Google account whose AdSense accounts these are. */
  owner: (): string => owner,
  /** Every AdSense account the user reaches, to choose from. */
  accounts: (): readonly Account[] => accounts,
  /** The ad clients of the account in use, if read. */
  adClients: (): AdClient[] | undefined => clients,
  noteAdClients,
  learnCurrency,
  storageKey,
};
