// AdSense Management API v1.4, on Google's paths under /adsense/v1.4/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountAlerts } from './accountHealth';
import { reachedAccount, reachedAccounts } from './accountDirectory';
import { requireAdSenseUser } from './apiAuth';
import { AdUnitRecord, Dataset } from './dataModel';
import { isoDay } from './dates';
import type { EmulatorState } from './emulatorState';
import { ApiError, notFound, sendV14Error, V14_SWITCHED_OFF } from './googleErrors';
import { etagOf, pageOf } from './listPaging';
import { listPayments } from './payments';
import { all, first, parseQuery, QueryParams } from './queryParams';
import { generateV14Report } from './v14Reports';

/**
 * handle() below sends whatever a handler returns as the JSON body, so a handler refuses a request
 * by throwing an ApiError, never by returning one.
 */
type Handler = (
  ds: Dataset,
  query: QueryParams,
  params: Record<string, string>,
  /** Every account the caller reaches; `ds` is the one the request names, or the first. */
  reached: Dataset[],
) => unknown;

function accountResource(ds: Dataset) {
  return {
    kind: 'adsense#account',
    id: ds.account.id,
    name: ds.account.name,
    premium: false,
    timezone: ds.account.timezone,
    creation_time: String(ds.account.createdAt),
  };
}

function clientResource(client: Dataset['clients'][number]) {
  return {
    kind: 'adsense#adClient',
    id: client.id,
    productCode: client.productCode,
    supportsReporting: true,
    arcOptIn: false,
  };
}

function adUnitResource(unit: AdUnitRecord) {
  return {
    kind: 'adsense#adUnit',
    id: unit.id,
    code: unit.code,
    name: unit.name,
    status: unit.status,
    contentAdsSettings: {
      type: unit.app ? 'IMAGE' : 'TEXT_IMAGE',
      size: unit.sizeCode,
      backupOption: { type: 'COLOR', color: 'ffffff' },
    },
  };
}

/**
 * The etag is computed from the items of this page alone, not from the whole list. nextPageToken
 * is set only when pageOf gives one, so its absence tells a client that it has reached the last
 * page.
 */
function list(kind: string, all: unknown[], query: QueryParams) {
  const page = pageOf(all, first(query, 'maxResults'), first(query, 'pageToken'), 'maxResults');
  const body: Record<string, unknown> = { kind, etag: etagOf(page.items), items: page.items };
  if (page.nextPageToken) body.nextPageToken = page.nextPageToken;
  return body;
}

/**
 * handle() may pass in the caller's first account when the one named is out of reach, and this
 * comparison turns that fallback into a 404. If the caller reaches only account A and asks for B,
 * ds holds A, the ids differ and nothing of A is sent.
 */
function checkAccount(ds: Dataset, accountId: string): void {
  if (accountId !== ds.account.id) throw notFound('The requested account was not found.');
}

/**
 * The account is checked before the client, so a request with both ids wrong is answered with the
 * account message. The search covers only this dataset's clients.
 */
function clientOf(ds: Dataset, accountId: string, clientId: string) {
  checkAccount(ds, accountId);
  const client = ds.clients.find((c) => c.id === clientId);
  if (!client) throw notFound('The requested ad client was not found.');
  return client;
}

/**
 * A record without a day is the balance not yet paid: it gets the id 'unpaid' and no paymentDate.
 * Amounts are plain texts with two decimals, so 12.5 becomes "12.50", and the currency stands in a
 * field of its own.
 */
function payments(ds: Dataset) {
  return {
    kind: 'adsense#payments',
    items: listPayments(ds).map((p) => {
      const item: Record<string, string> = {
        kind: 'adsense#payment',
        id: p.day === undefined ? 'unpaid' : isoDay(p.day),
        paymentAmount: p.amount.toFixed(2),
        paymentAmountCurrencyCode: 'USD',
      };
      if (p.day !== undefined) item.paymentDate = isoDay(p.day);
      return item;
    }),
  };
}

// v1.4 knew the same alerts, with a kind, an id of their own and whether they can be dismissed.
function alerts(ds: Dataset) {
  // The type is rewritten from hyphens to v1.4's upper case with underscores, so 'some-type'
  // becomes 'SOME_TYPE'. The g flag matters for types with more than one hyphen.
  return {
    kind: 'adsense#alerts',
    items: accountAlerts(ds).map((a) => ({
      kind: 'adsense#alert',
      id: a.id,
      isDismissible: a.severity !== 'SEVERE',
      message: a.message,
      severity: a.severity,
      type: a.type.toUpperCase().replace(/-/g, '_'),
    })),
  };
}

