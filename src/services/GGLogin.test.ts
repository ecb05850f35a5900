/*
 * Exercises sign-in, token renewal, scope checks and logout, first with a fake platform adapter
 * and then with real requests to a local emulator. The adapter caches a token until it is cleared,
 * so the number in a token's name shows how many were issued. Configs.googleAccessToken holds the
 * token in use, and verdicts reported on it decide whether the next sign-in check keeps it, renews
 * it or gives up. The central rule is that a renewed token refused straight away ends the
 * renewing, so a view that signs in after every 401 cannot loop forever.
 */
import { AppContext } from '../core/AppContext';
import { Configs } from '../core/Configs';
import type { SignInAdapter, SignInProfile } from '../platform/googleSignIn';
import { Settings } from '../platform/settings';
import { AdSenseAccessMissing, GGLogin } from './GGLogin';
import { GoogleApiClient } from './http/GoogleApiClient';
import { ReportService } from './ReportService';
import { TestEmulator } from '../../test-support/TestEmulator';

// The browser build of axios that jest picks cannot open sockets; its Node build can.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const PROFILE: SignInProfile = { id: 'g1', email: 'a@b.c', name: 'A', photo: 'p' };

/** A platform sign-in whose every call hands out the next token of a counter. */
function fakeAdapter(overrides: Partial<SignInAdapter> = {}) {
  // Counter and cache belong to one adapter, so a new fakeAdapter starts again at token-1.
  let issued = 0;
  let cached: string | undefined;
  const adapter = {
    configure: jest.fn(async () => {}),
    hasPlayServices: jest.fn(async () => {}),
    signIn: jest.fn(async () => PROFILE),
    signInSilently: jest.fn(async () => PROFILE),
    getAccessToken: jest.fn(async () => (cached ??= 'token-' + ++issued)),
    grantedScopes: jest.fn(async () => ['https://www.googleapis.com/auth/adsense.readonly']),
    clearCachedToken: jest.fn(async (token: string) => {
      // Only the token now cached is dropped; clearing an older one leaves the current one in
      // place.
      if (cached === token) cached = undefined;
    }),
    signOut: jest.fn(async () => {}),
    revokeAccess: jest.fn(async () => {}),
    hasPreviousSignIn: jest.fn(async () => true),
    isAuthReturnPage: () => false,
    ...overrides,
  };
  // The adapter goes into the shared GGLogin object and stays there until a later call replaces
  // it.
  GGLogin.setAdapter(adapter);
  return adapter;
}

/** What the API client reports after an answer to the current token. */
const verdict = (accepted: boolean) =>
  GGLogin.noteTokenVerdict(Configs.googleAccessToken, accepted);

beforeEach(() => {
  // Configs is shared by all tests, so a token left by one would otherwise show up in the next.
  Configs.googleAccessToken = '';
});

