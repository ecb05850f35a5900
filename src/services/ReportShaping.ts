import dayjs from 'dayjs';

import { Configs } from '../core/Configs';
import { Strings } from '../core/Strings';
import { getCurrencySymbol } from './CurrencySymbol';
import { ITEM_OVERVIEW, type ReportItem, type ReportTable } from './ReportItem';

const MONTH_SUMS = ['ad_requests', 'clicks', 'earnings', 'impressions', 'page_views'] as const;
const MONTH_MEANS = ['page_views_ctr', 'page_views_rpm'] as const;

/** The text (or number) as a decimal number; absent or non-numeric gives NaN. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** Absent, empty, zero or not-a-number all count as 0. */
function orZero(value: unknown): number {
  const number = asNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** Rounds to k decimals on double-precision products, an exact half going up. */
function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

// A report is read through its column names; one without them is no report at all, and the
// screen that asked for it shows its failure panel.
function headersOf(report: ReportTable): ReportTable['headers'] {
  if (!Array.isArray(report?.headers)) throw new Error('The report has no column headers');
  return report.headers;
}

// The API leaves `rows` out when nothing matched (a quiet day, a fresh account): that is an
// empty report, not a broken one.
function rowsOf(report: ReportTable): string[][] {
  headersOf(report);
  if (!Array.isArray(report.rows)) return [];
  return report.rows.filter(Array.isArray);
}

function mapRows(report: ReportTable): ReportItem[] {
  const columns = headersOf(report).map((header) => String(header?.name).toLowerCase());
  return rowsOf(report).map((row) => {
    const record: ReportItem = {};
    row.forEach((cell, index) => {
      record[columns[index] ?? String(index)] = cell;
    });
    return record;
  });
}

/** Highest earnings first; each row's earnings are read once, not at every comparison. */
function sortByEarnings(rows: ReportItem[]): ReportItem[] {
  const keyed = rows.map((row, index) => ({ row, index, earnings: orZero(row.earnings) }));
  keyed.sort((a, b) => b.earnings - a.earnings || a.index - b.index);
  return keyed.map((entry) => entry.row);
}

/** "YYYY-MM-DD" so many days earlier, by the calendar (no time zone can shift it). */
function daysBefore(date: unknown, days: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(date));
  if (!match) return '';
  const time = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) - days));
  const month = time.getUTCMonth() + 1;
  const day = time.getUTCDate();
  return `${time.getUTCFullYear()}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}

function updateRoundDataObject<T extends ReportItem>(record: T): T {
  record.earnings = round(orZero(record.earnings), 2);
  record.earningChange = round(orZero(record.earningChange), 2);
  record.earningChangeRate = Math.round(orZero(record.earningChangeRate) * 10000) / 100;
  record.page_views_ctr = round(orZero(record.page_views_ctr), 4);
  record.page_views_rpm = round(orZero(record.page_views_rpm), 2);
  return record;
}

function calculatorMonthObj(month: ReportItem, day: ReportItem): void {
  for (const key of [...MONTH_SUMS, ...MONTH_MEANS]) {
    month[key] = orZero(month[key]) + asNumber(day[key]);
  }
  month.count = orZero(month.count) + 1;
}

function updateMonthObject(month: ReportItem, base?: ReportItem): ReportItem {
  if (base) {
    const change = asNumber(month.earnings) - asNumber(base.earningsThisDayOfLastMonth);
    const baseEarnings = orZero(base.earningsThisDayOfLastMonth) || 1;
    const earningChange = Number.isNaN(change) ? 0 : change;
    month.earningChange = earningChange;
    month.earningChangeRate = earningChange / baseEarnings;
  }
  const count = orZero(month.count) || 1;
  for (const key of MONTH_MEANS) month[key] = orZero(month[key]) / count;
  for (const key of MONTH_SUMS) month[key] = orZero(month[key]);
  return updateRoundDataObject(month);
}

function genOverviewData(report: ReportTable, forAdUnit = false): ReportItem[] {
  const recentDays = Configs.maxRecentDay;
  const earningsHeader = headersOf(report).find((header) => header?.name === 'EARNINGS');
  // Only a text can name a currency; anything else would be written after every amount.
  const code = typeof earningsHeader?.currency === 'string' ? earningsHeader.currency : undefined;
  const symbol = getCurrencySymbol(code);
  // Without a known currency the amounts still need a unit: show the code itself.
  Configs.currencySymbol = symbol ?? code ?? Configs.currencySymbol;

  const all = mapRows(report);
  if (forAdUnit) Configs.allDataAdUnitOverview = all;
  else Configs.allDataOverview = all;

  const type = forAdUnit ? ITEM_OVERVIEW.AD_UNIT_OVERVIEW : ITEM_OVERVIEW.MAIN_OVERVIEW;
  const today = dayjs();
  // dayjs clamps a month step to the shorter month's last day (31 March → 28/29 February).
  const sameDayLastMonth = today.subtract(1, 'month').format('YYYY-MM-DD');
  const thisMonthKey = today.format('YYYY-MM');
  const lastMonthKey = today.subtract(1, 'month').format('YYYY-MM');
  const monthBeforeLastKey = today.subtract(2, 'month').format('YYYY-MM');

  const thisMonth: ReportItem = { isMonth: true, month: thisMonthKey, date: 'This Month', type };
  const lastMonth: ReportItem = {
    isLastMonth: true,
    month: lastMonthKey,
    date: 'Last Month',
    type,
  };
  const monthBeforeLast: ReportItem = {
    isLast2Month: true,
    month: monthBeforeLastKey,
    date: 'Last 2 Month',
    type,
  };

  for (const record of all) {
    if (record.month === thisMonthKey) {
      calculatorMonthObj(thisMonth, record);
    } else if (record.month === lastMonthKey) {
      calculatorMonthObj(lastMonth, record);
      if (String(record.date) <= sameDayLastMonth) {
        lastMonth.earningsThisDayOfLastMonth =
          orZero(lastMonth.earningsThisDayOfLastMonth) + asNumber(record.earnings);
      }
    } else if (record.month === monthBeforeLastKey) {
      monthBeforeLast.earningsThisDayOfLastMonth =
        orZero(monthBeforeLast.earningsThisDayOfLastMonth) + asNumber(record.earnings);
    }
  }
  updateMonthObject(thisMonth, lastMonth);
  updateMonthObject(lastMonth, monthBeforeLast);

  all.reverse();
  const byDate = new Map<unknown, ReportItem>();
  for (const record of all) if (!byDate.has(record.date)) byDate.set(record.date, record);

  const recent = all.slice(0, recentDays).map((day) => {
    const weekEarlier = byDate.get(daysBefore(day.date, 7));
    if (!weekEarlier) return { ...day };
    const baseEarnings = asNumber(weekEarlier.earnings);
    const change = asNumber(day.earnings) - baseEarnings;
    // The copy is made with its change fields in place: adding them to it one by one
    // afterwards cost more than all the rest of the shaping.
    return updateRoundDataObject({
      ...day,
      earningChange: change,
      earningChangeRate: baseEarnings > 0 ? change / baseEarnings : undefined,
    });
  });

  const values = recent.map((record) => asNumber(record.earnings)).reverse();
  const dates = recent.map((record) => String(record.date)).reverse();
  const xValues = dates.map((date) => date.split('-')[2] ?? '');

  return [
    { type: 2, data: [{ values, label: Strings.common.revenue, color: 'blue' }], xValues, dates },
    { title: 'The last ' + recentDays + ' days', type: 1, time: Date.now(), showTime: true },
    ...recent,
    { type: 1, title: 'The last 2 months' },
    thisMonth,
    lastMonth,
  ];
}

function genDailyData(report: ReportTable): ReportItem[] {
  return sortByEarnings(mapRows(report));
}

function genOtherDataData(report: ReportTable, dimension: string): ReportItem[] {
  const key = String(dimension).toLowerCase();
  const rows = mapRows(report);
  for (const row of rows) row.date = row[key] as string | undefined;
  return sortByEarnings(rows);
}

/** Turns AdSense report tables into the lists the screens draw; all synchronous. */
export const ReportShaping = {
  genOverviewData,
  genDailyData,
  genOtherDataData,
  calculatorMonthObj,
  updateMonthObject,
  updateRoundDataObject,
};
