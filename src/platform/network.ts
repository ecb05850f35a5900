/** How long an app that could not reach Google waits before it tries again. */
const OFFLINE_RETRY_MS = 30000;

/**
 * What the platform knows of the network. A phone build has no connectivity events here: it
 * does not claim to be offline, and tries again after a while.
 */
export const network = {
  isOffline: (): boolean => false,

  /** Calls `listener` once when the network may be back; answers the call that cancels it. */
  whenBackOnline(listener: () => void): () => void {
    const timer = setTimeout(listener, OFFLINE_RETRY_MS);
    return () => clearTimeout(timer);
  },
};
