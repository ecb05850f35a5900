import React, { useContext } from 'react';

/** The AdSense account the screens show: its publisher id and its name. */
export interface AppUser {
  id?: string;
  name?: string;
}

export interface AppState {
  itemMenuSelected: number;
  /** The account in use; a record with an `id` means someone is signed in. */
  userData: AppUser | null | undefined;
}

export const initialAppState: AppState = { itemMenuSelected: 0, userData: {} };

export const AppStateContext = React.createContext<AppState>(initialAppState);

/** The app-wide view state, for a function component: it redraws when the state changes. */
export function useAppState(): AppState {
  return useContext(AppStateContext);
}

/** Provider of the app-wide view state; there is exactly one, mounted by Root. */
export class AppContext extends React.Component<{ children?: React.ReactNode }, AppState> {
  static instance: AppContext | null = null;

  constructor(props: { children?: React.ReactNode }) {
    super(props);
    this.state = { ...initialAppState };
    AppContext.instance = this;
  }

  componentWillUnmount() {
    if (AppContext.instance === this) AppContext.instance = null;
  }

  render() {
    return (
      <AppStateContext.Provider value={this.state}>{this.props.children}</AppStateContext.Provider>
    );
  }
}
