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
  afterNextPaint(() => (idle ? idle(run, { timeout: IDLE_LIMIT_MS }) : setTimeout(run, 0)));
}

/**
 * Runs `work` once the frame now being made is on screen: what a tap starts that takes long
 * (another account's figures drawn) then comes after the tap's own answer (a menu closing),
 * not before it.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  // The frame's callbacks run just before it is painted; a task queued from there runs after.
  requestAnimationFrame(() => setTimeout(work, 0));
}
