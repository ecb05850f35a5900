import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { ReportService } from '../../services/ReportService';
import { PaymentScreen } from '../payment/PaymentScreen';
import { AdUnitListScreen } from './AdUnitListScreen';

jest.mock('../../services/ReportService', () => ({
  ReportService: { getAdUnit: jest.fn(), getPayment: jest.fn() },
}));

// Lists as a damaged answer or store could hold them: entries that are not records at all.
const DAMAGED = [null, 'unit', 7, { id: 'ca-pub-1:42', name: 'Sidebar', paymentAmount: '12.30' }];

function open(Screen: typeof AdUnitListScreen | typeof PaymentScreen) {
  return render(
    <AppStateContext.Provider value={{ itemMenuSelected: 1, userData: { id: 'pub-1' } }}>
      <Screen />
    </AppStateContext.Provider>,
  );
}

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['ad unit', AdUnitListScreen, ReportService.getAdUnit as jest.Mock, 'adUnit', 'name', 'Sidebar'],
  ['payment', PaymentScreen, ReportService.getPayment as jest.Mock, 'payment', 'amount', '12.30'],
])('a %s list', (_name, Screen, fetch, listID, field, shown) => {
  it('draws entries that are not records as empty cards and the records beside them', async () => {
    fetch.mockReset().mockResolvedValue(DAMAGED);
    open(Screen);
    await act(async () => {});
    expect(screen.getByTestId(`${listID}.item.0.id`)).toHaveTextContent('');
    expect(screen.getByTestId(`${listID}.item.2.id`)).toHaveTextContent('');
    expect(screen.getByTestId(`${listID}.item.3.${field}`)).toHaveTextContent(shown);
  });
});

it('shows a damaged stored ad unit list without fetching', async () => {
  const fetch = (ReportService.getAdUnit as jest.Mock).mockReset();
  await AsyncStorage.setItem('ADSENSE_AD_UNITS', JSON.stringify(DAMAGED));
  open(AdUnitListScreen);
  await act(async () => {});
  expect(screen.getByTestId('adUnit.item.3.name')).toHaveTextContent('Sidebar');
  expect(fetch).not.toHaveBeenCalled();
});
