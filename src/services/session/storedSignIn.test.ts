/*
 * Runs Session.restore against stored Google accounts that are damaged, partly readable or absent,
 * and checks the session state it ends in and the notices it raises. Each case starts from an
 * emptied store, then saves its value and installs a fake sign-in adapter before restoring.
 * SessionAccounts.init is stubbed to succeed, so the outcome turns on the stored sign-in and not
 * on reading AdSense accounts.
 */
import { AppContext, type AppStateSink } from '../../core/AppContext';
import type { SignInAdapter, SignInProfile } from '../../platform/googleSignIn';
import { ok } from '../adsense/ApiProblem';
import { SessionAccounts } from './SessionAccounts';
import { StorageKeys } from '../StorageKeys';
import { StorageService } from '../StorageService';
import { Notices, type Notice } from '../Notices';
import { Session } from './Session';

// What the store keeps of the signed-in Google accounts, read back damaged.

const PROFILE: SignInProfile = { id: 'g1', email: 'a@b.c', name: 'A', photo: '' };
const ACCOUNT = { id: 'pub-1', name: 'Blue River Media', timeZone: 'America/Los_Angeles' };

/**
 * The overrides are spread last, so a case can replace a default or add a method the defaults
 * lack, such as droppedStoredSignIn.
 */
function adapter(overrides: Partial<SignInAdapter> = {}): SignInAdapter {
  const fake: SignInAdapter = {
    configure: async () => {},
    hasPlayServices: async () => {},
    signIn: async () => PROFILE,
    signInSilently: async () => PROFILE,
    getAccessToken: async () => 'token-1',
    grantedScopes: async () => ['https://www.googleapis.com/auth/adsense.readonly'],
    clearCachedToken: async () => {},
    signOut: async () => {},
    revokeAccess: async () => {},
    hasPreviousSignIn: async () => false,
    isAuthReturnPage: () => false,
    ...overrides,
  };
  Session.setAdapter(fake);
  return fake;
}

let told: Notice[];
let stopListening: () => void;

beforeEach(async () => {
  await StorageService.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SessionAccounts, 'init').mockResolvedValue(ok({ ...ACCOUNT }));
  AppContext.instance = { setState: () => {} } as AppStateSink;
  told = [];
  stopListening = Notices.listen((notice) => told.push(notice));
});
afterEach(() => {
  // The listener looks up `told` at each call, so one left registered would push into the next
  // case's array too, and a single notice would be counted twice.
  stopListening();
  jest.restoreAllMocks();
});

const store = (value: unknown) => StorageService.save(StorageKeys.GOOGLE_ACCOUNTS, value);

it.each([
  ['null', null],
  ['a text', 'g1'],
  ['accounts that are no list', { active: 'g1', accounts: { id: 'g1' } }],
  ['an entry whose id is a number', { active: 'g1', accounts: [{ id: 7, email: 'a@b.c' }] }],
  ['an entry without its e-mail', { accounts: [{ id: 'g1', plain: true }] }],
])('a stored sign-in of %s is dropped, and the prompt says why', async (_name, stored) => {
  store(stored);
  adapter();
  await Session.restore();
  expect(Session.state()).toEqual({ kind: 'signedOut', storedSignInUnreadable: true });
  // The second restore shows that the reason is given once: toEqual would fail if the flag were
  // still true.
  await Session.restore();
  expect(Session.state()).toEqual({ kind: 'signedOut' });
});

it('says so too when the platform dropped the sign-in it kept, once', async () => {
  let dropped = true;
  adapter({
    // Reading the flag clears it: the first call answers true, later ones false.
    droppedStoredSignIn: () => {
      const was = dropped;
      dropped = false;
      return was;
    },
  });
  await Session.restore();
  expect(Session.state()).toEqual({ kind: 'signedOut', storedSignInUnreadable: true });
  // Told once: a later restore in the same run (after a logout, say) has nothing to explain.
  await Session.restore();
  expect(Session.state()).toEqual({ kind: 'signedOut' });
});

it('keeps the readable Google account beside a damaged one, and tells of the one dropped', async () => {
  // Only g2 is damaged, having no e-mail; the active g1 is whole, so the session can still sign
  // in.
  store({
    active: 'g1',
    accounts: [{ id: 'g1', email: 'a@b.c', plain: true }, { id: 'g2' }],
  });
  adapter();
  await Session.restore();
  expect(Session.state()).toMatchObject({ kind: 'signedIn', user: { id: 'g1' } });
  expect(told).toEqual([{ what: 'signIn' }]);
});

it('says nothing of a store without a sign-in', async () => {
  adapter();
  await Session.restore();
  expect(Session.state()).toEqual({ kind: 'signedOut' });
  // An empty store is not a damaged one, so neither the flag nor a notice may appear.
  expect(told).toEqual([]);
});
