// The generated AdSense account: who it is, what it owns and what it earned each day.
import {
  AD_FORMATS,
  AdUnitTemplate,
  BUYER_NETWORKS,
  countries,
  DEMO_AD_UNITS,
  manyAdUnits,
  NamedValue,
  PLATFORMS,
  TARGETING_TYPES,
  TRAFFIC_SOURCES,
} from './catalog';
import { accountSites } from './accountHealth';
import { addMonths, dayFromParts, DayNumber, parseIsoDay, partsOfDay, weekday } from './dates';
import { inventoryAxes } from './inventoryAxes';
import { createRandom, hashUnit } from './prng';

export type Profile = 'default' | 'large';

/** Index of each base figure in a figures vector. */
export const PAGE_VIEWS = 0;
export const AD_REQUESTS = 1;
export const MATCHED_AD_REQUESTS = 2;
export const IMPRESSIONS = 3;
export const INDIVIDUAL_AD_IMPRESSIONS = 4;
export const CLICKS = 5;
export const EARNINGS = 6;
/** Impressions Active View could measure, and those of them that were seen. */
export const MEASURABLE_IMPRESSIONS = 7;
export const VIEWABLE_IMPRESSIONS = 8;
export const FIGURE_COUNT = 9;

/**
 * Which share a figure is split by: traffic, clicks or earnings. Seen impressions follow the
 * clicks, so that where ads are seen more they are clicked more, and viewability differs by row.
 */
export const SHARE_OF_FIGURE = [0, 0, 0, 0, 0, 1, 2, 0, 1] as const;

export interface AdClientRecord {
  id: string;
  productCode: 'AFC' | 'AFMC';
  productName: string;
}

export interface AdUnitRecord {
  id: string;
  code: string;
  name: string;
  clientId: string;
  productCode: string;
  productName: string;
  width: number;
  height: number;
  /** "300x250", as the AD_UNIT_SIZE_NAME dimension and v2 show it. */
  sizeName: string;
  /** "SIZE_300_250", as v1.4's ad unit resource shows it. */
  sizeCode: string;
  app: boolean;
  status: 'ACTIVE' | 'INACTIVE';
  createdDay: DayNumber;
  lastActiveDay: DayNumber;
}

/** A value of one of the independent breakdowns, with its share of traffic, clicks and earnings. */
export interface AxisMember extends NamedValue {
  shares: [number, number, number];
  /** Further values the member reports under other dimensions (a page's site, host, channel). */
  attrs?: Record<string, string>;
  /** A page's site (its index among the sites) and its shares of that site's. */
  within?: { parent: number; shares: [number, number, number] };
}

export type StaticAxis =
  | 'country'
  | 'platform'
  | 'targeting'
  | 'format'
  | 'buyer'
  | 'site'
  | 'traffic'
  | 'page'
  | 'customChannel'
  | 'os'
  | 'browser'
  | 'placement'
  | 'bid';

/** A member's value under one of its dimensions: its name, its code or one of its attrs. */
export function memberValue(member: AxisMember, attr: string): string {
  if (attr === 'name') return member.name;
  if (attr === 'code') return member.code;
  return member.attrs?.[attr] ?? '';
}

type Shares = [number, number, number];

/**
 * A planted change: on the days from..to, one value's page views (and with them its requests,
 * impressions and clicks) are multiplied by `pageViews`, its earnings per page view by `rpm`.
 * `value` is the member's code (a country or platform code, a site's domain, a source's code)
 * or an ad unit's id.
 */
export interface Scenario {
  axis: StaticAxis | 'unit';
  value: string;
  from: DayNumber;
  to: DayNumber;
  pageViews: number;
  rpm: number;
}

export interface Dataset {
  profile: Profile;
  seed: number;
  today: DayNumber;
  firstDay: DayNumber;
  account: { id: string; name: string; timezone: string; createdAt: number };
  clients: AdClientRecord[];
  units: AdUnitRecord[];
  axes: Record<StaticAxis, AxisMember[]>;
  /** Figures of the whole account, FIGURE_COUNT per day from firstDay to today. */
  daily: Float64Array;
  /** Each unit's share per day: [share kind][day index * units + unit index]. */
  unitShares: [Float32Array, Float32Array, Float32Array];
  /** Days on which the account served nothing, so reports have no row for them. */
  quietDays: DayNumber[];
  /** The planted changes on the static breakdowns, already applied to `daily`. */
  scenarios: Scenario[];
}

