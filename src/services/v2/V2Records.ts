import type { AdSenseRecord } from '../../core/Configs';
import type { ReportTable } from '../ReportItem';
import { readPayment } from '../adsense/PaymentReading';
import { isoDay } from './V2Dates';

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

/**
 * v2 cannot leave out archived units itself, so without `includeInactive` only ACTIVE ones are
 * kept; with it, archived ones come as v1.4's INACTIVE.
 */
export function toV14AdUnits(data: Json, clientId: string, includeInactive = false): Json {
  return {
    kind: 'adsense#adUnits',
    items: itemsOf(data?.adUnits, (unit) => unit)
      ?.filter((unit) => unit.state === 'ACTIVE' || includeInactive)
      .map((unit) => {
        const code = lastSegment(unit.name);
        const size = text(unit.contentAdsSettings?.size);
        return {
          kind: 'adsense#adUnit',
          id: text(unit.reportingDimensionId) || `${clientId}:${code}`,
          code,
          name: text(unit.displayName),
          status: unit.state === 'ACTIVE' ? 'ACTIVE' : 'INACTIVE',
          contentAdsSettings: {
            type: text(unit.contentAdsSettings?.type),
            size: /^\d+x\d+$/.test(size) ? 'SIZE_' + size.replace('x', '_') : size,
          },
        };
      }),
  };
}

/**
 * v2 payments as v1.4's: the amount, written for people in the payments account's locale, read
 * back into a plain decimal and a code; YouTube's keep their "youtube-" ids.
 */
export function toV14Payments(data: Json, preferredCurrency?: string): Json {
  return {
    kind: 'adsense#payments',
    items: itemsOf(data?.payments, (payment) => {
      const entry = readPayment(payment, preferredCurrency);
      return {
        kind: 'adsense#payment',
        id: entry.id,
        paymentAmount: entry.amount ? plainDecimal(entry.amount.value) : '',
        paymentAmountCurrencyCode: entry.amount?.currency ?? '',
        ...(entry.paid && entry.date ? { paymentDate: entry.date } : {}),
      };
    }),
  };
}

/** Two decimals as v1.4 wrote them, more only where the amount has them. */
function plainDecimal(value: number): string {
  const fixed = value.toFixed(2);
  return Number(fixed) === value ? fixed : String(value);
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
