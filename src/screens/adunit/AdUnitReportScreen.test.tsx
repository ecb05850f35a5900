/*
 * Opens the report of one ad unit as navigation would, with only route parameters, and checks its
 * title, its requests and what a press on a card does. The unit's name comes from the ad unit
 * list: either the one already held in the query cache, or one read through the mocked report
 * service. The cache is therefore emptied before each test, and a test that wants the list held
 * puts it there before opening the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { AppStateContext } from '../../core/AppContext';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { adUnitsQuery } from '../../services/queries/ReportFetchers';
import { NavigationService } from '../navigation/NavigationService';
import type { AdUnitParams } from '../navigation/RouteParams';
import { AdUnitReportScreen } from './AdUnitReportScreen';

// No stored list is offered, so without a held one the unit can be found only through getAdUnit,
// which knows the single unit ca-pub-1:42.
jest.mock('../../services/ReportService', () => ({
  ReportService: {
    get3MonthInfo: jest.fn(),
    accountToday: jest.fn(() => '2026-03-31'),
    storedAdUnits: jest.fn(async () => undefined),
    getAdUnit: jest.fn(async () => ({
      ok: true,
      value: [{ id: 'ca-pub-1:42', code: '42', name: 'Sidebar', clientId: 'ca-pub-1' }],
    })),
  },
}));
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    owner: jest.fn(() => ''),
    chosen: jest.fn(() => ({ id: 'pub-1', name: '', timeZone: '' })),
  },
}));

const get3MonthInfo = ReportService.get3MonthInfo as jest.Mock;
/**
 * The order matters: the cards' test ids count from 0, so item 0 is the day and item 2 is last
 * month.
 */
const ENTRIES: ReportItem[] = [
  dayItem('2026-03-30', { earnings: 1.5 }),
  monthItem('thisMonth', '2026-03', { earnings: 40, adUnitId: 'ca-pub-1:42' }),
  monthItem('lastMonth', '2026-02', { earnings: 38, adUnitId: 'ca-pub-1:42' }),
];

/**
 * Has to match the mocked owner and chosen account, or the list would be cached under a key the
 * screen does not read.
 */
const OWNER = { google: '', account: 'pub-1' };
const SIDEBAR = {
  id: 'ca-pub-1:42',
  code: '42',
  name: 'Sidebar',
  clientId: 'ca-pub-1',
  active: true,
  size: '300x250',
};

function open(params: AdUnitParams) {
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 1, userData: { id: 'pub-1' } }}>
        <AdUnitReportScreen route={{ key: 'unit', name: 'AdUnitReportScreen', params }} />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

beforeEach(async () => {
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
  // Clearing forgets the calls but keeps the answer given in the mock factory; get3MonthInfo is
  // reset fully and gets its answer anew.
  (ReportService.getAdUnit as jest.Mock).mockClear();
  get3MonthInfo
    .mockReset()
    .mockResolvedValue({ ok: true, value: { items: ENTRIES, currency: '$' } });
});
afterAll(() => AppQueryClient.client.clear());
// Puts the real navigate back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('AdUnitReportScreen', () => {
  it("pressed in the list, asks for the unit's own report, titled by its name at once; only its months open a detail", async () => {
    // The empty implementation records the call without navigating anywhere.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // The list the unit was pressed in is held: the unit is read from it, by its id.
    AppQueryClient.client.setQueryData(adUnitsQuery(OWNER).queryKey, [SIDEBAR]);
    // Only the id is passed, so the title has to come from the held list.
    open({ id: SIDEBAR.id });
    // Checked before any pending work is let through: the name has to be there at the first
    // render.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Sidebar');
    await act(async () => {});
    expect(ReportService.getAdUnit).not.toHaveBeenCalled();
    expect(get3MonthInfo).toHaveBeenCalledWith('ca-pub-1:42');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Sidebar');
    // A day card leads nowhere; the count at the end confirms it once the month's press has gone
    // through.
    fireEvent.press(screen.getByTestId('adUnitReport.item.0'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('adUnitReport.item.2'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('DetailMonthScreen', {
        month: '2026-02',
        unit: 'ca-pub-1:42',
      }),
    );
    // The day card pressed first opened nothing meanwhile.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Without an id the report would be the whole account's, shown under the unit's name.
  it.each([
    ['a unit without an id', { name: 'Sidebar' }],
    ['an entry that is no record', null],
  ])('shows the empty state for %s, without a request', async (_name, params) => {
    // What an address could hold, whatever its type says.
    open(params as never);
    // An empty async act lets pending promises settle, so a request started late would be seen
    // too.
    await act(async () => {});
    expect(get3MonthInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    // With no request to wait for, a loading view would never go away.
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it.each([
    ['an ad unit of the account', 'ca-pub-1:42', 'Sidebar', true],
    ['an id the account has no unit for', 'nope', 'Not found', false],
  ])('opened by the address of %s, is titled %j', async (_name, id, title, reported) => {
    // The cache is empty here, as when the app is opened directly at this address.
    open({ id });
    // Never the raw id, not even while the name is looked up.
    expect(screen.getByTestId('header.title')).not.toHaveTextContent(id);
    await act(async () => {});
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
    // The report waits for the unit to be found: "nope" matches none in the list, so its report is
    // never requested.
    expect(get3MonthInfo).toHaveBeenCalledTimes(reported ? 1 : 0);
    // Without the list held, it is read to find the unit.
    expect(ReportService.getAdUnit).toHaveBeenCalledTimes(1);
    // The way back is offered only when no unit was found.
    expect(!!screen.queryByTestId('notFound.back')).toBe(!reported);
  });
});
