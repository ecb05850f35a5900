/*
 * Drives the one `Session` through a fake platform sign-in and checks three things it gives out:
 * its state, the token of its `tokenSource` and the account announced through `AppContext`. The
 * fake numbers its tokens, so `token-2` means that one renewal took place. A verdict starts a
 * renewal that runs on its own, which is why cases call `settle` before they read the outcome.
 * Account set-up is answered by a spy on `SessionAccounts.init`, except against the emulator,
 * where the real one is put back. The last suites use an adapter that holds several Google
 * accounts, each with tokens of its own.
 */
import { AppContext, type AppStateSink } from '../../core/AppContext';
import type {
  SignInAdapter,
  SignInHint,
  SignInOptions,
  SignInProfile,
} from '../../platform/googleSignIn';
import { network } from '../../platform/network';
import { Settings } from '../../platform/settings';
import { TestEmulator } from '../../../test-support/TestEmulator';
import { SignInStepFailed } from '../../platform/signInFailure';
import { DEFAULT_QUOTA_WAIT_MS, ok } from '../adsense/ApiProblem';
import { GoogleApiClient } from '../http/GoogleApiClient';
import { ReportService } from '../ReportService';
import { SessionAccounts } from './SessionAccounts';
import { SETTING_KEYS, StorageKeys } from '../StorageKeys';
import { StorageService } from '../StorageService';
import { RENEWAL_SPACING_MS, Session } from './Session';
import { composeApp } from '../../../test-support/composeApp';

const PROFILE: SignInProfile = { id: 'g1', email: 'a@b.c', name: 'A', photo: 'p' };
const ACCOUNT = { id: 'pub-1', name: 'Blue River Media', timeZone: 'America/Los_Angeles' };

/** A platform sign-in whose every call hands out the next token of a counter. */
function fakeAdapter(overrides: Partial<SignInAdapter> = {}) {
  // The token stays the same until it is cleared by its own value. After `token-1` is handed out
  // and cleared, the next fetch gives `token-2`; clearing `token-1` once more then changes
  // nothing.
  let issued = 0;
  let cached: string | undefined;
  // The overrides are spread last, so a case can break one step and keep the others working.
  const adapter = {
    configure: jest.fn(async () => {}),
    hasPlayServices: jest.fn(async () => {}),
    signIn: jest.fn(async () => PROFILE),
    signInSilently: jest.fn(async () => PROFILE),
    getAccessToken: jest.fn(async () => (cached ??= 'token-' + ++issued)),
    grantedScopes: jest.fn(async () => ['https://www.googleapis.com/auth/adsense.readonly']),
    clearCachedToken: jest.fn(async (token: string) => {
      if (cached === token) cached = undefined;
    }),
    signOut: jest.fn(async () => {}),
    revokeAccess: jest.fn(async () => {}),
    hasPreviousSignIn: jest.fn(async () => true),
    isAuthReturnPage: () => false,
    ...overrides,
  };
  // Calling this again within a test puts a new adapter, with nothing cached, under the same
  // session. The cases about a reload and a failing sign-out rely on that.
  Session.setAdapter(adapter);
  return adapter;
}

/** The views' state as the session announces it to the app. */
let userData: unknown;
/**
 * Read anew at each call, because a renewal swaps the token underneath. A test that needs the
 * refused one afterwards has to keep it in a variable first.
 */
const token = () => Session.tokenSource.token();
/** What the API client reports after an answer to the current token. */
const verdict = (accepted: boolean) => Session.tokenSource.onVerdict(token(), accepted);
/** The session comes to rest (a renewal started by a verdict runs on its own). */
const settle = () => Session.restore();

// The API client reads the session's token as the app wires it at the start.
beforeAll(composeApp);

beforeEach(async () => {
  // The Google accounts signed in are kept in the store, so entries left by an earlier test would
  // be found by the next `restore`.
  await StorageService.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Account set-up succeeds unless a case says otherwise. It hands out a copy, so a change to the
  // announced object could not alter the `ACCOUNT` that the cases compare with.
  jest.spyOn(SessionAccounts, 'init').mockResolvedValue(ok({ ...ACCOUNT }));
  // `undefined` means that nothing was announced yet, so a later `toBeNull` proves that the
  // session did announce having no account.
  userData = undefined;
  AppContext.instance = {
    setState: (state: { userData: unknown }) => (userData = state.userData),
  } as AppStateSink;
});
afterEach(() => jest.restoreAllMocks());

