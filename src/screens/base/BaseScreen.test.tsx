/*
 * Runs the frame's load cycle through a small screen whose `getData` waits on the shared `load`
 * mock and whose `init` calls a function each test may replace. Tests draw it under an account
 * context, change the account by drawing again, and read the outcome from the rows, cover, panel
 * or prompt on screen. The argument `load` received tells the loads apart: undefined for the
 * first, true for a forced one, false for the panel's retry. The nested groups add account scopes
 * and stored answers, which live outside the screen and so are set up or ended around their tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStateContext } from '../../core/AppContext';
import type { AppUser } from '../../core/AppContext';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { AccountScopes } from '../../services/AccountScope';
import { reportKey, type ReportRequest } from '../../services/ReportRequest';
import type { Shaped } from '../../services/ReportShaping';
import { Session } from '../../services/session/Session';
import { StoredAnswers } from '../../services/StoredAnswers';
import { Notices, type Notice } from '../../services/Notices';
import { BaseScreen, type BaseScreenState } from './BaseScreen';

jest.mock('../../services/ReportService', () => ({ ReportService: { init: jest.fn() } }));

interface State extends BaseScreenState {
  rows: string[];
}

/**
 * What it resolves to is the load's outcome: nothing for success, a problem for a failure; a
 * rejection stands for a load that throws.
 */
const load = jest.fn<Promise<ApiProblem | void>, [boolean | undefined]>();
let initResult: (screen: TestScreen) => boolean = () => false;

class TestScreen extends BaseScreen<object, State> {
  title = 'Test';
  constructor(props: object) {
    super(props);
    // Replaces the state the base constructor set, `loading` included; the cover still shows,
    // because only an explicit false hides it.
    this.state = { rows: [] } as State;
  }
  init() {
    return initResult(this);
  }
  /**
   * A problem returns before the rows are set, so a failed load leaves the earlier rows in place.
   * `hasContent` is not overridden and stays false, so failures here go to the panel and not to
   * the alert bar.
   */
  async getData(force?: boolean) {
    const problem = await load(force);
    if (problem) return problem;
    this.setState({ rows: ['row'] });
  }
  renderContent() {
    return this.state.rows.map((row) => <Text key={row}>{row}</Text>);
  }
}

/**
 * The screen compares `userData` by identity: handing in the same object again starts no load,
 * while a copy of it does.
 */
function withAccount(userData: AppUser | null) {
  return (
    <AppStateContext.Provider value={{ itemMenuSelected: 0, userData }}>
      <TestScreen />
    </AppStateContext.Provider>
  );
}

const account = { id: 'pub-1', name: 'Blue River Media' };

beforeEach(() => {
  load.mockReset().mockResolvedValue(undefined);
  initResult = () => false;
});

