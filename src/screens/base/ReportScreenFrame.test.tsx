/*
 * Drives the report frame through a minimal screen whose request is a mock, to pin down what
 * stands on screen in each state of a load: cover, rows, sign-in prompt, failure panel or age
 * mark. `withAccount` sets the account, `ask` supplies the answers, and the real `useReport` and
 * query client carry them to the frame. The cases step through time by flushing promises in `act`,
 * by holding an answer back with `pending`, or by fake timers. Cache, storage and the answers of
 * `ask` are renewed before each case, as they are shared by the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { AlertBar } from '../../components/overlays/AlertBar';
import { AppStateContext, type AppUser } from '../../core/AppContext';
import { failed, ok, type ApiProblem, type ApiResult } from '../../services/adsense/ApiProblem';
import { Notices, type Notice } from '../../services/Notices';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import { Session } from '../../services/session/Session';
import type { SessionState } from '../../services/session/SessionState';
import { ReportScreenFrame } from './ReportScreenFrame';
import { useReport } from './useReport';

/**
 * The account the mocked session reports. It is changed in place by `withAccount`, and the mock
 * reads it at each call, so a rerender can switch accounts without mocking again.
 */
const inUse: { id?: string } = {};
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    chosen: () => (inUse.id ? { id: inUse.id } : undefined),
    owner: () => '',
  },
}));

interface Rows {
  items: [];
  currency: string;
  rows: string[];
}

/**
 * Takes the place of the request to Google, and receives the owner, so a case can check for whom
 * it was asked.
 */
const ask = jest.fn<Promise<ApiResult<Rows>>, [AnswerOwner]>();
const answered = (rows: string[]): ApiResult<Rows> => ok({ items: [], currency: 'USD', rows });
/**
 * The owner is part of the key, so the answers of two accounts are held apart in the cache.
 */
const keyOf = (owner: AnswerOwner) => QueryKeys.report(owner, { report: 'overview' });

/** The smallest report screen on the frame: its rows, or the frame's states around them. */
function TestScreen() {
  const report = useReport({ key: keyOf, ask });
  const rows = report.data?.rows ?? [];
  return (
    <ReportScreenFrame title="Test" load={report} hasContent={rows.length > 0}>
      {() => rows.map((row) => <Text key={row}>{row}</Text>)}
    </ReportScreenFrame>
  );
}

/**
 * Sets the session's account and the context's user together, before the element is rendered, so
 * the two never disagree within a case. Both null and a user without an id leave no account in
 * use.
 */
function withAccount(userData: AppUser | null) {
  inUse.id = userData?.id;
  return (
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData }}>
        <TestScreen />
      </AppStateContext.Provider>
    </QueryClientProvider>
  );
}

const account = { id: 'pub-1', name: 'Blue River Media' };
const other = { id: 'pub-2', name: 'Northwind Media Partners' };

/**
 * Makes the next request hang until the returned function is called with its answer. The promise
 * runs its executor at once, so `finish` is set before it can be called. It holds for one request;
 * later ones get the default answer of `beforeEach`.
 */
function pending() {
  let finish!: (answer: ApiResult<Rows>) => void;
  ask.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  return (answer: ApiResult<Rows>) => act(async () => finish(answer));
}

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

beforeEach(async () => {
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
  // The reset also clears one-time answers a case queued but did not use, which would otherwise
  // reach the next case.
  ask.mockReset().mockResolvedValue(answered(['row']));
});
// Puts back the methods the cases spy on, such as AlertBar.error and Session.state.
afterEach(() => jest.restoreAllMocks());
afterAll(() => AppQueryClient.client.clear());

