/*
 * Runs the same three cases over the payment screen and the ad unit screen, since both list the
 * records of one request. The report service and the account lookups are mocked, while the answers
 * set on the fetch mock pass through the real query client to the screen, where the cases read
 * them by test id. The query client and the mocks serve the whole file, so each case begins with
 * an emptied cache and a fetch mock set up anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { ReportService } from '../../services/ReportService';
import { AdUnitListScreen } from '../adunit/AdUnitListScreen';
import { PaymentScreen } from '../payment/PaymentScreen';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    getAdUnit: jest.fn(),
    getPayment: jest.fn(),
    storedAdUnits: jest.fn(),
  },
}));
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    // The same id as the user's in `open`, so both sources of the account agree.
    chosen: () => ({ id: 'pub-1' }),
    owner: () => '',
    adClients: jest.fn(() => [{ id: 'ca-pub-1', productCode: 'AFC' }]),
  },
}));

/**
 * Each id doubles as name and amount, so listed('first') reads 'first' on either screen, whichever
 * field it draws.
 */
const listed = (...ids: string[]) => ({
  ok: true,
  // Fields of both records: a payment shows its amount, an ad unit its name.
  value: ids.map((id) => ({
    id,
    name: id,
    amount: id,
    currencyCode: '',
    source: 'adsense',
    clientId: 'ca-pub-1',
    active: true,
    size: '',
  })),
});
const RECORDS = listed('first', 'second');
const failure = { ok: false, problem: { kind: 'offline' } };

function open(Screen: typeof PaymentScreen | typeof AdUnitListScreen) {
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
        <Screen />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));
beforeEach(async () => {
  // An answer left by the case before could otherwise be shown without a fetch, and the call
  // counts would be off.
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
});
afterAll(() => AppQueryClient.client.clear());

describe.each([
  ['the payments', PaymentScreen, ReportService.getPayment as jest.Mock, 'payment', 'amount'],
  ['the ad units', AdUnitListScreen, ReportService.getAdUnit as jest.Mock, 'adUnit', 'name'],
])('%s', (_name, Screen, fetch, listID, field) => {
  // The reset also drops the calls counted so far, so a count of 2 in a case means its own first
  // load and its own pull.
  beforeEach(() => fetch.mockReset().mockResolvedValue(RECORDS));

  it('lists the records in the order fetched, and a pull fetches them again', async () => {
    open(Screen);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId(`${listID}.item.0.${field}`)).toHaveTextContent('first');
    expect(screen.getByTestId(`${listID}.item.1.${field}`)).toHaveTextContent('second');
    expect(screen.queryByTestId('loadingView')).toBeNull();

    // Set after the first load, so the pull alone gets it. One record replaces two, so place 1
    // must go as well.
    fetch.mockResolvedValue(listed('third'));
    await act(async () => fireEvent(screen.getByTestId(`${listID}.list`), 'onRefresh'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${listID}.item.0.${field}`)).toHaveTextContent('third');
    expect(screen.queryByTestId(`${listID}.item.1`)).toBeNull();
  });

  it('keeps the list, without the failure panel, when a refresh fails', async () => {
    open(Screen);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fetch.mockResolvedValue(failure);
    await act(async () => fireEvent(screen.getByTestId(`${listID}.list`), 'onRefresh'));
    // The second call shows that the refresh did reach the service and failed there, rather than
    // never being asked.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${listID}.item.1.${field}`)).toHaveTextContent('second');
    expect(screen.queryByTestId('base.failed')).toBeNull();
  });

  it('shows the failure panel, saying why, when the first load fails', async () => {
    // Set before the screen opens, because the mount itself asks.
    fetch.mockResolvedValue(failure);
    open(Screen);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('base.failed.reason')).toHaveTextContent(/No connection to Google/);
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });
});