describe('restoring an earlier sign-in', () => {
  it('on a first start without one ends signed out, asking nothing', async () => {
    // Neither the platform nor the emptied store knows anyone to renew, so the session stops
    // before the silent sign-in. The state must carry no `problem` either: nothing failed.
    const adapter = fakeAdapter({ hasPreviousSignIn: jest.fn(async () => false) });
    await Session.restore();
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    expect(adapter.signInSilently).not.toHaveBeenCalled();
    expect(token()).toBe('');
  });

  // Each row breaks a different step of the restore, and all three end alike: signed out without a
  // `problem`, with `null` announced to the views.
  it.each([
    ['the silent sign-in', { signInSilently: jest.fn(async () => Promise.reject(new Error('x'))) }],
    [
      'the Play-services check',
      { hasPlayServices: jest.fn(async () => Promise.reject(new Error('x'))) },
    ],
    ['the token fetch', { getAccessToken: jest.fn(async () => Promise.reject(new Error('x'))) }],
  ])('ends signed out when %s fails', async (_, overrides) => {
    fakeAdapter(overrides);
    await Session.restore();
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    expect(userData).toBeNull();
  });

  it('goes through restoring to signed in, with the token and the account announced', async () => {
    fakeAdapter();
    // The list is compared whole, so a skipped, repeated or extra state would fail. `stop` ends
    // the listening before later tests move the same session.
    const seen: string[] = [];
    const stop = Session.subscribe((state) => seen.push(state.kind));
    await Session.restore();
    stop();
    expect(seen).toEqual(['restoring', 'signedIn']);
    expect(Session.state()).toMatchObject({
      kind: 'signedIn',
      user: { id: 'g1' },
      account: ACCOUNT,
    });
    expect(token()).toBe('token-1');
    expect(userData).toEqual(ACCOUNT);
  });

  it('says why when the account cannot be set up', async () => {
    fakeAdapter();
    // Google's part succeeds here and the account set-up fails. In contrast to a failed silent
    // sign-in, the problem is passed on unchanged in the signed-out state.
    jest
      .spyOn(SessionAccounts, 'init')
      .mockResolvedValue({ ok: false, problem: { kind: 'server', status: 500 } });
    await Session.restore();
    expect(Session.state()).toEqual({
      kind: 'signedOut',
      problem: { kind: 'server', status: 500 },
    });
  });
});

describe('restoring without a network', () => {
  /** Hands out the call the session waits on, instead of the platform's timer and event. */
  function captureWait() {
    // Calling a collected listener plays the return of the network. The returned `cancelled` shows
    // whether the session gave up its wait.
    const waiting: (() => void)[] = [];
    const cancelled = jest.fn();
    jest.spyOn(network, 'whenBackOnline').mockImplementation((listener) => {
      waiting.push(listener);
      return cancelled;
    });
    return { waiting, cancelled };
  }

  // There are two ways to be offline: the platform says so before anything is sent, or it does not
  // and the account set-up comes back with an `offline` problem.
  it.each([
    ['the platform knows it is offline', true, ok({ ...ACCOUNT })],
    [
      'the API cannot be reached',
      false,
      { ok: false as const, problem: { kind: 'offline' as const } },
    ],
  ])(
    'is offline, not signed out, when %s, and signs in once the network is back',
    async (_, offline, init) => {
      const adapter = fakeAdapter();
      const isOffline = jest.spyOn(network, 'isOffline').mockReturnValue(offline);
      // This answers a single call. In the second row it is the failed first try, and the answer
      // from `beforeEach` then lets the retry through. In the first row nothing is tried while
      // offline, so it serves the retry.
      jest.spyOn(SessionAccounts, 'init').mockResolvedValueOnce(init);
      const { waiting } = captureWait();
      await Session.restore();
      expect(Session.state()).toEqual({ kind: 'offline' });
      expect(userData).toBeNull();
      // Offline from the start: no silent sign-in that could only time out.
      expect(adapter.signInSilently).toHaveBeenCalledTimes(offline ? 0 : 1);
      // One pending wait, not several: each further listener would start a restore of its own when
      // the network returns.
      expect(waiting).toHaveLength(1);

      // The flag has to change before the listener runs, or the retry would find the platform
      // offline again and go back to waiting.
      isOffline.mockReturnValue(false);
      waiting[0]();
      await settle();
      expect(Session.state().kind).toBe('signedIn');
      expect(userData).toEqual(ACCOUNT);
    },
  );

  it('stops waiting for the network when the user signs in by hand meanwhile', async () => {
    fakeAdapter();
    // Only the first check reports offline. Later ones reach the real function, so the sign-in by
    // hand is not held up by this answer.
    jest.spyOn(network, 'isOffline').mockReturnValueOnce(true);
    const { cancelled } = captureWait();
    await Session.restore();
    await Session.signIn();
    expect(Session.state().kind).toBe('signedIn');
    // A wait left in place would call back into a session that is already signed in.
    expect(cancelled).toHaveBeenCalled();
  });
});

