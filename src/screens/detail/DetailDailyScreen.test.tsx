/*
 * Tests the day detail screen at two levels: getChange called directly over a table of items, and
 * the rendered screen with the report service mocked. Rendered cases first set the mocked answers
 * or the cache, then open the screen from a card's record or an address, let an empty act settle
 * the promises, and read header and rows by test id. How the screen is opened, and what the cache
 * holds by then, decides whether the overview is read, so several cases also check the calls to
 * get3MonthInfo.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adUnitItem, dayItem, monthItem } from '../../../test-support/reportItems';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportService } from '../../services/ReportService';
import type { DayItem } from '../../services/ReportItem';
import { getChange, type DetailItem } from './DetailDailyScreen';
import {
  answered,
  detailFixture,
  holdOverview,
  keepDays,
} from '../../../test-support/detailFixture';

// accountToday bounds the days an address may name: the screen compares ISO dates as text and
// takes one after 2026-03-31 as not found, so the days opened below have to lie on or before it.
jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    getDailyInfo: jest.fn(),
    get3MonthInfo: jest.fn(),
    accountToday: jest.fn(() => '2026-03-31'),
  },
}));
// Only owner and chosen are replaced, the rest stays real. The account id 'pub-1' is repeated in
// the cache keys built by hand below and has to stay the same in both places.
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    owner: jest.fn(() => ''),
    chosen: jest.fn(() => ({ id: 'pub-1', name: '', timeZone: '' })),
  },
}));

const { getDailyInfo, navigate, openDay, press } = detailFixture();

describe('the comparison in the detail header', () => {
  // Out of date order on purpose, as the lookup goes by date and not by position. Each entry lies
  // seven days before a day of the table: Mar 24 for Mar 31, Mar 31 for Apr 7, Mar 25 for Apr 1.
  const overview = [
    dayItem('2026-03-24', { earnings: 2 }),
    dayItem('2026-03-31', { earnings: 9 }),
    dayItem('2026-03-25', { earnings: 0 }),
  ];
  // The worked change is 1.5 - 2 = -0.5, and -0.5 / 2 gives -25%; against earnings of 0 the rate
  // is 0, not a division by zero. Mar 1 is not in the overview, so the first case can only pass
  // with the change the item carries. The unfinished day carries 1.5 - 9 = -7.5, which has to be
  // dropped.
  it.each([
    [
      'a day with its week-earlier change keeps it, naming the day it is against',
      dayItem('2026-03-08', { earnings: 2, earningChange: 0.4, earningChangeRate: 25 }),
      { labelChange: 'vs. Sun, Mar 1', earningChange: 0.4, earningChangeRate: 25 },
    ],
    [
      'a day handed over without one gets the same week-earlier change its card shows',
      dayItem('2026-03-31', { earnings: 1.5 }),
      { labelChange: 'vs. Tue, Mar 24', earningChange: -0.5, earningChangeRate: -25 },
    ],
    [
      'a week earlier with no earnings gives the change and no rate',
      dayItem('2026-04-01', { earnings: 1.5 }),
      { labelChange: 'vs. Wed, Mar 25', earningChange: 1.5, earningChangeRate: 0 },
    ],
    [
      'today, not over, is set against nothing, a whole day least of all',
      dayItem('2026-04-07', {
        earnings: 1.5,
        earningChange: -7.5,
        earningChangeRate: -83,
        partial: true,
      }),
      { labelChange: 'The day is not over yet: it is compared once it is complete' },
    ],
    [
      'a day with nothing a week earlier keeps the label and no change',
      dayItem('2026-01-15', { earnings: 1 }),
      { labelChange: 'vs. Thu, Jan 8' },
    ],
    [
      'this month compares with last month, looking nothing up',
      monthItem('thisMonth', '2026-03', { earningChange: 3, earningChangeRate: 12 }),
      { labelChange: 'vs the same days of last month', earningChange: 3, earningChangeRate: 12 },
    ],
    [
      'last month compares with the whole month before',
      monthItem('lastMonth', '2026-02'),
      { labelChange: 'vs the month before', earningChange: 0, earningChangeRate: 0 },
    ],
  ])('%s', (_name, item, expected) => {
    // toEqual treats an undefined property like a missing one, so the cases expecting a label
    // alone hold either way.
    expect(getChange(item as DetailItem, overview)).toEqual(expected);
  });
});

/** The overview read as the service reads it: no cards, and these days kept beside it. */
const overviewWith = (days: DayItem[]) => async () => {
  // The days have to be in the cache before the promise resolves: findDay ignores the returned
  // value and looks for them there right after its await.
  keepDays(days);
  return { ok: true, value: { items: [], currency: 'USD' } };
};

