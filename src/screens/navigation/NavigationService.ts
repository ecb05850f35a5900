import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { CommonUtils } from '../../services/CommonUtils';
import { RouteItems } from './RouteItems';

type Params = Record<string, unknown>;
type AnyState = NavigationState | PartialState<NavigationState>;
/** A route as the navigation state holds it, with the state of a nested navigator if any. */
export interface RouteEntry {
  key?: string;
  name: string;
  params?: object;
  state?: AnyState;
}

let navigator: NavigationContainerRef<ParamListBase> | null = null;

// Actions go to the focused navigator; the toolkit hands each to the innermost navigator
// that understands it (stack actions to the stack, drawer actions to the drawer).
function dispatch(action: Parameters<NavigationContainerRef<ParamListBase>['dispatch']>[0]) {
  if (!navigator) return;
  navigator.dispatch(action);
}

export const NavigationService = {
  setNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
    navigator = ref;
  },

  getNavigator(): NavigationContainerRef<ParamListBase> | null {
    return navigator;
  },

  /** Makes the route current; the stack pushes it when it is not in the stack yet. */
  navigate(name: string, params?: object): void {
    if (!navigator) return;
    navigator.navigate(name, params);
  },

  /**
   * Goes to a top-level screen: back to it when it is in the stack already (so the stack
   * never holds it twice), pushed on top otherwise.
   */
  goTo(name: string): void {
    dispatch(CommonActions.navigate({ name, pop: true }));
  },

  /** Opens a screen by its ids, handing it the record that was pressed for them. */
  open(name: string, params: object, item: object): void {
    RouteItems.hand(name, params, item);
    NavigationService.navigate(name, params);
  },

  /** A new instance on top, even when one is in the stack already. */
  push(name: string, params?: object): void {
    dispatch(StackActions.push(name, params));
  },

  replace(name: string, params?: object): void {
    dispatch(StackActions.replace(name, params));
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

  /** The focused route of the outermost navigator, with the stack's state inside it. */
  getCurrentRouter(): RouteEntry | undefined {
    if (!navigator) return undefined;
    try {
      const state = navigator.getRootState() as AnyState | undefined;
      const index = state?.index ?? 0;
      const routes = state?.routes ?? [];
      return routes.length > index ? (routes[index] as RouteEntry) : undefined;
    } catch (error) {
      CommonUtils.log('getCurrentRouter', error);
      return undefined;
    }
  },

  /** The parameters of the route on top of the stack; an empty record without navigation. */
  getParams(): Params {
    const route = NavigationService.getCurrentRouter();
    const nested = route?.state;
    if (nested && nested.routes.length > 0 && nested.index !== undefined && nested.index >= 0) {
      const top = nested.routes[nested.index];
      return (top?.params as Params | undefined) ?? {};
    }
    return (route?.params as Params | undefined) ?? {};
  },
};
