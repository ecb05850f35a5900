import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { SignInAdapter, SignInProfile } from './googleSignIn';
import { Settings } from './settings';

interface NativeUser {
  user: { id: string; email: string; name: string | null; photo: string | null };
}

function profileOf(data: NativeUser): SignInProfile {
  return {
    id: data.user.id,
    email: data.user.email,
    name: data.user.name ?? '',
    photo: data.user.photo ?? '',
  };
}

/**
 * The platform keeps one Google user at a time: a call about another one fails, and the
 * session signs that user in again (which makes them the platform's user).
 */
function requireCurrent(userId: string | undefined): void {
  if (userId === undefined) return;
  if (GoogleSignin.getCurrentUser()?.user.id !== userId)
    throw new Error('Another Google account is signed in on this phone');
}

export const googleSignIn: SignInAdapter = {
  async configure(scopes) {
    // The iOS client id is only needed where no GoogleService-Info.plist is bundled.
    GoogleSignin.configure({
      scopes,
      ...(Settings.googleIosClientId ? { iosClientId: Settings.googleIosClientId } : {}),
    });
  },

  async hasPlayServices() {
    const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!available) throw new Error('Google Play services are not available');
  },

  async signIn(options) {
    // The chooser only comes up while nobody is signed in: adding an account lets the user
    // pick anew, and the account before is signed in again when the user switches back.
    if (options?.chooseAccount) await GoogleSignin.signOut();
    const result = await GoogleSignin.signIn(
      options?.hint ? { loginHint: options.hint.email } : undefined,
    );
    if (result.type !== 'success') throw new Error('Sign-in cancelled');
    return profileOf(result.data);
  },

  async signInSilently(hint) {
    const result = await GoogleSignin.signInSilently();
    if (result.type !== 'success') throw new Error('No saved Google sign-in');
    if (hint && result.data.user.id !== hint.id)
      throw new Error('Another Google account is signed in on this phone');
    return profileOf(result.data);
  },

  async getAccessToken(userId) {
    requireCurrent(userId);
    const tokens = await GoogleSignin.getTokens();
    if (!tokens.accessToken) throw new Error('No access token');
    return tokens.accessToken;
  },

  async grantedScopes(userId) {
    requireCurrent(userId);
    const user = GoogleSignin.getCurrentUser();
    if (!user) throw new Error('Nobody is signed in');
    return user.scopes;
  },

  async clearCachedToken(token) {
    await GoogleSignin.clearCachedAccessToken(token);
  },

  async signOut(userId) {
    // Someone else on the platform: the user asked to leave is not signed in here anyway.
    if (userId !== undefined && GoogleSignin.getCurrentUser()?.user.id !== userId) return;
    await GoogleSignin.signOut();
  },

  async revokeAccess(userId) {
    // The platform revokes only the user signed in last; another one's access stays with Google.
    if (userId !== undefined && GoogleSignin.getCurrentUser()?.user.id !== userId) return;
    await GoogleSignin.revokeAccess();
  },

  async hasPreviousSignIn() {
    return GoogleSignin.hasPreviousSignIn();
  },

  isAuthReturnPage() {
    return false;
  },
};
