// What AdSense tells a publisher about the state of the account: alerts, policy issues found
// on its pages, and its sites with their review state. Derived from the dataset alone, so the
// same (profile, seed, today) always shows the same account health.
import { Dataset } from './dataModel';
import { DayNumber } from './dates';

export type AlertSeverity = 'INFO' | 'WARNING' | 'SEVERE';

export interface AlertRecord {
  id: string;
  severity: AlertSeverity;
  /** Google's stable, untranslated type, such as "payment-hold". */
  type: string;
  /** The localized message; Google's may hold HTML markup such as links. */
  message: string;
}

export type EnforcementAction =
  | 'WARNED'
  | 'AD_SERVING_RESTRICTED'
  | 'AD_SERVING_DISABLED'
  | 'AD_SERVED_WITH_CLICK_CONFIRMATION'
  | 'AD_PERSONALIZATION_RESTRICTED';

export interface PolicyIssueRecord {
  id: string;
  entityType: 'SITE' | 'SITE_SECTION' | 'PAGE';
  site: string;
  siteSection?: string;
  uri?: string;
  topics: { topic: string; mustFix: boolean; type: 'POLICY' | 'ADVERTISER_PREFERENCE' }[];
  action: EnforcementAction;
  adRequestCount: number;
  firstDetected: DayNumber;
  lastDetected: DayNumber;
  /** Only on WARNED issues: when serving will be restricted unless fixed. */
  warningEscalation?: DayNumber;
}

export type SiteState = 'READY' | 'GETTING_READY' | 'NEEDS_ATTENTION' | 'REQUIRES_REVIEW';

export interface SiteRecord {
  id: string;
  domain: string;
  state: SiteState;
  autoAdsEnabled: boolean;
}

/** The main domain of the demo publisher, on the name space kept for examples. */
const MAIN_DOMAIN = 'blueriver.example';

export function accountAlerts(ds: Dataset): AlertRecord[] {
  return [
    {
      id: 'ads-txt-1',
      severity: 'WARNING',
      type: 'ads-txt-issues',
      message:
        'Earnings at risk – one or more of your sites does not have an ads.txt file. ' +
        '<a href="https://support.google.com/adsense/answer/12171612">Fix this now</a> ' +
        'to avoid a severe impact on your revenue.',
    },
    {
      id: 'payment-threshold-1',
      severity: 'INFO',
      type: 'payment-threshold-reached',
      message: `Your earnings in ${ds.account.name} have reached the payment threshold.`,
    },
  ];
}

export function policyIssues(ds: Dataset): PolicyIssueRecord[] {
  return [
    {
      id: '8174640915342',
      entityType: 'PAGE',
      site: MAIN_DOMAIN,
      uri: `${MAIN_DOMAIN}/stories/night-of-the-storm`,
      topics: [{ topic: 'shocking-content', mustFix: true, type: 'POLICY' }],
      action: 'AD_SERVING_RESTRICTED',
      adRequestCount: 1840,
      firstDetected: ds.today - 12,
      lastDetected: ds.today - 1,
    },
    {
      id: '5530176624018',
      entityType: 'SITE_SECTION',
      site: `recipes.${MAIN_DOMAIN}`,
      siteSection: `recipes.${MAIN_DOMAIN}/cocktails`,
      topics: [{ topic: 'alcohol-sale', mustFix: false, type: 'ADVERTISER_PREFERENCE' }],
      action: 'WARNED',
      adRequestCount: 312,
      firstDetected: ds.today - 4,
      lastDetected: ds.today - 2,
      warningEscalation: ds.today + 10,
    },
  ];
}

export function accountSites(): SiteRecord[] {
  return [
    { id: '3850176624', domain: MAIN_DOMAIN, state: 'READY', autoAdsEnabled: true },
    { id: '3850176625', domain: `recipes.${MAIN_DOMAIN}`, state: 'READY', autoAdsEnabled: false },
    {
      id: '3850176626',
      domain: `travel.${MAIN_DOMAIN}`,
      state: 'GETTING_READY',
      autoAdsEnabled: false,
    },
    {
      id: '3850176627',
      domain: 'bluerivergames.example',
      state: 'NEEDS_ATTENTION',
      autoAdsEnabled: true,
    },
    {
      id: '3850176628',
      domain: 'shop.bluerivergames.example',
      state: 'REQUIRES_REVIEW',
      autoAdsEnabled: false,
    },
  ];
}
