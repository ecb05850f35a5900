import { AppContext } from './AppContext';
import type { AdSenseRecord } from './Configs';

/** The only way the app-wide view state changes. */
export const AppActions = {
  updateMenuItemSelected(index: number): void {
    AppContext.instance?.setState({ itemMenuSelected: index });
  },

  updateUserData(userData?: AdSenseRecord | null): void {
    AppContext.instance?.setState({ userData: userData ?? null });
  },
};
