/*
 * Runs the whole overview screen on the app's own query client, with the report, payment and
 * health services mocked. The client is shared by the tests, so its cache is emptied before each
 * of them; the days behind the glance are then put in by hand, because the mocked service does not
 * store them. A test sets its answers first, calls `open()`, and lets an async `act` settle the
 * promises before it looks at the screen. The last group also stores an older answer, to follow
 * what shows while fresh figures are on their way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dayItem } from '../../../test-support/reportItems';
import { AlertBar } from '../../components/overlays/AlertBar';
import { AppStateContext } from '../../core/AppContext';
import type { ReportItem } from '../../services/ReportItem';
import { AccountHealthService } from '../../services/AccountHealthService';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportService } from '../../services/ReportService';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { OverviewScreen } from './OverviewScreen';

// Jest lifts these mocks above the imports, so the screen gets them too. The fixed account day
// makes "today" and "this month" independent of the clock of the machine.
jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    get3MonthInfo: jest.fn(),
    getPayment: jest.fn(),
    accountToday: jest.fn(() => '2026-03-03'),
  },
}));
// Everything but `chosen` and `owner` stays real.
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    chosen: jest.fn(),
    owner: () => '',
  },
}));
jest.mock('../../services/AccountHealthService', () => ({
  AccountHealthService: { getHealth: jest.fn() },
}));

const get3MonthInfo = ReportService.get3MonthInfo as jest.Mock;
const getPayment = ReportService.getPayment as jest.Mock;
const getHealth = AccountHealthService.getHealth as jest.Mock;
/**
 * A successful answer with `count` rows, dated from March 1, 2026 on: `days(3)` ends on March 3,
 * whose row has index 2. The tests tell answers apart by the highest index on screen.
 */
const days = (count: number) => ({
  ok: true,
  value: {
    currency: 'USD',
    items: Array.from({ length: count }, (_, n): ReportItem =>
      dayItem(`2026-03-${String(n + 1).padStart(2, '0')}`),
    ),
  },
});
/**
 * The services report a failure as a resolved value with `ok: false`, not as a rejected promise,
 * so the mocks resolve with this.
 */
const failure = { ok: false, problem: { kind: 'server', status: 500 } };

/**
 * The account is set in both places, the session mock and the app state, so that the two agree.
 * The mock comes first, because rendering may already read it.
 */
function open(account = 'pub-1') {
  (SessionAccounts.chosen as jest.Mock).mockReturnValue({ id: account });
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: account } }}>
        <OverviewScreen />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));
// Drops the last test's entries together with any timers they hold, which could keep Jest from
// ending.
afterAll(() => AppQueryClient.client.clear());

beforeEach(async () => {
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
  // The reset also removes call counts and unused one-time answers of the test before; without it
  // the counts checked below would add up across tests.
  get3MonthInfo.mockReset().mockResolvedValue(days(3));
  // Every day of the three months, which the glance is read from: the service keeps them in
  // the cache beside the overview's answer.
  AppQueryClient.client.setQueryData(
    [...QueryKeys.overviewDays({ google: '', account: 'pub-1' })],
    {
      days: [dayItem('2026-03-01', { earnings: 1.1 }), dayItem('2026-03-03', { earnings: 2.25 })],
      currency: 'USD',
    },
  );
  // Payments and health fail unless a test says otherwise, so by default there is neither a
  // balance card nor a banner.
  getPayment.mockReset().mockResolvedValue(failure);
  getHealth.mockReset().mockResolvedValue(failure);
});

