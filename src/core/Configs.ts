/** One AdSense record as the API sends it; the app keeps every field it receives. */
export interface AdSenseRecord {
  id?: string;
  name?: string;
  [field: string]: unknown;
}

/** A day or month entry of the last overview report, as shaping stores it. */
export type OverviewDay = Record<string, unknown>;

/** The app's one mutable record of shared state; lives for the whole process. */
export const Configs: {
  user: { token?: string };
  maxRecentDay: number;
  darkMode: boolean;
  currencySymbol: string;
  allDataOverview: OverviewDay[];
  allDataAdUnitOverview: OverviewDay[];
  googleAccessToken: string;
  accounts: AdSenseRecord[];
  clients?: AdSenseRecord[];
} = {
  user: {},
  maxRecentDay: 8,
  darkMode: false,
  currencySymbol: 'USD',
  allDataOverview: [],
  allDataAdUnitOverview: [],
  googleAccessToken: '',
  accounts: [],
  clients: undefined,
};

export const DEFAULT_MAX_RECENT_DAY = 8;
