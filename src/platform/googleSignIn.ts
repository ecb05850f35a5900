/**
 * The app's one door to the platform's Google sign-in. Metro picks googleSignIn.native.ts or
 * googleSignIn.web.ts by platform; this file gives TypeScript the shared shape and points it
 * at the native side.
 */

/** The signed-in Google account as the platform describes it. */
export interface SignInProfile {
  id: string;
  email: string;
  name: string;
  /** Address of the profile photo; empty when there is none. */
  photo: string;
}

export interface SignInAdapter {
  /** Configures the service with these OAuth scopes and the basic profile. */
  configure(scopes: string[]): Promise<void>;
  /** Resolves when Google Play services (or their web stand-in) can be used; rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** Lets the user choose an account and grant the scopes; rejects when cancelled. */
  signIn(): Promise<SignInProfile>;
  /** Restores the last signed-in user without asking anything; rejects when it cannot. */
  signInSilently(): Promise<SignInProfile>;
  /** The current OAuth access token of the signed-in user; rejects when there is none. */
  getAccessToken(): Promise<string>;
  /**
   * The OAuth scopes the current token grants, as Google named them: a user may withhold
   * any scope on the consent screen. Rejects when there is no token.
   */
  grantedScopes(): Promise<string[]>;
  /** Forgets a token the API refused, so the next token fetch brings a fresh one. */
  clearCachedToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** Withdraws the app's access, so the next sign-in asks for consent again. */
  revokeAccess(): Promise<void>;
  /** Whether a user signed in earlier and has not signed out. */
  hasPreviousSignIn(): Promise<boolean>;
  /**
   * True when this page is only the sign-in's way back (the popup or the hidden renewal
   * frame returning with a token): it has handed the answer on and must not start the app.
   */
  isAuthReturnPage(): boolean;
}

export { googleSignIn } from './googleSignIn.native';
