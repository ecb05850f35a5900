import * as z from 'zod/mini';

/**
 * The answers of AdSense Management API v2 as its discovery document describes them. Only
 * what the app reads is required; every other field may be there or not, but where one is
 * there it has its documented type. Fields the app does not know pass unchecked: Google adds
 * fields over time.
 */

/** A resource's name, "accounts/pub-…/…": the one field every record is found by. */
const name = z.string().check(z.minLength(1));
const text = z.optional(z.string());
const whole = z.optional(z.int());
const date = z.object({ year: whole, month: whole, day: whole });
/** v2 leaves an empty list out of its answer altogether. */
const listOf = <T extends z.ZodMiniType>(entry: T) => z.optional(z.array(entry));
const page = { nextPageToken: text };

const account = z.object({
  name,
  displayName: text,
  timeZone: z.optional(z.object({ id: text, version: text })),
  createTime: text,
  state: text,
  premium: z.optional(z.boolean()),
  pendingTasks: listOf(z.string()),
});

const adClient = z.object({
  name,
  reportingDimensionId: text,
  productCode: text,
  state: text,
});

const adUnit = z.object({
  name,
  reportingDimensionId: text,
  displayName: text,
  state: text,
  contentAdsSettings: z.optional(z.object({ size: text, type: text })),
});

const alert = z.object({ name: text, message: text, severity: text, type: text });

const policyIssue = z.object({
  name: text,
  entityType: text,
  site: text,
  siteSection: text,
  uri: text,
  action: text,
  /** An int64, which JSON carries as a decimal text. */
  adRequestCount: z.optional(z.string().check(z.regex(/^\d+$/))),
  adClients: listOf(z.string()),
  firstDetectedDate: z.optional(date),
  lastDetectedDate: z.optional(date),
  warningEscalationDate: z.optional(date),
  policyTopics: listOf(z.object({ topic: text, mustFix: z.optional(z.boolean()), type: text })),
});

const site = z.object({
  name: text,
  reportingDimensionId: text,
  domain: text,
  state: text,
  autoAdsEnabled: z.optional(z.boolean()),
});

/** A payment's amount is written for people ("$1,234.57"); what it says is checked apart. */
const payment = z.object({ name, amount: z.string(), date: z.optional(date) });

/** A cell's value is always a text in v2; a cell without one is an empty cell. */
const row = z.object({ cells: z.array(z.object({ value: text })) });

const report = z.object({
  // A currency that is no code leaves the figures without one; the reader sees to that.
  headers: z.array(z.object({ name, type: text })).check(z.minLength(1)),
  rows: listOf(row),
  totalMatchedRows: text,
  startDate: z.optional(date),
  endDate: z.optional(date),
});

export const V2Shapes = {
  accounts: z.object({ accounts: listOf(account), ...page }),
  account,
  adClients: z.object({ adClients: listOf(adClient), ...page }),
  adUnits: z.object({ adUnits: listOf(adUnit), ...page }),
  payments: z.object({ payments: listOf(payment) }),
  alerts: z.object({ alerts: listOf(alert) }),
  policyIssues: z.object({ policyIssues: listOf(policyIssue), ...page }),
  sites: z.object({ sites: listOf(site), ...page }),
  report,
};
