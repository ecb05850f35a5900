import React, { useContext, useLayoutEffect, useState } from 'react';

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

/** Where the app-wide view state is changed from (`AppActions`). */
export interface AppStateSink {
  setState(patch: Partial<AppState>): void;
}

/**
 * The view state between its changes and the provider: a change made before the provider is
 * on screen (the session restoring while the first frame is made) waits here and is drawn
 * once it is, never lost.
 */
const held: { state: AppState; draw?: (state: AppState) => void } = { state: initialAppState };

const heldSink: AppStateSink = {
  setState(patch) {
    held.state = { ...held.state, ...patch };
    held.draw?.(held.state);
  },
};

/**
 * Provider of the app-wide view state; there is exactly one, mounted by Root. It takes the
 * changes once it is on screen: a drawing React throws away (a transition begun again) never
 * becomes the one the changes go to.
 */
export function AppContext({ children }: { children?: React.ReactNode }) {
  const [state, setState] = useState(() => held.state);
  useLayoutEffect(() => {
    held.draw = setState;
    // A change made between the first drawing and now is taken up, as a subscription does.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catching up with the store
    setState(held.state);
    return () => {
      if (held.draw === setState) held.draw = undefined;
    };
  }, []);
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** What `AppActions` changes the state through; tests put a sink of their own in its place. */
AppContext.instance = heldSink as AppStateSink | null;