/** Every account's time zone: its days, today's too, are counted in it. */
export const ACCOUNT_TIME_ZONE = 'America/Los_Angeles';
/** Today is still running: its figures are a part of a full day. */
const TODAY_SO_FAR = 0.45;
const WEEKLY_RHYTHM = [0.8, 1.05, 1.08, 1.07, 1.04, 0.98, 0.78]; // Sunday first

function digits(random: () => number, count: number): string {
  let out = String(1 + Math.floor(random() * 9));
  while (out.length < count) out += String(Math.floor(random() * 10));
  return out;
}

function normalised(weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  return weights.map((w) => w / sum);
}

export function makeAxis(values: NamedValue[], random: () => number, skew: number): AxisMember[] {
  const traffic = values.map((_, i) => (1 / Math.pow(i + 1, skew)) * (0.7 + 0.6 * random()));
  const clicks = traffic.map((t) => t * (0.6 + 0.8 * random()));
  const earnings = clicks.map((c) => c * (0.5 + random()));
  const [t, c, e] = [normalised(traffic), normalised(clicks), normalised(earnings)];
  return values.map((v, i) => ({ ...v, shares: [t[i], c[i], e[i]] }));
}

function makeUnits(
  templates: AdUnitTemplate[],
  clients: AdClientRecord[],
  firstDay: DayNumber,
  today: DayNumber,
  random: () => number,
): AdUnitRecord[] {
  const usedCodes = new Set<string>();
  return templates.map((t, i) => {
    const client = t.app ? clients[1] : clients[0];
    let code = digits(random, 10);
    while (usedCodes.has(code)) code = digits(random, 10);
    usedCodes.add(code);
    // A few units were added along the way; inactive ones stopped serving a while ago.
    const createdDay = i % 5 === 4 ? firstDay + Math.floor(random() * 500) : firstDay;
    const lastActiveDay = t.inactive ? today - 30 - Math.floor(random() * 200) : today;
    return {
      id: `${client.id}:${code}`,
      code,
      name: t.name,
      clientId: client.id,
      productCode: client.productCode,
      productName: client.productName,
      width: t.width,
      height: t.height,
      sizeName: `${t.width}x${t.height}`,
      sizeCode: `SIZE_${t.width}_${t.height}`,
      app: t.app,
      status: t.inactive ? 'INACTIVE' : 'ACTIVE',
      createdDay,
      lastActiveDay,
    };
  });
}

/** Days from 1 January: the season's calendar. */
function dayOfYear(day: DayNumber): number {
  const { year } = partsOfDay(day);
  return day - dayFromParts(year, 1, 1);
}

/**
 * What advertisers pay through the year: bids climb through the last quarter to a peak just
 * before Christmas, ease off over the holidays and fall off the January cliff, from which
 * they recover by mid-February.
 */
function seasonalRate(day: DayNumber): number {
  const doy = dayOfYear(day);
  const { month, day: date } = partsOfDay(day);
  if (month === 1 || (month === 2 && date <= 15)) return 0.8 + (0.2 * doy) / 45;
  const autumn = dayOfYear(dayFromParts(partsOfDay(day).year, 10, 1));
  const peak = dayOfYear(dayFromParts(partsOfDay(day).year, 12, 20));
  if (doy < autumn) return 1;
  if (doy <= peak) return 1 + 0.45 * Math.pow((doy - autumn) / (peak - autumn), 2);
  return 1.45 - (0.3 * (doy - peak)) / 11;
}

/** Readers: a busy shopping week at the end of November, quieter days between the holidays. */
function seasonalTraffic(day: DayNumber): number {
  const { month, day: date } = partsOfDay(day);
  if (month === 11 && date >= 22) return 1.06;
  if ((month === 12 && date >= 24) || (month === 1 && date === 1)) return 0.88;
  return 1;
}