describe('a token the API refuses', () => {
  it('is renewed once; a renewed token refused too leaves the session refused', async () => {
    const adapter = fakeAdapter();
    await Session.restore();
    verdict(false);
    await settle();
    expect(Session.state().kind).toBe('signedIn');
    // The refused token has to be cleared before the next fetch, since the platform would
    // otherwise hand out the cached `token-1` again.
    expect(jest.mocked(adapter.clearCachedToken).mock.calls).toEqual([['token-1']]);
    expect(token()).toBe('token-2');

    // `token-2` is refused without having been accepted in between, and that is what ends the
    // renewals. An accepting verdict would have allowed another one, as the case with rounds
    // shows.
    verdict(false);
    await settle();
    expect(Session.state()).toEqual({ kind: 'refused' });
    expect(userData).toBeNull();
    // Nothing renews on its own any more: that would sign out and in against the API for ever.
    await Session.restore();
    // One silent sign-in belongs to the first restore and one to the renewal. The restore in the
    // refused state adds none.
    expect(adapter.signInSilently).toHaveBeenCalledTimes(2);

    // Signing in by hand starts over.
    await Session.signIn();
    expect(Session.state().kind).toBe('signedIn');
  });

  it('renews once for several refusals at the same time', async () => {
    const adapter = fakeAdapter();
    await Session.restore();
    // Kept in a variable so that both verdicts name `token-1`. Reading `token()` for the second
    // one could pick up whatever the renewal has put in its place.
    const refused = token();
    Session.tokenSource.onVerdict(refused, false);
    Session.tokenSource.onVerdict(refused, false);
    await settle();
    expect(adapter.clearCachedToken).toHaveBeenCalledTimes(1);
    expect(token()).toBe('token-2');
  });

  it('keeps renewing while each renewed token is accepted for a while', async () => {
    fakeAdapter();
    await Session.restore();
    // The round number is also the token's number: the restore brought `token-1`, so round 2 ends
    // with `token-2` and round 4 with `token-4`. Without the accepting verdict first, round 3
    // would end refused. The rounds follow at once, so the one-minute spacing of `renew` does not
    // hold for renewals started by a verdict.
    for (let round = 2; round <= 4; round += 1) {
      // a later 401 (say, the hour is up) on a token that had worked
      verdict(true);
      verdict(false);
      await settle();
      expect(Session.state().kind).toBe('signedIn');
      expect(token()).toBe('token-' + round);
    }
  });
});

describe('a token refused while signed in, renewed for the requests waiting', () => {
  // `renew` is optional on a token source, hence the assertion. It resolves to the token to send
  // again with, or to `undefined` when there is none.
  const renew = (refused: string) => Session.tokenSource.renew!(refused);

  it('shares one silent renewal among every request refused meanwhile, the screens unaware', async () => {
    const adapter = fakeAdapter();
    await Session.restore();
    const announced: string[] = [];
    const stop = Session.subscribe((state) => announced.push(state.kind));
    const refused = token();
    // All three calls are made before the first renewal can finish, so the later two have to join
    // it. Three separate renewals would yield different token numbers and clear more than one
    // token.
    const fresh = await Promise.all([renew(refused), renew(refused), renew(refused)]);
    stop();
    expect(fresh).toEqual(['token-2', 'token-2', 'token-2']);
    expect(adapter.clearCachedToken).toHaveBeenCalledTimes(1);
    // The first silent sign-in is the restore's, the second the shared renewal's.
    expect(adapter.signInSilently).toHaveBeenCalledTimes(2);
    expect(token()).toBe('token-2');
    expect(announced).toEqual([]);
    // A request refused on the old token after the renewal gets the new one, renewing nothing.
    expect(await renew(refused)).toBe('token-2');
    expect(adapter.signInSilently).toHaveBeenCalledTimes(2);
  });

  it('renews at most once a minute: a refusal sooner gets no token, the session staying', async () => {
    const adapter = fakeAdapter();
    await Session.restore();
    const start = Date.now();
    // The clock stands still, so the first renewal is stamped with exactly `start`. One
    // millisecond short of the spacing the next is turned down; at exactly the spacing it goes
    // through. The restore just before does not count as a renewal, or the first call would be
    // turned down too.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await renew(token());
    clock.mockReturnValue(start + RENEWAL_SPACING_MS - 1);
    expect(await renew(token())).toBeUndefined();
    expect(Session.state().kind).toBe('signedIn');
    clock.mockReturnValue(start + RENEWAL_SPACING_MS);
    expect(await renew(token())).toBe('token-3');
    // One for the restore, one for `token-2` and one for `token-3`. The refusal that came too soon
    // sent nothing to the platform.
    expect(adapter.signInSilently).toHaveBeenCalledTimes(3);
  });

  it('signs out with a word when the silent sign-in cannot bring a token', async () => {
    const adapter = fakeAdapter();
    await Session.restore();
    // Set after the restore, which needs a silent sign-in that works. Losing a session in use this
    // way carries a `signedOut` problem, while a restore that fails at the start carries none.
    jest.mocked(adapter.signInSilently).mockRejectedValueOnce(new Error('login_required'));
    expect(await renew(token())).toBeUndefined();
    expect(Session.state()).toEqual({ kind: 'signedOut', problem: { kind: 'signedOut' } });
  });
});

