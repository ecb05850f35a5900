import type { ApiProblem } from './adsense/ApiProblem';

/**
 * The words owed to the person about something that did not work beside a step that did: the
 * step goes on, the app says what is missing. What the phone's store held (a setting brought
 * back into its range, a damaged entry dropped) is found while the app starts, before anything
 * can show it, so notices wait here until the app is there to tell them.
 * `childAccounts`: the accounts a parent account manages could not be listed, so only the
 * parent can be chosen.
 */
export type Notice =
  | { what: 'childAccounts'; problem: ApiProblem }
  | { what: 'recentDays'; value: number }
  | { what: 'darkMode' }
  | { what: 'language' }
  | { what: 'signIn' }
  | { what: 'answer' };

type Listener = (notice: Notice) => void;

let pending: Notice[] = [];
let listener: Listener | undefined;

export const Notices = {
  tell(notice: Notice): void {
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
