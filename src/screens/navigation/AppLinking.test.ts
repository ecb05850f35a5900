/*
 * Checks that a route can be written as an address and read back to the same route and parameters,
 * and that an unusable address falls back to the overview. `OPENED` holds sample parameters for
 * each route, `addressOf` writes an address from them, and `linking.getStateFromPath` with
 * `focusedRoute` reads it back. Writing and reading share `options`, so one path table is tested
 * in the two directions.
 */
import { getPathFromState, type PathConfigMap } from '@react-navigation/native';

import { focusedRoute, linking } from './AppLinking';
import { SCREENS } from './AppNavigator';
import type { AppStackParamList, RootDrawerParamList } from './RouteParams';
import { APP_NAVIGATOR, ScreenNames, type ScreenName } from './ScreenNames';

// Jest hoists this above the imports, so the screens that `AppNavigator` imports would get the
// empty object in place of the report service. The tests here only read and write addresses and
// render no screen.
jest.mock('../../services/ReportService', () => ({ ReportService: {} }));

/**
 * A route's parameters as a press opens it, for every route: the type makes a route left out,
 * or parameters its list does not allow, a compile error.
 */
const OPENED: { [Name in ScreenName]: AppStackParamList[Name] } = {
  OverviewScreen: undefined,
  DetailDailyScreen: { date: '2026-03-30' },
  DetailMonthScreen: { month: '2026-03', unit: 'ca-pub-1:42' },
  AdUnitListScreen: undefined,
  AdUnitReportScreen: { id: 'ca-pub-1:42', range: 'last-7-days' },
  AdTypeReportScreen: { range: 'this-month' },
  CountryReportScreen: { range: 'yesterday', compare: '1' },
  AdSizeReportScreen: undefined,
  AdNetWorkReportScreen: undefined,
  AdTargetingReportScreen: undefined,
  AdPlatformScreen: { from: '2026-03-01', to: '2026-03-07' },
  SitesReportScreen: undefined,
  DomainsReportScreen: undefined,
  PagesReportScreen: undefined,
  CustomChannelsReportScreen: undefined,
  UrlChannelsReportScreen: undefined,
  TrafficSourcesReportScreen: undefined,
  OperatingSystemsReportScreen: undefined,
  BrowsersReportScreen: undefined,
  AdPlacementsReportScreen: undefined,
  BidTypesReportScreen: undefined,
  SavedReportListScreen: undefined,
  SavedReportScreen: { id: 'r-1' },
  PaymentScreen: undefined,
  AccountHealthScreen: undefined,
  SettingScreen: undefined,
  AboutScreen: undefined,
};

const options = linking.config;
/**
 * A screen's config may also be a bare path string by the library's types, hence the narrowing.
 * With no entry for the stack the result is empty, and the comparison of names below fails instead
 * of throwing.
 */
const stackPaths = (): PathConfigMap<AppStackParamList> => {
  const app = options?.screens?.[APP_NAVIGATOR];
  return typeof app === 'object' ? (app.screens ?? {}) : {};
};

/** The address of a route opened on the stack, as the browser's address bar shows it. */
function addressOf<Name extends ScreenName>(name: Name, params: AppStackParamList[Name]) {
  // The state is nested as the app nests its navigators: the stack is a route of the drawer, and
  // the screen a route of the stack. Without an index, the last route of a level counts as the
  // focused one.
  return getPathFromState<RootDrawerParamList>(
    { routes: [{ name: APP_NAVIGATOR, state: { routes: [{ name, params }] } }] },
    options,
  );
}

describe('the addresses of the routes', () => {
  it('give every route of the param list an address, and no route besides', () => {
    expect(Object.keys(stackPaths()).sort()).toEqual(Object.values(ScreenNames).sort());
    expect(Object.keys(OPENED).sort()).toEqual(Object.values(ScreenNames).sort());
    // Two routes at one address would open the same screen for both.
    const addresses = Object.values(ScreenNames).map((name) => SCREENS[name].path);
    // A set drops repeats: had two routes the same path, its size would be one less than the
    // list's length.
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it.each(Object.values(ScreenNames))(
    '%s opens again from its own address with the parameters it was opened with',
    (name) => {
      const params = OPENED[name];
      const address = addressOf(name, params);
      const state = linking.getStateFromPath?.(address, options);
      const route = focusedRoute(state);
      expect(route?.name).toBe(name);
      // Parameters an address carries are texts; every one of the list's is a text already.
      expect(route?.params ?? undefined).toEqual(params);
    },
  );

  // A parameter named in the path fills its place there, and one left over, such as `unit`, goes
  // into the query. The colon of an id stays as it is in the path but is written `%3A` in the
  // query.
  it.each([
    ['a day', 'DetailDailyScreen', { date: '2026-03-30' }, '/days/2026-03-30'],
    ['a month', 'DetailMonthScreen', { month: '2026-03' }, '/months/2026-03'],
    [
      "an ad unit's month",
      'DetailMonthScreen',
      { month: '2026-03', unit: 'ca-pub-1:42' },
      '/months/2026-03?unit=ca-pub-1%3A42',
    ],
    ['an ad unit', 'AdUnitReportScreen', { id: 'ca-pub-1:42' }, '/ad-units/ca-pub-1:42'],
    ['a saved report', 'SavedReportScreen', { id: 'r-1' }, '/saved-reports/r-1'],
  ] as const)('write %s by its ids alone', (_what, name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  // The first three match a path, but the route's `accepts` refuses the parameter: `yesterday` and
  // `13` do not have the digits asked for, and `a%20b` is decoded to a text with a space. The last
  // matches no path at all, so there is no route to look up.
  it.each(['/days/yesterday', '/months/13', '/saved-reports/a%20b', '/no/such/page'])(
    'open the overview for %s, an address no screen can open with',
    (address) => {
      const route = focusedRoute(linking.getStateFromPath?.(address, options));
      expect(route?.name).toBe(ScreenNames.OVERVIEW_SCREEN);
    },
  );
});
