export const StorageKeys = {
  DARK_MODE: 'DARK_MODE',
  MAX_RECENT_DAY: 'MAX_RECENT_DAY',
  LANGUAGE: 'LANGUAGE',
  ADSENSE_ACCOUNTS: 'ADSENSE_ACCOUNTS',
  ADSENSE_CLIENTS: 'ADSENSE_CLIENTS',
  ADSENSE_AD_UNITS: 'ADSENSE_AD_UNITS',
  /** The AdSense account last chosen, which the app opens on. */
  ADSENSE_CHOSEN_ACCOUNT: 'ADSENSE_CHOSEN_ACCOUNT',
  /** The rating prompt's count of starts, and whether it was answered. */
  COUNT_OPEN_APP: 'COUNT_OPEN_APP',
  RATED: 'RATED',
  /** The Google accounts signed in (ids and e-mails, never a token) and the one in use. */
  GOOGLE_ACCOUNTS: 'GOOGLE_ACCOUNTS',
  /** The last answer of each report screen, per account and query. */
  LAST_ANSWERS: 'LAST_ANSWERS',
  /** Which further measures the rows show and which figure the charts draw. */
  MEASURES: 'MEASURES',
} as const;

/**
 * The app's own settings, which belong to whoever holds the phone and so outlast a logout.
 * Everything else in the store is the signed-in account's and goes with it.
 */
export const SETTING_KEYS: readonly string[] = [
  StorageKeys.DARK_MODE,
  StorageKeys.MAX_RECENT_DAY,
  StorageKeys.MEASURES,
  StorageKeys.COUNT_OPEN_APP,
  StorageKeys.RATED,
];
