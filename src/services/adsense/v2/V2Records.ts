import { readV2Alerts, readV2PolicyIssues, readV2Sites } from '../AccountHealth';
import { ok, unreadable, type ApiResult } from '../ApiProblem';
import { readChecked } from '../checks/checkAnswer';
import { withReadableAmounts } from '../checks/payments';
import { V2Shapes } from '../checks/v2Shapes';
import type { Account, AdClient, AdUnit, Payment } from '../AdSenseRecords';
import type { Report } from '../Report';
import { readCsv } from '../../csv/readCsv';
import { readPayment } from '../PaymentReading';
import { readReport } from '../ReportReader';

// v2 answers are outside data; every reader below checks what it takes from them.
type Json = Record<string, unknown>;

/** The app calls the earnings EARNINGS, as v1.4 did; v2 names them ESTIMATED_EARNINGS. */
const V2_METRIC_NAMES: Record<string, string> = { EARNINGS: 'ESTIMATED_EARNINGS' };
const APP_METRIC_NAMES: Record<string, string> = { ESTIMATED_EARNINGS: 'EARNINGS' };

export function v2MetricName(name: string): string {
  return V2_METRIC_NAMES[name] ?? name;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const lastSegment = (name: unknown): string => text(name).split('/').pop() ?? '';
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * v2 leaves an empty list out of its answer altogether, so an absent list is an empty one;
 * a list member that is not a list makes the answer unreadable.
 */
function listOf<T>(data: unknown, member: string, read: (entry: Json) => T): ApiResult<T[]> {
  if (!isRecord(data)) return unreadable('the list answer is no record');
  const list = data[member];
  if (list === undefined || list === null) return ok([]);
  if (!Array.isArray(list)) return unreadable(`the answer's ${member} is no list`);
  return ok(list.filter(isRecord).map(read));
}

function account(entry: Json): Account {
  return {
    id: lastSegment(entry.name),
    name: text(entry.displayName),
    timeZone: text((entry.timeZone as Json | undefined)?.id),
  };
}

function orUnreadable<T>(list: T[] | undefined, member: string): ApiResult<T[]> {
  return list ? ok(list) : unreadable(`the answer's ${member} is no list`);
}

export const V2Records = {
  accounts: (data: unknown) =>
    readChecked(V2Shapes.accounts, data, 'the account list', (checked) =>
      listOf(checked, 'accounts', account),
    ),

  account: (data: unknown): ApiResult<Account> =>
    readChecked(V2Shapes.account, data, 'the account', (checked) => ok(account(checked as Json))),

  adClients: (data: unknown): ApiResult<AdClient[]> =>
    readChecked(V2Shapes.adClients, data, 'the ad client list', (checked) =>
      listOf(checked, 'adClients', (entry) => ({
        id: text(entry.reportingDimensionId) || lastSegment(entry.name),
        productCode: text(entry.productCode),
      })),
    ),

  /** v2 cannot leave out archived units itself: without `includeInactive` only ACTIVE ones stay. */
  adUnits(data: unknown, client: AdClient, includeInactive = false): ApiResult<AdUnit[]> {
    return readChecked(V2Shapes.adUnits, data, 'the ad unit list', (checked) => {
      const units = listOf(checked, 'adUnits', (entry): AdUnit => {
        const code = lastSegment(entry.name);
        return {
          id: text(entry.reportingDimensionId) || `${client.id}:${code}`,
          code,
          name: text(entry.displayName),
          clientId: client.id,
          active: entry.state === 'ACTIVE',
          size: text((entry.contentAdsSettings as Json | undefined)?.size),
        };
      });
      return units.ok && !includeInactive ? ok(units.value.filter((unit) => unit.active)) : units;
    });
  },

  /**
   * v2 writes an amount for people, in the payments account's locale ("$1,234.57",
   * "1.234,57 €"); `preferredCurrency` settles a symbol several currencies share.
   */
  payments: (data: unknown, preferredCurrency?: string): ApiResult<Payment[]> =>
    readChecked(V2Shapes.payments, data, 'the payment list', (checked) => {
      const payments = listOf(checked, 'payments', (entry) =>
        readPayment(entry, preferredCurrency),
      );
      return payments.ok ? withReadableAmounts(payments.value) : payments;
    }),

  alerts: (data: unknown) =>
    readChecked(V2Shapes.alerts, data, 'the alert list', (checked) =>
      orUnreadable(readV2Alerts(checked), 'alerts'),
    ),

  policyIssues: (data: unknown) =>
    readChecked(V2Shapes.policyIssues, data, 'the policy issue list', (checked) =>
      orUnreadable(readV2PolicyIssues(checked), 'policyIssues'),
    ),

  sites: (data: unknown) =>
    readChecked(V2Shapes.sites, data, 'the site list', (checked) =>
      orUnreadable(readV2Sites(checked), 'sites'),
    ),

  /**
   * Google's CSV report: a header row of column names, a line a row, then the totals and the
   * averages, each labelled in its first cell; read into the same report as the JSON one.
   */
  csvReport(data: unknown): ApiResult<Report> {
    if (typeof data !== 'string') return unreadable('the CSV report is no text');
    const [header, ...lines] = readCsv(data);
    if (!header || header.every((name) => name === '')) return unreadable('the CSV has no header');
    const end = lines.findIndex((line) => line[0] === 'Totals' || line[0] === 'Averages');
    const cellsOf = (line: string[]) => ({ cells: line.map((value) => ({ value })) });
    const rows = (end < 0 ? lines : lines.slice(0, end)).map(cellsOf);
    // Google's totals line names itself in its first cell, a dimension's, which totals leave empty.
    const totals = lines.find((line) => line[0] === 'Totals');
    return V2Records.report({
      headers: header.map((name) => ({ name })),
      rows,
      ...(totals ? { totals: cellsOf(['', ...totals.slice(1)]) } : {}),
    });
  },

  report: (data: unknown): ApiResult<Report> =>
    readChecked(V2Shapes.report, data, 'the report', (checked) =>
      readReport(checked, {
        nameOf: (header) => APP_METRIC_NAMES[text(header.name)] ?? text(header.name),
        currencyOf: (header) => header.currencyCode,
        cellsOf(row) {
          const cells = isRecord(row) ? row.cells : undefined;
          if (!Array.isArray(cells)) return undefined;
          // A cell without a value is an empty one; anything but a record is no cell.
          return cells.map((cell) => (isRecord(cell) ? (cell.value ?? null) : undefined));
        },
      }),
    ),
};
