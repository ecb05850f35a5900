import * as z from 'zod/mini';

/**
 * The answers of AdSense Management API v1.4 as its discovery document described them: every
 * list carries `items`, every record its `id`; the other fields the app reads have their
 * types where they are there.
 */

const id = z.string().check(z.minLength(1));
const text = z.optional(z.string());
const items = <T extends z.ZodMiniType>(entry: T) =>
  z.object({ kind: text, etag: text, nextPageToken: text, items: z.array(entry) });

const report = z.object({
  kind: text,
  // A currency that is no code leaves the figures without one; the reader sees to that.
  headers: z
    .array(z.object({ name: z.string().check(z.minLength(1)), type: text }))
    .check(z.minLength(1)),
  /** Every cell is a text: dimensions as they are, figures as decimals. */
  rows: z.optional(z.array(z.array(z.string()))),
  totalMatchedRows: text,
  startDate: text,
  endDate: text,
});

export const V14Shapes = {
  accounts: items(z.object({ id, name: text, timezone: text, premium: z.optional(z.boolean()) })),
  adClients: items(z.object({ id, productCode: text, supportsReporting: z.optional(z.boolean()) })),
  adUnits: items(
    z.object({
      id,
      code: text,
      name: text,
      status: text,
      contentAdsSettings: z.optional(z.object({ size: text, type: text })),
    }),
  ),
  payments: items(
    z.object({
      id,
      paymentAmount: z.string(),
      paymentAmountCurrencyCode: text,
      paymentDate: text,
    }),
  ),
  alerts: items(
    z.object({
      id: text,
      message: text,
      severity: text,
      type: text,
      isDismissible: z.optional(z.boolean()),
    }),
  ),
  report,
};
