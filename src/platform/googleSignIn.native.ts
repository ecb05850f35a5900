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

  async signIn() {
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') throw new Error('Sign-in cancelled');
    return profileOf(result.data);
  },

  async signInSilently() {
    const result = await GoogleSignin.signInSilently();
    if (result.type !== 'success') throw new Error('No saved Google sign-in');
    return profileOf(result.data);
  },

  async getAccessToken() {
    const tokens = await GoogleSignin.getTokens();
    if (!tokens.accessToken) throw new Error('No access token');
    return tokens.accessToken;
  },

  async grantedScopes() {
    const user = GoogleSignin.getCurrentUser();
    if (!user) throw new Error('Nobody is signed in');
    return user.scopes;
  },

  async clearCachedToken(token) {
    await GoogleSignin.clearCachedAccessToken(token);
  },

  async signOut() {
    await GoogleSignin.signOut();
  },

  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },

  async hasPreviousSignIn() {
    return GoogleSignin.hasPreviousSignIn();
  },

  isAuthReturnPage() {
    return false;
  },
};
