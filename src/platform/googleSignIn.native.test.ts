/*
 * Checks the phone adapter from both sides: the arguments it passes to the Google library, and the
 * profile, token, scopes or error it makes of the library's answer. Each test spies on the library
 * calls it needs, sets their answers and then calls the adapter. The adapter keeps no record of
 * its own of who is signed in but asks getCurrentUser, so answering that one call is enough to
 * stand for a signed-in account.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './googleSignIn.native';

// The phone's sign-in over the library's own mock of its native module: what the adapter
// turns into failures, and what it passes on.

const USER = {
  user: { id: 'g1', email: 'a@b.c', name: null, photo: null, givenName: null, familyName: null },
  scopes: ['https://www.googleapis.com/auth/adsense.readonly'],
  idToken: null,
  serverAuthCode: null,
};

// The test of one account sets lasting answers with mockReturnValue and mockResolvedValue; without
// this they would carry over into the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('native sign-in', () => {
  it('configures the scopes, with no iOS client when none is set', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    await googleSignIn.configure(['s1']);
    // Holds while Settings.googleIosClientId is empty in the test run; with one set, the adapter
    // adds iosClientId to the argument and the match fails.
    expect(configure).toHaveBeenCalledWith({ scopes: ['s1'] });
  });

  it.each([
    ['signIn', () => jest.spyOn(GoogleSignin, 'signIn'), () => googleSignIn.signIn()],
    [
      'signInSilently',
      () => jest.spyOn(GoogleSignin, 'signInSilently'),
      () => googleSignIn.signInSilently(),
    ],
  ])(
    '%s yields the profile with texts for missing names, and fails when cancelled',
    async (_n, spy, call) => {
      spy().mockResolvedValueOnce({ type: 'success', data: USER } as never);
      await expect(call()).resolves.toEqual({ id: 'g1', email: 'a@b.c', name: '', photo: '' });
      // The library reports a cancel as a resolved answer, not a rejection, so the error comes
      // from the adapter's own check of the type.
      spy().mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
      await expect(call()).rejects.toThrow();
    },
  );

  it('hands out the access token, and fails without one', async () => {
    const tokens = jest.spyOn(GoogleSignin, 'getTokens');
    tokens.mockResolvedValueOnce({ accessToken: 't1', idToken: 'i' });
    await expect(googleSignIn.getAccessToken()).resolves.toBe('t1');
    tokens.mockResolvedValueOnce({ accessToken: '', idToken: 'i' });
    await expect(googleSignIn.getAccessToken()).rejects.toThrow('No access token');
  });

  it('reads the granted scopes of the signed-in user, and fails with nobody signed in', async () => {
    const current = jest.spyOn(GoogleSignin, 'getCurrentUser');
    // One queued answer is enough because no user id is passed: requireCurrent then returns
    // without asking, and grantedScopes reads the user once.
    current.mockReturnValueOnce(USER);
    await expect(googleSignIn.grantedScopes()).resolves.toEqual(USER.scopes);
    current.mockReturnValueOnce(null);
    await expect(googleSignIn.grantedScopes()).rejects.toThrow('Nobody is signed in');
  });

  it('drops exactly the refused token', async () => {
    const clear = jest.spyOn(GoogleSignin, 'clearCachedAccessToken');
    await googleSignIn.clearCachedToken('t1');
    expect(clear).toHaveBeenCalledWith('t1');
  });

  it('keeps one Google account: a call about another fails, and signing another out leaves it', async () => {
    jest.spyOn(GoogleSignin, 'getCurrentUser').mockReturnValue(USER);
    jest.spyOn(GoogleSignin, 'signInSilently').mockResolvedValue({ type: 'success', data: USER });
    const signOut = jest.spyOn(GoogleSignin, 'signOut').mockResolvedValue(null);
    const revoke = jest.spyOn(GoogleSignin, 'revokeAccess').mockResolvedValue(null);
    // The silent sign-in compares ids only after the library has answered, while getAccessToken
    // fails before it asks for tokens; both end in the same error.
    await expect(googleSignIn.signInSilently({ id: 'g2', email: 'x@y.z' })).rejects.toThrow(
      'Another Google account',
    );
    await expect(googleSignIn.getAccessToken('g2')).rejects.toThrow('Another Google account');
    // Unlike the token calls, these two resolve quietly for another account, so g1 keeps both its
    // session and its access.
    await googleSignIn.signOut('g2');
    await googleSignIn.revokeAccess('g2');
    expect(signOut).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
    await googleSignIn.signOut('g1');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('offers the chooser afresh to add an account, and names the one it asks for', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut').mockResolvedValue(null);
    const signIn = jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValue({ type: 'success', data: USER } as never);
    await googleSignIn.signIn({ chooseAccount: true });
    expect(signOut).toHaveBeenCalledTimes(1);
    await googleSignIn.signIn({ hint: { id: 'g1', email: 'a@b.c' } });
    expect(signIn).toHaveBeenLastCalledWith({ loginHint: 'a@b.c' });
    // Still one: a hint alone opens the sign-in without signing anybody out first.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('fails the Play-services check when they are missing', async () => {
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockResolvedValueOnce(false);
    await expect(googleSignIn.hasPlayServices()).rejects.toThrow('not available');
  });
});
