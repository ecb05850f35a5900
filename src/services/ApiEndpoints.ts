import { Settings } from '../platform/settings';

/** The eight report metrics, in the order the report columns come back. */
export const REPORT_METRICS = [
  'AD_REQUESTS',
  'EARNINGS',
  'CLICKS',
  'IMPRESSIONS',
  'IMPRESSIONS_CTR',
  'PAGE_VIEWS',
  'PAGE_VIEWS_CTR',
  'PAGE_VIEWS_RPM',
] as const;

const METRIC_LIST = REPORT_METRICS.map((metric) => 'metric=' + metric).join('&');

// The key is read when a template is read (not frozen at load) so a test can set it; in a
// build it is a fixed setting either way.
const key = () => encodeURIComponent(Settings.googleApiKey);

/** AdSense paths and report templates; "%s" is the account id, then the main ad client id. */
export const ApiEndpoints = {
  /** The app's own server; no flow sends a request to it. */
  get BASE_URL(): string {
    return Settings.appServerUrl();
  },
  ADSENSE: {
    get BASE_URL(): string {
      return Settings.adsenseBaseUrl();
    },
    GET_ACCOUNT_INFO: '/accounts',
    GET_AD_CLIENT: '/adclients',
    GET_AD_UNIT: '/accounts/%s/adclients/%s/adunits?includeInactive=false',
    get GET_OVERVIEW_3_MONTH(): string {
      return (
        'reports?accountId=%s&key=' +
        key() +
        '&startDate=today-3m&endDate=today&' +
        METRIC_LIST +
        '&dimension=DATE&dimension=MONTH'
      );
    },
    get GET_DAILY_INFO(): string {
      return (
        'reports?accountId=%s&key=' +
        key() +
        '&' +
        METRIC_LIST +
        '&dimension=AD_UNIT_ID&dimension=AD_UNIT_NAME&dimension=AD_UNIT_SIZE_NAME'
      );
    },
    get GET_BY_OTHER_TYPE(): string {
      return 'reports?accountId=%s&key=' + key() + '&' + METRIC_LIST;
    },
    GET_PAYMENT: 'accounts/%s/payments',
  },
};