describe('BaseScreen', () => {
  it('loads at mount with an account, under the cover until the load ends', async () => {
    // The promise's executor runs at once, so `finish` is set before the screen is drawn, and the
    // load stays open until the test calls it.
    let finish!: () => void;
    load.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    render(withAccount(account));
    // An empty act lets the awaits inside `componentDidMount` settle; the load may start only
    // after them.
    await act(async () => {});
    expect(load).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('loadingView')).toBeNull();
    expect(screen.getByText('row')).toBeTruthy();
  });

  it('skips the first load when init filled the screen, showing what init set', async () => {
    initResult = (self) => {
      // `init` has to lift the cover itself: with the load skipped, nothing later would set
      // `loading` to false.
      self.setState({ rows: ['from store'], loading: false });
      return true;
    };
    render(withAccount(account));
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('from store')).toBeTruthy();
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it('loads again, forced, when the account is replaced by an equal record', async () => {
    const { rerender } = render(withAccount(account));
    await act(async () => {});
    // The spread makes an equal record with a new identity, which is what `componentDidUpdate`
    // looks at.
    rerender(withAccount({ ...account }));
    await act(async () => {});
    expect(load.mock.calls).toEqual([[undefined], [true]]);
  });

  describe('when another account is chosen while a load is under way', () => {
    const other = { id: 'pub-2', name: 'Northwind Media Partners' };
    const pending = () => {
      let finish!: (problem?: ApiProblem) => void;
      load.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      return (problem?: ApiProblem) => act(async () => finish(problem));
    };
    afterEach(() => AccountScopes.end());

    it.each([
      ['its own figures', undefined],
      ['its own failure', { kind: 'server', status: 500 } as ApiProblem],
    ])('never shows the late figures beside the new name, only %s', async (_, outcome) => {
      // A load notes the current scope as it starts and compares it when it ends, so the scope
      // must be entered before the screen is drawn; the context's account alone would not make an
      // answer late.
      AccountScopes.enter('', { ...account, timeZone: '' });
      const finishFirst = pending();
      const { rerender } = render(withAccount(account));
      await act(async () => {});
      // Switched before the redraw, so that the second load, which the redraw starts, notes the
      // new scope. The other way round it would count as late itself.
      AccountScopes.enter('', { ...other, timeZone: '' });
      const finishSecond = pending();
      rerender(withAccount(other));
      await act(async () => {});
      // The late load sets its rows, then finds its scope replaced, marks them as of "pub-1" and
      // leaves `loading` alone. The account named is "pub-2", so the body draws the cover in place
      // of the content.
      await finishFirst();
      // The first account's rows came, and stay under the cover.
      expect(screen.queryByText('row')).toBeNull();
      expect(screen.getByTestId('loadingView')).toBeTruthy();
      await finishSecond(outcome);
      if (outcome) {
        expect(screen.queryByText('row')).toBeNull();
        expect(screen.getByTestId('base.failed.reason')).toBeTruthy();
      } else {
        expect(screen.getByText('row')).toBeTruthy();
      }
      expect(load.mock.calls).toEqual([[undefined], [true]]);
    });
  });

  it('shows the prompt at once when the account goes, and reloads forced when it returns', async () => {
    const { rerender } = render(withAccount(account));
    await act(async () => {});
    // Without an id the update starts no load, which keeps the count at one; the return is again a
    // change of identity and loads with true.
    rerender(withAccount(null));
    await act(async () => {});
    expect(screen.queryByText('row')).toBeNull();
    expect(screen.getByTestId('login.button')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    rerender(withAccount(account));
    await act(async () => {});
    expect(load.mock.calls).toEqual([[undefined], [true]]);
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Test');
  });

  it('starts no load without an account', async () => {
    render(withAccount({}));
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.button')).toBeTruthy();
  });

  it('covers held rows with the failure panel; reload shows the cover 500 ms, then loads unforced', async () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(withAccount(account));
      await act(async () => {});
      // The rejection is caught in `_getData` and becomes a problem of its own, so a throwing load
      // ends in the same panel as a reported failure.
      load.mockRejectedValueOnce(new Error('cannot shape'));
      rerender(withAccount({ ...account }));
      await act(async () => {});
      expect(screen.getByTestId('base.failed')).toBeTruthy();
      // Held beneath the panel, and out of a screen reader's reach while it covers them.
      expect(screen.getByText('row', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('row')).toBeNull();
      expect(screen.queryByTestId('loadingView')).toBeNull();

      fireEvent.press(screen.getByTestId('base.reload'));
      await act(async () => {});
      expect(screen.queryByTestId('base.failed')).toBeNull();
      expect(screen.getByTestId('loadingView')).toBeTruthy();
      // No pause was asked for, so the wait is the 500 ms minimum: at 499 the count is still two,
      // and one more millisecond starts the third load.
      await act(async () => jest.advanceTimersByTime(499));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load.mock.calls).toEqual([[undefined], [true], [false]]);
      expect(screen.queryByTestId('loadingView')).toBeNull();
      expect(screen.getByText('row')).toBeTruthy();
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('clears the failure panel once a later load brings the data', async () => {
    load.mockResolvedValueOnce({ kind: 'server', status: 500 });
    const { rerender } = render(withAccount(account));
    await act(async () => {});
    expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/Google could not answer/);
    rerender(withAccount({ ...account }));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('base.failed')).toBeNull();
  });

  it('waits as long as Google asked before a quota refusal is retried', async () => {
    jest.useFakeTimers();
    try {
      // The retry instant is set 8000 ms ahead, and the reload waits the longer of that and 500
      // ms. The fake clock moves `Date.now` too: 7000 is still too early, 7000 + 1000 is just
      // enough.
      load.mockResolvedValueOnce({ kind: 'overQuota', retryAfterMs: 8000 });
      render(withAccount(account));
      await act(async () => {});
      expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/too many requests/);
      fireEvent.press(screen.getByTestId('base.reload'));
      await act(async () => jest.advanceTimersByTime(7000));
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('loadingView')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('row')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('with the answer of an earlier visit stored', () => {
    const request: ReportRequest = { report: 'overview' };
    /** The rows of each drawing of the screen, in order. */
    let drawings: string[][];

    class StoringScreen extends TestScreen {
      answerRequest() {
        return request;
      }
      showAnswer(answer: Shaped) {
        this.setState({ rows: (answer as unknown as { rows: string[] }).rows });
      }
      render() {
        // Noted on each render call, so a drawing without the stored rows would show up as an
        // extra entry.
        drawings.push(this.state.rows);
        return super.render();
      }
    }

    beforeEach(async () => {
      drawings = [];
      StoredAnswers.reset();
      // Stored under the same account id and report key that `showLastAnswer` looks up; with
      // another of either, the screen would find nothing.
      await StoredAnswers.put('pub-1', reportKey(request), {
        items: [],
        currency: 'USD',
        rows: ['stored'],
      });
    });
    afterEach(() => jest.restoreAllMocks());

    // The last column is the number of loads expected: without an account id the screen shows the
    // last account's answer but asks for nothing.
    it.each([
      ['signed in', account, 'signedIn' as const, 1],
      ['while the sign-in is picked up', {}, 'restoring' as const, 0],
      // The session's new state is read at once; its account reaches the screen a little later.
      ['signed in, before the account reaches the screen', {}, 'signedIn' as const, 0],
    ])('draws it in the first drawing, %s', async (_case, userData, kind, loads) => {
      // Set before the drawing, since the session's state is already read ahead of the first
      // frame.
      jest.spyOn(Session, 'state').mockReturnValue({ kind } as ReturnType<typeof Session.state>);
      let finish!: () => void;
      // Held open so that fresh rows cannot add a drawing before the single one is checked. The
      // promise is made here, so `finish` exists even in the cases where no load runs.
      load.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      render(
        <AppStateContext.Provider value={{ itemMenuSelected: 0, userData }}>
          <StoringScreen />
        </AppStateContext.Provider>,
      );
      await act(async () => {});
      // Not drawn empty first and filled after the mount: one drawing, with the figures.
      expect(drawings).toEqual([['stored']]);
      expect(screen.getByText('stored')).toBeTruthy();
      expect(screen.queryByTestId('loadingView')).toBeNull();
      expect(load).toHaveBeenCalledTimes(loads);
      await act(async () => finish());
      if (loads) expect(screen.getByText('row')).toBeTruthy();
    });

    // Each value breaks one thing the stored answer's check asks for. 1e300 is a finite number, so
    // that case needs a limit on size and not just a check of type.
    it.each([
      ['no items', { currency: 'USD', rows: ['stored'] }],
      ['an item of no kind', { items: [{}], currency: 'USD', rows: ['stored'] }],
      ['a figure no account has', { items: [{ kind: 'day', earnings: 1e300 }], currency: 'USD' }],
      ['earnings as text', { items: [{ kind: 'day', earnings: '1.25' }], currency: 'USD' }],
      ['no currency', { items: [], rows: ['stored'] }],
    ])('drops one with %s, says so, and loads under the cover', async (_case, value) => {
      await StoredAnswers.put('pub-1', reportKey(request), value);
      const told: Notice[] = [];
      // Listening starts before the drawing, because the damaged answer is already found and
      // dropped ahead of the first frame.
      const stop = Notices.listen((notice) => told.push(notice));
      try {
        render(
          <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: account }}>
            <StoringScreen />
          </AppStateContext.Provider>,
        );
        await act(async () => {});
      } finally {
        stop();
      }
      expect(screen.queryByText('stored')).toBeNull();
      // One notice, though the screen looks twice: the first look drops the entry, so the one
      // after mounting finds nothing and goes on to the ordinary load.
      expect(told).toEqual([{ what: 'answer' }]);
      expect(StoredAnswers.get('pub-1', reportKey(request))).toBeUndefined();
      expect(screen.getByText('row')).toBeTruthy();
    });
  });
});
