/**
 * The eight metrics the app asks for, in its order: the emulator's tests and the benches ask
 * with the same list. Written out here, not read from the app, so the emulator stands alone.
 */
export const APP_METRIC_NAMES = [
  'AD_REQUESTS',
  'EARNINGS',
  'CLICKS',
  'IMPRESSIONS',
  'IMPRESSIONS_CTR',
  'PAGE_VIEWS',
  'PAGE_VIEWS_CTR',
  'PAGE_VIEWS_RPM',
];

/** The same metrics as v1.4 query parameters. */
export const APP_METRICS = APP_METRIC_NAMES.map((m) => `metric=${m}`).join('&');
