// AdSense Management API v2, on Google's paths under /v2/ (resources named by path).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { childAccounts, ownAccounts, reachedAccount } from './accountDirectory';
import { requireAdSenseUser } from './apiAuth';
import { AdUnitRecord, Dataset } from './dataModel';
import { partsOfDay } from './dates';
import type { EmulatorState } from './emulatorState';
import { ApiError, notFound, sendV2Error } from './googleErrors';
import type { GoogleUser } from './googleUsers';
import { v2Page } from './listPaging';
import { listPayments, listYouTubePayments, PaymentRecord } from './payments';
import { parseQuery, QueryParams } from './queryParams';
import { accountHealthAnswer } from './v2AccountHealth';
import { inventoryAnswer } from './v2Inventory';
import { generateV2Csv, generateV2Report } from './v2Reports';

/** An answer that is not JSON: generateCsv's, which Google sends as the CSV itself. */
class CsvAnswer {
  constructor(readonly text: string) {}
}

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function accountName(ds: Dataset) {
  return `accounts/${ds.account.id}`;
}

function account(ds: Dataset) {
  return {
    name: accountName(ds),
    displayName: ds.account.name,
    premium: false,
    state: 'READY',
    timeZone: { id: ds.account.timezone },
    createTime: new Date(ds.account.createdAt).toISOString(),
  };
}

function client(ds: Dataset, c: Dataset['clients'][number]) {
  return {
    name: `${accountName(ds)}/adclients/${c.id}`,
    reportingDimensionId: c.id,
    productCode: c.productCode,
    state: 'READY',
  };
}

/**
 * The resource name is built from the unit's code, but reportingDimensionId is its id; the two are
 * not interchangeable. Every status other than INACTIVE is shown as ACTIVE.
 */
function adUnit(ds: Dataset, u: AdUnitRecord) {
  return {
    name: `${accountName(ds)}/adclients/${u.clientId}/adunits/${u.code}`,
    reportingDimensionId: u.id,
    displayName: u.name,
    state: u.status === 'INACTIVE' ? 'ARCHIVED' : 'ACTIVE',
    contentAdsSettings: { size: u.sizeName, type: 'DISPLAY' },
  };
}

// AdSense pays this account in US dollars; its YouTube earnings go to a payments account of
// their own, kept in euros and written the German way, as Google writes amounts in the
// payments account's own locale.
const youTubeMoney = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/**
 * Both kinds of payment land in one list, and the prefix keeps their names apart: an open balance
 * is 'unpaid' in one and 'youtube-unpaid' in the other. The formatter sets both the currency and
 * the style of the amount.
 */