describe('OverviewScreen', () => {
  it('loads at mount and again, forced, on a pull', async () => {
    open();
    // An empty async `act` gives the mocked promises time to settle and the screen time to draw
    // the result.
    await act(async () => {});
    expect(screen.getByTestId('header.title')).toHaveTextContent('Overview');
    expect(screen.getByTestId('overview.item.2.title')).toHaveTextContent('Tue, Mar 3, 2026');
    get3MonthInfo.mockResolvedValue(days(1));
    await act(async () => fireEvent(screen.getByTestId('overview.list'), 'onRefresh'));
    // One call from the mount and one from the pull: a pull asks again although the figures have
    // just come.
    expect(get3MonthInfo).toHaveBeenCalledTimes(2);
    // The new answer replaces the rows instead of adding to them, so index 0 is the one left.
    expect(screen.queryByTestId('overview.item.1')).toBeNull();
  });

  it('keeps the rows on a failed refresh and says so in the alert bar', async () => {
    const alert = jest.spyOn(AlertBar, 'error').mockImplementation(() => {});
    open();
    await act(async () => {});
    // Fails the refresh alone; the mount before it was answered with three rows, which must still
    // stand.
    get3MonthInfo.mockResolvedValueOnce(failure);
    await act(async () => fireEvent(screen.getByTestId('overview.list'), 'onRefresh'));
    expect(screen.queryByTestId('base.failed')).toBeNull();
    expect(screen.getByTestId('overview.item.2.amount')).toHaveTextContent('$0.00');
    expect(alert).toHaveBeenCalledWith(
      'The figures could not be refreshed',
      'Google could not answer just now (a fault on its side). Try again in a moment.',
    );
  });

  it('shows a failed first load in the failure panel, and its retry brings the rows', async () => {
    jest.useFakeTimers();
    try {
      // The failure is used up by the first load. The retry falls back to the three rows set
      // before each test, hence the check for index 2.
      get3MonthInfo.mockResolvedValueOnce(failure);
      open();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/Google could not answer/);
      fireEvent.press(screen.getByTestId('base.reload'));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.queryByTestId('base.failed')).toBeNull();
      expect(screen.getByTestId('overview.item.2')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows the empty state when Google answered with nothing, with a reload', async () => {
    // An answer without rows is still a success, so the list's empty state must show and not the
    // failure panel.
    get3MonthInfo.mockResolvedValue(days(0));
    open();
    await act(async () => {});
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    expect(screen.queryByTestId('base.failed')).toBeNull();
    get3MonthInfo.mockResolvedValue(days(2));
    await act(async () => fireEvent.press(screen.getByTestId('list.reload')));
    expect(screen.getByTestId('overview.item.1')).toBeTruthy();
  });

  it('opens with the account figures and the balance, kept when the payments fail', async () => {
    // The entry with the id "unpaid" becomes the balance, the dated one the last payment.
    getPayment.mockResolvedValue({
      ok: true,
      value: [
        { id: 'unpaid', source: 'adsense', amount: '12.50', currencyCode: 'USD' },
        {
          id: '2026-02-21',
          source: 'adsense',
          amount: '40.00',
          currencyCode: 'USD',
          date: '2026-02-21',
        },
      ],
    });
    open();
    await act(async () => {});
    expect(screen.getByTestId('glance.today.amount')).toHaveTextContent('$2.25');
    // Summed from the days put in the cache before the test, not from the listed rows: 1.10 + 2.25
    // = 3.35, of which the 2.25 of March 3 is today's.
    expect(screen.getByTestId('glance.thisMonth.amount')).toHaveTextContent('$3.35');
    expect(screen.getByTestId('glance.balance.unpaid')).toHaveTextContent('$12.50');
    expect(screen.getByTestId('glance.balance.lastPaymentDate')).toHaveTextContent(
      'Sat, Feb 21, 2026',
    );
    expect(screen.queryByTestId('overview.healthBanner')).toBeNull();

    // The answers now swap: payments fail and health succeeds. One pull thus shows both that the
    // known balance is kept and that the banner can come up later.
    getPayment.mockResolvedValue(failure);
    getHealth.mockResolvedValue({
      ok: true,
      value: {
        alerts: [],
        policyIssues: [
          {
            id: '1',
            entityType: 'page',
            where: 'a.example/story',
            site: 'a.example',
            topics: [],
            action: 'AD_SERVING_RESTRICTED',
            adsRestricted: true,
            adRequests: 1,
          },
        ],
      },
    });
    await act(async () => fireEvent(screen.getByTestId('overview.list'), 'onRefresh'));
    expect(screen.getByTestId('glance.balance.unpaid')).toHaveTextContent('$12.50');
    expect(getHealth).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('overview.healthBanner')).toHaveTextContent(/a\.example\/story/);
  });

  it('asks for the report, the payments and the health at once, and once each', async () => {
    // A report that never arrives: the other two calls can be counted here only if they do not
    // wait for it.
    get3MonthInfo.mockReturnValue(new Promise(() => {}));
    open();
    await act(async () => {});
    expect([get3MonthInfo, getPayment, getHealth].map((ask) => ask.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('asks nothing again when it opens a second time while its figures are fresh', async () => {
    // These must succeed, since a failed answer would leave nothing fresh in the cache for the
    // second opening to use.
    getPayment.mockResolvedValue({ ok: true, value: [] });
    getHealth.mockResolvedValue({ ok: true, value: { alerts: [], policyIssues: [] } });
    // The screen goes before its answers are in. They still reach the cache, which outlives the
    // screen, and the second opening draws from it without another call.
    open().unmount();
    await act(async () => {});
    open();
    await act(async () => {});
    expect(screen.getByTestId('overview.item.2')).toBeTruthy();
    expect([get3MonthInfo, getPayment, getHealth].map((ask) => ask.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('on the web offers the refresh in the header bar', async () => {
    // Replaced before the render, so the screen is drawn as on the web from the start; the
    // `finally` puts the platform back for the tests that follow.
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      open();
      await act(async () => {});
      await act(async () => fireEvent.press(screen.getByTestId('header.refresh')));
      expect(get3MonthInfo).toHaveBeenCalledTimes(2);
    } finally {
      replaced.restore();
    }
  });

  describe('with the answer of an earlier run stored', () => {
    // Months count from 0, so this is March 31, 14:05 in local time; the "Updated 14:05" expected
    // below therefore holds in any time zone.
    const savedAt = new Date(2026, 2, 31, 14, 5).getTime();
    const owner = { google: '', account: 'pub-1' };

    // Runs after the outer setup, which would otherwise clear the stored answer again. The clock
    // stands at 18:00, so the answer is 3 hours 55 minutes old: old enough to be asked for anew,
    // yet still shown. `advanceTimers` lets the fake clock move along with real time.
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2026, 2, 31, 18, 0), advanceTimers: true });
      AppQueryClient.client.setQueryData(
        [...QueryKeys.report(owner, { report: 'overview' })],
        { ...days(5).value, glance: [] },
        { updatedAt: savedAt },
      );
    });
    afterEach(() => jest.useRealTimers());

    it('shows it at once with its age, then the fresh figures without a cover', async () => {
      let answer: (value: unknown) => void = () => {};
      // Keeps the promise's `resolve`, so the test can look at the screen before the fresh figures
      // arrive and then deliver them itself.
      get3MonthInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      open();
      await act(async () => {});
      expect(screen.getByTestId('overview.item.4')).toBeTruthy();
      expect(screen.getByTestId('base.age')).toHaveTextContent('Updated 14:05');
      expect(screen.queryByTestId('loadingView')).toBeNull();
      expect(get3MonthInfo).toHaveBeenCalledTimes(1);

      await act(async () => answer(days(2)));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Five stored rows give way to two fresh ones, and the age goes with them, as it belongs to
      // the stored answer.
      expect(screen.queryByTestId('overview.item.2')).toBeNull();
      expect(screen.getByTestId('overview.item.1')).toBeTruthy();
      expect(screen.queryByTestId('base.age')).toBeNull();
    });

    it('keeps it, marked, when the fresh figures fail, and says so', async () => {
      const alert = jest.spyOn(AlertBar, 'error').mockImplementation(() => {});
      get3MonthInfo.mockResolvedValue(failure);
      open();
      await act(async () => {});
      expect(screen.getByTestId('overview.item.4')).toBeTruthy();
      expect(screen.getByTestId('base.age')).toHaveTextContent('Updated 14:05');
      expect(screen.queryByTestId('base.failed')).toBeNull();
      expect(alert).toHaveBeenCalledWith('The figures could not be refreshed', expect.any(String));
    });

    it('draws the glance and the balance kept beside it in the same frame as the rows', async () => {
      // Overwrites the entry of the setup above, whose glance is empty, with one that holds a
      // figure for today.
      AppQueryClient.client.setQueryData(
        [...QueryKeys.report(owner, { report: 'overview' })],
        {
          ...days(5).value,
          glance: [
            { period: 'today', startDate: '2026-03-03', endDate: '2026-03-03', earnings: 2.25 },
          ],
        },
        { updatedAt: savedAt },
      );
      AppQueryClient.client.setQueryData(
        [...QueryKeys.payments(owner)],
        [{ id: 'unpaid', source: 'adsense', amount: '12.50', currencyCode: 'USD' }],
        { updatedAt: savedAt },
      );
      // Neither call ever answers, so whatever is on screen must come from the cache.
      get3MonthInfo.mockReturnValue(new Promise(() => {}));
      getPayment.mockReturnValue(new Promise(() => {}));
      open();
      // There is no `act` between opening and looking: waiting here would also let a later frame
      // pass, and the test is about the first one.
      expect(screen.getByTestId('base.age')).toBeTruthy();
      expect(screen.getByTestId('glance.today.amount')).toHaveTextContent('$2.25');
      expect(screen.getByTestId('glance.balance.unpaid')).toHaveTextContent('$12.50');
    });

    it("never shows another account's answer", async () => {
      let answer: (value: unknown) => void = () => {};
      get3MonthInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // The stored answer belongs to "pub-1". For "pub-2" no row and no age may show while its own
      // report is pending; its row appears once that answer is delivered.
      open('pub-2');
      await act(async () => {});
      expect(screen.queryByTestId('overview.item.0')).toBeNull();
      expect(screen.queryByTestId('base.age')).toBeNull();
      await act(async () => answer(days(1)));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('overview.item.0')).toBeTruthy();
    });
  });
});