describe('a sign-in step that Google fails', () => {
  // The failed step picks the outer kind, `profileUnread`, and the status picks the cause inside
  // it. The 429 comes without a pause of its own here, so the cause takes the default one.
  it.each([
    [401, { kind: 'refused', status: 401 }],
    [429, { kind: 'overQuota', retryAfterMs: DEFAULT_QUOTA_WAIT_MS }],
    [503, { kind: 'server', status: 503 }],
    ['network' as const, { kind: 'offline' }],
    ['unreadable' as const, { kind: 'unreadable', detail: 'no profile' }],
  ])('reading the profile (%s) is told, the prompt staying', async (status, cause) => {
    fakeAdapter({
      signIn: jest.fn(async () => Promise.reject(new SignInStepFailed('profile', status))),
    });
    await Session.signIn();
    expect(Session.state()).toEqual({
      kind: 'signedOut',
      problem: { kind: 'profileUnread', cause },
    });
  });

  it("in Google's consent window is told as that step's failure", async () => {
    // The same 503 gives the same cause as in the table above; only the step's name changes the
    // outer kind.
    fakeAdapter({
      signIn: jest.fn(async () => Promise.reject(new SignInStepFailed('authorize', 503))),
    });
    await Session.signIn();
    expect(Session.state()).toEqual({
      kind: 'signedOut',
      problem: { kind: 'authorizeFailed', cause: { kind: 'server', status: 503 } },
    });
  });

  it('stays silent when the person cancels the chooser', async () => {
    // A plain `Error` is not a `SignInStepFailed`, so it is taken as the person's own choice and
    // leaves no `problem` to show.
    fakeAdapter({ signIn: jest.fn(async () => Promise.reject(new Error('dismiss'))) });
    await Session.signIn();
    expect(Session.state()).toEqual({ kind: 'signedOut' });
  });
});

describe('signing in and out', () => {
  it('signs in: the chooser, then the token, then the account', async () => {
    // Signing in by hand does not depend on the platform remembering anyone.
    const adapter = fakeAdapter({ hasPreviousSignIn: jest.fn(async () => false) });
    await Session.signIn();
    expect(adapter.signIn).toHaveBeenCalledTimes(1);
    expect(Session.state()).toMatchObject({ kind: 'signedIn', account: ACCOUNT });
    expect(token()).toBe('token-1');
  });

  // Both rows fail before there is a token, so the account set-up must not be reached.
  it.each([
    ['the user cancels', { signIn: jest.fn(async () => Promise.reject(new Error('cancelled'))) }],
    [
      'Play services are missing',
      { hasPlayServices: jest.fn(async () => Promise.reject(new Error('no'))) },
    ],
  ])('stays signed out, without a reason, when %s', async (_, overrides) => {
    fakeAdapter(overrides);
    await Session.signIn();
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    expect(SessionAccounts.init).not.toHaveBeenCalled();
  });

  it('says why a sign-in did not get through: a Google account without AdSense', async () => {
    fakeAdapter();
    jest
      .spyOn(SessionAccounts, 'init')
      .mockResolvedValue({ ok: false, problem: { kind: 'noAdSenseAccount' } });
    await Session.signIn();
    expect(Session.state()).toEqual({ kind: 'signedOut', problem: { kind: 'noAdSenseAccount' } });
    expect(userData).toBeNull();
  });

  it("logs out: forgets the token, the account and the store's account data, then signs out and revokes", async () => {
    const adapter = fakeAdapter();
    const forget = jest.spyOn(SessionAccounts, 'forget');
    // The store is not really emptied here. The spy records which keys are to be kept through a
    // logout: those of the settings.
    const clear = jest.spyOn(StorageService, 'clearAllBut').mockResolvedValue();
    await Session.restore();
    await Session.logout();
    expect(token()).toBe('');
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    expect(userData).toBeNull();
    expect(forget).toHaveBeenCalled();
    expect(clear).toHaveBeenCalledWith(SETTING_KEYS);
    expect(adapter.signOut).toHaveBeenCalled();
    expect(adapter.revokeAccess).toHaveBeenCalled();

    // Revoking comes after signing out, so a sign-out that fails skips it. `logout` still
    // resolves, and its caller has no rejection to handle.
    const failing = fakeAdapter({ signOut: jest.fn(async () => Promise.reject(new Error('x'))) });
    await expect(Session.logout()).resolves.toBeUndefined();
    expect(failing.revokeAccess).not.toHaveBeenCalled();
  });
});

