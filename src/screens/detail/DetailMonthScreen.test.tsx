import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { ReportService } from '../../services/ReportService';
import { DetailMonthScreen } from './DetailMonthScreen';
import { answered, detailFixture } from '../../../test-support/detailFixture';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    getDailyInfo: jest.fn(),
    get3MonthInfo: jest.fn(),
    cachedOverview: jest.fn(),
  },
}));

const { getDailyInfo, cachedOverview, navigate, open } = detailFixture();
const get3MonthInfo = ReportService.get3MonthInfo as jest.Mock;

describe('DetailMonthScreen', () => {
  const month = (adUnitId?: string) =>
    monthItem('thisMonth', '2026-03', { earnings: 4, ...(adUnitId ? { adUnitId } : {}) });
  const days = [
    dayItem('2026-03-02', { earnings: 2 }),
    dayItem('2026-03-01', { earnings: 1 }),
    dayItem('2026-02-28', { earnings: 3 }),
  ];
  const held = (adUnitId?: string) =>
    adUnitId
      ? { days: [dayItem('2026-03-05', { earnings: 0.1 })], currency: 'USD' }
      : { days, currency: 'USD' };

  it('lists the overview days of that month, newest first, each opening its day', async () => {
    cachedOverview.mockImplementation(held);
    open(DetailMonthScreen, month());
    await act(async () => {});
    expect(getDailyInfo).not.toHaveBeenCalled();
    expect(get3MonthInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('header.title')).toHaveTextContent('March 2026');
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Mon, Mar 2, 2026');
    expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('Sun, Mar 1, 2026');
    expect(screen.queryByTestId('month.item.2')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.1'));
    expect(navigate).toHaveBeenCalledWith('DetailDailyScreen', { date: days[1].date });
  });

  it("lists an ad unit's month from that unit's overview, not pressable", async () => {
    cachedOverview.mockImplementation(held);
    open(DetailMonthScreen, month('ca-pub-1:42'));
    await act(async () => {});
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('Thu, Mar 5, 2026');
    expect(screen.queryByTestId('month.item.1')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.0'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the empty state when the overview held has nothing of the month', async () => {
    cachedOverview.mockReturnValue({ days: days.slice(2), currency: 'USD' });
    open(DetailMonthScreen, month());
    await act(async () => {});
    expect(screen.getByTestId('list.empty')).toBeTruthy();
  });

  it('reads the overview again when none is held (opened straight from an address)', async () => {
    get3MonthInfo.mockImplementation(async () => {
      cachedOverview.mockImplementation(held);
      return answered([]);
    });
    open(DetailMonthScreen, month());
    await act(async () => {});
    expect(get3MonthInfo).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('Sun, Mar 1, 2026');
  });
});
