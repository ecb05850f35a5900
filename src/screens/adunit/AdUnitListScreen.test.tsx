import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { Configs } from '../../core/Configs';
import type { PaymentEntry } from '../../services/adsense/PaymentReading';
import { AdUnitService } from '../../services/AdUnitService';
import { PaymentService } from '../../services/PaymentService';
import { PaymentScreen } from '../payment/PaymentScreen';
import { AdUnitListScreen } from './AdUnitListScreen';

jest.mock('../../services/PaymentService', () => ({
  PaymentService: { getPayments: jest.fn() },
}));
jest.mock('../../services/AdUnitService', () => ({
  AdUnitService: {
    getAllAdUnits: jest.fn(),
    groupByClient: jest.requireActual('../../services/AdUnitService').AdUnitService.groupByClient,
  },
}));

function open(Screen: typeof AdUnitListScreen | typeof PaymentScreen) {
  return render(
    <AppStateContext.Provider value={{ itemMenuSelected: 1, userData: { id: 'pub-1' } }}>
      <Screen />
    </AppStateContext.Provider>,
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  void AsyncStorage.clear();
  Configs.clients = [
    { id: 'ca-pub-1', productCode: 'AFC' },
    { id: 'ca-app-pub-1', productCode: 'AFMC' },
  ];
});

describe('the ad unit list', () => {
  const units = [
    {
      id: 'ca-app-pub-1:7',
      name: 'Rewarded',
      clientId: 'ca-app-pub-1',
      status: 'ACTIVE',
      contentAdsSettings: { size: 'SIZE_320_50' },
    },
    {
      id: 'ca-pub-1:1',
      name: 'Header leaderboard',
      clientId: 'ca-pub-1',
      status: 'ACTIVE',
      contentAdsSettings: { size: 'SIZE_728_90' },
    },
    {
      id: 'ca-pub-1:2',
      name: 'Old sidebar',
      status: 'INACTIVE',
      contentAdsSettings: { size: '300x250' },
    },
  ];

  it('groups the units by ad client, under its product name, each with size and state', async () => {
    (AdUnitService.getAllAdUnits as jest.Mock).mockResolvedValue(units);
    open(AdUnitListScreen);
    await act(async () => {});
    expect(text('adUnit.client.0.product')).toBe('AdSense for Content');
    expect(text('adUnit.client.0.id')).toBe('ca-pub-1');
    expect(text('adUnit.item.0.name')).toBe('Header leaderboard');
    // Without a client of its own, a unit belongs to the one its id starts with.
    expect(text('adUnit.item.1.name')).toBe('Old sidebar');
    expect(text('adUnit.item.1.details')).toBe('300x250 · Inactive');
    expect(text('adUnit.client.1.product')).toBe('AdSense for Mobile Content');
    expect(text('adUnit.item.2.name')).toBe('Rewarded');
    expect(text('adUnit.item.2.details')).toBe('320x50 · Active');
  });

  it('shows a damaged stored list without fetching, entries that are no records as none', async () => {
    const fetch = (AdUnitService.getAllAdUnits as jest.Mock).mockReset();
    await AsyncStorage.setItem(
      'ADSENSE_AD_UNITS',
      JSON.stringify([null, 'unit', 7, { id: 'ca-pub-1:42', name: 'Sidebar' }]),
    );
    open(AdUnitListScreen);
    await act(async () => {});
    expect(text('adUnit.item.0.name')).toBe('Sidebar');
    expect(screen.queryByTestId('adUnit.item.1')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the payment list', () => {
  const entry = (over: Partial<PaymentEntry>): PaymentEntry => ({
    id: 'unpaid',
    source: 'adsense',
    paid: false,
    text: '',
    ...over,
  });

  it("shows YouTube's payments apart, under their own heading, each labelled", async () => {
    (PaymentService.getPayments as jest.Mock).mockResolvedValue([
      entry({ text: '459.59 USD' }),
      entry({ id: 'youtube-unpaid', source: 'youtube', text: '1103.02 EUR' }),
      entry({ id: '2026-05-21', paid: true, date: '2026-05-21', text: '441.58 USD' }),
      entry({
        id: 'youtube-2026-05-21',
        source: 'youtube',
        paid: true,
        date: '2026-05-21',
        text: '1059.79 EUR',
      }),
    ]);
    open(PaymentScreen);
    await act(async () => {});
    expect(text('payment.section.adsense')).toBe('AdSense');
    expect([text('payment.item.0.amount'), text('payment.item.0.id')]).toEqual([
      '459.59 USD',
      'Unpaid',
    ]);
    expect([text('payment.item.1.amount'), text('payment.item.1.id')]).toEqual([
      '441.58 USD',
      'Paid 2026-05-21',
    ]);
    expect(text('payment.section.youtube')).toBe('YouTube');
    expect(text('payment.youtube.0.amount')).toBe('1103.02 EUR');
    expect(text('payment.youtube.1.id')).toBe('Paid 2026-05-21');
  });

  it('has no headings when there is no YouTube payment', async () => {
    (PaymentService.getPayments as jest.Mock).mockResolvedValue([entry({ text: '1.00 USD' })]);
    open(PaymentScreen);
    await act(async () => {});
    expect(screen.queryByTestId('payment.section.adsense')).toBeNull();
    expect(text('payment.item.0.amount')).toBe('1.00 USD');
  });
});
