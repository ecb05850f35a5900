/*
 * Tests `NavigationService` first without a usable container, then driving the real `RootDrawer`.
 * In the second part the container hands itself to the service through its `ref`, after which
 * calls on the service and presses on the header change the same navigation state. The service's
 * navigator and the query client outlive a single test, so they are reset after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateContext } from '../../core/AppContext';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { NavigationService, type AppNavigationRef } from './NavigationService';
import { RootDrawer } from './RootDrawer';

// The answers are successful but empty, so the screens can be drawn without a network or an
// account's figures. The fixed `accountToday` keeps the tests independent of the day they run on.
jest.mock('../../services/ReportService', () => ({
  ReportService: {
    init: jest.fn(),
    get3MonthInfo: jest.fn(async () => ({
      ok: true,
      value: { items: [], currency: '', days: [] },
    })),
    getDailyInfo: jest.fn(async () => ({ ok: true, value: { items: [], currency: '' } })),
    accounts: jest.fn(() => []),
    account: jest.fn(() => ({ id: 'pub-1' })),
    owner: () => '',
    accountToday: () => '2026-03-31',
  },
}));

const fakeNavigator = (getCurrentRoute: () => unknown): AppNavigationRef =>
  // Only the one method the service reads is there.
  ({ getCurrentRoute }) as unknown as AppNavigationRef;

// The navigator is a module-level variable and the client a shared instance: a container or a
// cached answer left behind would reach the next test.
afterEach(() => {
  NavigationService.setNavigator(null);
  AppQueryClient.client.clear();
});

describe('the route on screen', () => {
  // The three cases take different ways to the same result: null returns before the `try`, a throw
  // is caught and logged, and an undefined route is passed on as it is.
  it.each([
    ['no navigation container', null],
    [
      'a state that cannot be read',
      fakeNavigator(() => {
        throw new Error('not ready');
      }),
    ],
    ['no state yet', fakeNavigator(() => undefined)],
  ])('is none with %s', (_name, navigator) => {
    NavigationService.setNavigator(navigator);
    expect(NavigationService.currentRoute()).toBeUndefined();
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

  it('starts on the overview with the menu button, pushes a day by its date and goes back', async () => {
    render(app());
    // An empty async `act` lets promises already under way settle, with the renders they cause,
    // before anything is read from the screen.
    await act(async () => {});
    expect(screen.getByTestId('header.title')).toHaveTextContent('Overview');
    await act(async () => NavigationService.navigate('DetailDailyScreen', { date: '2026-03-30' }));
    expect(NavigationService.currentRoute()).toEqual(
      expect.objectContaining({ name: 'DetailDailyScreen', params: { date: '2026-03-30' } }),
    );
    // The overview stays in the stack under the day's screen, so more than one header can be
    // found. That is why the titles are read as a list and the last left button is the one
    // pressed.
    const titles = () => screen.getAllByTestId('header.title').map((t) => t.props.children);
    expect(titles()).toContain('Mon, Mar 30, 2026');
    const back = screen.getAllByTestId('header.left').at(-1)!;
    await act(async () => fireEvent.press(back));
    await act(async () => {});
    expect(NavigationService.currentRoute()?.name).toBe('OverviewScreen');
    // The root state is the drawer's; its first route holds the stack. One route left in it shows
    // that going back removed the day's screen instead of adding a second overview on top.
    const stack = NavigationService.getNavigator()?.getRootState()?.routes[0]?.state;
    expect(stack?.routes).toHaveLength(1);
  });

  it('opens and closes the drawer from the menu button', async () => {
    render(app());
    await act(async () => {});
    // The drawer's router keeps an entry of type `drawer` in its history while the drawer is away
    // from its default, so with a drawer that starts closed the entry means open.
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