function fillDaily(ds: Dataset, scale: number): void {
  const dayCount = ds.today - ds.firstDay + 1;
  const quiet = new Set(ds.quietDays);
  // A slow swell and ebb of the audience over months (search rankings, a popular story),
  // besides the steady growth.
  const wavePhase = hashUnit(ds.seed, 11) * 2 * Math.PI;
  const wavePeriod = 150 + 120 * hashUnit(ds.seed, 12);
  for (let i = 0; i < dayCount; i++) {
    const day = ds.firstDay + i;
    if (quiet.has(day)) continue;
    const noise = (k: number) => hashUnit(ds.seed, day, k);
    const growth =
      (0.35 + 0.65 * (i / Math.max(1, dayCount - 1))) *
      (1 + 0.07 * Math.sin((2 * Math.PI * day) / wavePeriod + wavePhase));
    const partOfDay = day === ds.today ? TODAY_SO_FAR : 1;
    const pageViews =
      scale *
      4200 *
      growth *
      WEEKLY_RHYTHM[weekday(day)] *
      seasonalTraffic(day) *
      (0.88 + 0.24 * noise(1)) *
      partOfDay;
    const adRequests = pageViews * (2.2 + 0.3 * noise(2));
    const matched = adRequests * (0.9 + 0.07 * noise(3));
    const impressions = matched * (0.84 + 0.1 * noise(4));
    const clicks = pageViews * (0.011 + 0.008 * noise(5));
    const earnings = clicks * (0.17 + 0.16 * noise(6)) * seasonalRate(day);
    const base = i * FIGURE_COUNT;
    ds.daily[base + PAGE_VIEWS] = pageViews;
    ds.daily[base + AD_REQUESTS] = adRequests;
    ds.daily[base + MATCHED_AD_REQUESTS] = matched;
    ds.daily[base + IMPRESSIONS] = impressions;
    ds.daily[base + INDIVIDUAL_AD_IMPRESSIONS] = impressions * (1.4 + 0.4 * noise(7));
    ds.daily[base + CLICKS] = clicks;
    const measurable = impressions * (0.9 + 0.07 * noise(8));
    ds.daily[base + MEASURABLE_IMPRESSIONS] = measurable;
    ds.daily[base + VIEWABLE_IMPRESSIONS] = measurable * (0.5 + 0.12 * noise(9));
    // Google books a day's earnings in whole cents: every period's total is then the sum of
    // its days, as the day rows show them.
    ds.daily[base + EARNINGS] = Math.round(earnings * 100) / 100;
  }
}

function fillUnitShares(ds: Dataset, random: () => number): void {
  const unitCount = ds.units.length;
  const weight = ds.units.map((_, i) => (1 / Math.pow(i + 1, 0.6)) * (0.5 + random()));
  const clickBias = ds.units.map(() => 0.6 + 0.8 * random());
  const earnBias = ds.units.map(() => 0.6 + 0.8 * random());
  // Each unit's part swells and ebbs over months (a placement moved, a page gone popular).
  const drift = ds.units.map((_, u) => {
    const period = 60 + 180 * hashUnit(ds.seed, 200 + u, 1);
    const phase = 2 * Math.PI * hashUnit(ds.seed, 200 + u, 2);
    return (d: number) => Math.exp(0.15 * Math.sin((2 * Math.PI * d) / period + phase));
  });
  const dayCount = ds.today - ds.firstDay + 1;
  const raw = new Float64Array(unitCount * 3);
  for (let d = 0; d < dayCount; d++) {
    const day = ds.firstDay + d;
    const sums = [0, 0, 0];
    for (let u = 0; u < unitCount; u++) {
      const unit = ds.units[u];
      const active = day >= unit.createdDay && day <= unit.lastActiveDay;
      const t = active
        ? weight[u] * drift[u](day) * (0.8 + 0.4 * hashUnit(ds.seed, day, 100 + u))
        : 0;
      raw[u * 3] = t;
      raw[u * 3 + 1] = t * clickBias[u];
      raw[u * 3 + 2] = t * clickBias[u] * earnBias[u];
      for (let k = 0; k < 3; k++) sums[k] += raw[u * 3 + k];
    }
    for (let u = 0; u < unitCount; u++) {
      for (let k = 0; k < 3; k++) {
        ds.unitShares[k][d * unitCount + u] = sums[k] ? raw[u * 3 + k] / sums[k] : 0;
      }
    }
  }
}