describe('the report frame', () => {
  it('asks at mount with an account, under the cover until the answer comes', async () => {
    const finish = pending();
    render(withAccount(account));
    // An empty async act lets the waiting promises run, so that the request of the mount has gone
    // out before it is checked.
    await act(async () => {});
    expect(ask).toHaveBeenCalledWith({ google: '', account: 'pub-1' });
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await finish(answered(['row']));
    expect(screen.queryByTestId('loadingView')).toBeNull();
    expect(screen.getByText('row')).toBeTruthy();
  });

  it('asks nothing without an account, shows the prompt, and draws the held figures when it comes back', async () => {
    // A user object without an id counts as signed out: the frame looks at the id, not at the
    // object.
    const { rerender } = render(withAccount({}));
    await act(async () => {});
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.button')).toBeTruthy();
    rerender(withAccount(account));
    await act(async () => {});
    // Signing out hides the rows but does not empty the cache, which is why the return of the
    // account needs no second request.
    rerender(withAccount(null));
    expect(screen.queryByText('row')).toBeNull();
    expect(screen.getByTestId('login.button')).toBeTruthy();
    // A new object with the same id, so the match has to rest on the id and not on the object's
    // identity.
    rerender(withAccount({ ...account }));
    await act(async () => {});
    // Still fresh: drawn at once, not asked again.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('row')).toBeTruthy();
  });

  it.each<[string, ApiResult<Rows>]>([
    ['its own figures', answered(['second'])],
    ['its own failure', failed({ kind: 'server', status: 500 })],
  ])('never shows a late answer beside the next account, only %s', async (_, outcome) => {
    const finishFirst = pending();
    const { rerender } = render(withAccount(account));
    await act(async () => {});
    // Queued before the rerender, because the switch to the other account sends its request right
    // away.
    const finishSecond = pending();
    rerender(withAccount(other));
    await act(async () => {});
    await finishFirst(answered(['first']));
    expect(screen.queryByText('first')).toBeNull();
    // The cover belongs to the second account's request, which is still open, so the first one's
    // late answer must not lift it.
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await finishSecond(outcome);
    expect(screen.queryByText('first')).toBeNull();
    if (outcome.ok) expect(screen.getByText('second')).toBeTruthy();
    else expect(screen.getByTestId('base.failed.reason')).toBeTruthy();
  });

  it('covers an empty screen with the failure panel; the retry shows the cover 500 ms, then asks', async () => {
    // The pause before a retry is measured on a fake clock. The `finally` gives the real one back
    // even when an expectation throws, or later cases would wait on a clock that stands still.
    jest.useFakeTimers();
    try {
      // Fails once only, so the retry gets the default answer with 'row'.
      ask.mockResolvedValueOnce(failed({ kind: 'server', status: 500 }));
      render(withAccount(account));
      // Advancing by 0 leaves the clock where it is but lets the pending promises settle, so the
      // failure is drawn.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/Google could not answer/);
      fireEvent.press(screen.getByTestId('base.reload'));
      await act(async () => {});
      expect(screen.queryByTestId('base.failed')).toBeNull();
      expect(screen.getByTestId('loadingView')).toBeTruthy();
      // Tests the edge of the pause: at 499 ms there is still one request, and 1 ms later, at 500,
      // the second goes out.
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(ask).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(ask).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('loadingView')).toBeNull();
      expect(screen.getByText('row')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits as long as Google asked before a quota refusal is asked again', async () => {
    jest.useFakeTimers();
    try {
      // The 8000 ms asked for replace the usual 500: after 7000 the count is still 1, and at 7000
      // + 1000 = 8000 it becomes 2.
      ask.mockResolvedValueOnce(failed({ kind: 'overQuota', retryAfterMs: 8000 }));
      render(withAccount(account));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/too many requests/);
      fireEvent.press(screen.getByTestId('base.reload'));
      await act(() => jest.advanceTimersByTimeAsync(7000));
      expect(ask).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('loadingView')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(ask).toHaveBeenCalledTimes(2);
      expect(screen.getByText('row')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the figures when a refresh fails, and says so in the alert bar', async () => {
    const alert = jest.spyOn(AlertBar, 'error').mockImplementation(() => {});
    render(withAccount(account));
    await act(async () => {});
    // Set once the rows are on screen, so it is the refresh that fails and not the first load.
    ask.mockResolvedValueOnce(failed({ kind: 'offline' }));
    await act(async () => {
      await AppQueryClient.client.refetchQueries();
    });
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.queryByTestId('base.failed')).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'The figures could not be refreshed',
      expect.stringMatching(/No connection/),
    );
  });

  describe('with the answer of an earlier run held', () => {
    // An hour back, which is old enough for the held answer to count as stale and be asked for
    // again.
    const earlier = Date.now() - 60 * 60_000;
    // Takes any value, so that answers of a broken shape can be put in the cache too.
    const hold = (value: unknown) =>
      AppQueryClient.client.setQueryData([...keyOf({ google: '', account: 'pub-1' })], value, {
        updatedAt: earlier,
      });

    it.each<[string, AppUser, SessionState['kind']]>([
      ['signed in', account, 'signedIn'],
      ['while the sign-in is picked up', {}, 'restoring'],
      ['signed in, before the account reaches the screen', {}, 'signedIn'],
      ['offline, with the sign-in kept', {}, 'offline'],
    ])('draws it at once with its age, %s', async (_case, userData, kind) => {
      // With no id in the user, it is the session's kind that lets the held figures stand in for
      // the sign-in prompt.
      jest.spyOn(Session, 'state').mockReturnValue({ kind } as SessionState);
      hold({ items: [], currency: 'USD', rows: ['stored'] });
      // This request never settles, so whatever is drawn comes from the held answer.
      ask.mockReturnValue(new Promise(() => {}));
      render(withAccount(userData));
      expect(screen.getByText('stored')).toBeTruthy();
      expect(screen.getByTestId('base.age')).toBeTruthy();
      expect(screen.queryByTestId('loadingView')).toBeNull();
      await act(async () => {});
      // Stale: the account's own is asked for behind it; nobody is asked for before sign-in.
      expect(ask).toHaveBeenCalledTimes(userData.id ? 1 : 0);
    });

    it.each([
      ['no items', { currency: 'USD', rows: ['stored'] }],
      ['an item of no kind', { items: [{}], currency: 'USD', rows: ['stored'] }],
      ['a figure no account has', { items: [{ kind: 'day', earnings: 1e300 }], currency: 'USD' }],
      ['no currency', { items: [], rows: ['stored'] }],
    ])('drops one with %s, says so, and asks under the cover', async (_case, value) => {
      hold(value);
      const told: Notice[] = [];
      // `listen` returns the function that ends the listening; the `finally` calls it so that this
      // case's listener does not outlive it.
      const stop = Notices.listen((notice) => told.push(notice));
      try {
        render(withAccount(account));
        expect(screen.queryByText('stored')).toBeNull();
        await act(async () => {});
        await act(async () => {});
      } finally {
        stop();
      }
      // The whole list is compared, so a second notice for the same dropped answer would fail the
      // case.
      expect(told).toEqual([{ what: 'answer' }]);
      expect(await screen.findByText('row')).toBeTruthy();
    });
  });
});

export type { ApiProblem };
