import { explainChange, Period, splitChange } from './explainChange';

// A small account as one table of facts, so that every breakdown adds up to the same totals
// and a change in one place shows through every breakdown, as in a real account: the US reads
// mostly on desktops, India mostly on phones.
interface Fact {
  country: string;
  platform: string;
  site: string;
  pageViews: number;
  /** Earnings per 1000 page views. */
  rpm: number;
}

const COUNTRIES: [string, number, number, number][] = [
  // code, part of the page views, part of them on desktops, RPM
  ['US', 0.5, 0.8, 4],
  ['DE', 0.3, 0.5, 3],
  ['IN', 0.2, 0.2, 1],
];
const SITES: [string, number][] = [
  ['news.example', 0.6],
  ['games.example', 0.4],
];

const BASE: Fact[] = COUNTRIES.flatMap(([country, part, desktop, rpm]) =>
  (
    [
      ['Desktop', desktop],
      ['Mobile', 1 - desktop],
    ] as const
  ).flatMap(([platform, platformPart]) =>
    SITES.map(([site, sitePart]) => ({
      country,
      platform,
      site,
      pageViews: 100_000 * part * platformPart * sitePart,
      rpm,
    })),
  ),
);

type Where = Partial<Pick<Fact, 'country' | 'platform' | 'site'>>;

function changed(where: Where, factors: { pageViews?: number; rpm?: number }): Fact[] {
  return BASE.map((f) =>
    Object.entries(where).every(([k, v]) => f[k as keyof Where] === v)
      ? { ...f, pageViews: f.pageViews * (factors.pageViews ?? 1), rpm: f.rpm * (factors.rpm ?? 1) }
      : f,
  );
}

function period(facts: Fact[]): Period {
  const out: Period = {};
  for (const [dimension, key] of [
    ['COUNTRY_CODE', 'country'],
    ['PLATFORM_TYPE_CODE', 'platform'],
    ['OWNED_SITE_DOMAIN_NAME', 'site'],
  ] as const) {
    const rows = new Map<string, { value: string; pageViews: number; earnings: number }>();
    for (const f of facts) {
      const row = rows.get(f[key]) ?? { value: f[key], pageViews: 0, earnings: 0 };
      row.pageViews += f.pageViews;
      row.earnings += (f.pageViews * f.rpm) / 1000;
      rows.set(f[key], row);
    }
    out[dimension] = [...rows.values()];
  }
  return out;
}

const before = period(BASE);
const top = (after: Fact[]) => explainChange(before, period(after));

