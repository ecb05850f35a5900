import { Strings } from '../core/Strings';

/** The app's words for the columns it knows; a report saved elsewhere may hold any other. */
const KNOWN: Record<string, () => string> = {
  EARNINGS: () => Strings.measures.earnings,
  AD_REQUESTS: () => Strings.measures.adRequests,
  PAGE_VIEWS: () => Strings.measures.pageViews,
  IMPRESSIONS: () => Strings.measures.impressions,
  CLICKS: () => Strings.measures.clicks,
  PAGE_VIEWS_CTR: () => Strings.measures.pageViewsCtr,
  PAGE_VIEWS_RPM: () => Strings.measures.pageViewsRpm,
  IMPRESSIONS_RPM: () => Strings.measures.impressionsRpm,
  COST_PER_CLICK: () => Strings.measures.costPerClick,
  ACTIVE_VIEW_VIEWABILITY: () => Strings.measures.viewability,
  AD_REQUESTS_COVERAGE: () => Strings.measures.coverage,
  COUNTRY_NAME: () => Strings.drawerMenu.country,
  PLATFORM_TYPE_NAME: () => Strings.drawerMenu.platforms,
  OWNED_SITE_DOMAIN_NAME: () => Strings.reports.sites,
  DOMAIN_NAME: () => Strings.reports.domains,
  PAGE_URL: () => Strings.reports.pages,
};

/** A column's heading: the app's word for it, else Google's name made readable. */
export function columnTitle(name: string): string {
  const known = KNOWN[name];
  if (known) return known();
  const words = name.toLowerCase().replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
