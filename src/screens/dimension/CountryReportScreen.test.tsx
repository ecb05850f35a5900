/*
 * Mounts a dimension report with the service's fetch replaced by a spy, then checks what is asked
 * for and what is drawn. The tests press through the date bar and its menu as a user would, and
 * wait for the answers between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { AdTargetingReportScreen } from './AdTargetingReportScreen';
import { CountryReportScreen } from './CountryReportScreen';
import { dateRanges } from './DateRanges';

const ROWS: ReportItem[] = [
  { date: 'Germany', earnings: '0.2' },
  { date: 'France', earnings: '0.1' },
];
const account = { itemMenuSelected: 6, userData: { id: 'pub-1', name: 'Blue River Media' } };

/**
 * BottomMenu is mounted beside the screen because the date choices are drawn there: without it the
 * presses on "Last month" and "Yesterday" would find no text.
 */
function show(Screen: typeof CountryReportScreen = CountryReportScreen) {
  return render(
    <AppStateContext.Provider value={account}>
      <Screen />
      <BottomMenu />
    </AppStateContext.Provider>,
  );
}

/**
 * Waits 400 ms of real time inside act, so state updates from answers arriving meanwhile are
 * applied before the next check.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

afterEach(() => jest.restoreAllMocks());

describe('a dimension report', () => {
  it('starts on today, totals its rows, and fetches a chosen range with the bar naming it', async () => {
    const fetch = jest.spyOn(ReportService, 'getDataByOtherType').mockResolvedValue(ROWS);
    show();
    await settle();
    // The arguments must match exactly: a plain breakdown passes three, with no options object
    // after the dates.
    expect(fetch).toHaveBeenLastCalledWith('COUNTRY_NAME', 'today', 'today');
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent(/: 0\.3/);
    expect(screen.getByTestId('dimension.dateBar.label')).toHaveTextContent('Today');

    fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
    fireEvent.press(screen.getByText('Last month'));
    expect(screen.getByTestId('dimension.dateBar.label')).toHaveTextContent('Last month');
    await settle();
    // The expected dates come from the same list the menu offers, so the test holds on whichever
    // day it runs; index 4 must stay the last month.
    const lastMonth = dateRanges()[4];
    expect(fetch).toHaveBeenLastCalledWith('COUNTRY_NAME', lastMonth.startDate, lastMonth.endDate);
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });

  it('asks for its own dimension in a derived screen', async () => {
    const fetch = jest.spyOn(ReportService, 'getDataByOtherType').mockResolvedValue(ROWS);
    show(AdTargetingReportScreen);
    await settle();
    expect(fetch).toHaveBeenLastCalledWith('TARGETING_TYPE_NAME', 'today', 'today');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Targeting');
  });

  // The answers are functions so that the rejected promise is made only when the screen asks, not
  // while the table is built.
  it.each([
    ['an empty answer', () => Promise.resolve([]), 'list.empty'],
    ['a report that cannot be shaped', () => Promise.reject(new Error('no rows')), 'base.failed'],
  ])('shows %s without leaving the loading cover up', async (_name, answer, shown) => {
    jest.spyOn(ReportService, 'getDataByOtherType').mockImplementation(answer);
    show();
    await settle();
    fireEvent.press(screen.getByTestId('dimension.dateBar.button'));
    fireEvent.press(screen.getByText('Yesterday'));
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });
});
