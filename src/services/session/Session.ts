import { AppActions } from '../../core/AppActions';
import { inBackground } from '../../core/inBackground';
import {
  googleSignIn,
  type SignInAdapter,
  type SignInHint,
  type SignInProfile,
} from '../../platform/googleSignIn';
import { network } from '../../platform/network';
import { ADSENSE_READ_SCOPE, Settings } from '../../platform/settings';
import { SignInStepFailed } from '../../platform/signInFailure';
import { DEFAULT_QUOTA_WAIT_MS, type ApiProblem } from '../adsense/ApiProblem';
import type { Account } from '../adsense/AdSenseRecords';
import { GoogleApiClient, type TokenSource } from '../http/GoogleApiClient';
import { Logger } from '../Logger';
import { SessionAccounts } from './SessionAccounts';
import { SETTING_KEYS, StorageKeys } from '../StorageKeys';
import { StorageService } from '../StorageService';
import { Notices } from '../Notices';
import { forgetAllAnswers, forgetAnswers } from '../queries/AppQueries';
import { AppQueryClient } from '../queries/AppQueryClient';
import { QueryKeys } from '../queries/QueryKeys';
import type { GoogleUser, SessionState, SignInProblem } from './SessionState';

type Listener = (state: SessionState) => void;

let adapter: SignInAdapter = googleSignIn;
let configured = false;
let state: SessionState = { kind: 'signedOut' };

/** A Google account signed in to the app. */
interface SignedInGoogle {
  user: GoogleUser;
  /** Its access token: held in memory only, never stored or logged; empty until fetched. */
  token: string;
  /** Its place in the store; '' for the plain keys of the first (or only) one. */
  storeKey: string;
  /** The AdSense accounts it reached when last set up. */
  accounts: readonly Account[];
}

/** Every Google account signed in, first signed in first, and the one whose account is shown. */
let googles: SignedInGoogle[] = [];
let activeId: string | undefined;
/** Whether this run read the signed-in Google accounts from the store yet. */
let loaded: Promise<void> | undefined;
const listeners = new Set<Listener>();
/** The restore or renewal under way; every caller meanwhile waits for the same one. */
let running: Promise<void> | undefined;

/**
 * What the API thought of our tokens. A 401 means the next silent sign-in must bring a fresh
 * token. A 401 on the very token such a renewal brought, before the API ever accepted it,
 * means renewing will not help: the user has to sign in again by hand, or the app would sign
 * out and back in against the API for ever.
 */
const verdicts = {
  refusedToken: undefined as string | undefined,
  /** Brought by a renewal after a 401 and not yet accepted by the API. */
  renewedToken: undefined as string | undefined,
  renewalRefused: false,
};

function resetVerdicts(): void {
  verdicts.refusedToken = undefined;
  verdicts.renewedToken = undefined;
  verdicts.renewalRefused = false;
}

/**
 * A token refused while signed in is renewed silently, once for every request it refused
 * meanwhile (they share this renewal), and at most once per `RENEWAL_SPACING_MS`: a 401 soon
 * after a renewal is told on the screen that met it, never answered by renewal after renewal.
 */
export const RENEWAL_SPACING_MS = 60_000;
let tokenRenewal: Promise<string | undefined> | undefined;
let lastRenewalAt = Number.NEGATIVE_INFINITY;

/** Stops waiting for the network to come back (set while offline). */
let stopWaiting: (() => void) | undefined;

function active(): SignedInGoogle | undefined {
  return googles.find((entry) => entry.user.id === activeId);
}

/** The token the API client sends: the one of the Google account in use. */
function currentToken(): string {
  return active()?.token ?? '';
}

const hintOf = (entry: SignedInGoogle): SignInHint => ({
  id: entry.user.id,
  email: entry.user.email,
});

interface StoredGoogle {
  id: string;
  email: string;
  plain: boolean;
}

/** Whom a reload may renew silently, and which one it opens: ids and e-mails, never a token. */
function persist(): void {
  const list: StoredGoogle[] = googles.map((entry) => ({
    id: entry.user.id,
    email: entry.user.email,
    plain: entry.storeKey === '',
  }));
  StorageService.save(StorageKeys.GOOGLE_ACCOUNTS, { active: activeId, accounts: list });
}