function paymentResources(
  ds: Dataset,
  records: PaymentRecord[],
  prefix: string,
  format: Intl.NumberFormat,
) {
  return records.map((p) => {
    const amount = format.format(p.amount);
    // A record without a day has not been paid yet, so it carries no date field.
    if (p.day === undefined) return { name: `${accountName(ds)}/payments/${prefix}unpaid`, amount };
    const d = partsOfDay(p.day);
    // partsOfDay gives plain numbers, so month and day are padded to keep the names in ISO form:
    // 2026, 5, 3 becomes '2026-05-03'.
    const id = `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    return { name: `${accountName(ds)}/payments/${prefix}${id}`, amount, date: d };
  });
}

function payments(ds: Dataset) {
  return {
    payments: [
      ...paymentResources(ds, listPayments(ds), '', money),
      ...paymentResources(ds, listYouTubePayments(ds), 'youtube-', youTubeMoney),
    ],
  };
}

/** Routes by the resource name, which Google's clients send with its slashes unencoded. */
function answer(
  state: EmulatorState,
  user: GoogleUser,
  segments: string[],
  query: QueryParams,
): unknown {
  if (segments[0] !== 'accounts') throw notFound('Requested entity was not found.');
  if (segments.length === 1)
    return v2Page('accounts', ownAccounts(state, user).map(account), query);
  // A method on the account itself is attached to its id by a colon: 'A:listChildAccounts' splits
  // into the id 'A' and the method. The colon in 'reports:generate' is untouched, since it lies in
  // a later segment.
  const [accountPart, ...rest] = segments.slice(1);
  const [accountId, method] = accountPart.split(':');
  // The account is settled before the rest of the path is read, so an unknown path under an
  // account out of reach is a 403, not a 404.
  const ds = reachedAccount(state, user, accountId);
  // v2 answers an account that is not the caller's with "permission denied", not "not found".
  if (!ds) throw new ApiError(403, 'forbidden', 'The caller does not have permission');
  const path = rest.join('/');
  if (method === 'listChildAccounts' && path === '') {
    const children = childAccounts(state, user, accountId).map(account);
    // Google leaves the list out of an answer that has nothing in it.
    return children.length ? v2Page('accounts', children, query) : {};
  }
  // Without this, an unknown method on an account would fall through to the next line and be
  // answered with the account resource.
  if (method) throw notFound('Requested entity was not found.');
  if (path === '') return account(ds);
  if (path === 'adclients')
    return v2Page(
      'adClients',
      ds.clients.map((c) => client(ds, c)),
      query,
    );
  if (path === 'payments') return payments(ds);
  if (path === 'reports:generate') return generateV2Report(ds, query);
  if (path === 'reports:generateCsv') return new CsvAnswer(generateV2Csv(ds, query));
  const units = /^adclients\/([^/]+)\/adunits$/.exec(path);
  if (units) {
    // Looking up the client first separates an unknown client, a 404, from a known one that has no
    // units and gets an empty list.
    const c = ds.clients.find((x) => x.id === units[1]);
    if (!c) throw notFound('Requested entity was not found.');
    return v2Page(
      'adUnits',
      ds.units.filter((u) => u.clientId === c.id).map((u) => adUnit(ds, u)),
      query,
    );
  }
  // The helpers return undefined for a path that isn't theirs, so they are tried in turn and the
  // 404 comes last. An inventory answer is a wrapper object whose csv or json key says how it is
  // to be sent.
  const inventory = inventoryAnswer(ds, path, query);
  if (inventory) return 'csv' in inventory ? new CsvAnswer(inventory.csv) : inventory.json;
  const health = accountHealthAnswer(ds, path, query);
  if (health !== undefined) return health;
  throw notFound('Requested entity was not found.');
}

export default async function v2Routes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  const { state } = opts;
  // Every method and path is registered so that refusals also get the v2 error shape. The user is
  // checked before the method, so a POST without a valid user gets the sign-in error rather than
  // the 404.
  app.all('/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = parseQuery(request.url);
    try {
      const user = requireAdSenseUser(state, request, query);
      if (user instanceof ApiError) throw user;
      if (request.method !== 'GET') throw notFound('Requested entity was not found.');
      // request.url is still encoded and carries the query string. '/v2/accounts/A/payments?x=1'
      // becomes 'accounts/A/payments'.
      const path = request.url.split('?')[0].replace(/^\/v2\//, '');
      // Splitting comes before decoding, so an encoded slash inside the account part can't push
      // the segments after it out of place.
      const segments = path.split('/').map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          // decodeURIComponent throws on a malformed escape such as '%zz'. Keeping the raw text
          // lets answer() deal with it as a name like any other, where the URIError would be
          // rethrown below as an unexpected failure.
          return s;
        }
      });
      const body = answer(state, user, segments, query);
      // The wrapper class is what tells CSV from JSON here; a bare string would be sent with the
      // JSON content type.
      if (body instanceof CsvAnswer) return reply.type('text/csv; charset=UTF-8').send(body.text);
      return reply.type('application/json; charset=UTF-8').send(body);
    } catch (error) {
      if (error instanceof ApiError) return sendV2Error(reply, error);
      throw error;
    }
  });
}
