import { Settings } from '../../../platform/settings';
import type { Account, AdClient } from '../AdSenseRecords';
import { filterExpression, type Dimension, type ReportQuery } from '../ReportQuery';

const enc = encodeURIComponent;

/**
 * The paths and queries of the v1.4 API, word for word as the app has always sent them: the
 * report parameters keep their historic order, which recorded traffic is compared against.
 */
export const V14Requests = {
  accounts: () => '/accounts',

  adClients: (account: Account) => '/accounts/' + enc(account.id) + '/adclients',

  adUnits: (account: Account, client: AdClient, includeInactive = false) =>
    '/accounts/' +
    enc(account.id) +
    '/adclients/' +
    enc(client.id) +
    '/adunits?includeInactive=' +
    String(includeInactive),

  alerts: (account: Account) => 'accounts/' + enc(account.id) + '/alerts',

  payments: (account: Account) => 'accounts/' + enc(account.id) + '/payments',

  report(account: Account, query: ReportQuery): string {
    const pair = (name: string, value: string) => enc(name) + '=' + enc(value);
    const metrics = query.metrics.map((metric) => pair('metric', metric));
    const dates = [pair('startDate', query.startDate), pair('endDate', query.endDate)];
    const pairs = [pair('accountId', account.id), pair('key', Settings.googleApiKey)];
    const dimensions = (names: readonly Dimension[], lower = false) =>
      names.map((name) => pair('dimension', lower ? name.toLowerCase() : name));
    if (query.dimensions.includes('DATE')) {
      // The overview: its range first, then what it measures.
      pairs.push(...dates, ...metrics, ...dimensions(query.dimensions));
    } else if (query.dimensions[0] === 'AD_UNIT_ID') {
      pairs.push(...metrics, ...dimensions(query.dimensions), ...dates);
    } else {
      // A breakdown names its one dimension last, in lower case.
      pairs.push(...metrics, ...dates, ...dimensions(query.dimensions, true));
    }
    // An ad unit id is outside data: encoded, it can only ever be the one filter value it is.
    if (query.adUnitId !== undefined) pairs.push(pair('filter', 'AD_UNIT_ID==' + query.adUnitId));
    for (const filter of query.filters ?? []) pairs.push(pair('filter', filterExpression(filter)));
    for (const order of query.orderBy ?? []) {
      pairs.push(pair('sort', (order.descending ? '-' : '+') + order.column));
    }
    if (query.limit !== undefined) pairs.push(pair('maxResults', String(query.limit)));
    return 'reports?' + pairs.join('&');
  },
};
