import { useSyncExternalStore } from 'react';

import { Session } from '../../services/session/Session';
import type { SessionState } from '../../services/session/SessionState';

const subscribe = (listener: () => void) => {
  const stop = Session.subscribe(listener);
  return () => {
    stop();
  };
};

/** Where the session stands; the component draws again at every change. */
export function useSessionState(): SessionState {
  return useSyncExternalStore(subscribe, Session.state);
}

/**
 * Whether the last figures may stand in for an account not (yet) signed in again: while the
 * sign-in is picked up or waits for the network, and once it is done until its account reaches
 * the screens (drawn in the background, it comes a little after the session's new state).
 */
export function standsIn(session: SessionState): boolean {
  return session.kind === 'restoring' || session.kind === 'offline' || session.kind === 'signedIn';
}