describe('isSignedIn', () => {
  it('yields false on a first start without a silent sign-in or a token', async () => {
    const adapter = fakeAdapter({ hasPreviousSignIn: jest.fn(async () => false) });
    expect(await GGLogin.isSignedIn()).toBe(false);
    // Without an earlier sign-in the check ends before the platform is asked to restore anything.
    expect(adapter.signInSilently).not.toHaveBeenCalled();
    expect(Configs.googleAccessToken).toBe('');
  });

  it.each([
    ['the silent sign-in', { signInSilently: jest.fn(async () => Promise.reject(new Error('x'))) }],
    [
      'the Play-services check',
      { hasPlayServices: jest.fn(async () => Promise.reject(new Error('x'))) },
    ],
    ['the token fetch', { getAccessToken: jest.fn(async () => Promise.reject(new Error('x'))) }],
  ])('yields false when %s fails', async (_, overrides) => {
    fakeAdapter(overrides);
    expect(await GGLogin.isSignedIn()).toBe(false);
  });

  it('restores the session and stores its token', async () => {
    fakeAdapter();
    expect(await GGLogin.isSignedIn()).toBe(true);
    expect(Configs.googleAccessToken).toBe('token-1');
  });

  it('brings a fresh token after a 401, and gives up after the fresh one is refused too', async () => {
    const adapter = fakeAdapter();
    // Takes token-1 into use before the loop, so this call is the first of the three silent
    // sign-ins counted below.
    await GGLogin.isSignedIn();
    let rounds = 0;
    // The sign-in view signs in again after every 401; this must come to rest.
    while ((await GGLogin.isSignedIn()) && rounds < 10) {
      rounds += 1;
      verdict(false);
    }
    // Round 1 still runs on token-1 and has it refused. Round 2 runs on the renewed token-2 and
    // has that refused too, so the next check yields false and the loop ends well before its limit
    // of 10.
    expect(rounds).toBe(2);
    // token-2 is never cleared, because a refused renewal is not renewed again.
    expect(jest.mocked(adapter.clearCachedToken).mock.calls).toEqual([['token-1']]);
    expect(Configs.googleAccessToken).toBe('token-2');
    // One call before the loop and one in each round; the check that gives up makes none.
    expect(adapter.signInSilently).toHaveBeenCalledTimes(3);

    // Signing in by hand starts over.
    await GGLogin.login();
    expect(await GGLogin.isSignedIn()).toBe(true);
  });

  it('renews once for sign-in views restoring at the same time', async () => {
    const adapter = fakeAdapter();
    await GGLogin.isSignedIn();
    verdict(false);
    // Both checks start before either finishes, so they have to share one renewal. A second
    // clearing would discard the token the first had just fetched.
    expect(await Promise.all([GGLogin.isSignedIn(), GGLogin.isSignedIn()])).toEqual([true, true]);
    expect(adapter.clearCachedToken).toHaveBeenCalledTimes(1);
    expect(Configs.googleAccessToken).toBe('token-2');
    // token-2 works for a while and then runs out: that is no reason to give up
    verdict(true);
    verdict(false);
    // The accepted verdict on token-2 came before its refusal, so it counts as expired and token-3
    // is fetched.
    expect(await GGLogin.isSignedIn()).toBe(true);
    expect(Configs.googleAccessToken).toBe('token-3');
  });

  it('keeps renewing while each renewed token is accepted for a while', async () => {
    fakeAdapter();
    // Each round accepts its token before refusing it, so giving up never applies and the number
    // rises by one per round.
    for (let round = 1; round <= 3; round += 1) {
      expect(await GGLogin.isSignedIn()).toBe(true);
      expect(Configs.googleAccessToken).toBe('token-' + round);
      // a later 401 (say, the hour is up) on a token that had worked
      verdict(true);
      verdict(false);
    }
  });
});

describe('AdSense access', () => {
  const FULL = 'https://www.googleapis.com/auth/adsense';
  const READ = 'https://www.googleapis.com/auth/adsense.readonly';

  it('asks Google for read-only AdSense access only', async () => {
    const adapter = fakeAdapter();
    await GGLogin.login();
    expect(adapter.configure).toHaveBeenCalledWith([READ]);
  });

  it.each([
    ['the read-only scope', ['openid', READ], true],
    ['the full scope', [FULL], true],
    ['only the profile', ['openid', 'email', 'profile'], false],
    ['nothing', [], false],
    ['a scope that only starts like AdSense', [READ + 'x'], false],
  ])('a token granting %s reads AdSense: %p', async (_label, scopes, reads) => {
    // The granted scopes are what the platform reports after sign-in; they can be fewer than those
    // asked for when the user declines some.
    const adapter = fakeAdapter({ grantedScopes: jest.fn(async () => scopes) });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const user = await GGLogin.login();
    // login resolves with an error value when access is missing, so the check looks at the result
    // and expects no rejection.
    expect('error' in user && user.error instanceof AdSenseAccessMissing).toBe(!reads);
    expect(await GGLogin.restore()).toBe(reads ? 'signedIn' : 'noAdSenseAccess');
    // Without access no token is handed to the API client.
    expect(Configs.googleAccessToken).toBe(reads ? 'token-1' : '');
    // With access, login and restore each fetch once and get the same cached token; without it,
    // the scope check comes first and nothing is fetched.
    expect(adapter.getAccessToken).toHaveBeenCalledTimes(reads ? 2 : 0);
  });
});

