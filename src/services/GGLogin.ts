import { Configs } from '../core/Configs';
import { googleSignIn, type SignInAdapter } from '../platform/googleSignIn';
import { ADSENSE_READ_SCOPE, Settings } from '../platform/settings';
import { Logger } from './Logger';
import { GoogleApiClient } from './http/GoogleApiClient';

/** The signed-in Google account as `login` yields it. */
export interface GoogleUser {
  id: string;
  email: string;
  name: string;
  avatar: string;
  token: string;
}

export const DEFAULT_SCOPES = [...Settings.googleScopes];

/**
 * What the API thought of our tokens. A 401 means the next silent sign-in must bring a fresh
 * token. A 401 on the very token such a renewal brought, before the API ever accepted it,
 * means renewing will not help: the user has to sign in again by hand, or the app would sign
 * out and back in against the API for ever.
 */
const tokenState = {
  refusedToken: undefined as string | undefined,
  /** Brought by a renewal after a 401 and not yet accepted by the API. */
  renewedToken: undefined as string | undefined,
  renewalRefused: false,
};

function resetTokenState(): void {
  tokenState.refusedToken = undefined;
  tokenState.renewedToken = undefined;
  tokenState.renewalRefused = false;
}

let adapter: SignInAdapter = googleSignIn;

/** Either AdSense scope lets the app read the account; the full one includes reading. */
const ADSENSE_SCOPES = [ADSENSE_READ_SCOPE, 'https://www.googleapis.com/auth/adsense'];

/** The user signed in but withheld AdSense access on Google's consent screen. */
export class AdSenseAccessMissing extends Error {
  constructor() {
    super('Access to AdSense was not granted');
  }
}

export type Restored = 'signedIn' | 'signedOut' | 'noAdSenseAccess';

export const GGLogin = {
  isInit: false,

  async init(scopes: string[] = DEFAULT_SCOPES): Promise<void> {
    GGLogin.isInit = true;
    await adapter.configure(scopes);
    await adapter.hasPlayServices();
  },

  /** The signed-in user, or the failure itself (which has no `id`). */
  async login(scopes?: string[]): Promise<GoogleUser | { id?: undefined; error: unknown }> {
    await GGLogin.init(scopes);
    try {
      const profile = await adapter.signIn();
      if (!(await GGLogin.hasAdSenseAccess())) throw new AdSenseAccessMissing();
      const token = await adapter.getAccessToken();
      // A person just chose to sign in: whatever the API refused before no longer counts.
      resetTokenState();
      return {
        id: profile.id,
        email: profile.email,
        name: profile.name,
        avatar: profile.photo,
        token,
      };
    } catch (error) {
      console.log('GGLogin fail with error: ', describeFailure(error));
      Logger.log('GGLogin fail with error: ', error);
      return { error };
    }
  },

  async logout(callback?: () => void): Promise<void> {
    try {
      if (!GGLogin.isInit) await GGLogin.init();
      await adapter.signOut();
      await adapter.revokeAccess();
      resetTokenState();
      callback?.();
    } catch (error) {
      Logger.log('GGLogin logout', error);
    }
  },

  /** Restores an earlier session silently; never fails, yields false when it cannot. */
  async isSignedIn(): Promise<boolean> {
    return (await GGLogin.restore()) === 'signedIn';
  },

  /** Whether the current token may read AdSense, as Google's answer named its scopes. */
  async hasAdSenseAccess(): Promise<boolean> {
    const granted = await adapter.grantedScopes();
    return granted.some((scope) => ADSENSE_SCOPES.includes(scope));
  },

  /**
   * Restores an earlier session silently and says how it ended; never fails. A session whose
   * user withheld AdSense access counts as none, but the prompt can say why.
   */
  async restore(): Promise<Restored> {
    try {
      if (tokenState.renewalRefused) return 'signedOut';
      if (!(await adapter.hasPreviousSignIn())) return 'signedOut';
      // Several sign-in views may restore at once; one of them takes the renewal on.
      const refused = tokenState.refusedToken;
      tokenState.refusedToken = undefined;
      try {
        if (refused) {
          // Drop the refused token first, or the platform hands the same one back.
          await GGLogin.init();
          await adapter
            .clearCachedToken(refused)
            .catch((error) => Logger.log('clear token', error));
        }
        await GGLogin.signInSilently();
        if (!(await GGLogin.hasAdSenseAccess())) return 'noAdSenseAccess';
        const token = await GGLogin.getToken();
        if (!token) throw new Error('No token after the silent sign-in');
        if (refused !== undefined) tokenState.renewedToken = token;
        return 'signedIn';
      } catch (error) {
        // Not renewed: the next attempt must still drop the refused token.
        if (refused !== undefined) tokenState.refusedToken ??= refused;
        throw error;
      }
    } catch (error) {
      Logger.log('GGLogin isSignedIn', error);
      return 'signedOut';
    }
  },

  /** Fetches the current token into `Configs.googleAccessToken`; on failure keeps the old one. */
  async getToken(): Promise<string | undefined> {
    try {
      const token = await adapter.getAccessToken();
      Configs.googleAccessToken = token;
      return token;
    } catch (error) {
      Logger.log('GGLogin getToken', error);
      return undefined;
    }
  },

  async signInSilently(): Promise<void> {
    await GGLogin.init();
    await adapter.signInSilently();
  },

  /** Told by the API client, after every answer, whether the token it sent was accepted. */
  noteTokenVerdict(token: string, accepted: boolean): void {
    if (accepted) {
      if (token === tokenState.renewedToken) tokenState.renewedToken = undefined;
      return;
    }
    if (tokenState.renewedToken !== undefined && token === tokenState.renewedToken) {
      tokenState.renewalRefused = true;
    } else {
      tokenState.refusedToken = token;
    }
  },

  /** Tests swap the platform's sign-in for a fake one. */
  setAdapter(next: SignInAdapter): void {
    adapter = next;
    resetTokenState();
  },
};

// Failures of the sign-in services carry no secrets, but only their message goes to the
// console so that nothing else the error object holds ends up in the phone's system log.
function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

GoogleApiClient.addTokenListener((token, accepted) => GGLogin.noteTokenVerdict(token, accepted));
