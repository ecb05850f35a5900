/*
 * Holds the one table that ties a screen's route to the report dimension it asks for, with the
 * title, icon, web path and group it is offered under. A screen finds its row by route, other
 * callers can find one by dimension, and both lookups search the whole table. The list of what to
 * offer is the same table less the dimensions the API version lacks. The order of the rows
 * matters, because the first six are told apart by count alone.
 */
import type { IconName } from '../../components/controls/AppIcon';
import { Strings } from '../../core/Strings';
import { Settings } from '../../platform/settings';
import { V2_ONLY_DIMENSIONS, type BreakdownDimension } from '../../services/adsense/ReportQuery';
import type { BareRoute } from '../navigation/RouteParams';
import { ScreenNames } from '../navigation/ScreenNames';

/**
 * The heading a breakdown belongs under; each row of the table names exactly one.
 */
export type BreakdownGroup = 'inventory' | 'audience' | 'ads';

/** One breakdown screen: the dimension it splits the figures by, and where the app offers it. */
export interface Breakdown {
  /**
   * Must be unique in the table: the lookup by route returns the first match, so a second row with
   * the same route would never be found.
   */
  route: BareRoute;
  /**
   * Unique as well, for the lookup by dimension. It also decides whether the row is offered
   * outside v2.
   */
  dimension: BreakdownDimension;
  /**
   * A function, so the text is read from `Strings` each time a title is needed and not once when
   * the module loads.
   */
  title: () => string;
  icon: IconName;
  /** The page path on the web. */
  path: string;
  group: BreakdownGroup;
  /** Many values: the screen shows the top ones and more on request. */
  paged?: boolean;
}

/** Every breakdown, the six the app began with first; their rows and paths stay as they were. */
export const BREAKDOWNS: readonly Breakdown[] = [
  {
    route: ScreenNames.AD_TYPE_SCREEN,
    dimension: 'AD_FORMAT_NAME',
    title: () => Strings.drawerMenu.adType,
    icon: 'color-lens',
    path: 'ad-formats',
    group: 'ads',
  },
  {
    route: ScreenNames.AD_SIZE_SCREEN,
    dimension: 'AD_UNIT_SIZE_NAME',
    title: () => Strings.drawerMenu.adSize,
    icon: 'photo-size-select-large',
    path: 'ad-sizes',
    group: 'ads',
  },
  {
    route: ScreenNames.AD_PLATFORM_SCREEN,
    dimension: 'PLATFORM_TYPE_NAME',
    title: () => Strings.drawerMenu.platforms,
    icon: 'devices',
    path: 'platforms',
    group: 'audience',
  },
  {
    route: ScreenNames.AD_NETWORK_SCREEN,
    dimension: 'BUYER_NETWORK_NAME',
    title: () => Strings.drawerMenu.adNetwork,
    icon: 'business',
    path: 'buyer-networks',
    group: 'ads',
  },
  {
    route: ScreenNames.COUNTRY_SCREEN,
    dimension: 'COUNTRY_NAME',
    title: () => Strings.drawerMenu.country,
    icon: 'public',
    path: 'countries',
    group: 'audience',
  },
  {
    route: ScreenNames.AD_TARGETING_SCREEN,
    dimension: 'TARGETING_TYPE_NAME',
    title: () => Strings.drawerMenu.targeting,
    icon: 'people',
    path: 'targeting',
    group: 'ads',
  },
  {
    route: ScreenNames.SITES_SCREEN,
    dimension: 'OWNED_SITE_DOMAIN_NAME',
    // The seventh row, the first past `FIRST_BREAKDOWNS`. A row inserted above this one would push
    // one of the first six out of that count.
    title: () => Strings.reports.sites,
    icon: 'web',
    path: 'sites',
    group: 'inventory',
  },
  {
    route: ScreenNames.DOMAINS_SCREEN,
    dimension: 'DOMAIN_NAME',
    title: () => Strings.reports.domains,
    icon: 'language',
    path: 'domains',
    group: 'inventory',
  },
  {
    route: ScreenNames.PAGES_SCREEN,
    dimension: 'PAGE_URL',
    title: () => Strings.reports.pages,
    icon: 'description',
    path: 'pages',
    group: 'inventory',
    paged: true,
  },
  {
    route: ScreenNames.CUSTOM_CHANNELS_SCREEN,
    dimension: 'CUSTOM_CHANNEL_NAME',
    title: () => Strings.reports.customChannels,
    icon: 'tune',
    path: 'custom-channels',
    group: 'inventory',
  },
  {
    route: ScreenNames.URL_CHANNELS_SCREEN,
    dimension: 'URL_CHANNEL_NAME',
    title: () => Strings.reports.urlChannels,
    icon: 'link',
    path: 'url-channels',
    group: 'inventory',
  },
  {
    route: ScreenNames.TRAFFIC_SOURCES_SCREEN,
    dimension: 'TRAFFIC_SOURCE_NAME',
    title: () => Strings.reports.trafficSources,
    icon: 'traffic',
    path: 'traffic-sources',
    group: 'audience',
  },
  {
    route: ScreenNames.OPERATING_SYSTEMS_SCREEN,
    dimension: 'OS_TYPE_NAME',
    title: () => Strings.reports.operatingSystems,
    icon: 'computer',
    path: 'operating-systems',
    group: 'audience',
  },
  {
    route: ScreenNames.BROWSERS_SCREEN,
    dimension: 'BROWSER_TYPE_NAME',
    title: () => Strings.reports.browsers,
    icon: 'explore',
    path: 'browsers',
    group: 'audience',
  },
  {
    route: ScreenNames.AD_PLACEMENTS_SCREEN,
    dimension: 'AD_PLACEMENT_NAME',
    title: () => Strings.reports.adPlacements,
    icon: 'view-quilt',
    path: 'ad-placements',
    group: 'ads',
  },
  {
    route: ScreenNames.BID_TYPES_SCREEN,
    dimension: 'BID_TYPE_NAME',
    title: () => Strings.reports.bidTypes,
    icon: 'gavel',
    path: 'bid-types',
    group: 'ads',
  },
];

/** The breakdowns the build's API version has: v1.4 lacks the ones that came with v2. */
export function offeredBreakdowns(): Breakdown[] {
  // Read on each call, so the list follows the setting as it stands then.
  const v2 = Settings.adsenseApiVersion === 'v2';
  // Under v2 every row passes; otherwise those listed in `V2_ONLY_DIMENSIONS` drop out. The
  // table's order is kept and the array is new, but the rows in it are the table's own objects.
  return BREAKDOWNS.filter((b) => v2 || !V2_ONLY_DIMENSIONS.includes(b.dimension));
}

/**
 * Gives undefined for no route or one that is not a breakdown's. It does not look at the API
 * version, so a row left out of `offeredBreakdowns` is still found here.
 */
export function breakdownOfRoute(route: string | undefined): Breakdown | undefined {
  return BREAKDOWNS.find((b) => b.route === route);
}

/**
 * Takes any text and matches it exactly, case included: 'COUNTRY_NAME' finds the countries row,
 * 'country_name' gives undefined. Like the lookup by route, it ignores the API version.
 */
export function breakdownOfDimension(dimension: string | undefined): Breakdown | undefined {
  return BREAKDOWNS.find((b) => b.dimension === dimension);
}

/** The six the drawer always listed keep their rows; the others are grouped below them. */
export const FIRST_BREAKDOWNS = 6;
