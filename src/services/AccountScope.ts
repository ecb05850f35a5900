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

/** A scope as its holder keeps it: what tells it from another, and what ends it. */
export interface HeldScope extends AccountScope {
  readonly key: string;
  readonly controller: AbortController;
}

/** What tells the scope of `account` (of the Google account at `owner`) from another. */
export function scopeKey(owner: string, account: Account | undefined): string {
  return owner + '\n' + (account?.id ?? '');
}

/** A new scope of `account` (of the Google account whose place in the store is `owner`). */
export function newScope(owner: string, account: Account | undefined): HeldScope {
  const controller = new AbortController();
  return { key: scopeKey(owner, account), owner, account, controller, signal: controller.signal };
}
