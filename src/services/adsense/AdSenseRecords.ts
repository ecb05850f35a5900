import { paymentFigure } from './checks/figures';

/**
 * The AdSense records the app works with, in its own words: each API version's adapter reads
 * its answers into these, so nothing above the adapters knows which version answered.
 */

export interface Account {
  /** The publisher id, "pub-" and sixteen digits. */
  id: string;
  name: string;
  /** IANA name ("America/Los_Angeles"); empty while the answer did not name one. */
  timeZone: string;
  /**
   * ISO 4217 code of the account's figures. Neither API version names it on the account;
   * it is filled in once a report has named it, so later calls (payments) can rely on it.
   */
  currencyCode?: string;
}

export interface AdClient {
  /** "ca-pub-…" (web) or "ca-app-pub-…" (apps): the id reports filter by. */
  id: string;
  /** AFC, AFMC, AFG … */
  productCode: string;
}

export interface AdUnit {
  /** The id reports filter by, "<ad client id>:<code>". */
  id: string;
  code: string;
  name: string;
  /** The id of the ad client the unit belongs to. */
  clientId: string;
  /** False for a unit that no longer serves (v1.4's INACTIVE, v2's ARCHIVED). */
  active: boolean;
  /** "300x250" and the like; empty when the answer names none. */
  size: string;
}

export type PaymentSource = 'adsense' | 'youtube';

export interface Payment {
  /**
   * "unpaid" for the upcoming payment, else the day it was paid ("2026-03-21"); those of the
   * dedicated YouTube payments account are "youtube-unpaid" and "youtube-2026-03-21".
   */
  id: string;
  /** Whose payment it is: AdSense's own, or the YouTube payments account's (v2 only). */
  source: PaymentSource;
  /** The amount as a plain decimal text ("1234.57"); empty when none could be read. */
  amount: string;
  /** ISO 4217 code; empty when the answer does not tell. */
  currencyCode: string;
  /** "YYYY-MM-DD"; absent for the upcoming payment. */
  date?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A record list read back from the phone's store: whatever an older build or a damaged write
 * left there, only entries with a text id survive, with every field of the app's shape.
 */
export const StoredRecords = {
  accounts(value: unknown): Account[] {
    return listOf(value).map((entry) => ({
      id: text(entry.id),
      name: text(entry.name),
      // Older builds stored the v1.4 record, whose field is spelled "timezone".
      timeZone: text(entry.timeZone) || text(entry.timezone),
      ...(text(entry.currencyCode) ? { currencyCode: text(entry.currencyCode) } : {}),
    }));
  },

  adClients(value: unknown): AdClient[] {
    return listOf(value).map((entry) => ({
      id: text(entry.id),
      productCode: text(entry.productCode),
    }));
  },

  adUnits(value: unknown): AdUnit[] {
    return listOf(value).map((entry) => ({
      id: text(entry.id),
      code: text(entry.code),
      name: text(entry.name),
      clientId: text(entry.clientId) || text(entry.id).split(':')[0],
      active: entry.active !== false,
      size: text(entry.size),
    }));
  },

  /** Only payments whose amount is still one an account can be paid come back. */
  payments(value: unknown): Payment[] {
    return listOf(value)
      .filter((entry) => paymentFigure(entry.amount) !== undefined)
      .map((entry) => ({
        id: text(entry.id),
        source: entry.source === 'youtube' ? ('youtube' as const) : ('adsense' as const),
        amount: text(entry.amount),
        currencyCode: text(entry.currencyCode),
        ...(/^\d{4}-\d{2}-\d{2}$/.test(text(entry.date)) ? { date: text(entry.date) } : {}),
      }));
  },
};

function listOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Record<string, unknown> => isRecord(entry) && !!text(entry.id),
  );
}
