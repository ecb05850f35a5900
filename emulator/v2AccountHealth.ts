// accounts.alerts.list, accounts.policyIssues.list and accounts.sites.list of v2, in Google's
// shapes: resources named by path, dates as {year, month, day}, counts as decimal texts.
import { accountAlerts, accountSites, policyIssues, PolicyIssueRecord } from './accountHealth';
import { Dataset } from './dataModel';
import { partsOfDay } from './dates';
import { v2Page } from './listPaging';
import { QueryParams } from './queryParams';

function policyIssue(account: string, issue: PolicyIssueRecord) {
  return {
    name: `${account}/policyIssues/${issue.id}`,
    entityType: issue.entityType,
    site: issue.site,
    ...(issue.siteSection ? { siteSection: issue.siteSection } : {}),
    ...(issue.uri ? { uri: issue.uri } : {}),
    policyTopics: issue.topics.map((t) => ({ ...t })),
    adRequestCount: String(issue.adRequestCount),
    action: issue.action,
    firstDetectedDate: partsOfDay(issue.firstDetected),
    lastDetectedDate: partsOfDay(issue.lastDetected),
    ...(issue.warningEscalation === undefined
      ? {}
      : { warningEscalationDate: partsOfDay(issue.warningEscalation) }),
  };
}

/**
 * The answer for an account's health collection (`path` below `accounts/{a}/`), or undefined
 * when the path names none of them.
 */
export function accountHealthAnswer(
  ds: Dataset,
  path: string,
  query: QueryParams,
): unknown | undefined {
  const account = `accounts/${ds.account.id}`;
  switch (path) {
    // The alerts list has no paging in v2; it takes only a languageCode.
    case 'alerts':
      return {
        alerts: accountAlerts(ds).map((a) => ({
          name: `${account}/alerts/${a.id}`,
          message: a.message,
          severity: a.severity,
          type: a.type,
        })),
      };
    case 'policyIssues':
      return v2Page(
        'policyIssues',
        policyIssues(ds).map((issue) => policyIssue(account, issue)),
        query,
      );
    case 'sites':
      return v2Page(
        'sites',
        accountSites().map((s) => ({
          name: `${account}/sites/${s.id}`,
          reportingDimensionId: `${ds.account.id}_${s.id}`,
          domain: s.domain,
          state: s.state,
          autoAdsEnabled: s.autoAdsEnabled,
        })),
        query,
      );
    default:
      return undefined;
  }
}
