// Fixed vocabularies of the generated account: the values AdSense reports under its dimensions.

/** Every ISO 3166-1 country and territory, which is what AdSense can report a click from. */
const ALL_COUNTRY_CODES = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS ' +
  'BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE ' +
  'EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM ' +
  'HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC ' +
  'LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA ' +
  'NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW ' +
  'SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO ' +
  'TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

/** The demo account's audience, biggest first. */
const MAIN_COUNTRY_CODES =
  'US IN GB DE VN CA AU FR JP BR ID PH TH MY SG KR ES IT NL MX PL TR RU PK BD EG NG ZA SE TW'.split(
    ' ',
  );

/**
 * These names win over the ones the runtime supplies. They are returned exactly as written here,
 * without the "&" replacement that countryName applies to other names.
 */
const NAME_OVERRIDES: Record<string, string> = {
  HK: 'Hong Kong',
  MO: 'Macau',
  PS: 'Palestine',
  CD: 'Democratic Republic of the Congo',
  CG: 'Republic of the Congo',
  MM: 'Myanmar',
};

/**
 * Built once and shared by each lookup. The names come from the locale data of the JavaScript
 * runtime, so their spelling can differ between runtimes.
 */
const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

function countryName(code: string): string {
  // For a well-formed code it has no name for, Intl.DisplayNames gives back the code itself, while
  // a malformed code makes it throw a RangeError. "Trinidad & Tobago" comes out as "Trinidad and
  // Tobago".
  return NAME_OVERRIDES[code] ?? (regionNames.of(code) ?? code).replace(/ & /g, ' and ');
}

export interface NamedValue {
  name: string;
  code: string;
}

/** The main audience first, then (for the large profile) every other country. */
export function countries(everyCountry: boolean): NamedValue[] {
  // The filter drops the main codes from the full list, so no country appears twice and the
  // audience order at the front stays the same for both profiles.
  const codes = everyCountry
    ? [...MAIN_COUNTRY_CODES, ...ALL_COUNTRY_CODES.filter((c) => !MAIN_COUNTRY_CODES.includes(c))]
    : MAIN_COUNTRY_CODES;
  return codes.map((code) => ({ code, name: countryName(code) }));
}

export const PLATFORMS: NamedValue[] = [
  { name: 'High-end mobile devices', code: 'HighEndMobile' },
  { name: 'Desktop', code: 'Desktop' },
  { name: 'Tablets', code: 'Tablet' },
];

/**
 * Name and code are separate vocabularies and can't be derived from each other: "Contextual" has
 * the code "Keyword".
 */
export const TARGETING_TYPES: NamedValue[] = [
  { name: 'Contextual', code: 'Keyword' },
  { name: 'Personalized', code: 'Personalized' },
  { name: 'Run of network', code: 'RunOfNetwork' },
  { name: 'Placement', code: 'Placement' },
];

export const AD_FORMATS: NamedValue[] = [
  { name: 'Text', code: 'Text' },
  { name: 'Image', code: 'Image' },
  { name: 'Rich media', code: 'RichMedia' },
  { name: 'Animated image', code: 'AnimatedImage' },
  { name: 'Video', code: 'Video' },
];

/**
 * The codes are digits kept as text, so compare them with '1', not with 1.
 */
export const BUYER_NETWORKS: NamedValue[] = [
  { name: 'Google Ads', code: '1' },
  { name: 'Display & Video 360', code: '2' },
  { name: 'Authorized Buyers', code: '3' },
  { name: 'Google Ad Manager', code: '4' },
  { name: 'Third-party ad networks', code: '5' },
];

/** Where a visit came from, as TRAFFIC_SOURCE_CODE / _NAME report it. */
export const TRAFFIC_SOURCES: NamedValue[] = [
  { name: 'Google', code: 'GOOGLE' },
  { name: 'Direct', code: 'DIRECT' },
  { name: 'Facebook', code: 'FACEBOOK' },
  { name: 'Bing', code: 'BING' },
  { name: 'Other', code: 'OTHER' },
];

export interface AdUnitTemplate {
  name: string;
  width: number;
  height: number;
  /**
   * True for a unit of the app, false for a web placement.
   */
  app: boolean;
  /**
   * Left out means active, the same as false.
   */
  inactive?: boolean;
}

/** The dozen units of the demo account: web placements first, then the app's. */
export const DEMO_AD_UNITS: AdUnitTemplate[] = [
  { name: 'Header leaderboard', width: 728, height: 90, app: false },
  { name: 'Sidebar rectangle', width: 300, height: 250, app: false },
  { name: 'In-article large rectangle', width: 336, height: 280, app: false },
  { name: 'Footer billboard', width: 970, height: 90, app: false },
  { name: 'Sidebar skyscraper', width: 160, height: 600, app: false },
  { name: 'Mobile anchor', width: 320, height: 50, app: false },
  { name: 'Old homepage banner', width: 468, height: 60, app: false, inactive: true },
  { name: 'Home screen banner', width: 320, height: 50, app: true },
  { name: 'Report list banner', width: 320, height: 100, app: true },
  { name: 'Detail rectangle', width: 300, height: 250, app: true },
  { name: 'Settings banner', width: 468, height: 60, app: true },
  { name: 'Legacy splash interstitial', width: 320, height: 480, app: true, inactive: true },
];

/**
 * Ten sections times the eight placements below give 80 distinct pairs. Changing the length of
 * either list renames the units manyAdUnits makes.
 */
const SECTIONS = [
  'News',
  'Sports',
  'Travel',
  'Recipes',
  'Tech',
  'Finance',
  'Games',
  'Music',
  'Health',
  'Cars',
];
/**
 * Each entry is the placement's name, then its width and height.
 */
const PLACEMENTS: [string, number, number][] = [
  ['top banner', 728, 90],
  ['sidebar', 300, 250],
  ['in-feed', 336, 280],
  ['footer', 970, 90],
  ['skyscraper', 160, 600],
  ['mobile anchor', 320, 50],
  ['app banner', 320, 100],
  ['half page', 300, 600],
];

/** Hundreds of units for the performance checks. */
export function manyAdUnits(count: number): AdUnitTemplate[] {
  // The index is split like a number with mixed digits: placement changes fastest, then section,
  // then round. Since no two indexes share all three, the names are unique. A count of 0 gives an
  // empty list.
  const units: AdUnitTemplate[] = [];
  for (let i = 0; i < count; i++) {
    const [placement, width, height] = PLACEMENTS[i % PLACEMENTS.length];
    const section = SECTIONS[Math.floor(i / PLACEMENTS.length) % SECTIONS.length];
    // The round starts at 1 and grows after each 80 units, so unit 80 is "News top banner 2".
    const round = Math.floor(i / (PLACEMENTS.length * SECTIONS.length)) + 1;
    // Index 50 gives placement 50 % 8 = 2, section floor(50 / 8) = 6 and round 1: "Games in-feed
    // 1", 336 by 280. It is an app unit, as 50 % 3 = 2, and inactive, as 50 % 17 = 16. The app
    // flag depends on the index alone, not on the placement: index 6 is an "app banner" with app
    // false.
    units.push({
      name: `${section} ${placement} ${round}`,
      width,
      height,
      app: i % 3 === 2,
      inactive: i % 17 === 16,
    });
  }
  return units;
}
