/*
 * Tests the month detail screen, which lists the days of a held overview, and the query its export
 * is built from. The rendered cases fill the cache or mock the overview read, open the screen from
 * a card or an address, and tell by the dates in the row titles which source was drawn. A nested
 * group starts with an aged answer in the cache and follows it through a slow and a failed
 * refresh. The export cases call monthExport without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { AlertBar } from '../../components/overlays/AlertBar';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportService } from '../../services/ReportService';
import type { ReportItem } from '../../services/ReportItem';
import { monthExport } from './DetailMonthScreen';
import { detailFixture, holdOverview, keepDays } from '../../../test-support/detailFixture';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    getDailyInfo: jest.fn(),
    get3MonthInfo: jest.fn(),
    accountToday: jest.fn(() => '2026-03-31'),
  },
}));
// The chosen account's id is part of the cache key built by hand further down, so the two have to
// change together.
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    owner: jest.fn(() => ''),
    chosen: jest.fn(() => ({ id: 'pub-1', name: '', timeZone: '' })),
  },
}));

const { getDailyInfo, navigate, openMonth, press } = detailFixture();
const get3MonthInfo = ReportService.get3MonthInfo as jest.Mock;

describe('DetailMonthScreen', () => {
  // Without an id the item has no adUnitId property at all, rather than one set to undefined.
  const month = (adUnitId?: string) =>
    monthItem('thisMonth', '2026-03', { earnings: 4, ...(adUnitId ? { adUnitId } : {}) });
  // Newest first, with one day of February at the end: slice(0, 2) is what March should list, and
  // slice(2) is an overview with nothing of March.
  const days = [
    dayItem('2026-03-02', { earnings: 2 }),
    dayItem('2026-03-01', { earnings: 1 }),
    dayItem('2026-02-28', { earnings: 3 }),
  ];
  // A date the account's days do not have, so a row titled Mar 5 shows that the unit's overview
  // was read.
  const unitDays = [dayItem('2026-03-05', { earnings: 0.1 })];
  /** The overviews of the account and of one unit, as the cache holds them once read. */
  const hold = () => {
    // Both overviews are held at the same time, so a screen looking under the wrong one would draw
    // the wrong rows instead of none.
    holdOverview({ days });
    holdOverview({ days: unitDays }, 'ca-pub-1:42');
  };
  /** The overview read as the service reads it: its cards, and its days kept beside it. */
  const read = (items: ReportItem[] = []) => {
    // Stored before the answer resolves, so code going on after its await already finds the days
    // in the cache.
    keepDays(days);
    return { ok: true, value: { items, currency: 'USD' } };
  };

  it('lists the overview days of that month, newest first, each opening its day', async () => {
    hold();
    press(month());
    await act(async () => {});
    expect(getDailyInfo).not.toHaveBeenCalled();
    expect(get3MonthInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('header.title')).toHaveTextContent('March 2026');
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Mon, Mar 2, 2026');
    expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('Sun, Mar 1, 2026');
    // Feb 28 is in the same overview and has to be left out.
    expect(screen.queryByTestId('month.item.2')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.1'));
    // waitFor tries again until it passes, so navigation may follow the press a little later. Only
    // the date is handed over, not the day's record.
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('DetailDailyScreen', { date: days[1].date }),
    );
  });

  it("lists an ad unit's month from that unit's overview, not pressable", async () => {
    hold();
    press(month('ca-pub-1:42'));
    await act(async () => {});
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Thu, Mar 5, 2026');
    // The account has two days in March and the unit one, so a second row would mean the account's
    // days got in.
    expect(screen.queryByTestId('month.item.1')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.0'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the empty state when the overview held has nothing of the month', async () => {
    // Leaves only Feb 28: an overview is held, but the month has no days in it.
    holdOverview({ days: days.slice(2) });
    press(month());
    await act(async () => {});
    expect(screen.getByTestId('list.empty')).toBeTruthy();
  });

  it('reads the overview again when none is held (opened straight from an address)', async () => {
    get3MonthInfo.mockImplementation(async () => read([month()]));
    openMonth({ month: '2026-03' });
    await act(async () => {});
    // The undefined argument stands for no ad unit, which asks for the overview of the whole
    // account.
    expect(get3MonthInfo).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('Sun, Mar 1, 2026');
  });

  describe('its last answer', () => {
    // Mar 3 is missing from the fresh days, so the first row's title tells the kept answer from
    // the new one.
    const kept = [dayItem('2026-03-03', { earnings: 7 })];
    // Has to describe the same report as the screen's own request, or the answer stored under this
    // key would not be found.
    const request = { report: 'month', month: '2026-03', adUnitId: undefined } as const;
    const key = [...QueryKeys.report({ google: '', account: 'pub-1' }, request)];
    let alert: jest.SpyInstance;

    beforeEach(() => {
      // Read in an earlier run, and past its freshness: drawn with its age, asked again.
      AppQueryClient.client.setQueryData(
        key,
        { items: kept, currency: 'USD', month: month() },
        { updatedAt: Date.now() - 10 * 60_000 },
      );
      // Silenced and recorded, so the failure case can check that the message was raised.
      alert = jest.spyOn(AlertBar, 'error').mockImplementation(() => {});
    });
    afterEach(() => alert.mockRestore());

    it.each([
      ['a card', () => press(month())],
      ['its address', () => openMonth({ month: '2026-03' })],
    ])(
      'opened from %s, shows it at once with its age, then the fresh days replace it',
      async (_from, open) => {
        // Assigned inside the promise, which is made only when the screen asks; it may be called
        // only after the screen has opened.
        let answer!: (value: unknown) => void;
        get3MonthInfo.mockImplementation(
          () =>
            new Promise((resolve) => {
              answer = resolve;
            }),
        );
        open();
        // The overview read is still pending after this, so the checks that follow see the kept
        // answer alone.
        await act(async () => {});
        expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Tue, Mar 3, 2026');
        expect(screen.getByTestId('header.title')).toHaveTextContent('March 2026');
        expect(screen.getByTestId('base.age')).toBeTruthy();
        expect(screen.queryByTestId('loadingView')).toBeNull();

        // Resolves the pending read; the days enter the cache as read() runs, just before the
        // promise settles.
        await act(async () => answer(read([month()])));
        expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Mon, Mar 2, 2026');
        expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('Sun, Mar 1, 2026');
        expect(screen.queryByTestId('base.age')).toBeNull();
        // And what it shows now is the answer kept for the next visit.
        expect(AppQueryClient.client.getQueryData(key)).toEqual(
          expect.objectContaining({ items: days.slice(0, 2), currency: 'USD' }),
        );
      },
    );

    it('keeps it, with its age, when the fresh fetch fails, and says so', async () => {
      // The service reports a failure as a resolved value with ok false, not as a rejected
      // promise.
      get3MonthInfo.mockResolvedValue({ ok: false, problem: { kind: 'offline' } });
      press(month());
      await act(async () => {});
      expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Tue, Mar 3, 2026');
      expect(screen.getByTestId('base.age')).toBeTruthy();
      // With kept rows to show, the failure view stays away and the alert bar carries the message.
      expect(screen.queryByTestId('base.failed')).toBeNull();
      expect(alert).toHaveBeenCalled();
    });
  });

  // With today set to Mar 20 this month stops there and not on Mar 31, while February, already
  // over, runs to its 28th.
  it.each([
    ["this month ends on the account's today", month(), {}, '2026-03-01', '2026-03-20'],
    [
      "an ad unit's last month is that unit's whole month",
      monthItem('lastMonth', '2026-02', { earnings: 4, adUnitId: 'ca-pub-1:42' }),
      { adUnitId: 'ca-pub-1:42' },
      '2026-02-01',
      '2026-02-28',
    ],
  ])('exports its days: %s', (_case, item, unit, startDate, endDate) => {
    (ReportService.accountToday as jest.Mock).mockReturnValue('2026-03-20');
    const query = monthExport(item.month, item.adUnitId);
    expect(query).toEqual(
      expect.objectContaining({ dimensions: ['DATE', 'MONTH'], startDate, endDate, ...unit }),
    );
    // objectContaining lets extra properties pass, so this checks separately that the account's
    // query has no adUnitId, not even an undefined one.
    expect(query && 'adUnitId' in query).toBe('adUnitId' in unit);
  });
});
