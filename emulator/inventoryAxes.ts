// The breakdowns added with the account's inventory: pages (with their site, host and URL
// channel), custom channels, operating systems, browsers, ad placements and bid types.
import type { AxisMember, Dataset, StaticAxis } from './dataModel';
import { makeAxis } from './dataModel';
import {
  AD_PLACEMENTS,
  BID_TYPES,
  BROWSER_TYPES,
  CUSTOM_CHANNEL_NAMES,
  OS_TYPES,
  sitePages,
} from './inventoryCatalog';

function channelId(clientId: string, random: () => number): string {
  return `${clientId}:${String(1000000000 + Math.floor(random() * 8999999999))}`;
}

/**
 * Pages split their site's share, so every page row adds up to its site's row and the pages of
 * a site are the site's traffic and no other's.
 */
function pageAxis(ds: Dataset, random: () => number): AxisMember[] {
  const clientId = ds.clients[0].id;
  const channelIds = new Map<string, string>();
  const pages: AxisMember[] = [];
  ds.axes.site.forEach((site, parent) => {
    const templates = sitePages([site.name]);
    const within = makeAxis(
      templates.map((t) => ({ name: t.url, code: t.url })),
      random,
      0.8,
    );
    templates.forEach((t, i) => {
      if (!channelIds.has(t.channel)) channelIds.set(t.channel, channelId(clientId, random));
      pages.push({
        name: t.url,
        code: t.url,
        shares: [0, 1, 2].map((k) => site.shares[k] * within[i].shares[k]) as AxisMember['shares'],
        attrs: {
          site: site.name,
          siteId: site.code,
          domain: t.domain,
          channel: t.channel,
          channelId: channelIds.get(t.channel) as string,
        },
        within: { parent, shares: within[i].shares },
      });
    });
  });
  return pages;
}

export function inventoryAxes(
  ds: Dataset,
  random: () => number,
): Pick<
  Dataset['axes'],
  Exclude<
    StaticAxis,
    'country' | 'platform' | 'targeting' | 'format' | 'buyer' | 'site' | 'traffic'
  >
> {
  const clientId = ds.clients[0].id;
  return {
    page: pageAxis(ds, random),
    customChannel: makeAxis(
      CUSTOM_CHANNEL_NAMES.map((name) => ({ name, code: channelId(clientId, random) })),
      random,
      0.7,
    ),
    os: makeAxis(OS_TYPES, random, 1),
    browser: makeAxis(BROWSER_TYPES, random, 1.1),
    placement: makeAxis(AD_PLACEMENTS, random, 0.9),
    bid: makeAxis(BID_TYPES, random, 1.4),
  };
}
