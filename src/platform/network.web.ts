/** How long a page that could not reach Google waits at most before it tries again. */
const RETRY_MS = 30000;

/** The browser's own word on the network, and its event when the connection comes back. */
export const network = {
  isOffline: (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false,

  /** Calls `listener` once when the network may be back; answers the call that cancels it. */
  whenBackOnline(listener: () => void): () => void {
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener('online', back);
    };
    const back = () => {
      stop();
      listener();
    };
    // A browser that reports no change is asked again after a while all the same.
    const timer = setTimeout(back, RETRY_MS);
    window.addEventListener('online', back);
    return stop;
  },
};
