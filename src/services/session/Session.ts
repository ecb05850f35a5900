import { AppActions } from '../../core/AppActions';
import { googleSignIn, type SignInAdapter } from '../../platform/googleSignIn';
import { network } from '../../platform/network';
import { ADSENSE_READ_SCOPE, Settings } from '../../platform/settings';
import type { ApiProblem } from '../adsense/ApiProblem';
import { GoogleApiClient, type TokenSource } from '../http/GoogleApiClient';
import { Logger } from '../Logger';
import { AccountHealthService } from '../AccountHealthService';
import { ReportService } from '../ReportService';
import { SETTING_KEYS } from '../StorageKeys';
import { StorageService } from '../StorageService';
import type { GoogleUser, SessionState } from './SessionState';

type Listener = (state: SessionState) => void;

let adapter: SignInAdapter = googleSignIn;
let configured = false;
let state: SessionState = { kind: 'signedOut' };
/** The access token of the signed-in user; held in memory only, never stored or logged. */
let token = '';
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

/** Stops waiting for the network to come back (set while offline). */
let stopWaiting: (() => void) | undefined;

function setState(next: SessionState): void {
  state = next;
  if (next.kind !== 'offline') {
    stopWaiting?.();
    stopWaiting = undefined;
  }
  // The screens draw the account once it is set up, and the sign-in view in every other state.
  AppActions.updateUserData(next.kind === 'signedIn' ? { ...next.account } : null);
  for (const listener of [...listeners]) listener(next);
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
async function hasAdSenseAccess(): Promise<boolean> {
  const granted = await adapter.grantedScopes();
  return granted.some((scope) => ADSENSE_SCOPES.includes(scope));
}

function userOf(profile: { id: string; email: string; name: string; photo: string }): GoogleUser {
  return { id: profile.id, email: profile.email, name: profile.name, photo: profile.photo };
}

/** Sets the AdSense account up with the token in hand; answers why not when it cannot. */
async function connect(user: GoogleUser): Promise<ApiProblem | undefined> {
  const account = await ReportService.init();
  if (!account.ok) return account.problem;
  setState({ kind: 'signedIn', user, account: account.value });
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
    const profile = await adapter.signInSilently();
    // Without AdSense access no token is handed to the API client at all.
    if (!(await hasAdSenseAccess())) return 'noAccess';
    const fresh = await adapter.getAccessToken();
    if (!fresh) throw new Error('No token after the silent sign-in');
    token = fresh;
    if (refused !== undefined) verdicts.renewedToken = fresh;
    const problem = await connect(userOf(profile));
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
      if (!(await adapter.hasPreviousSignIn())) {
        setState({ kind: 'signedOut' });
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
    user = userOf(await adapter.signIn());
    if (!(await hasAdSenseAccess())) {
      setState({ kind: 'signedOut', problem: { kind: 'accessNotGranted' } });
      return;
    }
  } catch (error) {
    // Cancelled, or the platform cannot sign in: the prompt stays as it was.
    Logger.log('Session sign-in', error instanceof Error ? error.message : String(error));
    if (state.kind !== 'signedOut') setState({ kind: 'signedOut' });
    return;
  }
  // A person just chose to sign in: whatever the API refused before no longer counts.
  resetVerdicts();
  setState({ kind: 'restoring' });
  try {
    token = await adapter.getAccessToken();
    const problem = await connect(user);
    if (problem) setState({ kind: 'signedOut', problem });
  } catch (error) {
    Logger.log('Session token', error instanceof Error ? error.message : String(error));
    setState({ kind: 'signedOut' });
  }
}

/** Signs out of Google, withdraws the app's access, and forgets the account and everything stored. */
async function logout(): Promise<void> {
  token = '';
  resetVerdicts();
  ReportService.forget();
  AccountHealthService.forget();
  setState({ kind: 'signedOut' });
  // The next sign-in may be someone else's: nothing of this account's data may stand in for
  // theirs. The app's own settings stay.
  StorageService.clearAllBut(SETTING_KEYS).catch((error) => Logger.log('clear store', error));
  try {
    await configure();
    await adapter.signOut();
    await adapter.revokeAccess();
  } catch (error) {
    Logger.log('Session logout', error);
  }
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
  // A token refused while signed in: the screens go to the sign-in view, which shows the
  // renewal under way and, when it gets through, the account again.
  if (state.kind === 'signedIn' && sent === token) {
    if (verdicts.renewalRefused) setState({ kind: 'refused' });
    else void restore();
  }
}

/**
 * Shows another of the AdSense accounts the signed-in user reaches: every screen then draws
 * that account, and the next start opens on it.
 */
async function switchAccount(accountId: string): Promise<ApiProblem | undefined> {
  if (state.kind !== 'signedIn') return { kind: 'signedOut' };
  const chosen = await ReportService.chooseAccount(accountId);
  if (!chosen.ok) return chosen.problem;
  if (state.kind === 'signedIn') setState({ ...state, account: chosen.value });
  return undefined;
}

/** What the API client reads the token from, and tells its verdicts to. */
const tokenSource: TokenSource = { token: () => token, onVerdict: noteVerdict };
GoogleApiClient.setTokenSource(tokenSource);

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
  logout,
  switchAccount,
  tokenSource,

  /** Tests swap the platform's sign-in for a fake one, and start afresh. */
  setAdapter(next: SignInAdapter): void {
    adapter = next;
    configured = false;
    token = '';
    running = undefined;
    resetVerdicts();
    stopWaiting?.();
    stopWaiting = undefined;
    state = { kind: 'signedOut' };
  },
};
