/** Which overview a month item belongs to; the monthly detail picks its day list by it. */
export const ITEM_OVERVIEW = {
  MAIN_OVERVIEW: 'MAIN_OVERVIEW',
  AD_UNIT_OVERVIEW: 'AD_UNIT_OVERVIEW',
} as const;

export type ItemOverviewKind = (typeof ITEM_OVERVIEW)[keyof typeof ITEM_OVERVIEW];

/** The one data set a chart item carries. */
export interface ChartDataSet {
  values: number[];
  label: string;
  color: string;
}

/**
 * Every entry of a report list. Keys of a row are the report's column names in lower case
 * (`earnings`, `page_views_rpm`, `country_name` ...) holding the cell texts as received; the
 * shaping turns some of them into numbers and adds the change fields.
 *
 * `type`: 1 a title, 2 the chart, a month kind of `ITEM_OVERVIEW` for month items, absent
 * for figures rows.
 */
export interface ReportItem {
  type?: 1 | 2 | ItemOverviewKind;
  // chart item
  data?: ChartDataSet[];
  xValues?: string[];
  /** The full date of each chart day, for the read-out of a touched point. */
  dates?: string[];
  // title item
  title?: string;
  time?: number;
  showTime?: boolean;
  // month items
  isMonth?: boolean;
  isLastMonth?: boolean;
  isLast2Month?: boolean;
  count?: number;
  earningsThisDayOfLastMonth?: number;
  // rows
  date?: string;
  month?: string;
  ad_unit_id?: string;
  ad_unit_name?: string;
  ad_unit_size_name?: string;
  ad_requests?: string | number;
  earnings?: string | number;
  clicks?: string | number;
  impressions?: string | number;
  impressions_ctr?: string | number;
  page_views?: string | number;
  page_views_ctr?: string | number;
  page_views_rpm?: string | number;
  earningChange?: number;
  earningChangeRate?: number;
  /** Other dimension columns, e.g. `country_name`. */
  [column: string]: unknown;
}

/** A report table as the API (or the v2 translation) hands it over. */
export interface ReportHeader {
  name: string;
  type?: string;
  currency?: string;
}

export interface ReportTable {
  headers: ReportHeader[];
  rows: string[][];
  [field: string]: unknown;
}
