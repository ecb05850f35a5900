/*
 * Renders the breakdown screen beside the bottom menu and checks what it asks for and draws, with
 * `ReportService.getDataByOtherType` replaced in each test. A test sets that answer, mounts with
 * `show`, waits with `settle`, and waits again after presses that load something new. The query
 * client and AsyncStorage outlive a single test, so both are emptied before each one. The expected
 * dates rest on the account's day being fixed at 2026-03-31.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { dimensionItem } from '../../../test-support/reportItems';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import { AppStateContext } from '../../core/AppContext';
import { ReportService } from '../../services/ReportService';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { BreakdownScreen } from './BreakdownScreen';
import { dateRanges } from './DateRanges';

/**
 * Builds a successful answer without a total; tests that need one add it to the value.
 */
const answered = (
  items = [dimensionItem('Germany', { earnings: 0.2 }), dimensionItem('France', { earnings: 0.1 })],
) => ({ ok: true, value: { items, currency: 'USD' } }) as const;
const ROWS = answered();
const account = { itemMenuSelected: 6, userData: { id: 'pub-1', name: 'Blue River Media' } };

/**
 * The date menu's entries are drawn by `BottomMenu`, so without it here no range could be pressed.
 * The route's name alone picks the dimension.
 */
function show(name = 'CountryReportScreen') {
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={account}>
        <BreakdownScreen route={{ name }} />
        <BottomMenu />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

/**
 * Waits 400 ms of real time inside `act`, so answers and the renders they cause in that time are
 * in place before the next check.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

beforeEach(async () => {
  // An answer cached by one test could otherwise be found by the next, as several ask for the same
  // account, dimension and day.
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
  // The account is on 31 March, whatever the phone's date.
  jest.spyOn(ReportService, 'accountToday').mockReturnValue('2026-03-31');
  jest.spyOn(SessionAccounts, 'owner').mockReturnValue('');
  jest.spyOn(SessionAccounts, 'chosen').mockReturnValue({ id: 'pub-1', name: '', timeZone: '' });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => AppQueryClient.client.clear());

describe('a dimension report', () => {
  it('starts on today, totals its rows, and fetches a chosen range with the bar naming it', async () => {
    const fetch = jest.spyOn(ReportService, 'getDataByOtherType').mockResolvedValue(ROWS);
    show();
    await settle();
    expect(fetch).toHaveBeenLastCalledWith('COUNTRY_NAME', '2026-03-31', '2026-03-31');
    // `ROWS` has no total, so this is the rows' sum: 0.2 + 0.1, shown as $0.30.
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $0.30');
    expect(screen.getByTestId('dimension.dateBar.label')).toHaveTextContent('Today');

    fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
    fireEvent.press(screen.getByText('Last month'));
    // Read before `settle`: the bar names the new range at once, without waiting for its rows.
    expect(screen.getByTestId('dimension.dateBar.label')).toHaveTextContent('Last month');
    await settle();
    // Place 4 is last month: 2026-02-01 to 2026-02-28 for this account day.
    const lastMonth = dateRanges('2026-03-31')[4];
    expect(fetch).toHaveBeenLastCalledWith('COUNTRY_NAME', lastMonth.startDate, lastMonth.endDate);
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it("shows Google's total of the period, not a sum of its rounded rows", async () => {
    const rows = answered([dimensionItem('Germany', { earnings: 0.2 })]);
    // One row of 0.20 against a total of 0.21: a sum of the rows would show $0.20 and fail the
    // check.
    const total = { ...rows.value.items[0], earnings: 0.21 };
    jest
      .spyOn(ReportService, 'getDataByOtherType')
      .mockResolvedValue({ ok: true, value: { ...rows.value, total } });
    show();
    await settle();
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $0.21');
  });

  it("draws a stored answer with Google's total too, as the fresh one will have it", async () => {
    const rows = answered([dimensionItem('Germany', { earnings: 0.2 })]);
    const total = { ...rows.value.items[0], earnings: 0.21 };
    const request = {
      report: 'breakdown',
      dimension: 'COUNTRY_NAME',
      startDate: '2026-03-31',
      endDate: '2026-03-31',
    } as const;
    // The key must match the one the screen builds for this account and request, or the stored
    // answer is not found. `updatedAt: 0` dates it to 1970, so it counts as an old answer and not
    // one just fetched.
    AppQueryClient.client.setQueryData(
      QueryKeys.report({ google: '', account: 'pub-1' }, request),
      { answer: { ...rows.value, total } },
      { updatedAt: 0 },
    );
    // The fresh answer is still on its way.
    jest.spyOn(ReportService, 'getDataByOtherType').mockReturnValue(new Promise(() => {}));
    show();
    await settle();
    // The request never settles, so this figure can come only from the stored answer.
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $0.21');
  });

  it('asks for its own dimension in a derived screen', async () => {
    const fetch = jest.spyOn(ReportService, 'getDataByOtherType').mockResolvedValue(ROWS);
    show('AdTargetingReportScreen');
    await settle();
    expect(fetch).toHaveBeenLastCalledWith('TARGETING_TYPE_NAME', '2026-03-31', '2026-03-31');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Targeting');
  });

  it.each([
    ['an empty answer', async () => answered([]), 'list.empty'],
    [
      'an answer that cannot be read',
      async () => ({ ok: false, problem: { kind: 'unreadable', detail: 'no columns' } }) as const,
      'base.failed',
    ],
  ])('shows %s without leaving the loading cover up', async (_name, answer, shown) => {
    jest.spyOn(ReportService, 'getDataByOtherType').mockImplementation(answer);
    show();
    await settle();
    // Beneath the failure panel of the first load, out of reach of a screen reader.
    fireEvent.press(
      screen.getByTestId('dimension.dateBar.button', { includeHiddenElements: true }),
    );
    // A second range makes the screen load again, so the checks below hold after a change of
    // range, not just after the first load.
    fireEvent.press(screen.getByText('Yesterday'));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it.each([
    ['Yesterday', true],
    // Today is not over: set against a whole day, it would read as a fall every morning.
    ['Today', false],
  ])("compared, %s shows each row's change and offers why: %p", async (range, compared) => {
    // Each answer new, as each report read is.
    jest.spyOn(ReportService, 'getDataByOtherType').mockImplementation(async () => answered());
    show();
    await settle();
    // The screen starts on today, so only another range has to be chosen.
    if (range !== 'Today') {
      fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
      fireEvent.press(screen.getByText(range));
      await settle();
    }
    fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
    fireEvent.press(screen.getByText('Compare with the previous period'));
    await settle();
    // Both periods get the same figures, so what counts is whether a change is shown at all, not
    // its size.
    expect(screen.queryByTestId('dimension.item.0.change') !== null).toBe(compared);
    expect(screen.queryByTestId('why.toggle') !== null).toBe(compared);
  });

  it('does not leave the rows of the range before under a range that failed to load', async () => {
    const fetch = jest.spyOn(ReportService, 'getDataByOtherType').mockResolvedValue(ROWS);
    show();
    await settle();
    expect(screen.getByText('Germany')).toBeTruthy();
    fetch.mockResolvedValue({ ok: false, problem: { kind: 'offline' } });
    fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
    fireEvent.press(screen.getByText('Last month'));
    await settle();
    const beneath = { includeHiddenElements: true };
    expect(screen.getByTestId('dimension.dateBar.label', beneath)).toHaveTextContent('Last month');
    expect(screen.getByTestId('base.failed')).toBeTruthy();
    // Looked for among hidden elements too, since the failure panel lies over the list. The screen
    // keeps earlier rows only while the request is the same apart from its limit, and here the
    // dates differ.
    expect(screen.queryByText('Germany', beneath)).toBeNull();
    // The panel's retry is the one within reach: the empty list beneath keeps its own.
    expect(screen.getAllByTestId(/reload$/).map((node) => node.props.testID)).toEqual([
      'base.reload',
    ]);
  });
});
