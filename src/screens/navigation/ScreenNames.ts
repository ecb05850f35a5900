/** Route key → route name, in the order the stack registers them. */
export const ScreenNames = {
  OVERVIEW_SCREEN: 'OverviewScreen',
  DETAIL_DAILY_SCREEN: 'DetailDailyScreen',
  DETAIL_MONTH_SCREEN: 'DetailMonthScreen',
  AD_UNIT_SCREEN: 'AdUnitListScreen',
  AD_UNIT_OVERVIEW_SCREEN: 'AdUnitReportScreen',
  AD_TYPE_SCREEN: 'AdTypeReportScreen',
  COUNTRY_SCREEN: 'CountryReportScreen',
  AD_SIZE_SCREEN: 'AdSizeReportScreen',
  // Both names are spelled as the app has always known them; stored links depend on them.
  AD_NETWORK_SCREEN: 'AdNetWorkReportScreen',
  AD_TARGETING_SCREEN: 'AdTargetingReportScreen',
  AD_PLATFORM_SCREEN: 'AdPlatformScreen',
  SITES_SCREEN: 'SitesReportScreen',
  DOMAINS_SCREEN: 'DomainsReportScreen',
  PAGES_SCREEN: 'PagesReportScreen',
  CUSTOM_CHANNELS_SCREEN: 'CustomChannelsReportScreen',
  URL_CHANNELS_SCREEN: 'UrlChannelsReportScreen',
  TRAFFIC_SOURCES_SCREEN: 'TrafficSourcesReportScreen',
  OPERATING_SYSTEMS_SCREEN: 'OperatingSystemsReportScreen',
  BROWSERS_SCREEN: 'BrowsersReportScreen',
  AD_PLACEMENTS_SCREEN: 'AdPlacementsReportScreen',
  BID_TYPES_SCREEN: 'BidTypesReportScreen',
  SAVED_REPORTS_SCREEN: 'SavedReportListScreen',
  SAVED_REPORT_SCREEN: 'SavedReportScreen',
  PAYMENT_SCREEN: 'PaymentScreen',
  ACCOUNT_HEALTH_SCREEN: 'AccountHealthScreen',
  SETTING_SCREEN: 'SettingScreen',
  ABOUT_SCREEN: 'AboutScreen',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

/** The one screen the drawer holds: the stack. */
export const APP_NAVIGATOR = 'AppNavigator';

/** Whether a name read from outside (an address, a stored state) is one of the stack's routes. */
export function isScreenName(name: string): name is ScreenName {
  return Object.values(ScreenNames).some((known) => known === name);
}
