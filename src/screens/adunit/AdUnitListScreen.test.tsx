/*
 * Renders the ad unit list and the payment list with a mocked report service and checks the rows
 * by their test ids. The stored ad unit list is still read by the real code from AsyncStorage, so
 * a damaged entry goes through the same reading as in the app. Both screens share the app's one
 * query client, which is emptied before each test; otherwise a list held from an earlier test
 * would be shown instead of the one set up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';

import { AppStateContext } from '../../core/AppContext';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import type { AdUnit, Payment } from '../../services/adsense/AdSenseRecords';
import { ReportService } from '../../services/ReportService';
import { PaymentScreen } from '../payment/PaymentScreen';
import { AdUnitListScreen } from './AdUnitListScreen';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    getAdUnit: jest.fn(),
    getPayment: jest.fn(),
    storedAdUnits: jest.requireActual('../../services/ReportService').ReportService.storedAdUnits,
  },
}));
// The rest of SessionAccounts stays real; only the account, its storage keys and its ad clients
// are fixed.
jest.mock('../../services/session/SessionAccounts', () => ({
  SessionAccounts: {
    ...jest.requireActual('../../services/session/SessionAccounts').SessionAccounts,
    chosen: () => ({ id: 'pub-1' }),
    owner: () => '',
    // The only account keeps the plain keys.
    storageKey: (base: string) => base,
    adClients: jest.fn(() => [
      { id: 'ca-pub-1', productCode: 'AFC' },
      { id: 'ca-app-pub-1', productCode: 'AFMC' },
    ]),
  },
}));

/**
 * The provider has to hold the app's own client, because the ad unit question looks into that
 * client directly to decide whether the stored list may answer.
 */
function open(Screen: typeof AdUnitListScreen | typeof PaymentScreen = AdUnitListScreen) {
  return render(
    <QueryClientProvider client={AppQueryClient.client}>
      <AppStateContext.Provider value={{ itemMenuSelected: 1, userData: { id: 'pub-1' } }}>
        <Screen />
      </AppStateContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * Reads the raw children, so it gives a plain string only for an element with a single text child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// The cache tells its watchers in a later task; here in the same one, so a test's act sees it.
notifyManager.setScheduler((tell) => queueMicrotask(tell));
beforeEach(async () => {
  AppQueryClient.client.clear();
  await AsyncStorage.clear();
});
afterAll(() => AppQueryClient.client.clear());

it('shows a damaged stored ad unit list without fetching: only its records, as read', async () => {
  // The reset drops earlier calls as well as answers, so the last check counts only this test's
  // requests.
  const fetch = (ReportService.getAdUnit as jest.Mock).mockReset();
  // As an older build or a damaged write could leave it: entries that are not records at all.
  const stored = [null, 'unit', 7, { id: 'ca-pub-1:42', name: 'Sidebar', status: 'ACTIVE' }];
  // The plain key is found because storageKey is mocked to return its base unchanged.
  await AsyncStorage.setItem('ADSENSE_AD_UNITS', JSON.stringify(stored));
  open();
  // Real time inside act lets the storage read, the query and the render that follows finish
  // before anything is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('adUnit.item.0.name')).toHaveTextContent('Sidebar');
  expect(screen.getByTestId('adUnit.item.0.id')).toHaveTextContent('ca-pub-1:42');
  expect(screen.queryByTestId('adUnit.item.1')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
});

it('groups the units by ad client under its product name, each with size and state', async () => {
  // The id carries the client and the code: "ca-pub-1:2" gives client ca-pub-1 and code 2.
  const unit = (id: string, name: string, active: boolean, size: string): AdUnit => ({
    id,
    code: id.split(':')[1],
    name,
    clientId: id.split(':')[0],
    active,
    size,
  });
  // The answer has the mobile client's unit first and an inactive unit before an active one, so
  // the order expected below can come only from the grouping.
  (ReportService.getAdUnit as jest.Mock).mockResolvedValue({
    ok: true,
    value: [
      unit('ca-app-pub-1:7', 'Rewarded', true, '320x50'),
      unit('ca-pub-1:2', 'Old sidebar', false, '300x250'),
      unit('ca-pub-1:1', 'Header leaderboard', true, '728x90'),
    ],
  });
  open();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(text('adUnit.client.0.product')).toBe('AdSense for Content');
  expect(text('adUnit.client.0.id')).toBe('ca-pub-1');
  // Active units of a client first.
  expect(text('adUnit.item.0.name')).toBe('Header leaderboard');
  expect(text('adUnit.item.1.name')).toBe('Old sidebar');
  expect(text('adUnit.item.1.details')).toBe('300x250 · Inactive');
  expect(text('adUnit.client.1.product')).toBe('AdSense for Mobile Content');
  // Units are numbered through the whole list, not per client: the second client's first unit is
  // item 2.
  expect(text('adUnit.item.2.name')).toBe('Rewarded');
  expect(text('adUnit.item.2.details')).toBe('320x50 · Active');
});

describe('the payment list', () => {
  const payment = (id: string, amount: string, currencyCode = 'USD'): Payment => {
    // Without its prefix "youtube-2026-05-21" leaves the payment date, while "youtube-unpaid"
    // leaves "unpaid", which gets no date at all.
    const day = id.replace('youtube-', '');
    return {
      id,
      source: id.startsWith('youtube-') ? 'youtube' : 'adsense',
      amount,
      currencyCode,
      ...(day === 'unpaid' ? {} : { date: day }),
    };
  };

  it("shows YouTube's payments apart, under their own heading, each labelled", async () => {
    // The two sources alternate in the answer, yet each is shown in its own section and numbered
    // from 0 there.
    (ReportService.getPayment as jest.Mock).mockResolvedValue({
      ok: true,
      value: [
        payment('unpaid', '459.59'),
        payment('youtube-unpaid', '1103.02', 'EUR'),
        payment('2026-05-21', '441.58'),
        payment('youtube-2026-05-21', '1059.79', 'EUR'),
      ],
    });
    open(PaymentScreen);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(text('payment.section.adsense')).toBe('AdSense');
    expect([text('payment.item.0.amount'), text('payment.item.0.id')]).toEqual([
      '$459.59',
      'Unpaid',
    ]);
    expect(text('payment.item.1.id')).toBe('Paid Thu, May 21, 2026');
    expect(text('payment.section.youtube')).toBe('YouTube');
    expect(text('payment.youtube.0.amount')).toBe('€1,103.02');
    expect(text('payment.youtube.1.id')).toBe('Paid Thu, May 21, 2026');
  });

  it('has no headings when there is no YouTube payment', async () => {
    (ReportService.getPayment as jest.Mock).mockResolvedValue({
      ok: true,
      value: [payment('unpaid', '1.00')],
    });
    open(PaymentScreen);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A heading only serves to tell two sources apart, so AdSense alone goes without one.
    expect(screen.queryByTestId('payment.section.adsense')).toBeNull();
    expect(text('payment.item.0.amount')).toBe('$1.00');
  });
});