/**
 * With no accountId the loop does nothing and the report covers the dataset that handle() chose.
 * With several, ds belongs to the first one, so each further id must repeat that same account or
 * the request ends in a 404.
 */
function reportFor(ds: Dataset, query: QueryParams) {
  // accountId may repeat; every one named must be this user's account.
  for (const id of all(query, 'accountId')) checkAccount(ds, id);
  return generateV14Report(ds, query);
}

/**
 * Where the path names an account, the comma expressions run checkAccount first, and its throw
 * keeps the second half from building an answer. '/accounts' is the one route that uses reached;
 * the others work on the single dataset in ds.
 */
const ROUTES: [string, Handler][] = [
  ['/accounts', (_ds, q, _p, reached) => list('adsense#accounts', reached.map(accountResource), q)],
  ['/accounts/:accountId', (ds, _q, p) => (checkAccount(ds, p.accountId), accountResource(ds))],
  [
    '/accounts/:accountId/adclients',
    (ds, q, p) => (
      checkAccount(ds, p.accountId),
      list('adsense#adClients', ds.clients.map(clientResource), q)
    ),
  ],
  ['/adclients', (ds, q) => list('adsense#adClients', ds.clients.map(clientResource), q)],
  [
    '/accounts/:accountId/adclients/:adClientId/adunits',
    (ds, q, p) => {
      const client = clientOf(ds, p.accountId, p.adClientId);
      // Inactive units are included by default: only the exact text 'false' drops them, so a
      // missing parameter or any other value keeps them.
      const includeInactive = first(q, 'includeInactive') !== 'false';
      const units = ds.units.filter(
        (u) => u.clientId === client.id && (includeInactive || u.status !== 'INACTIVE'),
      );
      // The filter has already run, so maxResults and the page token count only the units that are
      // kept.
      return list('adsense#adUnits', units.map(adUnitResource), q);
    },
  ],
  ['/accounts/:accountId/payments', (ds, _q, p) => (checkAccount(ds, p.accountId), payments(ds))],
  ['/accounts/:accountId/alerts', (ds, _q, p) => (checkAccount(ds, p.accountId), alerts(ds))],
  ['/alerts', (ds) => alerts(ds)],
  ['/reports', (ds, q) => reportFor(ds, q)],
  [
    '/accounts/:accountId/reports',
    (ds, q, p) => (checkAccount(ds, p.accountId), generateV14Report(ds, q)),
  ],
];

/**
 * Wraps a handler with the steps that the routes share: mode, user, dataset, answer and error
 * shape. An undefined handler marks the catch-all, which goes through the same mode and user
 * checks before its 404.
 */
function handle(state: EmulatorState, handler: Handler | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = parseQuery(request.url);
    try {
      // This comes before the user check, so in this mode every request gets the same 403, with or
      // without valid credentials.
      if (state.mode === 'google-today') throw new ApiError(403, 'forbidden', V14_SWITCHED_OFF);
      const user = requireAdSenseUser(state, request, query);
      // requireAdSenseUser returns its refusal instead of throwing it; throwing it here sends it
      // through the one catch below, which gives it the v1.4 error shape.
      if (user instanceof ApiError) throw user;
      if (!handler) throw notFound('Not Found');
      const params = request.params as Record<string, string>;
      const reached = reachedAccounts(state, user).map((a) => a.dataset);
      // The account the request names, when the caller reaches it; otherwise the caller's
      // first, which the route's own check then refuses as Google does.
      const named = params.accountId ?? first(query, 'accountId');
      const ds = (named && reachedAccount(state, user, named)) || reached[0];
      const body = handler(ds, query, params, reached);
      return reply.type('application/json; charset=UTF-8').send(body);
    } catch (error) {
      // Only an ApiError has a v1.4 form. Anything else is rethrown and left to Fastify's own
      // error handling.
      if (error instanceof ApiError) return sendV14Error(reply, error);
      throw error;
    }
  };
}

export default async function v14Routes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  for (const [path, handler] of ROUTES) app.get(path, handle(opts.state, handler));
  // Fastify prefers the more specific routes above, so this takes what they leave: unknown paths,
  // and known paths called with a method they don't register, such as a POST to '/accounts'.
  app.all('/*', handle(opts.state, undefined));
}
