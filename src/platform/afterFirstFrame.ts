/** How long deferred work waits at most for the browser to be idle. */
const IDLE_LIMIT_MS = 2000;

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/**
 * Runs `work` once the first frame is on screen and the start has nothing more urgent to do:
 * what the first frame does not need (analytics, the rating counter, code of other screens)
 * then stays out of the start's long tasks.
 */
export function afterFirstFrame(work: () => void): void {
  const run = () => {
    try {
      work();
    } catch (error) {
      console.log('Deferred start-up work failed', error);
    }
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const later = () => (idle ? idle(run, { timeout: IDLE_LIMIT_MS }) : setTimeout(run, 0));
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(later, 0));
  else setTimeout(later, 0);
}
