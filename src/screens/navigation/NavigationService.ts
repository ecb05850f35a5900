import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

let navigator: NavigationContainerRef<ParamListBase> | null = null;

export const NavigationService = {
  setNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
    navigator = ref;
  },

  getNavigator(): NavigationContainerRef<ParamListBase> | null {
    return navigator;
  },
};