describe('switching to another account', () => {
  it('shows the chosen account once it is set up, and nothing before anyone signed in', async () => {
    fakeAdapter();
    const second = { id: 'pub-2', name: 'Harbor Lights Blog', timeZone: '' };
    // Spied on before the first switch, so that the switch made while signed out can be shown to
    // ask for nothing.
    const choose = jest.spyOn(SessionAccounts, 'chooseAccount').mockResolvedValue(ok(second));
    await Session.switchAccount('pub-2');
    expect(choose).not.toHaveBeenCalled();
    await Session.restore();
    await Session.switchAccount('pub-2');
    // The Google user stays the same; only the AdSense account under it changes.
    expect(Session.state()).toMatchObject({
      kind: 'signedIn',
      user: { id: 'g1' },
      account: second,
    });
    expect(userData).toEqual(second);
  });
});

describe('AdSense access', () => {
  const FULL = 'https://www.googleapis.com/auth/adsense';
  const READ = 'https://www.googleapis.com/auth/adsense.readonly';

  it('asks Google for read-only AdSense access only', async () => {
    const adapter = fakeAdapter();
    await Session.signIn();
    expect(adapter.configure).toHaveBeenCalledWith([READ]);
  });

  // A scope counts only when it matches as a whole. Comparing beginnings would let the last row
  // through, as it is the read-only scope with one letter added.
  it.each([
    ['the read-only scope', ['openid', READ], true],
    ['the full scope', [FULL], true],
    ['only the profile', ['openid', 'email', 'profile'], false],
    ['nothing', [], false],
    ['a scope that only starts like AdSense', [READ + 'x'], false],
  ])('a token granting %s reads AdSense: %p', async (_label, scopes, reads) => {
    const adapter = fakeAdapter({ grantedScopes: jest.fn(async () => scopes) });
    // The same outcome is expected twice, after signing in by hand and after a restore, so both
    // ways in have to check the scopes.
    const expected = reads
      ? expect.objectContaining({ kind: 'signedIn' })
      : { kind: 'signedOut', problem: { kind: 'accessNotGranted' } };
    await Session.signIn();
    expect(Session.state()).toEqual(expected);
    await Session.restore();
    expect(Session.state()).toEqual(expected);
    // Without access no token is fetched, and none reaches the API client.
    expect(token()).toBe(reads ? 'token-1' : '');
    // Two fetches, one for the sign-in and one for the restore, though the cache makes both return
    // `token-1`. The scopes are checked before the fetch, which leaves zero without access.
    expect(adapter.getAccessToken).toHaveBeenCalledTimes(reads ? 2 : 0);
  });
});

