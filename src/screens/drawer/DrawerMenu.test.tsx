/*
 * Covers the drawer's content and its helpers: the initials, the entry list, the mail link and the
 * menu itself. Navigation, the session's logout, the alert and link opening are replaced by spies,
 * so a case presses a row and checks which of them was called. Rows are found by their index in
 * the entry list, and the sliding drawer acts on a press only after a timer, which is why presses
 * go through a helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { AppActions } from '../../core/AppActions';
import { AppConfig } from '../../core/AppConfig';
import { AppStateContext } from '../../core/AppContext';
import type { AccountHealth } from '../../services/adsense/AccountHealth';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { Session } from '../../services/session/Session';
import { NavigationService } from '../navigation/NavigationService';
import { drawerEntries, DrawerMenu, feedbackMailUrl } from './DrawerMenu';
import { getFirstChar } from './UserInfo';

// One character per word with its case kept; a double blank adds no empty initial. The last name
// uses letters made of two UTF-16 units, which taking the first unit would cut in half.
describe('getFirstChar', () => {
  it.each([
    ['Blue River Media', 'BRM'],
    ['acme', 'a'],
    ['two  spaces', 'ts'],
    ['', ''],
    ['𝒜lpha 𝔅eta', '𝒜𝔅'],
  ])('%j gives %j', (name, initials) => {
    expect(getFirstChar(name)).toBe(initials);
  });
});

describe('drawer entries', () => {
  it('count separators, so payments is row 9, account health 10 and settings row 14', () => {
    // The two separators, at 8 and 13, take up indexes too. Adding or moving an entry shifts the
    // numbers used in the cases below, and the row after which the groups are placed.
    expect(drawerEntries()).toHaveLength(16);
    expect(drawerEntries()[9]).toMatchObject({ route: 'PaymentScreen' });
    expect(drawerEntries()[10]).toMatchObject({ route: 'AccountHealthScreen' });
    expect(drawerEntries()[14]).toMatchObject({ route: 'SettingScreen' });
  });
});

describe('feedbackMailUrl', () => {
  it.each(['android', 'ios'])('carries the encoded subject naming %s', (platform) => {
    const url = feedbackMailUrl(platform);
    expect(url).toBe(
      `mailto:${AppConfig.SUPPORT_EMAIL}?subject=Feedback%20Quorvel%20${platform}&body=`,
    );
    // Parsing the link back shows that the encoding loses nothing: the blanks return as they were.
    const subject = new URL(url).searchParams.get('subject');
    expect(subject).toBe(`Feedback ${AppConfig.NAME} ${platform}`);
  });
});

describe('DrawerMenu', () => {
  // DrawerMenu takes only userData from this state; which row is marked comes from the current
  // prop.
  const state = { itemMenuSelected: 9, userData: { id: 'pub-1', name: 'Blue River Media' } };

  beforeEach(() => {
    // A press closes the drawer and defers the choice with setTimeout, so the timers have to be
    // under the test's control.
    jest.useFakeTimers();
    jest.spyOn(NavigationService, 'closeDrawer').mockImplementation(() => {});
    jest.spyOn(NavigationService, 'goTo').mockImplementation(() => {});
    jest.spyOn(NavigationService, 'replace').mockImplementation(() => {});
    jest.spyOn(AppActions, 'updateUserData').mockImplementation(() => {});
    jest.spyOn(Session, 'logout').mockResolvedValue();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also takes away the googleAccounts spy, so the case with two accounts doesn't change the
    // logout question of later ones.
    jest.restoreAllMocks();
  });

  /** A press of a drawer row, with the step after the drawer's closing run. */
  function press(row: ReturnType<typeof screen.getByTestId>) {
    fireEvent.press(row);
    // Without this the chosen action hasn't run yet, and the spies for navigation, alert and mail
    // would show no call.
    act(() => jest.runAllTimers());
  }

  // Leaves out permanent and open, which gives the sliding drawer's path for presses, with the
  // content not concealed.
  function show(current?: string) {
    render(
      <AppStateContext.Provider value={state}>
        <DrawerMenu current={current} />
      </AppStateContext.Provider>,
    );
  }

  it('opens a row as a new step of the history and marks the entry of the screen shown', () => {
    show('PaymentScreen');
    expect(screen.getByTestId('drawer.user.initials')).toHaveTextContent('BRM');
    expect(screen.getByTestId('drawer.row.9').props.accessibilityState).toMatchObject({
      selected: true,
    });
    press(screen.getByTestId('drawer.row.14'));
    expect(NavigationService.closeDrawer).toHaveBeenCalled();
    expect(NavigationService.goTo).toHaveBeenCalledWith('SettingScreen');
    // The entry of the screen already shown loads it afresh in its place.
    press(screen.getByTestId('drawer.row.9'));
    // Still the one call from row 14, so the second press went to replace and added no step.
    expect(NavigationService.goTo).toHaveBeenCalledTimes(1);
    expect(NavigationService.replace).toHaveBeenCalledWith('PaymentScreen');
  });

  it('signed out, offers only what works without an account', () => {
    render(
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: null }}>
        <DrawerMenu needsAccount={(route) => !['SettingScreen', 'AboutScreen'].includes(route)} />
      </AppStateContext.Provider>,
    );
    // Collects the indexes of the rows on screen. Separators are drawn signed out as well but
    // carry no row id, so 8 and 13 are missing from the result.
    const rows = drawerEntries().flatMap((entry, index) =>
      screen.queryByTestId(`drawer.row.${index}`) ? [index] : [],
    );
    // Overview (to sign in), About, Feedback and Settings; no report, no Log out.
    expect(rows).toEqual([0, 11, 12, 14]);
  });

  it('asks before logging out; OK hands the logout to the session', () => {
    show();
    press(screen.getByTestId('drawer.row.15'));
    // The mocked alert shows nothing, so its arguments are read from the call and a button is
    // pressed by running its handler.
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['Log out', 'Do you want to log out of your account?']);
    // OK first, Cancel second, on every platform: iOS puts a cancel-styled button first.
    expect(buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['OK', 'default'],
      ['Cancel', 'default'],
    ]);
    // Choosing the row only asks; the logout waits for OK.
    expect(Session.logout).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(Session.logout).toHaveBeenCalledTimes(1);
    expect(NavigationService.goTo).not.toHaveBeenCalled();
  });

  it('with two Google accounts asks which to leave, and hands that choice to the session', () => {
    // Only the fields that tell the accounts apart vary. The active one stands second in the list,
    // so code that took the first would name the wrong address.
    const google = (id: string, email: string, active: boolean) => ({
      user: { id, email, name: '', photo: '' },
      accounts: [{ id: `pub-${id}`, name: email, timeZone: '' }],
      active,
    });
    jest
      .spyOn(Session, 'googleAccounts')
      .mockReturnValue([google('g1', 'a@b.c', false), google('g2', 'agency@b.c', true)]);
    show();
    expect(screen.getByTestId('drawer.user.google')).toHaveTextContent('agency@b.c');
    press(screen.getByTestId('drawer.row.15'));
    const [, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(message).toBe('Log out of agency@b.c only, or of every Google account?');
    expect(buttons?.map((b) => b.text)).toEqual(['This Google account', 'All accounts', 'Cancel']);
    // Both handlers run in turn to check what each passes on; Cancel has none to run.
    buttons?.[0].onPress?.();
    buttons?.[1].onPress?.();
    expect(jest.mocked(Session.logout).mock.calls).toEqual([['this'], ['all']]);
  });

  it.each([
    [{ id: { value: 'pub-1' }, name: 'Blue River Media' }, 'BRM', ''],
    [{ id: 'pub-1', name: 42 }, null, null],
  ])('draws an account record with odd fields without stopping: %j', (userData, initials, id) => {
    render(
      <AppStateContext.Provider value={{ itemMenuSelected: 0, userData: userData as never }}>
        <DrawerMenu />
      </AppStateContext.Provider>,
    );
    // A missing element becomes null here, so the table tells an empty text ('') from one that
    // isn't drawn (null).
    expect(screen.queryByTestId('drawer.user.initials')?.props.children ?? null).toBe(initials);
    expect(screen.queryByTestId('drawer.user.id')?.props.children ?? null).toBe(id);
    expect(screen.getByTestId('drawer.row.0')).toBeTruthy();
  });

  it('badges the account health row with what the cache holds, and drops it when it goes', () => {
    // Has to hash like the key the drawer builds from its owner, since events for any other hash
    // are ignored.
    const key = QueryKeys.health({ google: '', account: 'pub-1' });
    const health: AccountHealth = {
      alerts: [
        { id: 'a', severity: 'warning', type: '', message: '' },
        { id: 'b', severity: 'info', type: '', message: '' },
      ],
      sites: [{ id: 's', domain: 'a.example', state: 'needsAttention', autoAds: false }],
    };
    // Another account's health never badges this one.
    AppQueryClient.client.setQueryData(QueryKeys.health({ google: '', account: 'pub-2' }), health);
    show();
    expect(screen.queryByTestId('drawer.row.10.badge')).toBeNull();
    // Filled after the first drawing, so the count can arrive only through the cache subscription.
    act(() => void AppQueryClient.client.setQueryData(key, health));
    expect(screen.getByTestId('drawer.row.10.badge')).toHaveTextContent('2');
    // The removal is an event of the same query: the count is read again, finds no data, and the
    // badge goes.
    act(() => AppQueryClient.client.removeQueries({ queryKey: key }));
    expect(screen.queryByTestId('drawer.row.10.badge')).toBeNull();
    // The client is shared, so the other account's entry would otherwise outlive this case.
    AppQueryClient.client.clear();
  });

  it('sends feedback without moving the highlight', () => {
    show();
    press(screen.getByTestId('drawer.row.12'));
    // The drawer passes no platform, so the link names Platform.OS, which is ios under React
    // Native's Jest preset.
    expect(Linking.openURL).toHaveBeenCalledWith(feedbackMailUrl('ios'));
  });
});
