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

/** Which signed-in Google account a call is about: its id, and its e-mail to name it to Google. */
export interface SignInHint {
  id: string;
  email: string;
}

export interface SignInOptions {
  /** Show the account chooser even when a user is signed in: the user adds another account. */
  chooseAccount?: boolean;
  /** The account the chooser should offer, when the app knows whom it asks for. */
  hint?: SignInHint;
}

/**
 * Calls that take a `userId` are about that signed-in Google account; without one, about the
 * one signed in last. The web keeps several Google accounts at once; a phone's platform keeps
 * one, so there a call about another account fails and the user signs in again.
 */
export interface SignInAdapter {
  /** Configures the service with these OAuth scopes and the basic profile. */
  configure(scopes: string[]): Promise<void>;
  /** Resolves when Google Play services (or their web stand-in) can be used; rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** Lets the user choose an account and grant the scopes; rejects when cancelled. */
  signIn(options?: SignInOptions): Promise<SignInProfile>;
  /**
   * Restores a signed-in user without asking anything (the one named, else the last one);
   * rejects when it cannot, and when the platform would hand back someone else.
   */
  signInSilently(hint?: SignInHint): Promise<SignInProfile>;
  /** The current OAuth access token of the signed-in user; rejects when there is none. */
  getAccessToken(userId?: string): Promise<string>;
  /**
   * The OAuth scopes the current token grants, as Google named them: a user may withhold
   * any scope on the consent screen. Rejects when there is no token.
   */
  grantedScopes(userId?: string): Promise<string[]>;
  /** Forgets a token the API refused, so the next token fetch brings a fresh one. */
  clearCachedToken(token: string): Promise<void>;
  /** Signs this user out (every user without an id). */
  signOut(userId?: string): Promise<void>;
  /** Withdraws the app's access of the user signed out, so the next sign-in asks for consent again. */
  revokeAccess(userId?: string): Promise<void>;
  /** Whether a user signed in earlier and has not signed out. */
  hasPreviousSignIn(): Promise<boolean>;
  /**
   * Whether a sign-in kept from an earlier start was found too damaged to read, and dropped:
   * the prompt then says why it is up. Answers it once. Only where the app keeps that sign-in
   * itself (the web).
   */
  droppedStoredSignIn?(): boolean;
  /**
   * True when this page is only the sign-in's way back (the popup or the hidden renewal
   * frame returning with a token): it has handed the answer on and must not start the app.
   */
  isAuthReturnPage(): boolean;
}

export { googleSignIn } from './googleSignIn.native';