describe('explainChange', () => {
  it.each([
    [
      "a country's traffic falls",
      changed({ country: 'US' }, { pageViews: 0.3 }),
      'COUNTRY_CODE',
      'US',
      'traffic',
      -1,
    ],
    [
      "a site's earnings per page view fall",
      changed({ site: 'games.example' }, { rpm: 0.5 }),
      'OWNED_SITE_DOMAIN_NAME',
      'games.example',
      'rate',
      -1,
    ],
    [
      "a country's traffic rises",
      changed({ country: 'DE' }, { pageViews: 2 }),
      'COUNTRY_CODE',
      'DE',
      'traffic',
      1,
    ],
    [
      "a platform's page views and their worth both fall",
      changed({ platform: 'Mobile' }, { pageViews: 0.5, rpm: 0.5 }),
      'PLATFORM_TYPE_CODE',
      'Mobile',
      'both',
      -1,
    ],
  ] as const)(
    '%s: that value comes first, with the whole change',
    (_, after, dimension, value, cause, sign) => {
      const [first] = top(after);
      expect(first).toEqual({
        dimension,
        value,
        cause,
        change: expect.any(Number),
        share: expect.closeTo(1, 6),
      });
      expect(Math.sign(first.change)).toBe(sign);
    },
  );

  it('names the true cause before a breakdown that only shows it', () => {
    // Phones lose half their worth; India, mostly read on phones, loses almost as much.
    const reasons = top(changed({ platform: 'Mobile' }, { rpm: 0.5 }));
    const rank = (dimension: string, value: string) =>
      reasons.findIndex((r) => r.dimension === dimension && r.value === value);
    expect(reasons[0]).toMatchObject({
      dimension: 'PLATFORM_TYPE_CODE',
      value: 'Mobile',
      cause: 'rate',
    });
    expect(rank('COUNTRY_CODE', 'IN')).not.toBe(0);
    // The US loses too, spread over its own phones, but it is no cause: a site that shows the
    // change in proportion is never named.
    expect(reasons.some((r) => r.dimension === 'OWNED_SITE_DOMAIN_NAME')).toBe(false);
  });

  it('names two causes in different breakdowns, each with its part', () => {
    const after = changed({ country: 'US' }, { pageViews: 0.5 }).map((f) =>
      f.platform === 'Mobile' ? { ...f, rpm: f.rpm * 0.5 } : f,
    );
    const reasons = top(after);
    expect(reasons.slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ dimension: 'COUNTRY_CODE', value: 'US', cause: 'traffic' }),
        expect.objectContaining({
          dimension: 'PLATFORM_TYPE_CODE',
          value: 'Mobile',
          cause: 'rate',
        }),
      ]),
    );
    for (const r of reasons.slice(0, 2)) expect(r.share).toBeGreaterThan(0.1);
  });

  it('names what moved on a day whose total it hid, and judges its worth against the rest', () => {
    // The US loses 70 % of its readers while everyone else reads a third more and every page
    // earns 60 % more: the day ends up a little higher, and the US still comes first, as a loss
    // of readers.
    const after = BASE.map((f) => ({
      ...f,
      pageViews: f.pageViews * (f.country === 'US' ? 0.3 : 1.3),
      rpm: f.rpm * 1.6,
    }));
    const [first] = top(after);
    expect(first).toMatchObject({ dimension: 'COUNTRY_CODE', value: 'US', cause: 'traffic' });
    expect(first.change).toBeLessThan(0);
  });

  it.each([
    ['nothing changed', BASE],
    ['everything moved alike', BASE.map((f) => ({ ...f, pageViews: f.pageViews * 0.9 }))],
  ])('names nothing when %s', (_, after) => {
    expect(top(after)).toEqual([]);
  });

  it('names a value new in the second period as a traffic cause', () => {
    const after = [
      ...BASE,
      { country: 'BR', platform: 'Mobile', site: 'news.example', pageViews: 20_000, rpm: 2 },
    ];
    expect(top(after)[0]).toEqual({
      dimension: 'COUNTRY_CODE',
      value: 'BR',
      change: expect.closeTo(40, 6),
      share: expect.closeTo(1, 6),
      cause: 'traffic',
    });
  });

  it('reads values without page views, and periods without any', () => {
    const units = (app: number, web: number): Period => ({
      AD_UNIT_ID: [
        { value: 'app-banner', pageViews: 0, earnings: app },
        { value: 'web-sidebar', pageViews: 1000, earnings: web },
      ],
    });
    expect(explainChange(units(10, 5), units(30, 5))).toEqual([
      { dimension: 'AD_UNIT_ID', value: 'app-banner', change: 20, share: 1, cause: 'rate' },
    ]);
    const none = { AD_UNIT_ID: [{ value: 'app-banner', pageViews: 0, earnings: 0 }] };
    expect(explainChange(none, none)).toEqual([]);
    expect(explainChange({}, {})).toEqual([]);
  });

  it('splits a change into page views and their worth, adding up to it', () => {
    const split = splitChange({ pageViews: 1000, earnings: 4 }, { pageViews: 500, earnings: 3 });
    expect(split.traffic + split.rate).toBeCloseTo(-1, 10);
    expect(split.traffic).toBeCloseTo((-500 * (0.004 + 0.006)) / 2, 10);
  });
});
