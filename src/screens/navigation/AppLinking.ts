import {
  getStateFromPath as readPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { AppConfig } from '../../core/AppConfig';
import { SCREENS } from './AppNavigator';
import type { AppStackParamList, RootDrawerParamList } from './RouteParams';
import { APP_NAVIGATOR, isScreenName, ScreenNames } from './ScreenNames';

type PathState = PartialState<NavigationState>;
type FocusedRoute = PathState['routes'][number];

/** Each route's address, from the route table. */
const paths: PathConfigMap<AppStackParamList> = Object.fromEntries(
  Object.values(ScreenNames).map((name) => [name, SCREENS[name].path]),
);

/** The route an address leads to: the innermost one of the state read from it. */
export function focusedRoute(state: PathState | undefined): FocusedRoute | undefined {
  let route: FocusedRoute | undefined;
  let level: PathState | undefined = state;
  while (level && level.routes.length > 0) {
    route = level.routes[level.index ?? level.routes.length - 1];
    level = route?.state;
  }
  return route;
}

/** One parameter of a route read from an address, whatever the address held. */
function paramOf(params: object | undefined, name: string): unknown {
  const value: unknown = params ? Object.getOwnPropertyDescriptor(params, name)?.value : undefined;
  return value;
}

/**
 * Every screen's address, from the route table. The overview sits under a screen opened by
 * address, so its back button has somewhere to go; an address the app does not know, or one
 * whose parameters a screen cannot open with, opens the overview, and the browser's address
 * bar is corrected to match.
 */
export const linking: LinkingOptions<RootDrawerParamList> = {
  prefixes: [AppConfig.NAME.toLowerCase() + '://'],
  config: {
    screens: {
      [APP_NAVIGATOR]: { initialRouteName: ScreenNames.OVERVIEW_SCREEN, screens: paths },
    },
  },
  getStateFromPath(path, options) {
    const state = readPath(path, options);
    const route = focusedRoute(state);
    const entry = route && isScreenName(route.name) ? SCREENS[route.name] : undefined;
    const params = route?.params;
    if (entry && (!entry.accepts || entry.accepts((name) => paramOf(params, name)))) return state;
    return readPath('/', options);
  },
};

/** The page title: the screen's own title, then the app's name. */
export function pageTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} – ${AppConfig.NAME}` : AppConfig.NAME;
}