function isStoredGoogle(value: unknown): value is StoredGoogle {
  const entry = value as Partial<StoredGoogle> | null;
  return (
    !!entry &&
    typeof entry.id === 'string' &&
    !!entry.id &&
    typeof entry.email === 'string' &&
    typeof entry.plain === 'boolean'
  );
}

/** Whether the store held signed-in Google accounts of which none could be read. */
let storedUnreadable = false;

/**
 * Reads the signed-in Google accounts once a run. A damaged entry is left out, and said so:
 * a Google account dropped beside others that stay is told at once; when none can be read,
 * the sign-in prompt that follows tells why.
 */
function load(): Promise<void> {
  loaded ??= (async () => {
    const stored = (await StorageService.get(StorageKeys.GOOGLE_ACCOUNTS)) as
      { active?: unknown; accounts?: unknown } | undefined;
    const list = Array.isArray(stored?.accounts) ? stored.accounts.filter(isStoredGoogle) : [];
    const held =
      stored === undefined ? 0 : Array.isArray(stored?.accounts) ? stored.accounts.length : 1;
    if (list.length < held) {
      if (list.length) Notices.tell({ what: 'signIn' });
      else storedUnreadable = true;
    }
    const read: SignedInGoogle[] = [];
    for (const entry of list) {
      if (read.some((known) => known.user.id === entry.id)) continue;
      // Two entries claiming the plain keys would read each other's lists.
      const storeKey = entry.plain && !read.some((known) => !known.storeKey) ? '' : entry.id;
      read.push({
        user: { id: entry.id, email: entry.email, name: '', photo: '' },
        token: '',
        storeKey,
        accounts: await SessionAccounts.storedAccountsOf(storeKey),
      });
    }
    // Signed in meanwhile (a sign-in before the read ended) stays.
    googles = [...googles, ...read.filter((e) => !googles.some((g) => g.user.id === e.user.id))];
    const chosen = typeof stored?.active === 'string' ? stored.active : undefined;
    activeId ??= googles.some((entry) => entry.user.id === chosen) ? chosen : googles[0]?.user.id;
  })().catch((error) => Logger.log('Signed-in Google accounts unreadable', error));
  return loaded;
}

/** Notes a Google account signed in with its token, and makes it the one in use. */
function remember(user: GoogleUser, token: string): SignedInGoogle {
  let entry = googles.find((known) => known.user.id === user.id);
  if (entry) Object.assign(entry, { user, token });
  else {
    // The plain keys go to the first; one added beside it keeps lists of its own.
    const storeKey = googles.some((known) => !known.storeKey) ? user.id : '';
    entry = { user, token, storeKey, accounts: [] };
    googles.push(entry);
  }
  activeId = user.id;
  persist();
  return entry;
}

function setState(next: SessionState): void {
  state = next;
  if (next.kind !== 'offline') {
    stopWaiting?.();
    stopWaiting = undefined;
  }
  // The screens draw the account once it is set up, and the sign-in view in every other state.
  // What a silent restore brings is drawn in the background: the screens show the stored
  // figures meanwhile and nobody waits on it. What a person asked for comes at once.
  const draw = running ? inBackground : (change: () => void) => change();
  draw(() => {
    AppActions.updateUserData(next.kind === 'signedIn' ? { ...next.account } : null);
    for (const listener of [...listeners]) listener(next);
  });
}

async function configure(): Promise<void> {
  if (!configured) {
    await adapter.configure([...Settings.googleScopes]);
    configured = true;
  }
  await adapter.hasPlayServices();
}

/** Either AdSense scope lets the app read the account; the full one includes reading. */
const ADSENSE_SCOPES = [ADSENSE_READ_SCOPE, 'https://www.googleapis.com/auth/adsense'];

/**
 * Whether the user let the app read AdSense: a user may withhold any scope on Google's
 * consent screen, and without it every AdSense call would be refused.
 */
async function hasAdSenseAccess(userId: string): Promise<boolean> {
  const granted = await adapter.grantedScopes(userId);
  return granted.some((scope) => ADSENSE_SCOPES.includes(scope));
}

function userOf(profile: SignInProfile): GoogleUser {
  return { id: profile.id, email: profile.email, name: profile.name, photo: profile.photo };
}

/**
 * Sets the AdSense accounts of a Google account up with its token in hand, and shows
 * `accountId` (else the one chosen last); answers why not when it cannot.
 */
