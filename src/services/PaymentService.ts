import { Configs } from '../core/Configs';
import { readV14Payment, type PaymentEntry } from './adsense/PaymentReading';
import { GoogleApiClient } from './http/GoogleApiClient';
import { Status } from './http/Status';

/**
 * The account's payments, AdSense's and YouTube's, in the order the API lists them; undefined
 * when they could not be read (a v2 build's answer arrives already as v1.4's records).
 */
async function getPayments(): Promise<PaymentEntry[] | undefined> {
  const accountId = Configs.accounts[0]?.id;
  if (typeof accountId !== 'string' || !accountId) return undefined;
  const response = await GoogleApiClient.get(
    'accounts/' + encodeURIComponent(accountId) + '/payments',
  );
  if (response.status !== Status.SUCCESS) return undefined;
  const items = (response.data as { items?: unknown } | undefined)?.items;
  // No list at all is no answer; an absent one an account without payments yet.
  if (items !== undefined && !Array.isArray(items)) return undefined;
  return (items ?? []).map(readV14Payment);
}

export const PaymentService = { getPayments };