describe('DetailDailyScreen', () => {
  // The change fits earnings of 1.6 a week earlier: 2 - 1.6 = 0.4, and 0.4 / 1.6 = 25%.
  const day = dayItem('2026-03-08', { earnings: 2, earningChange: 0.4, earningChangeRate: 25 });

  it('asks for that one day and lists its ad units under the header with the change', async () => {
    getDailyInfo.mockResolvedValue(
      answered([
        adUnitItem('Header leaderboard', { earnings: 1.5 }),
        adUnitItem('Footer', { earnings: 0.5 }),
      ]),
    );
    press(day);
    // The card's record is the overview's: its day is named at once, and no overview is asked.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Sun, Mar 8, 2026');
    // Lets the mocked answer arrive and the rows be drawn; before this only what the card's record
    // and the date give can be checked.
    await act(async () => {});
    expect(ReportService.get3MonthInfo).not.toHaveBeenCalled();
    expect(getDailyInfo).toHaveBeenCalledWith('2026-03-08', '2026-03-08');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Sun, Mar 8, 2026');
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $2.00');
    expect(screen.getByTestId('summary.change')).toHaveTextContent(
      'vs. Sun, Mar 1: ↑$0.40 (25.0%)',
    );
    expect(screen.getByTestId('detail.item.0.title')).toHaveTextContent('Header leaderboard');
    expect(screen.getByTestId('detail.item.1.title')).toHaveTextContent('Footer');
    // The row is drawn disabled and its own onPress does nothing, so the press must not reach
    // navigation.
    fireEvent.press(screen.getByTestId('detail.item.0'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it("pressed in a month's list, a bare day takes its change from the overview's days held", async () => {
    const bare = dayItem('2026-03-08', { earnings: 2 });
    // Held before opening, since the screen looks in the cache while it renders. The expected
    // change comes from these two days: 2 - 1.6 = 0.4, or 25%.
    holdOverview({ days: [bare, dayItem('2026-03-01', { earnings: 1.6 })] });
    getDailyInfo.mockResolvedValue(answered([adUnitItem('Footer', { earnings: 2 })]));
    openDay({ date: bare.date });
    await act(async () => {});
    expect(ReportService.get3MonthInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $2.00');
    expect(screen.getByTestId('summary.change')).toHaveTextContent(
      'vs. Sun, Mar 1: ↑$0.40 (25.0%)',
    );
  });

  it('shows the empty state and no header for a day without ad unit rows', async () => {
    press(day);
    await act(async () => {});
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    expect(screen.queryByTestId('summary')).toBeNull();
    // Set only once the empty state is on screen, so the row titled Late can come from nothing but
    // the reload.
    getDailyInfo.mockResolvedValue(answered([adUnitItem('Late', { earnings: 1 })]));
    await act(async () => fireEvent.press(screen.getByTestId('list.reload')));
    // One call for opening the screen and one for the reload.
    expect(getDailyInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('detail.item.0.title')).toHaveTextContent('Late');
  });

  describe('opened by its address', () => {
    // Earns 0.5 where the day's record earns 2: a header that fell back to adding up the units
    // would read $0.50 instead of $2.00.
    const units = answered([adUnitItem('Footer', { earnings: 0.5 })]);
    const get3MonthInfo = ReportService.get3MonthInfo as jest.Mock;
    // Clears the calls along with the implementation, so the reads counted in a case are its own.
    beforeEach(() => get3MonthInfo.mockReset());

    it('keeps the change it works out from the overview with the day, for a start without it', async () => {
      const bare = dayItem('2026-03-08', { earnings: 2 });
      get3MonthInfo.mockImplementation(
        overviewWith([bare, dayItem('2026-03-01', { earnings: 1 })]),
      );
      getDailyInfo.mockResolvedValue(units);
      openDay({ date: bare.date });
      await act(async () => {});
      const request = { report: 'daily', startDate: '2026-03-08', endDate: '2026-03-08' } as const;
      // The suffix keeps this answer, which carries the day's record, apart from the one a pressed
      // card gets for the same dates. The key must match the screen's part for part, or nothing is
      // found under it.
      const key = [...QueryKeys.report({ google: '', account: 'pub-1' }, request), 'withDay'];
      expect(AppQueryClient.client.getQueryData(key)).toEqual(
        expect.objectContaining({
          day: expect.objectContaining({ date: bare.date, earningChange: 1 }),
        }),
      );
    });

    // The number closing each case is how many overview reads it may cost.
    it.each([
      [
        'read now, from the overview loaded for it',
        () => {
          get3MonthInfo.mockImplementation(overviewWith([day]));
          getDailyInfo.mockResolvedValue(units);
        },
        1,
      ],
      [
        'kept from an earlier start, with no overview at hand',
        () => {
          const request = {
            report: 'daily',
            startDate: '2026-03-08',
            endDate: '2026-03-08',
          } as const;
          // Stored with the present time, so it counts as just read, and with the day's record
          // inside, so no overview is needed to find it.
          AppQueryClient.client.setQueryData(
            [...QueryKeys.report({ google: '', account: 'pub-1' }, request), 'withDay'],
            { ...units.value, day },
          );
        },
        0,
      ],
    ])(
      "shows the day's own record and change, not its units' sum: %s",
      async (_case, arrange, reads) => {
        // Has to run before the screen opens, as mounting it already reads the cache and starts
        // the request.
        arrange();
        openDay({ date: day.date });
        await act(async () => {});
        expect(get3MonthInfo).toHaveBeenCalledTimes(reads);
        expect(screen.getByTestId('header.title')).toHaveTextContent('Sun, Mar 8, 2026');
        expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $2.00');
        expect(screen.getByTestId('summary.change')).toHaveTextContent(
          'vs. Sun, Mar 1: ↑$0.40 (25.0%)',
        );
        expect(screen.getByTestId('detail.item.0.title')).toHaveTextContent('Footer');
      },
    );
  });
});
