/*
 * Draws the login view over the real session, with a fake platform adapter beneath it and, in the
 * tests that get as far as setting up an account, a mocked account step. A press or a restore runs
 * through the session, whose new state the view then draws as spinner, prompt or reason. The
 * adapter has to be set before the session is asked for anything, which the hook before each test
 * does; a test that needs another answer sets its own adapter first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SignInAdapter } from '../../platform/googleSignIn';
import { ok, type ApiProblem } from '../../services/adsense/ApiProblem';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { Session } from '../../services/session/Session';
import * as links from '../../platform/openUrl';
import { ADSENSE_SIGN_UP_URL, LoginView } from './LoginView';

const PROFILE = { id: 'g1', email: 'a@b.c', name: 'A', photo: '' };

/**
 * By default every platform call succeeds and the AdSense scope is granted, but there is no
 * earlier sign-in to restore. The overrides are spread last, so a test replaces just the calls it
 * is about.
 */
function useAdapter(overrides: Partial<SignInAdapter> = {}) {
  Session.setAdapter({
    configure: jest.fn(async () => {}),
    hasPlayServices: jest.fn(async () => {}),
    signIn: jest.fn(async () => PROFILE),
    signInSilently: jest.fn(async () => PROFILE),
    getAccessToken: jest.fn(async () => 'token-1'),
    grantedScopes: jest.fn(async () => ['https://www.googleapis.com/auth/adsense.readonly']),
    clearCachedToken: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    revokeAccess: jest.fn(async () => {}),
    hasPreviousSignIn: jest.fn(async () => false),
    isAuthReturnPage: () => false,
    ...overrides,
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAdapter();
});
// Takes the spies off console, the account step and the link opener, so one test's answers don't
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('LoginView', () => {
  it('draws the session: the spinner while it restores, then the prompt when there was none', async () => {
    // Holds the resolver of the platform's promise, so the test decides when the restore may go on
    // and can look at the spinner meanwhile.
    let answer!: (previous: boolean) => void;
    useAdapter({ hasPreviousSignIn: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited: the restore can't end before `answer` is called further down, so waiting here
    // would hang the test.
    void Session.restore();
    render(<LoginView />);
    expect(screen.getByTestId('login.loading')).toBeTruthy();
    // The platform is asked once the session has read whom it signed in before.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer(false));
    expect(screen.getByTestId('login.button')).toBeTruthy();
    expect(screen.queryByTestId('login.problem')).toBeNull();
  });

  it('keeps the prompt, with no reason and no spinner, when the user cancels', async () => {
    useAdapter({ signIn: jest.fn(async () => Promise.reject(new Error('cancelled'))) });
    const init = jest.spyOn(SessionAccounts, 'init');
    render(<LoginView />);
    await act(async () => fireEvent.press(screen.getByTestId('login.button')));
    // The platform's sign-in rejected, so there is no profile to set up an account for, and the
    // session must stop before that step.
    expect(init).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.button')).toBeTruthy();
    expect(screen.queryByTestId('login.problem')).toBeNull();
  });

  it('shows the spinner while the account is set up after the chooser', async () => {
    let finish!: () => void;
    // The chooser has already answered by now; the account step is the one held open, until
    // `finish` resolves it with an account.
    jest.spyOn(SessionAccounts, 'init').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve(ok({ id: 'pub-1', name: 'N', timeZone: '' }));
        }),
    );
    render(<LoginView />);
    await act(async () => fireEvent.press(screen.getByTestId('login.button')));
    expect(screen.getByTestId('login.loading')).toBeTruthy();
    await act(async () => finish());
    expect(Session.state().kind).toBe('signedIn');
  });

  // Each row pairs a problem returned by the account step with the sentence expected on screen.
  // The cast gives the rows a tuple type, so `problem` and `sentence` keep their own types in the
  // test.
  it.each([
    [{ kind: 'noAdSenseAccount' }, 'This Google account has no AdSense account.'],
    [
      { kind: 'apiUnavailable', reason: 'v14Gone' },
      'This build uses version 1.4 of the AdSense API, which Google has switched off. Please update the app.',
    ],
    [
      { kind: 'server', status: 500 },
      'Google could not answer just now (a fault on its side). Try again in a moment.',
    ],
    [
      { kind: 'offline' },
      'No connection to Google: check that this device is online, then try again.',
    ],
  ] as [ApiProblem, string][])('says why a sign-in failed: %j', async (problem, sentence) => {
    jest.spyOn(SessionAccounts, 'init').mockResolvedValue({ ok: false, problem });
    render(<LoginView />);
    await act(async () => fireEvent.press(screen.getByTestId('login.button')));
    expect(screen.getByTestId('login.problem')).toHaveTextContent(sentence);
    expect(screen.getByTestId('login.button')).toBeTruthy();
    // Only an account without AdSense is offered the sign-up.
    expect(!!screen.queryByTestId('login.signUp')).toBe(problem.kind === 'noAdSenseAccount');
  });

  it('opens AdSense sign-up the way the app opens links', async () => {
    const open = jest.spyOn(links, 'openUrl').mockImplementation(() => {});
    jest
      .spyOn(SessionAccounts, 'init')
      .mockResolvedValue({ ok: false, problem: { kind: 'noAdSenseAccount' } });
    render(<LoginView />);
    await act(async () => fireEvent.press(screen.getByTestId('login.button')));
    fireEvent.press(screen.getByTestId('login.signUp'));
    expect(open).toHaveBeenCalledWith(ADSENSE_SIGN_UP_URL);
    expect(ADSENSE_SIGN_UP_URL).toBe('https://www.google.com/adsense/start/');
  });

  it.each([
    ['a restored session', false],
    ['a sign-in', true],
  ])(
    'says that access to AdSense was not granted after %s without it, and signs in again',
    async (_name, press) => {
      // The sign-in itself works but the granted scopes lack the AdSense one, which is what a
      // withheld consent looks like to the session.
      const granted = jest.fn(async () => ['openid']);
      // An earlier sign-in exists just in the restore case: with `press` false this answers true,
      // with `press` true it answers false.
      useAdapter({ grantedScopes: granted, hasPreviousSignIn: jest.fn(async () => !press) });
      const init = jest
        .spyOn(SessionAccounts, 'init')
        .mockResolvedValue(ok({ id: 'pub-1', name: 'N', timeZone: '' }));
      // The restore is finished before the first draw, so the view starts out with the refusal
      // already in the session's state.
      if (!press) await Session.restore();
      render(<LoginView />);
      if (press) await act(async () => fireEvent.press(screen.getByTestId('login.button')));
      // The refusal is told in the prompt's own text, not in the separate problem line, and the
      // button's label changes with it.
      expect(screen.getByTestId('login.prompt')).toHaveTextContent(
        'Access to AdSense was not granted. Sign in again and allow Quorvel to see your AdSense data.',
      );
      expect(screen.getByTestId('login.button')).toHaveTextContent('SIGN IN AGAIN');
      // The scopes are checked before the account is set up, so without access that step isn't
      // reached.
      expect(init).not.toHaveBeenCalled();

      // The same adapter now reports the scope, so the second press gets through and makes the
      // first and only call to set up the account.
      granted.mockResolvedValue(['https://www.googleapis.com/auth/adsense.readonly']);
      await act(async () => fireEvent.press(screen.getByTestId('login.button')));
      expect(init).toHaveBeenCalledTimes(1);
      expect(Session.state().kind).toBe('signedIn');
    },
  );
});
