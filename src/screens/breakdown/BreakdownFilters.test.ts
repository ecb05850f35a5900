/*
 * Checks how a breakdown's address is read and written, and how its rows are sorted. The address
 * tests cover filters, order and measures: known values survive the way there and back, and
 * outside text that names nothing known is dropped. The sorting tests share one small set of rows,
 * with their changes and the rows of the period before.
 */
import { Settings } from '../../platform/settings';
import type { DimensionItem } from '../../services/ReportItem';
import {
  addressOfMeasures,
  addressOfOrder,
  drillParams,
  drillValues,
  filtersOf,
  measuresOfAddress,
  orderOfAddress,
  orderRows,
  type RowOrder,
} from './BreakdownFilters';

/**
 * Without an RPM the field is left out altogether, which orderRows treats as a missing measure and
 * not as 0.
 */
const row = (value: string, earnings: number, impressionsRpm?: number): DimensionItem => ({
  kind: 'dimension',
  dimension: 'COUNTRY_NAME',
  value,
  adRequests: 0,
  earnings,
  clicks: 0,
  impressions: 0,
  impressionsCtr: 0,
  pageViews: 0,
  pageViewsCtr: 0,
  pageViewsRpm: 0,
  ...(impressionsRpm === undefined ? {} : { impressionsRpm }),
});

describe('the values a breakdown is narrowed to', () => {
  // The version is a setting shared by the whole run, so it is remembered here and put back after
  // each case.
  const version = Settings.adsenseApiVersion;
  afterEach(() => {
    Settings.adsenseApiVersion = version;
  });

  it.each([
    [
      'a site',
      { sites: 'blueriver.example' },
      'v2',
      [['OWNED_SITE_DOMAIN_NAME', 'blueriver.example']],
    ],
    [
      'a site and a country, with the range beside them',
      { range: 'last7Days', countries: 'Germany', sites: 'a.example' },
      'v2',
      [
        ['COUNTRY_NAME', 'Germany'],
        ['OWNED_SITE_DOMAIN_NAME', 'a.example'],
      ],
    ],
    ['an empty value, or no text', { sites: ' ', countries: 3 }, 'v2', []],
    ['an unknown parameter', { site: 'x' }, 'v2', []],
    [
      'a site on a v1.4 build, which has none',
      { sites: 'x', domains: 'www.x' },
      'v1.4',
      [['DOMAIN_NAME', 'www.x']],
    ],
  ] as const)('%s', (_label, params, apiVersion, expected) => {
    // Set before the values are read, because drillValues asks for the offered breakdowns at each
    // call.
    Settings.adsenseApiVersion = apiVersion;
    const values = drillValues(params);
    expect(filtersOf(values).map((f) => [f.dimension, f.value])).toEqual(expected);
    // What the address held is what the next breakdown's address holds.
    expect(drillValues(drillParams(values))).toEqual(values);
  });
});

describe('the order of the rows', () => {
  const rows = [row('A', 5, 1), row('B', 3), row('C', 9, 4), row('D', 1, 4)];
  // These stand for the changes the rows show, and an order by the change of earnings uses them as
  // they are: A counts as 1 here, though 5 now less 2 before would be 3.
  const changes = [1, -2, 0.5, 3].map((change) => ({ previous: 0, change, percent: undefined }));
  // The period before: A's RPM was 3 (down 2), C's 1 (up 3), D had no row (no RPM change to
  // tell, but its earnings started from nothing).
  const before = [row('A', 2, 3), row('B', 1, 2), row('C', 8.5, 1)];

  // By change of RPM, C gains 4 - 1 = 3 and A gains 1 - 3 = -2. B has no RPM now and D no earlier
  // row, so both are without a value and follow in their report order.
  it.each<[string, RowOrder, string[]]>([
    ['earnings', { key: 'earnings' }, ['C', 'A', 'B', 'D']],
    // Rows without the measure come last; equal ones keep their order.
    ['impressions RPM', { key: 'impressionsRpm' }, ['C', 'D', 'A', 'B']],
    ['the change of earnings', { change: 'earnings' }, ['D', 'A', 'C', 'B']],
    ['the change of impressions RPM', { change: 'impressionsRpm' }, ['C', 'A', 'B', 'D']],
  ])('by %s, the changes staying with their rows', (_label, order, expected) => {
    const ordered = orderRows(rows, changes, order, before);
    expect(ordered.items.map((item) => item.value)).toEqual(expected);
    // Each expected change is found through the row's place before sorting, so a change left
    // behind by its row fails here.
    expect(ordered.changes?.map((c) => c.change)).toEqual(
      expected.map((value) => changes[rows.findIndex((r) => r.value === value)].change),
    );
  });
});

describe('the order in the address', () => {
  // The change of earnings has the short form `change`; other measures add their key after a
  // hyphen.
  it.each([
    ['impressionsRpm', { key: 'impressionsRpm' }],
    ['change', { change: 'earnings' }],
    ['change-impressionsRpm', { change: 'impressionsRpm' }],
  ] as const)('?sort=%s reads back as it was written', (sort, order) => {
    expect(orderOfAddress({ sort })).toEqual(order);
    expect(addressOfOrder(order)).toEqual({ sort });
  });

  // `constructor` is a name plain objects inherit, so a lookup by property would find something;
  // comparing with the list of measures does not.
  it.each([
    ['no sort', {}],
    ['an unknown measure', { sort: 'constructor' }],
    ['a list', { sort: ['change'] }],
    ['the change of an unknown measure', { sort: 'change-constructor' }],
  ])('%s is the default order', (_label, params) => {
    expect(orderOfAddress(params)).toBeUndefined();
  });

  it('leaves the default order out of the address', () => {
    expect(addressOfOrder({ key: 'earnings' })).toEqual({ sort: undefined });
  });
});

describe('the measures in the address', () => {
  // The result follows the order of ROW_MEASURES, not the address. Empty text still counts as an
  // answer and gives an empty list.
  it.each([
    ["two, in the rows' order", 'coverage,impressionsRpm', ['impressionsRpm', 'coverage']],
    ['one known among unknown ones', 'earnings,costPerClick,__proto__', ['costPerClick']],
    ['none', '', []],
  ])('?measures= naming %s', (_label, measures, expected) => {
    expect(measuresOfAddress({ measures })).toEqual(expected);
  });

  // Undefined is kept apart from an empty list: it means the address says nothing about measures.
  it('names no measures where the address has none, so the settings hold', () => {
    expect(measuresOfAddress({})).toBeUndefined();
    expect(measuresOfAddress({ measures: ['coverage'] })).toBeUndefined();
  });

  it('writes them back as they are read', () => {
    expect(measuresOfAddress(addressOfMeasures(['impressionsRpm', 'coverage']))).toEqual([
      'impressionsRpm',
      'coverage',
    ]);
    expect(addressOfMeasures([])).toEqual({ measures: undefined });
  });
});