describe('login and logout', () => {
  it('yields the user with the token and leaves Configs to getToken', async () => {
    fakeAdapter();
    expect(await GGLogin.login()).toEqual({
      id: 'g1',
      email: 'a@b.c',
      name: 'A',
      avatar: 'p',
      token: 'token-1',
    });
    // login only returns the token. Configs stays empty until getToken stores it, so a caller
    // needs both steps before API calls can use the token.
    expect(Configs.googleAccessToken).toBe('');
    expect(await GGLogin.getToken()).toBe('token-1');
    expect(Configs.googleAccessToken).toBe('token-1');
  });

  it('yields the failure, without an id, when the user cancels', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeAdapter({ signIn: jest.fn(async () => Promise.reject(new Error('cancelled'))) });
    const result = await GGLogin.login();
    // A missing id is how a caller can tell a failed login from a user.
    expect(result.id).toBeUndefined();
  });

  it('passes a missing Play services failure to the caller', async () => {
    fakeAdapter({ hasPlayServices: jest.fn(async () => Promise.reject(new Error('no play'))) });
    // The same failure makes isSignedIn yield false, but login rejects, so its callers have to
    // handle it.
    await expect(GGLogin.login()).rejects.toThrow('no play');
  });

  it('keeps the previous token when getToken fails', async () => {
    Configs.googleAccessToken = 'old';
    fakeAdapter({ getAccessToken: jest.fn(async () => Promise.reject(new Error('none'))) });
    expect(await GGLogin.getToken()).toBeUndefined();
    // A failed fetch must not wipe a token that may still be good.
    expect(Configs.googleAccessToken).toBe('old');
  });

  it('signs out, then revokes, then calls back; a failing step stops it quietly', async () => {
    const adapter = fakeAdapter();
    const callback = jest.fn();
    await GGLogin.logout(callback);
    expect(adapter.signOut).toHaveBeenCalled();
    expect(adapter.revokeAccess).toHaveBeenCalled();
    expect(callback).toHaveBeenCalled();

    const failing = fakeAdapter({ signOut: jest.fn(async () => Promise.reject(new Error('x'))) });
    const never = jest.fn();
    // The promise still resolves when signing out fails, so the callback that never runs is the
    // only sign of it.
    await expect(GGLogin.logout(never)).resolves.toBeUndefined();
    expect(failing.revokeAccess).not.toHaveBeenCalled();
    expect(never).not.toHaveBeenCalled();
  });
});

describe('against the emulator, when every new token is refused', () => {
  let emu: TestEmulator;
  let userData: unknown;

  beforeAll(async () => {
    emu = await TestEmulator.start({ today: '2026-03-31' });
    Settings.adsenseApiVersion = 'v1.4';
    // The client is pointed at the emulator under the same API version as the one set above.
    GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4');
    // An app context reduced to setState, which records userData so the test can see it being
    // filled and cleared.
    AppContext.instance = {
      setState: (state: { userData: unknown }) => (userData = state.userData),
    } as unknown as AppContext;
  });
  afterAll(() => emu.close());

  /** The platform's sign-in, handing out the emulator's tokens and caching the last one. */
  function emulatorAdapter() {
    let cached: string | undefined;
    // The emulator is asked for a token only when none is cached, so a refused token keeps coming
    // back until it is cleared.
    return fakeAdapter({
      getAccessToken: jest.fn(async () => (cached ??= await emu.token())),
      clearCachedToken: jest.fn(async (token: string) => {
        if (cached === token) cached = undefined;
      }),
    });
  }

  /** What the sign-in view and a data screen do each time userData is cleared. */
  async function signInViewRound(): Promise<boolean> {
    // Stops before any request once GGLogin has given up, which is what bounds the number of
    // calls.
    if (!(await GGLogin.isSignedIn())) return false;
    await ReportService.init();
    await ReportService.get3MonthInfo();
    return true;
  }

  it('renews once, then leaves the sign-in prompt up with a bounded number of requests', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    emulatorAdapter();
    expect(await signInViewRound()).toBe(true);
    expect(userData).toMatchObject({ id: expect.stringMatching(/^pub-/) });

    await emu.control('tokens', { action: 'expire-all' });
    await emu.control('tokens', { action: 'refuse-new' });
    // The log is emptied after the tokens are switched, so only requests made from here on are
    // counted.
    await emu.clearRequests();
    await ReportService.get3MonthInfo();
    // The 401 on the expired token clears userData, which is what sends the sign-in view into its
    // next round.
    expect(userData).toBeNull();

    let rounds = 0;
    while (rounds < 10 && (await signInViewRound())) rounds += 1;
    const requests = await emu.requests('/adsense/');
    expect(rounds).toBe(1);
    // One refusal is for the expired token and one for its renewal; the round after that makes no
    // request.
    expect(requests.map((request) => request.status)).toEqual([401, 401]);

    // Signing in by hand once Google accepts tokens again brings the data back.
    await emu.control('tokens', { action: 'accept-new' });
    // A new adapter has an empty cache, so the next login gets a new token and not the refused
    // one.
    emulatorAdapter();
    await GGLogin.login();
    expect(await signInViewRound()).toBe(true);
    expect((await emu.requests('/adsense/')).at(-1)?.status).toBe(200);
    // Gives console.log its real implementation back.
    jest.restoreAllMocks();
  });
});
