// The account's inventory and audience beyond countries and platforms: its sites' pages and
// URL channels, its custom channels, and the systems, browsers, placements and bids it serves.
import type { NamedValue } from './catalog';

/** A site's sections: each is one URL channel ("site/path") and holds a few pages. */
const SECTIONS: Record<string, { path: string; pages: string[] }[]> = {
  'blueriver.example': [
    {
      path: 'news',
      pages: ['river-levels-rise', 'city-council-vote', 'storm-warning', 'bridge-reopens'],
    },
    { path: 'money', pages: ['mortgage-rates', 'saving-for-school', 'tax-deadline'] },
    { path: 'weather', pages: ['weekend-forecast', 'heat-wave'] },
  ],
  'recipes.blueriver.example': [
    { path: 'dinner', pages: ['one-pot-pasta', 'sheet-pan-salmon', 'lentil-soup'] },
    { path: 'baking', pages: ['sourdough-starter', 'banana-bread'] },
  ],
  'travel.blueriver.example': [{ path: 'guides', pages: ['lake-district', 'coastal-road-trip'] }],
  'bluerivergames.example': [
    { path: 'reviews', pages: ['puzzle-quest', 'racing-league', 'farm-story'] },
    { path: 'guides', pages: ['boss-walkthrough', 'beginner-tips'] },
  ],
  'shop.bluerivergames.example': [{ path: 'deals', pages: ['summer-sale'] }],
};

export interface PageTemplate {
  site: string;
  /** The host the page was served from: a site's own name, or its www. and m. hosts. */
  domain: string;
  url: string;
  /** The URL channel's pattern, as AdSense shows it (no scheme). */
  channel: string;
}

/** Every page of the given sites, each under its section's URL channel. */
export function sitePages(sites: string[]): PageTemplate[] {
  const pages: PageTemplate[] = [];
  for (const site of sites) {
    // A site of its own domain is served from www. and a mobile host; a subdomain from itself.
    const hosts = site.split('.').length === 2 ? [`www.${site}`, `m.${site}`] : [site];
    for (const section of SECTIONS[site] ?? [{ path: 'home', pages: ['index'] }])
      for (const host of hosts)
        for (const page of section.pages)
          pages.push({
            site,
            domain: host,
            url: `https://${host}/${section.path}/${page}`,
            channel: `${site}/${section.path}`,
          });
  }
  return pages;
}

/** The URL channels of the given sites, in the order their pages come. */
export function urlChannelPatterns(sites: string[]): string[] {
  return [...new Set(sitePages(sites).map((page) => page.channel))];
}

export const CUSTOM_CHANNEL_NAMES = [
  'Homepage',
  'Article pages',
  'Recipe cards',
  'Newsletter visitors',
  'Game reviews',
  'Sidebar placements',
];

export const OS_TYPES: NamedValue[] = [
  { name: 'Android', code: 'ANDROID' },
  { name: 'iOS', code: 'IOS' },
  { name: 'Windows', code: 'WINDOWS' },
  { name: 'macOS', code: 'MACOS' },
  { name: 'Linux', code: 'LINUX' },
  { name: 'Other', code: 'OTHER' },
];

export const BROWSER_TYPES: NamedValue[] = [
  { name: 'Chrome', code: 'CHROME' },
  { name: 'Safari', code: 'SAFARI' },
  { name: 'Edge', code: 'EDGE' },
  { name: 'Samsung Internet', code: 'SAMSUNG_INTERNET' },
  { name: 'Firefox', code: 'FIREFOX' },
  { name: 'Other', code: 'OTHER' },
];

export const AD_PLACEMENTS: NamedValue[] = [
  { name: 'Ad units', code: 'AD_UNITS' },
  { name: 'Auto ads: in-page', code: 'AUTO_ADS_IN_PAGE' },
  { name: 'Auto ads: anchor', code: 'AUTO_ADS_ANCHOR' },
  { name: 'Auto ads: vignette', code: 'AUTO_ADS_VIGNETTE' },
];

export const BID_TYPES: NamedValue[] = [
  { name: 'CPC', code: 'CPC' },
  { name: 'CPM', code: 'CPM' },
  { name: 'CPE', code: 'CPE' },
];
