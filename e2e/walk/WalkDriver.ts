// What the walk needs of a browser, whatever drives it: each engine's adapter is a handful of
// calls, and everything else (finding elements, waiting, reading) runs in the page through
// `run`, the same in every engine.

export interface WalkDriver {
  /** The engine's name in the walk's report ("Firefox ESR 153"). */
  readonly name: string;
  /** Opens an address of the app (a path under its origin). */
  open(path: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /**
   * Runs a function body in the page with `arguments` bound to `args` and answers what it
   * returns (plain data only).
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Clicks the element the page has marked (see MARK) as a person would, with the pointer. */
  clickMarked(): Promise<void>;
  /** Types keys into the element the page has marked, from the keyboard. */
  typeIntoMarked(keys: string): Promise<void>;
  /**
   * Clicks the marked element, which opens a popup window, then clicks the element under
   * `selector` in that popup, and comes back to the app's window once the popup has closed.
   */
  clickMarkedThenInPopup(selector: string): Promise<void>;
  close(): Promise<void>;
}

/** The attribute the page puts on the one element the driver is to press or type into. */
export const MARK = 'data-walk-target';
export const MARKED = `[${MARK}]`;

/**
 * The in-page helper every script starts with: `shown(id)` is the element with that test id on
 * screen (screens beneath the top one stay in the page, hidden), `mark(el)` marks it.
 */
const HELPERS = `
  const shown = (id) => {
    const all = Array.from(document.querySelectorAll('[data-testid="' + id + '"]'));
    const seen = all.filter((el) =>
      typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0,
    );
    return seen[seen.length - 1];
  };
  const mark = (el) => {
    for (const old of document.querySelectorAll('${MARKED}')) old.removeAttribute('${MARK}');
    if (!el) return false;
    let box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) {
      el.scrollIntoView({ block: 'center' });
      box = el.getBoundingClientRect();
    }
    // Not yet where a pointer can reach it (a menu still sliding in): asked again.
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    if (!(box.width > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)) return false;
    const top = document.elementFromPoint(x, y);
    if (top && top !== el && !el.contains(top) && !top.contains(el)) return false;
    // Still moving (a menu sliding in, a list settling): a press now could land elsewhere.
    const last = window.walkLastSeen;
    window.walkLastSeen = { el, x, y };
    if (!last || last.el !== el || last.x !== x || last.y !== y) return false;
    el.setAttribute('${MARK}', '');
    return true;
  };
`;

/** A script with the helpers in scope. */
export const script = (body: string) => HELPERS + body;

const PATIENCE_MS = 30_000;

/** Waits until the script answers something truthy, and answers that. */
export async function until<T>(
  driver: WalkDriver,
  what: string,
  body: string,
  args: unknown[] = [],
  ms = PATIENCE_MS,
): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      last = await driver.run<T>(script(body), ...args);
      if (last) return last as T;
    } catch (error) {
      // A page that is loading has no document to ask yet.
      last = error;
    }
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
