/*
 * Turns v1.4 answers of unknown type into the app's own records, each wrapped in an ApiResult. A
 * reader hands its shape and a label to readChecked, and the callback it passes there does the
 * mapping. The plain lists go through itemsOf, while alerts and reports are left to readV14Alerts
 * and readReport. A text field that is absent or of another type becomes an empty string instead
 * of failing the answer.
 */
import { readV14Alerts, type AccountAlert } from '../AccountHealth';
import { ok, unreadable, type ApiResult } from '../ApiProblem';
import type { Account, AdClient, AdUnit, Payment } from '../AdSenseRecords';
import type { Report } from '../Report';
import { readReport } from '../ReportReader';
import { readChecked } from '../checks/checkAnswer';
import { withReadableAmounts } from '../checks/payments';
import { V14Shapes } from '../checks/v14Shapes';

// v1.4 answers are outside data; every reader checks each field it takes.
type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The `items` of a list answer as records; an answer without the list is no answer. */
function itemsOf<T>(data: unknown, read: (entry: Json) => T): ApiResult<T[]> {
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) return unreadable('the list answer has no items');
  // Entries that are no records are dropped, so [{…}, null, 5] yields one result, and an empty
  // list is a success.
  return ok(items.filter(isRecord).map(read));
}

/** "SIZE_300_250" → "300x250"; other texts as they are. */
function sizeOf(size: string): string {
  const match = /^SIZE_(\d+)_(\d+)$/.exec(size);
  return match ? `${match[1]}x${match[2]}` : size;
}

export const V14Records = {
  accounts: (data: unknown): ApiResult<Account[]> =>
    readChecked(V14Shapes.accounts, data, 'the account list', (checked) =>
      itemsOf(checked, (entry) => ({
        id: text(entry.id),
        name: text(entry.name),
        timeZone: text(entry.timezone),
      })),
    ),

  adClients: (data: unknown): ApiResult<AdClient[]> =>
    readChecked(V14Shapes.adClients, data, 'the ad client list', (checked) =>
      itemsOf(checked, (entry) => ({ id: text(entry.id), productCode: text(entry.productCode) })),
    ),

  // The client id comes from the caller, not from the answer. A unit counts as active unless its
  // status is exactly INACTIVE, so a missing status means active.
  adUnits: (data: unknown, client: AdClient): ApiResult<AdUnit[]> =>
    readChecked(V14Shapes.adUnits, data, 'the ad unit list', (checked) =>
      itemsOf(checked, (entry) => ({
        id: text(entry.id),
        code: text(entry.code),
        name: text(entry.name),
        clientId: client.id,
        active: entry.status !== 'INACTIVE',
        size: sizeOf(text((entry.contentAdsSettings as Json | undefined)?.size)),
      })),
    ),

  payments: (data: unknown): ApiResult<Payment[]> =>
    readChecked(V14Shapes.payments, data, 'the payment list', (checked) => {
      // The date key is left out altogether when paymentDate is empty or no text.
      const payments = itemsOf(checked, (entry) => ({
        id: text(entry.id),
        amount: text(entry.paymentAmount),
        currencyCode: text(entry.paymentAmountCurrencyCode),
        // v1.4 never listed the YouTube payments account's.
        source: 'adsense' as const,
        ...(text(entry.paymentDate) ? { date: text(entry.paymentDate) } : {}),
      }));
      return payments.ok ? withReadableAmounts(payments.value) : payments;
    }),

  alerts: (data: unknown): ApiResult<AccountAlert[]> =>
    readChecked(V14Shapes.alerts, data, 'the alert list', (checked) => {
      const alerts = readV14Alerts(checked);
      // An empty array is truthy, so an account without alerts succeeds with an empty list.
      return alerts ? ok(alerts) : unreadable('the alert list has no items');
    }),

  report: (data: unknown): ApiResult<Report> =>
    readChecked(V14Shapes.report, data, 'the report', (checked) =>
      readReport(checked, {
        // V14Requests asks for a breakdown's dimension in lower case; upper-casing gives the same
        // column name either way.
        nameOf: (header) => text(header.name).toUpperCase(),
        currencyOf: (header) => header.currency,
        // A v1.4 row is itself the array of cells, not a record holding them.
        cellsOf: (row) => (Array.isArray(row) ? row : undefined),
      }),
    ),
};
