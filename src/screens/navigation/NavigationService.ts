import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
} from '@react-navigation/native';

import { CommonUtils } from '../../services/CommonUtils';
import type { AppStackParamList, BareRoute, RootDrawerParamList } from './RouteParams';
import type { ScreenName } from './ScreenNames';

/**
 * The parameters a route is opened with: none may be left out where the route needs them, and
 * a route without any takes none.
 */
export type ParamArgs<Name extends ScreenName> = undefined extends AppStackParamList[Name]
  ? [params?: AppStackParamList[Name]]
  : [params: AppStackParamList[Name]];

export type AppNavigationRef = NavigationContainerRef<RootDrawerParamList>;

let navigator: AppNavigationRef | null = null;

// Actions go to the focused navigator; the toolkit hands each to the innermost navigator
// that understands it (stack actions to the stack, drawer actions to the drawer). A route of
// the stack is named from the container all the same: the drawer holds only the stack.
function dispatch(action: NavigationAction) {
  if (!navigator) return;
  navigator.dispatch(action);
}

export const NavigationService = {
  setNavigator(ref: AppNavigationRef | null): void {
    navigator = ref;
  },

  getNavigator(): AppNavigationRef | null {
    return navigator;
  },

  /** Makes the route current; the stack pushes it when it is not in the stack yet. */
  navigate<Name extends ScreenName>(name: Name, ...params: ParamArgs<Name>): void {
    dispatch(CommonActions.navigate(name, params[0]));
  },

  /**
   * Goes to a top-level screen: back to it when it is in the stack already (so the stack
   * never holds it twice), pushed on top otherwise.
   */
  goTo(name: BareRoute): void {
    dispatch(CommonActions.navigate({ name, pop: true }));
  },

  /** A new instance on top, even when one is in the stack already. */
  push<Name extends ScreenName>(name: Name, ...params: ParamArgs<Name>): void {
    dispatch(StackActions.push(name, params[0]));
  },

  replace<Name extends ScreenName>(name: Name, ...params: ParamArgs<Name>): void {
    dispatch(StackActions.replace(name, params[0]));
  },

  back(): void {
    if (!navigator) return;
    if (navigator.canGoBack()) navigator.goBack();
  },

  pop(count = 1): void {
    dispatch(StackActions.pop(count));
  },

  popToTop(): void {
    dispatch(StackActions.popToTop());
  },

  toggleDrawer(): void {
    dispatch(DrawerActions.toggleDrawer());
  },

  openDrawer(): void {
    dispatch(DrawerActions.openDrawer());
  },

  closeDrawer(): void {
    dispatch(DrawerActions.closeDrawer());
  },

  /** The focused route of the stack, with its parameters; undefined without navigation. */
  currentRoute(): { name: string; params?: object } | undefined {
    if (!navigator) return undefined;
    try {
      return navigator.getCurrentRoute();
    } catch (error) {
      CommonUtils.log('currentRoute', error);
      return undefined;
    }
  },
};
