import { z } from 'zod';

/**
 * The answers of AdSense Management API v1.4 as its discovery document described them: every
 * list carries `items`, every record its `id`; the other fields the app reads have their
 * types where they are there.
 */

const id = z.string().min(1);
const text = z.string().optional();
const items = <T extends z.ZodType>(entry: T) =>
  z.object({ kind: text, etag: text, nextPageToken: text, items: z.array(entry) });

const report = z.object({
  kind: text,
  // A currency that is no code leaves the figures without one; the reader sees to that.
  headers: z.array(z.object({ name: z.string().min(1), type: text })).min(1),
  /** Every cell is a text: dimensions as they are, figures as decimals. */
  rows: z.array(z.array(z.string())).optional(),
  totalMatchedRows: text,
  startDate: text,
  endDate: text,
});

export const V14Shapes = {
  accounts: items(z.object({ id, name: text, timezone: text, premium: z.boolean().optional() })),
  adClients: items(z.object({ id, productCode: text, supportsReporting: z.boolean().optional() })),
  adUnits: items(
    z.object({
      id,
      code: text,
      name: text,
      status: text,
      contentAdsSettings: z.object({ size: text, type: text }).optional(),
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
      isDismissible: z.boolean().optional(),
    }),
  ),
  report,
};
