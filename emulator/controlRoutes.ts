// Test controls under /__emulator/: JSON in, JSON out.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { reachedAccounts } from './accountDirectory';
import { Dataset, Scenario } from './dataModel';
import { isoDay, parseIsoDay } from './dates';
import type { EmulatorState, Mode, PlantedScenario } from './emulatorState';
import type { Fault } from './faults';
import { GOOGLE_USERS, userByEmail } from './googleUsers';
import { parseQuery } from './queryParams';

/**
 * The fields are unknown on purpose: each route has to check a value before it casts and uses it.
 */
type Body = Record<string, unknown>;

/**
 * A missing body, null, a list or plain text all become an empty object. Destructuring therefore
 * can't throw, and absent fields run into the route's own checks.
 */
const asBody = (body: unknown): Body =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
/**
 * Callers must return the result; otherwise the handler would carry on and change the state after
 * refusing.
 */
const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ error: message });
/**
 * Returns a plain boolean, not a type guard, which is why callers cast afterwards. It accepts 0
 * and refuses 1.5, -1 and "3".
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isFactor = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The breakdowns a scenario can change, by the report dimension that names their values. */
const SCENARIO_AXES: Record<string, Scenario['axis']> = {
  COUNTRY_CODE: 'country',
  PLATFORM_TYPE_CODE: 'platform',
  AD_UNIT_ID: 'unit',
  OWNED_SITE_DOMAIN_NAME: 'site',
  TRAFFIC_SOURCE_CODE: 'traffic',
};

/**
 * Ad units are matched by id alone, because they are kept apart from the other axes. On those,
 * either the code or the name will do.
 */
function hasValue(ds: Dataset, axis: Scenario['axis'], value: string): boolean {
  return axis === 'unit'
    ? ds.units.some((u) => u.id === value)
    : ds.axes[axis].some((m) => m.code === value || m.name === value);
}

/**
 * Turns a stored scenario back into request form: the axis "country" becomes COUNTRY_CODE again
 * and day numbers become ISO days. The reverse lookup is unambiguous only while no two dimensions
 * share an axis.
 */
const shownScenario = (s: PlantedScenario) => ({
  ...(s.account ? { account: s.account } : {}),
  dimension: Object.keys(SCENARIO_AXES).find((name) => SCENARIO_AXES[name] === s.axis),
  value: s.value,
  from: isoDay(s.from),
  to: isoDay(s.to),
  pageViews: s.pageViews,
  rpm: s.rpm,
});

