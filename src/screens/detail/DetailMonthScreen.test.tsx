import { act, fireEvent, screen } from '@testing-library/react-native';

import { Configs } from '../../core/Configs';
import { ITEM_OVERVIEW, type ItemOverviewKind, type ReportItem } from '../../services/ReportItem';
import { DetailMonthScreen } from './DetailMonthScreen';
import { detailFixture } from '../../../test-support/detailFixture';

jest.mock('../../services/GGLogin', () => ({
  GGLogin: { isSignedIn: jest.fn(async () => false), login: jest.fn(), getToken: jest.fn() },
}));
jest.mock('../../services/ReportService', () => ({
  ReportService: { init: jest.fn(), getDailyInfo: jest.fn(), get3MonthInfo: jest.fn() },
}));

const { getDailyInfo, navigate, open } = detailFixture();

describe('DetailMonthScreen', () => {
  const month = (type: ItemOverviewKind): ReportItem => ({
    date: 'This Month',
    isMonth: true,
    month: '2026-03',
    type,
    earnings: 4,
  });
  const days = [
    { date: '2026-03-02', month: '2026-03', earnings: '2.00' },
    { date: '2026-03-01', month: '2026-03', earnings: '1.00' },
    { date: '2026-02-28', month: '2026-02', earnings: '3.00' },
  ];

  it('lists the overview days of that month, newest first, each opening its day', async () => {
    Configs.allDataOverview = days;
    open(DetailMonthScreen, month(ITEM_OVERVIEW.MAIN_OVERVIEW));
    await act(async () => {});
    expect(getDailyInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('header.title')).toHaveTextContent('This Month');
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('2026-03-02');
    expect(screen.getByTestId('month.item.1.title')).toHaveTextContent('2026-03-01');
    expect(screen.queryByTestId('month.item.2')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.1'));
    expect(navigate).toHaveBeenCalledWith('DetailDailyScreen', { date: days[1].date });
  });

  it("lists an ad unit's month from that unit's overview, not pressable", async () => {
    Configs.allDataOverview = days;
    Configs.allDataAdUnitOverview = [{ date: '2026-03-05', month: '2026-03', earnings: '0.10' }];
    open(DetailMonthScreen, month(ITEM_OVERVIEW.AD_UNIT_OVERVIEW));
    await act(async () => {});
    expect(screen.getByTestId('month.item.0.title')).toHaveTextContent('2026-03-05');
    expect(screen.queryByTestId('month.item.1')).toBeNull();
    fireEvent.press(screen.getByTestId('month.item.0'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the empty state when the stored overview holds nothing of the month', async () => {
    open(DetailMonthScreen, month(ITEM_OVERVIEW.MAIN_OVERVIEW));
    await act(async () => {});
    expect(screen.getByTestId('list.empty')).toBeTruthy();
  });
});
