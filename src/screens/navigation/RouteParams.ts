import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RangeParams } from '../breakdown/RangeAddress';
import { APP_NAVIGATOR, ScreenNames } from './ScreenNames';

/** A day, by the date its address names ("YYYY-MM-DD"). */
export interface DayParams {
  date: string;
}

/** The route a glance figure of several days opens: the ad units over those days. */
export interface PeriodParams {
  kind: 'period';
  title: string;
  startDate: string;
  endDate: string;
  earnings: number;
}

/** A month ("YYYY-MM"), of the account or of one ad unit's overview. */
export interface MonthParams {
  month: string;
  unit?: string;
}

/** An ad unit by its id, with the range its report shows. */
export interface AdUnitParams extends RangeParams {
  id: string;
}

/** A saved report by its id. */
export interface SavedReportParams {
  id: string;
}

/**
 * A breakdown's address: its range, and what it is narrowed to, ordered by and shows, each a
 * text of the address's query. The names are the table's own, so they are not listed here.
 */
export type BreakdownParams = RangeParams & Partial<Record<string, string>>;

/**
 * Every route of the stack and the parameters it opens with. Addresses carry them (see
 * `AppLinking`), so they are ids and choices, never whole records: a screen reads its record
 * from the query cache by them.
 */
// A type, not an interface: the navigators take a list of routes as a plain record of them.
export type AppStackParamList = {
  [ScreenNames.OVERVIEW_SCREEN]: undefined;
  [ScreenNames.DETAIL_DAILY_SCREEN]: DayParams | PeriodParams;
  [ScreenNames.DETAIL_MONTH_SCREEN]: MonthParams;
  [ScreenNames.AD_UNIT_SCREEN]: undefined;
  [ScreenNames.AD_UNIT_OVERVIEW_SCREEN]: AdUnitParams;
  [ScreenNames.AD_TYPE_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.COUNTRY_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.AD_SIZE_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.AD_NETWORK_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.AD_TARGETING_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.AD_PLATFORM_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.SITES_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.DOMAINS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.PAGES_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.CUSTOM_CHANNELS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.URL_CHANNELS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.TRAFFIC_SOURCES_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.OPERATING_SYSTEMS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.BROWSERS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.AD_PLACEMENTS_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.BID_TYPES_SCREEN]: BreakdownParams | undefined;
  [ScreenNames.SAVED_REPORTS_SCREEN]: undefined;
  [ScreenNames.SAVED_REPORT_SCREEN]: SavedReportParams;
  [ScreenNames.PAYMENT_SCREEN]: undefined;
  [ScreenNames.ACCOUNT_HEALTH_SCREEN]: undefined;
  [ScreenNames.SETTING_SCREEN]: undefined;
  [ScreenNames.ABOUT_SCREEN]: undefined;
};

/** The drawer's one route: the stack, with the route it opens on. */
export type RootDrawerParamList = {
  [APP_NAVIGATOR]: NavigatorScreenParams<AppStackParamList> | undefined;
};

/** A route of the stack. */
type StackRoute = keyof AppStackParamList;

/** A route that opens without parameters: the drawer's, and those a button goes back to. */
export type BareRoute = {
  [Name in StackRoute]: undefined extends AppStackParamList[Name] ? Name : never;
}[StackRoute];