async function connect(entry: SignedInGoogle, accountId?: string): Promise<ApiProblem | undefined> {
  SessionAccounts.setOwner(entry.storeKey);
  let account = await SessionAccounts.init();
  if (!account.ok) return account.problem;
  entry.accounts = [...SessionAccounts.accounts()];
  // The accounts the listed ones manage come beside the first reports: the drawer lists them
  // once they are in.
  void SessionAccounts.listsSettled().then(() => {
    if (activeId !== entry.user.id || SessionAccounts.owner() !== entry.storeKey) return;
    const all = SessionAccounts.accounts();
    if (all.length === entry.accounts.length) return;
    entry.accounts = [...all];
    for (const listener of [...listeners]) listener(state);
  });
  if (accountId !== undefined) {
    // A managed account is among the lists that come beside the reports.
    if (!SessionAccounts.accounts().some((held) => held.id === accountId)) {
      await SessionAccounts.listsSettled();
    }
    account = await SessionAccounts.chooseAccount(accountId);
    if (!account.ok) return account.problem;
  }
  setState({ kind: 'signedIn', user: entry.user, account: account.value });
  return undefined;
}

/**
 * One silent sign-in: drops a token the API refused (or the platform hands the same one
 * back), takes the fresh one and sets the account up with it. Answers whether it got through.
 */
async function renewOnce(): Promise<
  'signedIn' | 'refusedAgain' | 'failed' | 'noAccess' | 'offline'
> {
  const refused = verdicts.refusedToken;
  verdicts.refusedToken = undefined;
  try {
    await configure();
    if (refused) await adapter.clearCachedToken(refused).catch((e) => Logger.log('clear', e));
    const target = active();
    const profile = await adapter.signInSilently(target && hintOf(target));
    // Without AdSense access no token is handed to the API client at all.
    if (!(await hasAdSenseAccess(profile.id))) return 'noAccess';
    const fresh = await adapter.getAccessToken(profile.id);
    if (!fresh) throw new Error('No token after the silent sign-in');
    const entry = remember(userOf(profile), fresh);
    if (refused !== undefined) verdicts.renewedToken = fresh;
    const problem = await connect(entry);
    if (!problem) return 'signedIn';
    if (problem.kind === 'signedOut') return verdicts.renewalRefused ? 'refusedAgain' : 'failed';
    if (problem.kind === 'offline') return 'offline';
    setState({ kind: 'signedOut', problem });
    return 'failed';
  } catch (error) {
    // Not renewed: the next attempt must still drop the refused token.
    if (refused !== undefined) verdicts.refusedToken ??= refused;
    Logger.log('Session renewal', error);
    return network.isOffline() ? 'offline' : 'failed';
  }
}

/**
 * The earlier sign-in is kept but cannot be picked up without the network: the screens keep
 * the last figures, and the restore runs again when the network is back.
 */
function waitForNetwork(): void {
  setState({ kind: 'offline' });
  stopWaiting?.();
  stopWaiting = network.whenBackOnline(() => {
    stopWaiting = undefined;
    if (state.kind === 'offline') void restore();
  });
}

