/*
 * Checks the saved report screen on its two ways in: by address, where the title has to be asked
 * for, and from the list, where it is already cached. The service's calls are spied on while the
 * real query client stays in use, so each test starts from an emptied cache and a fixed account.
 * The helper open renders the screen with the route's parameters and waits for the answers before
 * anything is expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { AppStateContext } from '../../core/AppContext';
import { failed, ok } from '../../services/adsense/ApiProblem';
import type { SavedReportRun } from '../../services/adsense/SavedReports';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { SavedReportService } from '../../services/SavedReportService';
import type { SavedReportParams } from '../navigation/RouteParams';
import { savedReportsKey } from './savedReportsList';
import { SavedReportScreen } from './SavedReportScreen';

/**
 * The first column is a dimension whose total is null, so the totals line has to put its label
 * into that cell.
 */
const RUN: SavedReportRun = {
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  report: {
    columns: [
      { name: 'COUNTRY_NAME', kind: 'dimension' },
      { name: 'CLICKS', kind: 'count' },
    ],
    rows: [['Germany', 12]],
    totals: [null, 12],
  },
};

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));

beforeEach(async () => {
  // The client is shared by the tests; an answer left by one would otherwise be served to the next
  // under the same key.
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
  jest.spyOn(SessionAccounts, 'owner').mockReturnValue('');
  // The same id stands in the userData that open provides and in the key the second test fills, so
  // the screen looks where the list was put.
  jest.spyOn(SessionAccounts, 'chosen').mockReturnValue({ id: 'pub-1', name: '', timeZone: '' });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => AppQueryClient.client.clear());

async function open(params: SavedReportParams) {
  render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
        <SavedReportScreen route={{ key: 'saved', name: 'SavedReportScreen', params }} />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
  // The answers arrive through promises; a real wait of 50 ms inside act lets them settle and the
  // screen draw again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('a saved report', () => {
  it('opened by its address, is titled from the list and offers its CSV beside its table', async () => {
    jest.spyOn(SavedReportService, 'run').mockResolvedValue(ok(RUN));
    const list = jest
      .spyOn(SavedReportService, 'list')
      .mockResolvedValue(ok([{ id: 'r1', title: 'Clicks by country' }]));
    await open({ id: 'r1' });
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Clicks by country');
    expect(screen.getByTestId('savedReport.row.0.0')).toHaveTextContent('Germany');
    // The run holds null here, so this text can only come from the screen's own label.
    expect(screen.getByTestId('savedReport.totals.0')).toHaveTextContent('Totals');
    expect(screen.getByTestId('header.export')).toBeTruthy();
  });

  it('pressed in the list, keeps its title; a failed run shows why and offers no CSV', async () => {
    jest
      .spyOn(SavedReportService, 'run')
      .mockResolvedValue(failed({ kind: 'server', status: 500 }));
    const list = jest.spyOn(SavedReportService, 'list');
    // The list it was pressed in is held; its title is read from there, by its id.
    AppQueryClient.client.setQueryData(
      [...savedReportsKey({ google: '', account: 'pub-1' })],
      [
        { id: 'r0', title: 'Other' },
        { id: 'r1', title: 'Mine' },
      ],
    );
    await open({ id: 'r1' });
    // A held title makes the list request needless; the run is asked for all the same.
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Mine');
    expect(screen.getByTestId('base.failed')).toBeTruthy();
    // The button depends on a run being there, and a failed answer leaves none.
    expect(screen.queryByTestId('header.export')).toBeNull();
  });
});
