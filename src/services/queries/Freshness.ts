const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long an answer counts as fresh: within it a start or a visit draws it and asks nothing.
 * Figures move through the day, a payment or a policy note seldom, the list of accounts hardly.
 */
export const FRESH_FOR = {
  report: 5 * MINUTE,
  payments: HOUR,
  health: HOUR,
  accounts: DAY,
} as const;

/**
 * How long a stored answer may stand in for a fresh one at all. The store is bounded by age:
 * an answer older than this goes, and no answer ever pushes another one out.
 */
export const KEPT_FOR = 30 * DAY;
