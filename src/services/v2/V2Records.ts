import getSymbolFromCurrency from 'currency-symbol-map';

import type { AdSenseRecord } from '../../core/Configs';
import type { ReportTable } from '../ReportItem';
import { isoDay, type V2Day } from './V2Dates';

// v2 answers are outside data; every reader below checks what it takes from them.
type Json = Record<string, any>;

const V2_METRIC_NAMES: Record<string, string> = { EARNINGS: 'ESTIMATED_EARNINGS' };
const V14_METRIC_NAMES: Record<string, string> = { ESTIMATED_EARNINGS: 'EARNINGS' };

export function v2MetricName(name: string): string {
  return V2_METRIC_NAMES[name] ?? name;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const lastSegment = (name: unknown): string => text(name).split('/').pop() ?? '';
const listOf = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : [];

/**
 * v2 leaves an empty list out of its answer altogether, so an absent list is an empty one;
 * a list member that is not a list is a broken answer and gives no list at all.
 */
function itemsOf<T>(value: unknown, map: (entry: Json) => T): T[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? listOf(value).map(map) : undefined;
}

export function toV14Accounts(data: Json): Json {
  return {
    kind: 'adsense#accounts',
    items: itemsOf(data?.accounts, toV14Account),
  };
}

export function toV14Account(account: Json): AdSenseRecord {
  const created = Date.parse(text(account.createTime));
  return {
    kind: 'adsense#account',
    id: lastSegment(account.name),
    name: text(account.displayName),
    premium: account.premium === true,
    timezone: text(account.timeZone?.id),
    ...(Number.isFinite(created) ? { creation_time: String(created) } : {}),
  };
}

export function toV14AdClients(data: Json): Json {
  return {
    kind: 'adsense#adClients',
    items: itemsOf(data?.adClients, (client) => ({
      kind: 'adsense#adClient',
      id: text(client.reportingDimensionId) || lastSegment(client.name),
      productCode: text(client.productCode),
      supportsReporting: true,
    })),
  };
}

/** v2 cannot leave out archived units itself, so only ACTIVE ones are kept. */
export function toV14AdUnits(data: Json, clientId: string): Json {
  return {
    kind: 'adsense#adUnits',
    items: itemsOf(data?.adUnits, (unit) => unit)
      ?.filter((unit) => unit.state === 'ACTIVE')
      .map((unit) => {
        const code = lastSegment(unit.name);
        const size = text(unit.contentAdsSettings?.size);
        return {
          kind: 'adsense#adUnit',
          id: text(unit.reportingDimensionId) || `${clientId}:${code}`,
          code,
          name: text(unit.displayName),
          status: 'ACTIVE',
          contentAdsSettings: {
            type: text(unit.contentAdsSettings?.type),
            size: /^\d+x\d+$/.test(size) ? 'SIZE_' + size.replace('x', '_') : size,
          },
        };
      }),
  };
}

/**
 * "$1,234.57", "1.234,57 €", "-€5.00" or "(£5.00)" as the decimal text "1234.57"; "" when no
 * number can be read from it.
 */
export function amountText(amount: string): string {
  const negative = /^\s*\(.*\)\s*$/.test(amount) || /-/.test(amount);
  const digits = amount.replace(/[^\d.,]/g, '');
  if (!/\d/.test(digits)) return '';
  const lastDot = digits.lastIndexOf('.');
  const lastComma = digits.lastIndexOf(',');
  let decimal = '';
  if (lastDot >= 0 && lastComma >= 0) decimal = lastDot > lastComma ? '.' : ',';
  else if (lastComma >= 0 && digits.length - lastComma - 1 !== 3) decimal = ',';
  else if (lastDot >= 0 && (digits.length - lastDot - 1 !== 3 || digits.indexOf('.') === lastDot))
    decimal = '.';
  let whole = digits;
  let fraction = '';
  if (decimal) {
    const at = digits.lastIndexOf(decimal);
    whole = digits.slice(0, at);
    fraction = digits.slice(at + 1);
  }
  whole = whole.replace(/[.,]/g, '').replace(/^0+(?=\d)/, '') || '0';
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}

const SYMBOLS: Record<string, string> =
  (getSymbolFromCurrency as unknown as { currencySymbolMap?: Record<string, string> })
    .currencySymbolMap ?? {};

const COMMON_CURRENCIES = ['USD', 'EUR', 'GBP', 'JPY', 'INR', 'KRW', 'ILS', 'VND', 'PHP', 'NGN'];

/** The ISO code an amount is written in: a code in the text, else the one its symbol stands for. */
export function currencyOf(amount: string, preferred?: string): string {
  const code = /\b[A-Z]{3}\b/.exec(amount)?.[0];
  if (code) return code;
  const symbol = amount.replace(/[\d.,\s()+-]/g, '');
  if (!symbol) return preferred ?? '';
  const candidates = Object.keys(SYMBOLS).filter((key) => SYMBOLS[key] === symbol);
  if (preferred && candidates.includes(preferred)) return preferred;
  // Written the en-US way, a bare symbol is the best-known currency that uses it: "$" is US
  // dollars (others carry a prefix, CA$, A$), "¥" yen (yuan is CN¥), "£" pounds sterling.
  return COMMON_CURRENCIES.find((known) => candidates.includes(known)) ?? candidates[0] ?? '';
}

export function toV14Payments(data: Json, preferredCurrency?: string): Json {
  return {
    kind: 'adsense#payments',
    items: itemsOf(data?.payments, (payment) => {
      const amount = text(payment.amount);
      const date = payment.date as V2Day | undefined;
      return {
        kind: 'adsense#payment',
        id: lastSegment(payment.name),
        paymentAmount: amountText(amount),
        paymentAmountCurrencyCode: currencyOf(amount, preferredCurrency),
        ...(date && date.year ? { paymentDate: isoDay(date) } : {}),
      };
    }),
  };
}

const cellsOf = (row: unknown): string[] =>
  listOf((row as Json)?.cells).map((cell) => (cell.value === undefined ? '' : String(cell.value)));

/** A v2 report as the v1.4 table the shaping reads: header names back in v1.4's words. */
export function toV14Report(data: Json): ReportTable {
  const headers = listOf(data?.headers).map((header) => {
    const name = text(header.name);
    return {
      name: V14_METRIC_NAMES[name] ?? name,
      type: text(header.type),
      ...(header.currencyCode ? { currency: text(header.currencyCode) } : {}),
    };
  });
  const table: ReportTable = {
    kind: 'adsense#report',
    totalMatchedRows: text(data?.totalMatchedRows) || '0',
    headers,
    rows: listOf(data?.rows).map(cellsOf),
    startDate: isoDay(data?.startDate),
    endDate: isoDay(data?.endDate),
  };
  if (data?.totals) table.totals = cellsOf(data.totals);
  if (data?.averages) table.averages = cellsOf(data.averages);
  return table;
}

/** v2's error envelope with the `errors` list v1.4 readers look for. */
export function toV14Error(data: unknown): unknown {
  const error = (data as Json)?.error;
  if (!error || typeof error !== 'object') return data;
  return {
    error: {
      ...error,
      errors: [{ domain: 'global', reason: text(error.status), message: text(error.message) }],
    },
  };
}
