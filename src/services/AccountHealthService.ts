import { Configs } from '../core/Configs';
import { Settings } from '../platform/settings';
import {
  readV14Alerts,
  readV2Alerts,
  readV2PolicyIssues,
  readV2Sites,
  type AccountHealth,
} from './adsense/AccountHealth';
import { GoogleApiClient } from './http/GoogleApiClient';
import { Status } from './http/Status';

/**
 * Account health changes over days, not minutes: once read, it is held this long, so the
 * overview's refreshes do not ask for it again each time.
 */
export const HEALTH_FRESH_MS = 10 * 60_000;

type Listener = (health: AccountHealth | undefined) => void;

let held: { accountId: string; at: number; health: AccountHealth } | undefined;
const listeners = new Set<Listener>();

async function list<T>(path: string, read: (data: unknown) => T | undefined) {
  const response = await GoogleApiClient.get(path);
  return response.status === Status.SUCCESS ? read(response.data) : undefined;
}

/** Reads all three lists (alerts only on v1.4); undefined when any of them failed. */
async function fetchHealth(accountId: string): Promise<AccountHealth | undefined> {
  const base = 'accounts/' + encodeURIComponent(accountId);
  if (Settings.adsenseApiVersion !== 'v2') {
    const alerts = await list(base + '/alerts', readV14Alerts);
    return alerts && { alerts };
  }
  const [alerts, policyIssues, sites] = await Promise.all([
    list(base + '/alerts', readV2Alerts),
    list(base + '/policyIssues', readV2PolicyIssues),
    list(base + '/sites', readV2Sites),
  ]);
  return alerts && policyIssues && sites ? { alerts, policyIssues, sites } : undefined;
}

/**
 * The signed-in account's health: the one held while fresh (unless `force`), else read anew.
 * A failed read answers undefined and keeps what was held, which `held()` still gives.
 */
async function getHealth(force = false): Promise<AccountHealth | undefined> {
  const accountId = Configs.accounts[0]?.id;
  if (typeof accountId !== 'string' || !accountId) return undefined;
  if (!force && held?.accountId === accountId && Date.now() - held.at < HEALTH_FRESH_MS)
    return held.health;
  const health = await fetchHealth(accountId);
  if (!health) return undefined;
  held = { accountId, at: Date.now(), health };
  for (const listener of listeners) listener(health);
  return health;
}

/** What was last read for the signed-in account, however old. */
function heldHealth(): AccountHealth | undefined {
  return held && held.accountId === Configs.accounts[0]?.id ? held.health : undefined;
}

/** Called with each health read; returns the call that stops it. */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Another account's health must never show: signing out forgets it. */
function forget(): void {
  held = undefined;
  for (const listener of listeners) listener(undefined);
}

export const AccountHealthService = { getHealth, held: heldHealth, subscribe, forget };
