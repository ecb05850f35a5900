import {
  getStateFromPath as readPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { AppConfig } from '../../core/AppConfig';
import { SCREENS } from './AppNavigator';
import { APP_NAVIGATOR, ScreenNames, type ScreenName } from './ScreenNames';

type PathState = NonNullable<ReturnType<typeof readPath>>;
interface FocusedRoute {
  name: string;
  params?: object;
  state?: PathState;
}

const paths = Object.fromEntries(
  (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, SCREENS[name].path]),
);

/** The route an address leads to: the innermost one of the state read from it. */
export function focusedRoute(state: PathState | undefined): FocusedRoute | undefined {
  let route: FocusedRoute | undefined;
  let level: PathState | undefined = state;
  while (level && level.routes.length > 0) {
    route = level.routes[level.index ?? level.routes.length - 1] as FocusedRoute;
    level = route.state;
  }
  return route;
}

/**
 * Every screen's address, from the route table. The overview sits under a screen opened by
 * address, so its back button has somewhere to go; an address the app does not know, or one
 * whose parameters a screen cannot open with, opens the overview, and the browser's address
 * bar is corrected to match.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [AppConfig.NAME.toLowerCase() + '://'],
  config: {
    screens: {
      [APP_NAVIGATOR]: { initialRouteName: ScreenNames.OVERVIEW_SCREEN, screens: paths },
    },
    // The nested navigator's options are typed for a known param list; this one is built.
  } as LinkingOptions<ParamListBase>['config'],
  getStateFromPath(path, options) {
    const state = readPath(path, options);
    const route = focusedRoute(state);
    const entry = route ? SCREENS[route.name as ScreenName] : undefined;
    const params = (route?.params ?? {}) as Record<string, unknown>;
    if (entry && (!entry.accepts || entry.accepts(params))) return state;
    return readPath('/', options);
  },
};

/** The page title: the screen's own title, then the app's name. */
export function pageTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} – ${AppConfig.NAME}` : AppConfig.NAME;
}
