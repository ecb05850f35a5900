import type { ApiProblem } from '../adsense/ApiProblem';
import type { Account } from '../adsense/AdSenseRecords';

/** The signed-in Google account as the platform's sign-in describes it. */
export interface GoogleUser {
  id: string;
  email: string;
  name: string;
  /** Address of the profile photo; empty when there is none. */
  photo: string;
}

/**
 * Why a sign-in did not get through: the API's answer, AdSense access withheld, Google's
 * consent window failing, or Google's profile of the account chosen not handed over (`cause`:
 * why not).
 */
export type SignInProblem =
  | ApiProblem
  | { kind: 'accessNotGranted' }
  | { kind: 'authorizeFailed'; cause: ApiProblem }
  | { kind: 'profileUnread'; cause: ApiProblem };

/**
 * Where the session stands. Signed out (with the reason when a sign-in just failed), restoring
 * an earlier sign-in or renewing its token, signed in with the AdSense account set up, or
 * refused: Google turned down even a freshly renewed token, so only signing in by hand helps.
 * Offline: an earlier sign-in could not be picked up because the network is down; the screens
 * keep what they stored, and the session tries again once the network is back.
 */
export type SessionState =
  | {
      kind: 'signedOut';
      problem?: SignInProblem;
      /** The sign-in kept from an earlier start was there but could not be read. */
      storedSignInUnreadable?: true;
    }
  | { kind: 'restoring' }
  | { kind: 'signedIn'; user: GoogleUser; account: Account }
  | { kind: 'refused' }
  | { kind: 'offline' };
