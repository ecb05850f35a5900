import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { ReportService } from '../../services/ReportService';
import { AdUnitListScreen } from './AdUnitListScreen';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    getAdUnit: jest.fn(),
    storedAdUnits: jest.requireActual('../../services/ReportService').ReportService.storedAdUnits,
  },
}));

function open() {
  return render(
    <AppStateContext.Provider value={{ itemMenuSelected: 1, userData: { id: 'pub-1' } }}>
      <AdUnitListScreen />
    </AppStateContext.Provider>,
  );
}

beforeEach(() => AsyncStorage.clear());

it('shows a damaged stored ad unit list without fetching: only its records, as read', async () => {
  const fetch = (ReportService.getAdUnit as jest.Mock).mockReset();
  // As an older build or a damaged write could leave it: entries that are not records at all.
  const stored = [null, 'unit', 7, { id: 'ca-pub-1:42', name: 'Sidebar', status: 'ACTIVE' }];
  await AsyncStorage.setItem('ADSENSE_AD_UNITS', JSON.stringify(stored));
  open();
  await act(async () => {});
  expect(screen.getByTestId('adUnit.item.0.name')).toHaveTextContent('Sidebar');
  expect(screen.getByTestId('adUnit.item.0.id')).toHaveTextContent('ca-pub-1:42');
  expect(screen.queryByTestId('adUnit.item.1')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
});