describe('against the emulator, when every new token is refused', () => {
  let emu: TestEmulator;

  beforeAll(async () => {
    emu = await TestEmulator.start({ today: '2026-03-31' });
    // The version in the settings and the one in the base URL's path have to agree.
    Settings.adsenseApiVersion = 'v1.4';
    GoogleApiClient.setBaseUrl(emu.url + '/adsense/v1.4');
  });
  afterAll(() => emu.close());

  /** The platform's sign-in, handing out the emulator's tokens and caching the last one. */
  function emulatorAdapter() {
    // Works like the plain fake's cache, but the tokens come from the emulator, which can then
    // accept or refuse them itself.
    let cached: string | undefined;
    return fakeAdapter({
      getAccessToken: jest.fn(async () => (cached ??= await emu.token())),
      clearCachedToken: jest.fn(async (refused: string) => {
        if (cached === refused) cached = undefined;
      }),
    });
  }

  it('renews once, then rests refused with a bounded number of requests', async () => {
    // The spy from `beforeEach` is taken off, so that the account is set up through real requests
    // to the emulator.
    jest.mocked(SessionAccounts.init).mockRestore();
    SessionAccounts.forget();
    emulatorAdapter();
    await Session.restore();
    // Waited for before the tokens expire, so that lists still being read neither meet a refusal
    // nor show up in the requests counted below.
    await SessionAccounts.listsSettled();
    expect(userData).toMatchObject({ id: expect.stringMatching(/^pub-/) });

    // The order matters: the token in use stops working, then new ones are refused too, and the
    // log is emptied last so that it holds just the requests of the reports.
    await emu.control('tokens', { action: 'expire-all' });
    await emu.control('tokens', { action: 'refuse-new' });
    await emu.clearRequests();
    // A screen's report meets the expired token; the request waits for the one silent renewal
    // and is sent once more with its token, refused too. This must come to rest at once.
    let rounds = 0;
    // The limit of ten keeps a session that renews without end from hanging the test. The expected
    // single round means that the first report already brings it to rest.
    do {
      await ReportService.get3MonthInfo();
      await settle();
      rounds += 1;
    } while (Session.state().kind === 'signedIn' && rounds < 10);
    expect(rounds).toBe(1);
    expect(Session.state()).toEqual({ kind: 'refused' });
    // The overview's three reports go out at once: each is refused twice, around one renewal.
    const byQuestion = new Map<string, number[]>();
    for (const request of await emu.requests('/adsense/')) {
      const question = `${request.path}?${request.rawQuery}`;
      byQuestion.set(question, [...(byQuestion.get(question) ?? []), request.status]);
    }
    expect([...byQuestion.values()]).toEqual([
      [401, 401],
      [401, 401],
      [401, 401],
    ]);

    // Signing in by hand once Google accepts tokens again brings the data back.
    await emu.control('tokens', { action: 'accept-new' });
    // A new adapter starts with an empty cache, so the sign-in asks the emulator for a new token
    // in place of the refused one.
    emulatorAdapter();
    await Session.signIn();
    expect(Session.state().kind).toBe('signedIn');
    expect((await ReportService.get3MonthInfo()).ok).toBe(true);
  });
});

/** A second Google account, and the AdSense account it reaches. */
const OTHER: SignInProfile = { id: 'g2', email: 'agency@b.c', name: 'Agency', photo: '' };
const OTHER_ACCOUNT = { id: 'pub-2', name: 'Northwind Media Partners', timeZone: '' };
const PROFILES: Record<string, SignInProfile> = { g1: PROFILE, g2: OTHER };

/**
 * A platform holding several Google accounts (as the web does): the chooser hands out `chosen`
 * when asked to add one, each account has tokens of its own, and `gone` ones renew no more.
 */
function severalAdapter(overrides: Partial<SignInAdapter> = {}, gone: string[] = []) {
  // Counters and caches are kept by Google account, and each token begins with its owner's id. A
  // case can thus read from `g2-token-2` whose token is in use and that it was renewed once.
  const issued: Record<string, number> = {};
  const cached: Record<string, string | undefined> = {};
  return fakeAdapter({
    signIn: jest.fn(async (options?: SignInOptions) => (options?.chooseAccount ? OTHER : PROFILE)),
    signInSilently: jest.fn(async (hint?: SignInHint) => {
      if (gone.includes(hint?.id ?? 'g1')) throw new Error('login_required');
      return PROFILES[hint?.id ?? 'g1'];
    }),
    getAccessToken: jest.fn(async (userId = 'g1') => {
      // The counter moves only when nothing is cached: the first fetch for `g1` gives
      // `g1-token-1`, as do later ones, until that token is cleared and the next is `g1-token-2`.
      cached[userId] ??= `${userId}-token-${(issued[userId] = (issued[userId] ?? 0) + 1)}`;
      return cached[userId];
    }),
    clearCachedToken: jest.fn(async (refused: string) => {
      // The call names a token and no user, so it is looked for in each cache. The other account's
      // token stays.
      for (const id of Object.keys(cached)) if (cached[id] === refused) cached[id] = undefined;
    }),
    ...overrides,
  });
}

/** The account service answering for whichever Google account's token is in use. */
function accountsPerGoogleAccount() {
  // Answers by the token in use at the moment of the call, so the session has to put the added
  // account's token in place before it sets that account up. Any token not beginning with `g2`
  // gets the first account.
  const reached = () => (token().startsWith('g2') ? OTHER_ACCOUNT : ACCOUNT);
  jest.spyOn(SessionAccounts, 'init').mockImplementation(async () => ok(reached()));
  jest.spyOn(SessionAccounts, 'accounts').mockImplementation(() => [reached()]);
  jest
    .spyOn(SessionAccounts, 'chooseAccount')
    .mockImplementation(async (id) => ok(id === OTHER_ACCOUNT.id ? OTHER_ACCOUNT : ACCOUNT));
}

/**
 * Gives `g1 pub-1` while signed in, and otherwise just the kind of state.
 */
const shown = () => {
  const now = Session.state();
  return now.kind === 'signedIn' ? `${now.user.id} ${now.account.id}` : now.kind;
};