export function generateDataset(profile: Profile, seed: number, todayText: string): Dataset {
  const today = parseIsoDay(todayText);
  if (today === undefined) throw new Error(`not a calendar day: ${todayText}`);
  const random = createRandom(seed);
  const publisherId = `pub-${digits(random, 16)}`;
  const clients: AdClientRecord[] = [
    { id: `ca-${publisherId}`, productCode: 'AFC', productName: 'AdSense for Content' },
    { id: `ca-app-${publisherId}`, productCode: 'AFMC', productName: 'AdSense for Mobile Content' },
  ];
  const firstDay = addMonths(today, -36);
  const large = profile === 'large';
  const units = makeUnits(
    large ? manyAdUnits(320) : DEMO_AD_UNITS,
    clients,
    firstDay,
    today,
    random,
  );
  const quietStart = today - 150 - Math.floor(random() * 30);
  const dayCount = today - firstDay + 1;
  const ds: Dataset = {
    profile,
    seed,
    today,
    firstDay,
    account: {
      id: publisherId,
      name: 'Blue River Media',
      timezone: ACCOUNT_TIME_ZONE,
      createdAt: (firstDay - 20) * 86_400_000 + 17 * 3_600_000,
    },
    clients,
    units,
    axes: {
      country: makeAxis(countries(large), random, 1.1),
      platform: makeAxis(PLATFORMS, random, 0.9),
      targeting: makeAxis(TARGETING_TYPES, random, 1.2),
      format: makeAxis(AD_FORMATS, random, 1),
      buyer: makeAxis(BUYER_NETWORKS, random, 1.3),
      site: [],
      traffic: [],
      page: [],
      customChannel: [],
      os: [],
      browser: [],
      placement: [],
      bid: [],
    },
    daily: new Float64Array(dayCount * FIGURE_COUNT),
    unitShares: [0, 1, 2].map(
      () => new Float32Array(dayCount * units.length),
    ) as Dataset['unitShares'],
    quietDays: [quietStart, quietStart + 1],
    scenarios: [],
  };
  fillDaily(ds, large ? 10 : 1);
  fillUnitShares(ds, random);
  // Breakdowns added later draw from a stream of their own, so the earlier ones keep their mix.
  const laterRandom = createRandom(seed ^ 0x5eed5);
  ds.axes.site = makeAxis(
    accountSites().map((site) => ({ name: site.domain, code: `${publisherId}_${site.id}` })),
    laterRandom,
    0.9,
  );
  ds.axes.traffic = makeAxis(TRAFFIC_SOURCES, laterRandom, 1.2);
  Object.assign(ds.axes, inventoryAxes(ds, createRandom(seed ^ 0x1a7e5)));
  return ds;
}

const cache = new Map<string, Dataset>();

/** Generation costs a few milliseconds, so each (profile, seed, today) is built once. */
export function getDataset(profile: Profile, seed: number, today: string): Dataset {
  const key = `${profile}|${seed}|${today}`;
  let ds = cache.get(key);
  if (!ds) {
    ds = generateDataset(profile, seed, today);
    if (cache.size >= 6) cache.delete(cache.keys().next().value as string);
    cache.set(key, ds);
  }
  return ds;
}

/** Whole-account figures of one day (zeros outside the account's history). */
export function dayFigures(ds: Dataset, day: DayNumber): Float64Array {
  if (day < ds.firstDay || day > ds.today) return new Float64Array(FIGURE_COUNT);
  const base = (day - ds.firstDay) * FIGURE_COUNT;
  return ds.daily.subarray(base, base + FIGURE_COUNT);
}

