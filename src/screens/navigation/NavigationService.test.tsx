import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { NavigationService } from './NavigationService';
import { RootDrawer } from './RootDrawer';

jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    get3MonthInfo: jest.fn(async () => ({ ok: true, value: { items: [], currency: '' } })),
    getDailyInfo: jest.fn(async () => ({ ok: true, value: { items: [], currency: '' } })),
    cachedOverview: jest.fn(),
    accounts: jest.fn(() => []),
    account: jest.fn(() => ({ id: 'pub-1' })),
    owner: () => '',
  },
}));

type Ref = NavigationContainerRef<Record<string, object | undefined>>;
const fakeNavigator = (getRootState: () => unknown) => ({ getRootState }) as unknown as Ref;

afterEach(() => {
  NavigationService.setNavigator(null);
  AppQueryClient.client.clear();
});

describe('getParams', () => {
  it('gives the parameters of the top of the stack, the very record pushed', () => {
    const unit = { id: 'ca-app-pub-1:42', name: 'Banner' };
    NavigationService.setNavigator(
      fakeNavigator(() => ({
        index: 0,
        routes: [
          {
            name: 'AppNavigator',
            state: {
              index: 1,
              routes: [{ name: 'AdUnitListScreen' }, { name: 'AdUnitReportScreen', params: unit }],
            },
          },
        ],
      })),
    );
    expect(NavigationService.getParams()).toBe(unit);
  });

  it.each([
    ['no navigation container', null],
    [
      'a state that cannot be read',
      fakeNavigator(() => {
        throw new Error('not ready');
      }),
    ],
    ['no state yet', fakeNavigator(() => undefined)],
  ])('gives an empty record with %s', (_name, navigator) => {
    NavigationService.setNavigator(navigator);
    expect(NavigationService.getParams()).toEqual({});
  });

  it('does nothing without a container', () => {
    expect(() => {
      NavigationService.navigate('OverviewScreen');
      NavigationService.push('OverviewScreen');
      NavigationService.replace('OverviewScreen');
      NavigationService.back();
      NavigationService.toggleDrawer();
      NavigationService.closeDrawer();
    }).not.toThrow();
  });
});

describe('the navigation shell', () => {
  const account = { id: 'pub-1', name: 'Blue River Media' };
  function app() {
    return (
      <QueryClientProvider client={AppQueryClient.client}>
        <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: account }}>
          <NavigationContainer ref={NavigationService.setNavigator}>
            <RootDrawer />
          </NavigationContainer>
        </AppStateContext.Provider>
      </QueryClientProvider>
    );
  }

  it('starts on the overview with the menu button, pushes a detail with its row and goes back', async () => {
    render(app());
    await act(async () => {});
    expect(screen.getByTestId('header.title')).toHaveTextContent('Overview');
    const day = { kind: 'day', date: '2026-03-30', month: '2026-03', earnings: 1.5 };
    await act(async () => NavigationService.navigate('DetailDailyScreen', day));
    expect(NavigationService.getParams()).toBe(day);
    const titles = () => screen.getAllByTestId('header.title').map((t) => t.props.children);
    expect(titles()).toContain('Mon, Mar 30, 2026');
    const back = screen.getAllByTestId('header.left').at(-1)!;
    await act(async () => fireEvent.press(back));
    await act(async () => {});
    expect(NavigationService.getCurrentRouter()?.state?.routes).toHaveLength(1);
    expect(NavigationService.getParams()).toEqual({});
  });

  it('opens and closes the drawer from the menu button', async () => {
    render(app());
    await act(async () => {});
    const drawerOpen = () =>
      ((NavigationService.getNavigator()?.getRootState()?.history ?? []) as unknown[]).some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    expect(drawerOpen()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('header.left')));
    expect(drawerOpen()).toBe(true);
    await act(async () => NavigationService.closeDrawer());
    expect(drawerOpen()).toBe(false);
  });
});
