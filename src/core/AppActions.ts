import { AppContext, type AppUser } from './AppContext';

/** The only way the app-wide view state changes. */
export const AppActions = {
  updateMenuItemSelected(index: number): void {
    AppContext.instance?.setState({ itemMenuSelected: index });
  },

  updateUserData(userData?: AppUser | null): void {
    AppContext.instance?.setState({ userData: userData ?? null });
  },
};
