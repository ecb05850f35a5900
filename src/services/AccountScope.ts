import type { Account } from './adsense/AdSenseRecords';
import type { RequestScope } from './http/GoogleApiClient';

/**
 * The account in use as every request knows it: its requests carry this scope's signal, and
 * what they bring counts only while the scope is still the current one. Leaving the account
 * (another one chosen, another Google account, a sign-out) ends the scope: its requests are
 * cancelled, and an answer that comes anyway is dropped, never drawn or stored under the
 * account shown next.
 */
export interface AccountScope extends RequestScope {
  /** The place in the store of the Google account the account is reached through. */
  readonly owner: string;
  readonly account: Account | undefined;
  readonly signal: AbortSignal;
}

interface HeldScope extends AccountScope {
  key: string;
  controller: AbortController;
}

function newScope(owner: string, account: Account | undefined): HeldScope {
  const controller = new AbortController();
  const key = owner + '\n' + (account?.id ?? '');
  return { key, owner, account, controller, signal: controller.signal };
}

let current: HeldScope = newScope('', undefined);

export const AccountScopes = {
  /** The scope of the account the screens show now. */
  current: (): AccountScope => current,

  /**
   * Makes `account` (of the Google account whose place in the store is `owner`) the one in
   * use; another than before ends the scope before, and with it every request it still has.
   */
  enter(owner: string, account: Account | undefined): AccountScope {
    const next = newScope(owner, account);
    if (current.key !== next.key) {
      current.controller.abort();
      current = next;
    }
    return current;
  },

  /** Ends the scope in use even if the same account comes back: nothing of it is kept. */
  end(): void {
    current.controller.abort();
    current = newScope('', undefined);
  },

  isCurrent: (asked: AccountScope): boolean => asked === current,
};
