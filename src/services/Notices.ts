import type { ApiProblem } from './adsense/ApiProblem';

/**
 * Something that did not work beside a step that did, which the person must still be told of:
 * the step goes on, the app says what is missing. `childAccounts`: the accounts a parent
 * account manages could not be listed, so only the parent can be chosen.
 */
export interface Notice {
  about: 'childAccounts';
  problem: ApiProblem;
}

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();

export const Notices = {
  tell(notice: Notice): void {
    for (const listener of [...listeners]) listener(notice);
  },

  /** Calls `listener` with every notice; answers the call that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
