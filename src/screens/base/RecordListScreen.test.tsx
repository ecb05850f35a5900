import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import type { PaymentEntry } from '../../services/adsense/PaymentReading';
import { AdUnitService } from '../../services/AdUnitService';
import { PaymentService } from '../../services/PaymentService';
import { AdUnitListScreen } from '../adunit/AdUnitListScreen';
import { PaymentScreen } from '../payment/PaymentScreen';

jest.mock('../../services/PaymentService', () => ({
  PaymentService: { getPayments: jest.fn() },
}));
jest.mock('../../services/AdUnitService', () => ({
  AdUnitService: {
    getAllAdUnits: jest.fn(),
    groupByClient: jest.requireActual('../../services/AdUnitService').AdUnitService.groupByClient,
  },
}));

const payment = (text: string): PaymentEntry => ({
  id: 'unpaid',
  source: 'adsense',
  paid: false,
  text,
});
const unit = (name: string) => ({ id: `ca-pub-1:${name}`, name });

function open(Screen: typeof PaymentScreen | typeof AdUnitListScreen) {
  return render(
    <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: { id: 'pub-1' } }}>
      <Screen />
    </AppStateContext.Provider>,
  );
}

describe.each([
  [
    'the payments',
    PaymentScreen,
    PaymentService.getPayments as jest.Mock,
    'payment',
    'amount',
    (text: string) => payment(text),
  ],
  [
    'the ad units',
    AdUnitListScreen,
    AdUnitService.getAllAdUnits as jest.Mock,
    'adUnit',
    'name',
    (text: string) => unit(text),
  ],
])('%s', (_name, Screen, fetch, listID, field, record) => {
  beforeEach(() => fetch.mockReset().mockResolvedValue([record('first'), record('second')]));

  it('lists the records in the order fetched, and a pull fetches them again', async () => {
    open(Screen);
    await act(async () => {});
    expect(screen.getByTestId(`${listID}.item.0.${field}`)).toHaveTextContent('first');
    expect(screen.getByTestId(`${listID}.item.1.${field}`)).toHaveTextContent('second');
    expect(screen.queryByTestId('loadingView')).toBeNull();

    fetch.mockResolvedValue([record('third')]);
    await act(async () => fireEvent(screen.getByTestId(`${listID}.list`), 'onRefresh'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${listID}.item.0.${field}`)).toHaveTextContent('third');
    expect(screen.queryByTestId(`${listID}.item.1`)).toBeNull();
  });

  it('keeps the list, without the failure panel, when a refresh fails', async () => {
    open(Screen);
    await act(async () => {});
    fetch.mockResolvedValue(undefined);
    await act(async () => fireEvent(screen.getByTestId(`${listID}.list`), 'onRefresh'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${listID}.item.1.${field}`)).toHaveTextContent('second');
    expect(screen.queryByTestId('base.failed')).toBeNull();
  });

  it('shows the failure panel when the first load fails', async () => {
    fetch.mockResolvedValue(undefined);
    open(Screen);
    await act(async () => {});
    expect(screen.getByTestId('base.failed')).toBeTruthy();
    expect(screen.queryByTestId('loadingView')).toBeNull();
  });
});