/** Picks an earlier sign-in up silently, or renews the token after a 401; never fails. */
function restore(): Promise<void> {
  if (running) return running;
  if (state.kind === 'refused') return Promise.resolve();
  running = (async () => {
    setState({ kind: 'restoring' });
    try {
      await load();
      // The Google account in use is renewed by name; only a store from before several
      // Google accounts asks the platform whether anyone signed in.
      if (!active() && !(await adapter.hasPreviousSignIn())) {
        const unreadable = adapter.droppedStoredSignIn?.() === true || storedUnreadable;
        storedUnreadable = false;
        setState({ kind: 'signedOut', ...(unreadable ? { storedSignInUnreadable: true } : {}) });
        return;
      }
      // Without a network the silent sign-in could only time out.
      if (network.isOffline()) {
        waitForNetwork();
        return;
      }
      let outcome = await renewOnce();
      // A stored token that had run out is refused at once: one renewal brings a fresh one.
      if (outcome === 'failed' && state.kind === 'restoring' && verdicts.refusedToken) {
        outcome = await renewOnce();
      }
      if (outcome === 'refusedAgain') setState({ kind: 'refused' });
      else if (outcome === 'offline') waitForNetwork();
      else if (outcome === 'noAccess')
        setState({ kind: 'signedOut', problem: { kind: 'accessNotGranted' } });
      else if (state.kind === 'restoring') setState({ kind: 'signedOut' });
    } catch (error) {
      Logger.log('Session restore', error);
      setState({ kind: 'signedOut' });
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/** The sign-in a person asks for: the platform's chooser, then the account set up. */
async function signIn(): Promise<void> {
  let user: GoogleUser;
  try {
    await configure();
    await load();
    user = userOf(await adapter.signIn());
    if (!(await hasAdSenseAccess(user.id))) {
      setState({ kind: 'signedOut', problem: { kind: 'accessNotGranted' } });
      return;
    }
  } catch (error) {
    Logger.log('Session sign-in', error instanceof Error ? error.message : String(error));
    // Google's side failed a step: the person is told, and the button stays for another try.
    const failedStep = stepProblem(error);
    if (failedStep) setState({ kind: 'signedOut', problem: failedStep });
    // Cancelled, or the platform cannot sign in: the prompt stays as it was.
    else if (state.kind !== 'signedOut') setState({ kind: 'signedOut' });
    return;
  }
  // A person just chose to sign in: whatever the API refused before no longer counts.
  resetVerdicts();
  GoogleApiClient.resetGuard();
  setState({ kind: 'restoring' });
  try {
    const before = activeId;
    const added = !googles.some((entry) => entry.user.id === user.id);
    const problem = await connect(remember(user, await adapter.getAccessToken(user.id)));
    if (!problem) return;
    // A newcomer that cannot be set up is not kept beside the Google accounts that work: the
    // next start renews the one in use before.
    if (added && before !== undefined) {
      googles = googles.filter((entry) => entry.user.id !== user.id);
      activeId = before;
      persist();
    }
    setState({ kind: 'signedOut', problem });
  } catch (error) {
    Logger.log('Session token', error instanceof Error ? error.message : String(error));
    setState({ kind: 'signedOut' });
  }
}

/** Signs these Google accounts out and withdraws the app's access; failures are only logged. */
async function leaveGoogle(userId?: string): Promise<void> {
  try {
    await configure();
    await adapter.signOut(userId);
    await adapter.revokeAccess(userId);
  } catch (error) {
    Logger.log('Session logout', error);
  }
}

/**
 * Signs out. `all` (and any logout with one Google account signed in): of every Google
 * account, forgetting the accounts and everything stored but the app's own settings. `this`:
 * of the Google account in use only, with its accounts and what is stored of them; the app
 * goes on with an account of another Google account still signed in.
 */
async function logout(which: 'this' | 'all' = 'all'): Promise<void> {
  const leaving = active();
  if (which === 'this' && leaving && googles.length > 1) return logoutOf(leaving);
  googles = [];
  activeId = undefined;
  resetVerdicts();
  GoogleApiClient.resetGuard();
  SessionAccounts.forget();
  void forgetAllAnswers(AppQueryClient);
  setState({ kind: 'signedOut' });
  // The next sign-in may be someone else's: nothing of this account's data may stand in for
  // theirs. The app's own settings stay.
  StorageService.clearAllBut(SETTING_KEYS).catch((error) => Logger.log('clear store', error));
  await leaveGoogle();
}

async function logoutOf(leaving: SignedInGoogle): Promise<void> {
  googles = googles.filter((entry) => entry !== leaving);
  const next = googles[0];
  activeId = next.user.id;
  persist();
  resetVerdicts();
  SessionAccounts.setOwner(next.storeKey);
  setState({ kind: 'restoring' });
  const kept = googles.flatMap((entry) => entry.accounts.map((account) => account.id));
  const forgotten = Promise.all([
    SessionAccounts.forgetOwner(leaving.storeKey, kept),
    forgetAnswers(AppQueryClient, QueryKeys.ofGoogle(leaving.storeKey)),
  ]).catch((error) => Logger.log('clear store', error));
  const left = leaveGoogle(leaving.user.id);
  try {
    const problem = await connect(remember(...(await tokenOf(next))));
    if (problem) setState({ kind: 'signedOut', problem });
  } catch (error) {
    Logger.log('Session switch', error instanceof Error ? error.message : String(error));
    setState({ kind: 'signedOut' });
  }
  await Promise.all([forgotten, left]);
}

/**
 * The profile and a token of a signed-in Google account: silently where the platform can;
 * a phone's platform holds one account at a time, so there the user signs in to it again.
 */
async function tokenOf(entry: SignedInGoogle): Promise<[GoogleUser, string]> {
  await configure();
  const hint = hintOf(entry);
  let profile = await adapter.signInSilently(hint).catch(async (error: unknown) => {
    Logger.log('Session silent switch', error instanceof Error ? error.message : String(error));
    return adapter.signIn({ hint });
  });
  if (profile.id !== entry.user.id) throw new Error('Another Google account was chosen');
  if (!(await hasAdSenseAccess(profile.id))) throw new Error('AdSense access withdrawn');
  profile = { ...profile, email: profile.email || entry.user.email };
  return [userOf(profile), await adapter.getAccessToken(profile.id)];
}

/**
 * Goes over to another Google account (its user and token in hand) and shows `accountId`,
 * else its account chosen last. When it cannot be set up the account shown before comes back,
 * and a Google account just added is forgotten again: nothing that worked is lost.
 */
async function enter(
  user: GoogleUser,
  token: string,
  accountId?: string,
): Promise<SignInProblem | undefined> {
  const before = active();
  const added = !googles.some((entry) => entry.user.id === user.id);
  resetVerdicts();
  const problem = await connect(remember(user, token), accountId);
  if (!problem) return undefined;
  if (added) {
    googles = googles.filter((entry) => entry.user.id !== user.id);
    void leaveGoogle(user.id);
  }
  activeId = before?.user.id;
  persist();
  if (before) {
    const back = await connect(before);
    if (back) setState({ kind: 'signedOut', problem: back });
  }
  return problem;
}

/**
 * Signs another Google account in beside those signed in (the platform's chooser), and shows
 * its account. Answers why it did not get through; a cancelled chooser answers nothing.
 */
async function addGoogleAccount(): Promise<SignInProblem | undefined> {
  if (state.kind !== 'signedIn') {
    await signIn();
    return undefined;
  }
  let user: GoogleUser;
  let fresh: string;
  try {
    await configure();
    user = userOf(await adapter.signIn({ chooseAccount: true }));
    if (!(await hasAdSenseAccess(user.id))) {
      if (!googles.some((entry) => entry.user.id === user.id)) void leaveGoogle(user.id);
      return { kind: 'accessNotGranted' };
    }
    fresh = await adapter.getAccessToken(user.id);
  } catch (error) {
    Logger.log('Session add', error instanceof Error ? error.message : String(error));
    // A phone's chooser signed the account in use out: its token still works for now, and
    // switching back signs it in again. A step Google's side failed is told.
    return stepProblem(error);
  }
  return enter(user, fresh);
}

/** The problem to tell of a sign-in step that Google's side failed; none for a cancel. */
function stepProblem(error: unknown): SignInProblem | undefined {
  if (!(error instanceof SignInStepFailed)) return undefined;
  const { status } = error;
  let cause: ApiProblem;
  if (status === 'network') cause = { kind: 'offline' };
  else if (status === 'unreadable') cause = { kind: 'unreadable', detail: 'no profile' };
  else if (status === 429) cause = { kind: 'overQuota', retryAfterMs: DEFAULT_QUOTA_WAIT_MS };
  else if (status >= 500) cause = { kind: 'server', status };
  else cause = { kind: 'refused', status };
  return { kind: error.step === 'authorize' ? 'authorizeFailed' : 'profileUnread', cause };
}

/**
 * A fresh token for the Google account in use, after the API refused `refused`: the silent
 * sign-in, without any change the screens would see. Every request refused meanwhile gets
 * the same renewal. Answers undefined when no renewal is to be had now (too soon after the
 * last one, or not signed in); a silent sign-in that fails signs out with a word.
 */
function renewToken(refused: string): Promise<string | undefined> {
  if (tokenRenewal) return tokenRenewal;
  const entry = active();
  if (state.kind !== 'signedIn' || !entry || verdicts.renewalRefused) {
    return Promise.resolve(undefined);
  }
  // Another request's renewal came first: its token is the one to send.
  if (entry.token && entry.token !== refused) return Promise.resolve(entry.token);
  if (Date.now() - lastRenewalAt < RENEWAL_SPACING_MS) return Promise.resolve(undefined);
  lastRenewalAt = Date.now();
  tokenRenewal = (async () => {
    try {
      await configure();
      await adapter.clearCachedToken(refused).catch((e) => Logger.log('clear', e));
      const profile = await adapter.signInSilently(hintOf(entry));
      if (profile.id !== entry.user.id) throw new Error('Another Google account answered');
      if (!(await hasAdSenseAccess(profile.id))) {
        setState({ kind: 'signedOut', problem: { kind: 'accessNotGranted' } });
        return undefined;
      }
      const fresh = await adapter.getAccessToken(profile.id);
      if (!fresh) throw new Error('No token after the silent renewal');
      // Left meanwhile (signed out, another Google account): the token is nobody's now.
      if (!googles.includes(entry)) return undefined;
      entry.token = fresh;
      verdicts.refusedToken = undefined;
      verdicts.renewedToken = fresh;
      return fresh;
    } catch (error) {
      Logger.log('Token renewal', error instanceof Error ? error.message : String(error));
      if (network.isOffline()) return undefined;
      // Google wants the person: the prompt says the sign-in ended.
      if (state.kind === 'signedIn' && active() === entry) {
        setState({ kind: 'signedOut', problem: { kind: 'signedOut' } });
      }
      return undefined;
    } finally {
      tokenRenewal = undefined;
    }
  })();
  return tokenRenewal;
}

/** Told by the API client, after every answer, whether the token it sent was accepted. */
function noteVerdict(sent: string, accepted: boolean): void {
  if (accepted) {
    if (sent === verdicts.renewedToken) verdicts.renewedToken = undefined;
    return;
  }
  if (verdicts.renewedToken !== undefined && sent === verdicts.renewedToken) {
    verdicts.renewalRefused = true;
  } else {
    verdicts.refusedToken = sent;
  }
  // A renewed token refused too: only signing in by hand helps. Any other refusal while signed
  // in is renewed by the API client itself (`renewToken`), the screens staying as they are.
  if (state.kind === 'signedIn' && sent === currentToken() && verdicts.renewalRefused) {
    setState({ kind: 'refused' });
  }
}

/**
 * Shows another of the AdSense accounts the signed-in user reaches: every screen then draws
 * that account, and the next start opens on it.
 */
async function switchAccount(accountId: string): Promise<SignInProblem | undefined> {
  if (state.kind !== 'signedIn') return { kind: 'signedOut' };
  const owner = googles.find((entry) => entry.accounts.some((account) => account.id === accountId));
  if (owner && owner.user.id !== activeId) {
    // Another Google account's: its own token first; nothing changes until it is in hand.
    try {
      const [user, fresh] = await tokenOf(owner);
      return await enter(user, fresh, accountId);
    } catch (error) {
      Logger.log('Session switch', error instanceof Error ? error.message : String(error));
      return { kind: 'signedOut' };
    }
  }
  const chosen = await SessionAccounts.chooseAccount(accountId);
  if (!chosen.ok) return chosen.problem;
  if (state.kind === 'signedIn') setState({ ...state, account: chosen.value });
  return undefined;
}

/** What the API client reads the token from, and tells its verdicts to. */
const tokenSource: TokenSource = {
  token: currentToken,
  onVerdict: noteVerdict,
  renew: renewToken,
};

/** A signed-in Google account, its AdSense accounts, and whether it is the one in use. */
export interface SignedInGoogleAccount {
  user: GoogleUser;
  accounts: readonly Account[];
  active: boolean;
}

/** The one owner of the signed-in Google account, its token and the state of the session. */
export const Session = {
  state: (): SessionState => state,

  /** Calls `listener` at every change of state; answers the call that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  restore,
  signIn,
  addGoogleAccount,
  logout,
  switchAccount,
  tokenSource,

  /** Every signed-in Google account with the AdSense accounts it reaches, first signed in first. */
  googleAccounts: (): SignedInGoogleAccount[] =>
    googles.map((entry) => ({
      user: { ...entry.user },
      accounts: entry.user.id === activeId ? SessionAccounts.accounts() : entry.accounts,
      active: entry.user.id === activeId,
    })),

  /** Tests swap the platform's sign-in for a fake one, and start afresh. */
  setAdapter(next: SignInAdapter): void {
    adapter = next;
    configured = false;
    googles = [];
    activeId = undefined;
    loaded = undefined;
    storedUnreadable = false;
    running = undefined;
    tokenRenewal = undefined;
    lastRenewalAt = Number.NEGATIVE_INFINITY;
    resetVerdicts();
    stopWaiting?.();
    stopWaiting = undefined;
    state = { kind: 'signedOut' };
  },
};
