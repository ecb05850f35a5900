/**
 * What AdSense tells a publisher about the state of the account — alerts, policy issues and
 * sites — in the app's own words, read from either API version's answer. Pure: every reader
 * takes the parsed JSON and checks each field it uses; a list that is not a list is no answer
 * (undefined), an absent one is empty, as v2 leaves empty lists out.
 */
import type { ApiProblem } from './ApiProblem';

export type AlertSeverity = 'info' | 'warning' | 'severe';

export interface AccountAlert {
  id: string;
  severity: AlertSeverity;
  /** Google's stable type ("payment-hold"), as sent. */
  type: string;
  /** The message as plain text: Google's may hold HTML markup, which is never rendered. */
  message: string;
}

export type EntityType = 'site' | 'siteSection' | 'page';

export interface PolicyIssue {
  id: string;
  entityType: EntityType;
  /** The page, the site section or the site the issue is about, as Google names it. */
  where: string;
  site: string;
  /** What is wrong: Google's topic names ("shocking-content"), and whether each must be fixed. */
  topics: { topic: string; mustFix: boolean }[];
  /** Google's enforcement action, as sent ("WARNED", "AD_SERVING_RESTRICTED"…). */
  action: string;
  /** Whether ads on it are limited, disabled or otherwise held back now. */
  adsRestricted: boolean;
  /** "YYYY-MM-DD", when Google first found it. */
  firstSeen?: string;
  /** "YYYY-MM-DD": on a warned issue, when ads will be restricted unless it is fixed. */
  escalation?: string;
  adRequests: number;
}

export type SiteState = 'ready' | 'gettingReady' | 'needsAttention' | 'requiresReview' | 'unknown';

export interface Site {
  id: string;
  domain: string;
  state: SiteState;
  autoAds: boolean;
}

/** The three parts of an account's health, each read with a request of its own. */
export type HealthSection = 'alerts' | 'policyIssues' | 'sites';

/** What a build can tell: v1.4 knows alerts only, so its policy issues and sites are absent. */
export interface AccountHealth {
  alerts: AccountAlert[];
  policyIssues?: PolicyIssue[];
  sites?: Site[];
  /**
   * The sections that could not be read this time, and why: each still holds what was read
   * of it before (empty when nothing was), which is no word that all is well.
   */
  problems?: Partial<Record<HealthSection, ApiProblem>>;
}

type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const lastSegment = (name: unknown): string => text(name).split('/').pop() ?? '';

function listOf(value: unknown): Json[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is Json => !!entry && typeof entry === 'object');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Markup out, character references read, runs of blanks as one space. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const SEVERITIES: Record<string, AlertSeverity> = {
  INFO: 'info',
  WARNING: 'warning',
  SEVERE: 'severe',
};

function alertOf(entry: Json, id: string): AccountAlert {
  return {
    id,
    // An unknown severity is shown as a warning: an alert is there to be read.
    severity: SEVERITIES[text(entry.severity).toUpperCase()] ?? 'warning',
    type: text(entry.type),
    message: plainText(text(entry.message)),
  };
}

/** v2's `{alerts: [{name, severity, type, message}]}`. */
export function readV2Alerts(data: unknown): AccountAlert[] | undefined {
  return listOf((data as Json | null)?.alerts)?.map((a) => alertOf(a, lastSegment(a.name)));
}

/** v1.4's `{kind: "adsense#alerts", items: [{id, severity, type, message, isDismissible}]}`. */
export function readV14Alerts(data: unknown): AccountAlert[] | undefined {
  return listOf((data as Json | null)?.items)?.map((a) => alertOf(a, text(a.id)));
}

const ENTITY_TYPES: Record<string, EntityType> = {
  SITE: 'site',
  SITE_SECTION: 'siteSection',
  PAGE: 'page',
};

/** The actions that hold ads back now; WARNED only announces one. */
const RESTRICTING = new Set([
  'AD_SERVING_RESTRICTED',
  'AD_SERVING_DISABLED',
  'AD_SERVED_WITH_CLICK_CONFIRMATION',
  'AD_PERSONALIZATION_RESTRICTED',
]);

const pad = (n: number) => String(n).padStart(2, '0');

function dayOf(date: unknown): string | undefined {
  const { year, month, day } = (date ?? {}) as Json;
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number')
    return undefined;
  if (!year || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

function policyIssueOf(entry: Json): PolicyIssue {
  const entityType = ENTITY_TYPES[text(entry.entityType)] ?? 'site';
  const site = text(entry.site);
  const where =
    (entityType === 'page' && text(entry.uri)) ||
    (entityType === 'siteSection' && text(entry.siteSection)) ||
    site;
  const action = text(entry.action);
  const firstSeen = dayOf(entry.firstDetectedDate);
  const escalation = dayOf(entry.warningEscalationDate);
  const count = Number(text(entry.adRequestCount));
  return {
    id: lastSegment(entry.name),
    entityType,
    where,
    site,
    topics: (listOf(entry.policyTopics) ?? []).map((t) => ({
      topic: text(t.topic),
      mustFix: t.mustFix === true,
    })),
    action,
    adsRestricted: RESTRICTING.has(action),
    ...(firstSeen ? { firstSeen } : {}),
    ...(escalation ? { escalation } : {}),
    adRequests: Number.isFinite(count) ? count : 0,
  };
}

/** v2's `{policyIssues: [...]}`. */
export function readV2PolicyIssues(data: unknown): PolicyIssue[] | undefined {
  return listOf((data as Json | null)?.policyIssues)?.map(policyIssueOf);
}

const SITE_STATES: Record<string, SiteState> = {
  READY: 'ready',
  GETTING_READY: 'gettingReady',
  NEEDS_ATTENTION: 'needsAttention',
  REQUIRES_REVIEW: 'requiresReview',
};

/** v2's `{sites: [{name, domain, state, autoAdsEnabled}]}`. */
export function readV2Sites(data: unknown): Site[] | undefined {
  return listOf((data as Json | null)?.sites)?.map((s) => ({
    id: lastSegment(s.name),
    domain: text(s.domain),
    state: SITE_STATES[text(s.state)] ?? 'unknown',
    autoAds: s.autoAdsEnabled === true,
  }));
}

/** A severe alert, or a policy issue that holds ads back: worth a banner on the overview. */
export function needsBanner(health: AccountHealth | undefined): boolean {
  if (!health) return false;
  return (
    health.alerts.some((a) => a.severity === 'severe') ||
    (health.policyIssues ?? []).some((issue) => issue.adsRestricted)
  );
}

/**
 * How many things ask for the publisher's attention: alerts above information, every policy
 * issue, and sites that need attention or a review request.
 */
export function attentionCount(health: AccountHealth | undefined): number {
  if (!health) return 0;
  return (
    health.alerts.filter((a) => a.severity !== 'info').length +
    (health.policyIssues ?? []).length +
    (health.sites ?? []).filter((s) => s.state === 'needsAttention' || s.state === 'requiresReview')
      .length
  );
}
