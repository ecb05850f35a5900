/**
 * The words owed to the person about what the phone's store held: a setting brought back into
 * its range, a damaged entry dropped. Raised while the app starts, before anything can show
 * them, they wait here until the app is there to tell them.
 */
export type StoredValueNotice =
  | { what: 'recentDays'; value: number }
  | { what: 'darkMode' }
  | { what: 'language' }
  | { what: 'signIn' }
  | { what: 'answer' };

type Listener = (notice: StoredValueNotice) => void;

let pending: StoredValueNotice[] = [];
let listener: Listener | undefined;

export const StoredValueNotices = {
  tell(notice: StoredValueNotice): void {
    if (listener) listener(notice);
    else pending.push(notice);
  },

  /** Hands over what waited, then every later notice as it comes; returns the call that stops. */
  listen(next: Listener): () => void {
    listener = next;
    const waiting = pending;
    pending = [];
    for (const notice of waiting) next(notice);
    return () => {
      if (listener === next) listener = undefined;
    };
  },
};