export default async function controlRoutes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  // The handlers share this one object and read it per request, so a change made by one control is
  // seen by the next request.
  const { state } = opts;

  app.post('/__emulator/reset', async (request) => {
    // Tokens are included only for exactly true; a missing body or a value such as 1 leaves the
    // flag false.
    state.reset(asBody(request.body).tokens === true);
    return { ok: true };
  });

  app.post('/__emulator/latency', async (request, reply) => {
    const { ms, path } = asBody(request.body);
    if (!isCount(ms)) return refuse(reply, 'ms must be a whole number of milliseconds');
    if (path !== undefined && typeof path !== 'string') return refuse(reply, 'path must be a text');
    // Dropping the old rule first keeps one rule per path, with a missing path counting as a slot
    // of its own. Sending 150 and then 0 for the same path therefore ends with no rule for it.
    state.latency = state.latency.filter((rule) => rule.path !== path);
    if ((ms as number) > 0)
      state.latency.push({ ms: ms as number, path: path as string | undefined });
    return { latency: state.latency };
  });

  app.post('/__emulator/faults', async (request, reply) => {
    const b = asBody(request.body);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      return refuse(reply, 'path must be a path prefix such as "/adsense/v1.4/reports"');
    // isCount alone would let 0 through, which is a fault that could never fire.
    if (!isCount(b.count) || (b.count as number) < 1)
      return refuse(reply, 'count must be a whole number of at least 1');
    if (
      b.status !== undefined &&
      !(Number.isInteger(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599)
    )
      return refuse(reply, 'status must be an HTTP status');
    if (b.delayMs !== undefined && !isCount(b.delayMs))
      return refuse(reply, 'delayMs must be a whole number');
    const headers = b.headers;
    // The test for a falsy value comes first because null also has the type "object", and
    // Object.values would throw on it.
    if (
      headers !== undefined &&
      (!headers ||
        typeof headers !== 'object' ||
        Array.isArray(headers) ||
        Object.values(headers).some((value) => typeof value !== 'string'))
    )
      return refuse(reply, 'headers must be a record of texts');
    // Text rather than a JSON value, so that it can hold what a parsed value would lose, such as
    // the number -1e309.
    if (b.json !== undefined && typeof b.json !== 'string')
      return refuse(reply, 'json must be the JSON text to send');
    if (b.query !== undefined && typeof b.query !== 'string')
      return refuse(reply, 'query must be a text the query of the request holds');
    // At least one effect is required. A body alone isn't one, and neither is a delayMs of 0,
    // although 0 passes the check above.
    if (b.status === undefined && b.json === undefined && !b.malformed && !b.drop && !b.delayMs)
      return refuse(reply, 'give status, json, malformed, drop or delayMs');
    // Copies the known fields one by one, so anything else in the request is dropped. The count
    // becomes the number of requests still to be hit.
    const fault: Fault = {
      path: b.path,
      remaining: b.count as number,
      status: b.status as number | undefined,
      body: b.body,
      json: b.json as string | undefined,
      malformed: b.malformed === true,
      drop: b.drop === true,
      delayMs: b.delayMs as number | undefined,
      headers: headers as Record<string, string> | undefined,
      query: b.query as string | undefined,
    };
    // Added behind the faults already planted; nothing is replaced, even for the same path.
    state.faults.push(fault);
    return { faults: state.faults };
  });

  app.delete('/__emulator/faults', async () => {
    state.faults = [];
    return { faults: [] };
  });

  app.post('/__emulator/tokens', async (request, reply) => {
    const { action } = asBody(request.body);
    if (action === 'expire-all') state.tokens.expireAll();
    else if (action === 'revoke-all') state.tokens.revokeAll();
    else if (action === 'refuse-new') state.tokens.setRefuseNew(true);
    else if (action === 'accept-new') state.tokens.setRefuseNew(false);
    else return refuse(reply, 'action must be expire-all, revoke-all, refuse-new or accept-new');
    return { ok: true, action };
  });

  app.get('/__emulator/clock', async () => ({
    today: state.today(),
    overridden: state.todayOverride !== undefined,
  }));
  app.post('/__emulator/clock', async (request, reply) => {
    // Null and a missing field differ here: null removes the pinned day, while a missing one is
    // refused like any other wrong value. The parsed day is compared with undefined because day
    // number 0 would be a valid but falsy result.
    const { today } = asBody(request.body);
    if (today === null) state.todayOverride = undefined;
    else if (typeof today === 'string' && parseIsoDay(today) !== undefined)
      state.todayOverride = today;
    else
      return refuse(
        reply,
        'today must be a calendar day "YYYY-MM-DD" (or null for the account\'s own today)',
      );
    return { today: state.today() };
  });

  app.post('/__emulator/profile', async (request, reply) => {
    // Both fields are checked before either is stored, so a refused request changes neither.
    // Without a seed the current one stays: switching to "large" keeps the seed set earlier.
    const { profile, seed } = asBody(request.body);
    if (profile !== 'default' && profile !== 'large')
      return refuse(reply, 'profile must be "default" or "large"');
    if (seed !== undefined && !Number.isInteger(seed))
      return refuse(reply, 'seed must be a whole number');
    state.profile = profile;
    if (seed !== undefined) state.seed = seed as number;
    return { profile: state.profile, seed: state.seed };
  });

  app.post('/__emulator/mode', async (request, reply) => {
    const { mode } = asBody(request.body);
    if (mode !== 'demo' && mode !== 'google-today')
      return refuse(reply, 'mode must be "demo" or "google-today"');
    state.mode = mode as Mode;
    return { mode: state.mode };
  });

  // Without a prefix the whole log is returned. The query is parsed from the raw URL, and the
  // first prefix given is the one used.
  app.get('/__emulator/requests', async (request) =>
    state.recorder.list(parseQuery(request.url).get('prefix')?.[0]),
  );
  app.delete('/__emulator/requests', async () => {
    state.recorder.clear();
    return { ok: true };
  });

  // Checks run from the dimension to the value, since a value can only be looked up once its axis
  // and the accounts are known. The state changes only after all of them pass.
  app.post('/__emulator/scenario', async (request, reply) => {
    const b = asBody(request.body);
    const axis = typeof b.dimension === 'string' ? SCENARIO_AXES[b.dimension] : undefined;
    if (!axis)
      return refuse(reply, `dimension must be one of ${Object.keys(SCENARIO_AXES).join(', ')}`);
    // The publisher's own account plus those the agency user reaches, which together are the
    // accounts a scenario may name.
    const accounts = [
      state.dataset(),
      ...reachedAccounts(state, userByEmail('agency@quorvel.test')!).map((a) => a.dataset),
    ];
    if (b.account !== undefined && !accounts.some((ds) => ds.account.id === b.account))
      return refuse(reply, 'account must be the id of a demo account (pub-…)');
    const from = typeof b.from === 'string' ? parseIsoDay(b.from) : undefined;
    const to = typeof b.to === 'string' ? parseIsoDay(b.to) : undefined;
    // Compared with undefined before the order is tested. Equal days are allowed and make a
    // scenario of a single day.
    if (from === undefined || to === undefined || from > to)
      return refuse(reply, 'from and to must be calendar days "YYYY-MM-DD", from not after to');
    if (b.pageViews === undefined && b.rpm === undefined)
      return refuse(reply, 'give pageViews or rpm (factors, 0.3 = down 70 %)');
    if (
      (b.pageViews !== undefined && !isFactor(b.pageViews)) ||
      (b.rpm !== undefined && !isFactor(b.rpm))
    )
      return refuse(reply, 'pageViews and rpm must be factors of 0 or more');
    const value = b.value;
    // Without an account, each of them is a target and it is enough that one knows the value. With
    // an account, that account itself must have it.
    const targets = accounts.filter((ds) => b.account === undefined || ds.account.id === b.account);
    if (typeof value !== 'string' || !targets.some((ds) => hasValue(ds, axis, value)))
      return refuse(reply, `value must be a ${b.dimension as string} of the account`);
    // A factor left out becomes 1, meaning no change: a request with only pageViews 0.3 keeps rpm
    // at 1. The account key is omitted rather than set to undefined when the scenario isn't tied
    // to one.
    const scenario: PlantedScenario = {
      ...(b.account !== undefined ? { account: b.account as string } : {}),
      axis,
      value,
      from,
      to,
      pageViews: (b.pageViews as number | undefined) ?? 1,
      rpm: (b.rpm as number | undefined) ?? 1,
    };
    // Builds a new list instead of pushing, so code that still holds the earlier list does not see
    // it change.
    state.scenarios = [...state.scenarios, scenario];
    return { scenarios: state.scenarios.map(shownScenario) };
  });
  app.delete('/__emulator/scenario', async () => {
    state.scenarios = [];
    return { scenarios: [] };
  });

  app.get('/__emulator/events', async () => state.events);
  app.delete('/__emulator/events', async () => {
    state.events = [];
    return { ok: true };
  });

  // Describes the data now in force, so that a test can pick real ids instead of hard-coding them.
  // Day numbers count from 1970-01-01 and are multiplied by 86,400,000 ms to form a date: day 1
  // gives "1970-01-02".
  app.get('/__emulator/data/summary', async () => {
    // Read once, so that the ids, units, countries and days below all describe the same dataset.
    const ds = state.dataset();
    return {
      today: state.today(),
      profile: state.profile,
      seed: state.seed,
      mode: state.mode,
      account: { id: ds.account.id, name: ds.account.name, timezone: ds.account.timezone },
      adClients: ds.clients.map((c) => ({ id: c.id, productCode: c.productCode })),
      adUnits: ds.units.map((u) => ({
        id: u.id,
        name: u.name,
        clientId: u.clientId,
        size: u.sizeName,
        status: u.status,
      })),
      countries: ds.axes.country.length,
      users: GOOGLE_USERS.map((u) => ({ email: u.email, hasAdSense: u.hasAdSense })),
      // The agency's parent account first, then the accounts it manages.
      agencyAccounts: reachedAccounts(state, userByEmail('agency@quorvel.test')!).map((a) => ({
        id: a.dataset.account.id,
        name: a.dataset.account.name,
        ...(a.parentId ? { parentId: a.parentId } : {}),
      })),
      quietDays: ds.quietDays.map((d) => new Date(d * 86_400_000).toISOString().slice(0, 10)),
      firstDay: new Date(ds.firstDay * 86_400_000).toISOString().slice(0, 10),
    };
  });
}