const AXIS_NUMBERS: Record<StaticAxis, number> = {
  country: 1,
  platform: 2,
  targeting: 3,
  format: 4,
  buyer: 5,
  site: 6,
  traffic: 7,
  page: 8,
  customChannel: 9,
  os: 10,
  browser: 11,
  placement: 12,
  bid: 13,
};

/**
 * The mix of a breakdown drifts week by week (Monday to Sunday, as the calendar's, so a past
 * day keeps its mix as the days go on): a country gains readers, a site loses worth.
 */
const weekOf = (day: DayNumber) => Math.floor((day + 3) / 7);

/** Reports ask for the same weeks over and over: each breakdown's weeks are kept. */
const driftCache = new WeakMap<AxisMember[], Map<number, Shares[]>>();

function driftedShares(ds: Dataset, axis: StaticAxis, day: DayNumber): Shares[] {
  // Pages split their site's share as it drifts: a site's pages add up to the site every week.
  if (axis === 'page') {
    const sites = driftedShares(ds, 'site', day);
    return ds.axes.page.map((m): Shares => {
      if (!m.within) return m.shares;
      const { parent, shares } = m.within;
      return [0, 1, 2].map((k) => (sites[parent]?.[k] ?? 0) * shares[k]) as Shares;
    });
  }
  const week = weekOf(day);
  let weeks = driftCache.get(ds.axes[axis]);
  if (!weeks) driftCache.set(ds.axes[axis], (weeks = new Map()));
  let shares = weeks.get(week);
  if (!shares) weeks.set(week, (shares = computeDrift(ds, axis, week)));
  return shares;
}

function computeDrift(ds: Dataset, axis: StaticAxis, week: number): Shares[] {
  const a = AXIS_NUMBERS[axis];
  const weighed = ds.axes[axis].map((m, i): Shares => {
    const wave = (k: number, amplitude: number) => {
      const period = 10 + 30 * hashUnit(ds.seed, a, i, k);
      const phase = 2 * Math.PI * hashUnit(ds.seed, a, i, k + 1);
      return amplitude * Math.sin((2 * Math.PI * week) / period + phase);
    };
    const traffic = Math.exp(wave(1, 0.12) + 0.04 * (hashUnit(ds.seed, a, i, week, 3) - 0.5));
    const rate = Math.exp(wave(4, 0.06));
    return [m.shares[0] * traffic, m.shares[1] * traffic, m.shares[2] * traffic * rate];
  });
  const sums = [0, 1, 2].map((k) => weighed.reduce((sum, w) => sum + w[k], 0));
  return weighed.map((w) => w.map((v, k) => (sums[k] ? v / sums[k] : 0)) as Shares);
}

/** What a static breakdown's mix depends on for a day: days with the same key share it. */
export function mixKey(ds: Dataset, day: DayNumber): string {
  let key = `${weekOf(day)}|`;
  ds.scenarios.forEach((s, i) => {
    if (day >= s.from && day <= s.to) key += `${i},`;
  });
  return key;
}

/** The planted factors of one day on an axis, per member index: traffic, clicks, earnings. */
function plantedFactors(
  scenarios: Scenario[],
  day: DayNumber,
  indexesOf: (value: string) => number[],
): Map<number, Shares> {
  const factors = new Map<number, Shares>();
  for (const s of scenarios) {
    if (day < s.from || day > s.to) continue;
    for (const index of indexesOf(s.value)) {
      const f = factors.get(index) ?? [1, 1, 1];
      factors.set(index, [f[0] * s.pageViews, f[1] * s.pageViews, f[2] * s.pageViews * s.rpm]);
    }
  }
  return factors;
}

/** The members a planted value names, by code or name: a site names every page of it too. */
function plantedIndexes(members: AxisMember[], value: string): number[] {
  const indexes: number[] = [];
  members.forEach((m, i) => {
    if (
      m.code === value ||
      m.name === value ||
      m.attrs?.site === value ||
      m.attrs?.siteId === value
    )
      indexes.push(i);
  });
  return indexes;
}