describe('several Google accounts', () => {
  beforeEach(accountsPerGoogleAccount);

  it('adds a second one with its own token, switches between their accounts, and reopens the one chosen last', async () => {
    const adapter = severalAdapter();
    await Session.signIn();
    // `undefined` means that there is no problem to tell. A cancelled chooser answers the same, so
    // the state has to be checked as well.
    expect(await Session.addGoogleAccount()).toBeUndefined();
    expect(adapter.signIn).toHaveBeenLastCalledWith({ chooseAccount: true });
    expect(shown()).toBe('g2 pub-2');
    expect(token()).toBe('g2-token-1');
    // The list keeps the order of adding; only the active mark moves.
    expect(
      Session.googleAccounts().map((g) => [g.user.email, g.accounts.map((a) => a.id), g.active]),
    ).toEqual([
      ['a@b.c', ['pub-1'], false],
      ['agency@b.c', ['pub-2'], true],
    ]);

    // The switch names an AdSense account alone. The session finds the Google account that reaches
    // it and brings that one's token along.
    expect(await Session.switchAccount('pub-1')).toBeUndefined();
    expect(shown()).toBe('g1 pub-1');
    // The first account's token is still in hand: nothing is asked of the user.
    expect(token()).toBe('g1-token-1');
    expect(await Session.switchAccount('pub-2')).toBeUndefined();
    expect(shown()).toBe('g2 pub-2');

    // What a reload finds: whom to renew and which one is in use, never a token.
    const stored = JSON.stringify(await StorageService.get(StorageKeys.GOOGLE_ACCOUNTS));
    expect(stored).not.toMatch(/token/);
    // The platform remembers nobody here, so the restore has to go by the stored list.
    const reloaded = severalAdapter({ hasPreviousSignIn: jest.fn(async () => false) });
    await Session.restore();
    expect(shown()).toBe('g2 pub-2');
    // Only the account in use is renewed at a reload. The first one is still listed, though it was
    // not signed in again.
    expect(reloaded.signInSilently).toHaveBeenCalledTimes(1);
    expect(reloaded.signInSilently).toHaveBeenCalledWith({ id: 'g2', email: 'agency@b.c' });
    expect(Session.googleAccounts().map((g) => g.user.email)).toEqual(['a@b.c', 'agency@b.c']);
  });

  it('renews the token of the Google account in use after a 401, and only that one', async () => {
    const adapter = severalAdapter();
    await Session.signIn();
    await Session.addGoogleAccount();
    // The verdict names `g2-token-1`, so `g1-token-1` stays cached and is found unchanged after
    // the switch below.
    verdict(false);
    await settle();
    expect(shown()).toBe('g2 pub-2');
    expect(token()).toBe('g2-token-2');
    expect(adapter.clearCachedToken).toHaveBeenCalledWith('g2-token-1');
    expect(adapter.signInSilently).toHaveBeenLastCalledWith({ id: 'g2', email: 'agency@b.c' });
    await Session.switchAccount('pub-1');
    expect(token()).toBe('g1-token-1');
  });

  it.each([
    [
      'the added account has no AdSense account',
      () => {
        // Runs inside the test, after the suite's `beforeEach`, so it replaces the answer set
        // there. Only the added account fails; the first one is still set up as usual.
        jest
          .mocked(SessionAccounts.init)
          .mockImplementation(async () =>
            token().startsWith('g2')
              ? { ok: false, problem: { kind: 'noAdSenseAccount' } }
              : ok(ACCOUNT),
          );
        return {};
      },
      { kind: 'noAdSenseAccount' },
    ],
    [
      'it withholds AdSense access',
      () => ({
        grantedScopes: jest.fn(async (id?: string) =>
          id === 'g2' ? ['openid'] : ['https://www.googleapis.com/auth/adsense.readonly'],
        ),
      }),
      { kind: 'accessNotGranted' },
    ],
  ])('keeps the account shown when %s, and forgets the one added', async (_, setUp, problem) => {
    const overrides = setUp();
    const adapter = severalAdapter(overrides);
    await Session.signIn();
    expect(await Session.addGoogleAccount()).toEqual(problem);
    expect(shown()).toBe('g1 pub-1');
    expect(token()).toBe('g1-token-1');
    expect(Session.googleAccounts().map((g) => g.user.id)).toEqual(['g1']);
    // The newcomer's sign-out may still be running when `addGoogleAccount` has answered, so it is
    // waited for before it is checked.
    await settle();
    expect(adapter.signOut).toHaveBeenCalledWith('g2');
  });

  it('changes nothing when the chooser is cancelled', async () => {
    const adapter = severalAdapter({
      signIn: jest.fn(async (options?: SignInOptions) => {
        // Only the chooser for adding an account is cancelled, so the first sign-in still works.
        if (options?.chooseAccount) throw new Error('dismiss');
        return PROFILE;
      }),
    });
    await Session.signIn();
    expect(await Session.addGoogleAccount()).toBeUndefined();
    expect(shown()).toBe('g1 pub-1');
    expect(adapter.signOut).not.toHaveBeenCalled();
  });

  it('stays on the account shown when the other Google account cannot be signed in again', async () => {
    // Its silent renewal fails, and the user picks someone else in the chooser that follows.
    const adapter = severalAdapter(
      {
        signIn: jest.fn(async (options?: SignInOptions) =>
          options?.chooseAccount || options?.hint ? OTHER : PROFILE,
        ),
      },
      ['g1'],
    );
    await Session.signIn();
    await Session.addGoogleAccount();
    // The silent renewal of `g1` throws, the chooser opens with a hint for it, and `g2` comes
    // back. As that is not the account wanted, the switch answers with a problem and keeps the
    // shown account and its token.
    expect(await Session.switchAccount('pub-1')).toEqual({ kind: 'signedOut' });
    expect(adapter.signIn).toHaveBeenLastCalledWith({ hint: { id: 'g1', email: 'a@b.c' } });
    expect(shown()).toBe('g2 pub-2');
    expect(token()).toBe('g2-token-1');
  });

  it('logs out of the one in use: its accounts and stored lists go, the other one is shown', async () => {
    const adapter = severalAdapter();
    const forgetOwner = jest.spyOn(SessionAccounts, 'forgetOwner').mockResolvedValue();
    await Session.signIn();
    await Session.addGoogleAccount();
    await Session.logout('this');
    expect(shown()).toBe('g1 pub-1');
    expect(token()).toBe('g1-token-1');
    expect(Session.googleAccounts().map((g) => g.user.id)).toEqual(['g1']);
    // The second argument holds the AdSense accounts of the Google account that stays, here
    // `pub-1` of `g1`.
    expect(forgetOwner).toHaveBeenCalledWith('g2', ['pub-1']);
    expect(adapter.signOut).toHaveBeenCalledWith('g2');
    expect(adapter.revokeAccess).toHaveBeenCalledWith('g2');

    // With one left, logging out is what it always was.
    await Session.logout('this');
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    // For the last account the platform is asked to sign out without an id, unlike the sign-out of
    // `g2` beside another account.
    expect(adapter.signOut).toHaveBeenLastCalledWith(undefined);
  });

  it('keeps no newcomer from the sign-in prompt that cannot be set up beside the others', async () => {
    const adapter = severalAdapter();
    await Session.signIn();
    await Session.addGoogleAccount();
    // The one in use is refused for good; the prompt then signs someone new in, without AdSense.
    verdict(false);
    await settle();
    // The renewed `g2-token-2` is refused before it was ever accepted, which leaves the session
    // refused.
    verdict(false);
    await settle();
    const NEW: SignInProfile = { id: 'g3', email: 'new@b.c', name: '', photo: '' };
    jest.mocked(adapter.signIn).mockResolvedValueOnce(NEW);
    // Needed because the suite's `init` gives `ACCOUNT` for any token not beginning with `g2`, so
    // this newcomer would otherwise be set up.
    jest
      .mocked(SessionAccounts.init)
      .mockResolvedValueOnce({ ok: false, problem: { kind: 'noAdSenseAccount' } });
    await Session.signIn();
    expect(Session.state()).toEqual({ kind: 'signedOut', problem: { kind: 'noAdSenseAccount' } });
    // The list is as it was before the attempt: `g2` stays marked as the one in use although the
    // state is signed out, and `g3` is not in it.
    expect(Session.googleAccounts().map((g) => [g.user.id, g.active])).toEqual([
      ['g1', false],
      ['g2', true],
    ]);
  });

  it('logs out of all of them at once', async () => {
    const adapter = severalAdapter();
    await Session.signIn();
    await Session.addGoogleAccount();
    await Session.logout('all');
    expect(Session.state()).toEqual({ kind: 'signedOut' });
    expect(token()).toBe('');
    expect(Session.googleAccounts()).toEqual([]);
    expect(adapter.signOut).toHaveBeenCalledWith(undefined);
    await Session.restore();
    expect(Session.state().kind).toBe('signedIn'); // the fake platform still answers silently
    // With the list emptied there is no id or address left to hint at, so the platform is asked
    // without one.
    expect(adapter.signInSilently).toHaveBeenLastCalledWith(undefined);
  });
});