/**
 * Reweighs one day's shares by the planted factors: the shares sum to one again, and the
 * returned multipliers are what the day's totals change by.
 */
function reweigh(
  shares: Shares[],
  factors: Map<number, Shares>,
): { shares: Shares[]; scale: Shares } {
  const scale: Shares = [0, 0, 0];
  const weighed = shares.map((share, i) => {
    const f = factors.get(i) ?? [1, 1, 1];
    const w: Shares = [share[0] * f[0], share[1] * f[1], share[2] * f[2]];
    for (let k = 0; k < 3; k++) scale[k] += w[k];
    return w;
  });
  return {
    shares: weighed.map((w) => w.map((v, k) => (scale[k] ? v / scale[k] : 0)) as Shares),
    scale,
  };
}

/** A static breakdown's members' shares on a day, planted changes included. */
export function axisShares(ds: Dataset, axis: StaticAxis, day: DayNumber): Shares[] {
  const members = ds.axes[axis];
  const base = driftedShares(ds, axis, day);
  // A site's pages carry its planted change: the pages are where the site's traffic is split.
  const scenarios = ds.scenarios.filter(
    (s) => s.axis === axis || (axis === 'page' && s.axis === 'site'),
  );
  if (!scenarios.length) return base;
  const factors = plantedFactors(scenarios, day, (v) => plantedIndexes(members, v));
  return factors.size ? reweigh(base, factors).shares : base;
}

/**
 * The dataset with the planted changes in its facts: the days' totals change by what the
 * planted values gain or lose, and the planted breakdown's mix shifts with them, so every
 * breakdown still sums to the same totals and the others keep their mix.
 */
export function withScenarios(base: Dataset, scenarios: Scenario[]): Dataset {
  if (!scenarios.length) return base;
  const daily = base.daily.slice();
  const unitCount = base.units.length;
  const unitScenarios = scenarios.filter((s) => s.axis === 'unit');
  const unitShares = unitScenarios.length
    ? (base.unitShares.map((a) => a.slice()) as Dataset['unitShares'])
    : base.unitShares;
  const staticOnes = scenarios.filter(
    (s): s is Scenario & { axis: StaticAxis } => s.axis !== 'unit',
  );
  const ds: Dataset = { ...base, daily, unitShares, scenarios: staticOnes };
  const from = Math.max(base.firstDay, Math.min(...scenarios.map((s) => s.from)));
  const to = Math.min(base.today, Math.max(...scenarios.map((s) => s.to)));
  for (let day = from; day <= to; day++) {
    const d = day - base.firstDay;
    const scale: Shares = [1, 1, 1];
    const axes = new Set(staticOnes.map((s) => s.axis));
    for (const axis of axes) {
      const members = base.axes[axis];
      const factors = plantedFactors(
        staticOnes.filter((s) => s.axis === axis),
        day,
        (v) => plantedIndexes(members, v),
      );
      if (!factors.size) continue;
      const { scale: s } = reweigh(driftedShares(base, axis, day), factors);
      for (let k = 0; k < 3; k++) scale[k] *= s[k];
    }
    const unitFactors = plantedFactors(unitScenarios, day, (v) =>
      base.units.flatMap((u, i) => (u.id === v ? [i] : [])),
    );
    if (unitFactors.size) {
      const offset = d * unitCount;
      const shares = base.units.map((_, u): Shares => [
        unitShares[0][offset + u],
        unitShares[1][offset + u],
        unitShares[2][offset + u],
      ]);
      const { shares: next, scale: s } = reweigh(shares, unitFactors);
      next.forEach((share, u) => {
        for (let k = 0; k < 3; k++) unitShares[k][offset + u] = share[k];
      });
      for (let k = 0; k < 3; k++) scale[k] *= s[k];
    }
    const at = d * FIGURE_COUNT;
    for (let m = 0; m < FIGURE_COUNT; m++) daily[at + m] *= scale[SHARE_OF_FIGURE[m]];
    daily[at + EARNINGS] = Math.round(daily[at + EARNINGS] * 100) / 100;
  }
  return ds;
}
