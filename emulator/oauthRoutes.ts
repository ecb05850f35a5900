// OAuth 2.0 token flow on Google's paths: consent, silent renewal, revocation and user info.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './apiAuth';
import { avatarSvg, consentPage, errorPage, grantField } from './consentPage';
import type { EmulatorState } from './emulatorState';
import { GOOGLE_USERS, GoogleUser, userByEmail } from './googleUsers';
import type { OAuthClient } from './oauthClients';
import { isProfileScope, splitScopes, unknownScopes } from './oauthScopes';
import { parseQuery } from './queryParams';

const SESSION_COOKIE = 'QUORVEL_EMU_SID';
/** The request fields the consent page carries through to its answer. */
const CARRIED = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'prompt',
  'login_hint',
  'include_granted_scopes',
];

function pick(source: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of CARRIED)
    if (typeof source[name] === 'string') out[name] = source[name] as string;
  return out;
}

function redirectWith(
  reply: FastifyReply,
  target: URL,
  fragment: Record<string, string>,
): FastifyReply {
  const hash = new URLSearchParams(fragment).toString().replace(/\+/g, '%20');
  return reply.redirect(`${target.toString()}#${hash}`, 302);
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** A request that names a registered client, one of its redirects and only known scopes. */
interface CheckedRequest {
  params: Record<string, string>;
  client: OAuthClient;
  target: URL;
  scopes: string[];
}

function grant(
  state: EmulatorState,
  reply: FastifyReply,
  user: GoogleUser,
  request: CheckedRequest,
  scopes: string[],
): FastifyReply {
  const scope = scopes.join(' ');
  const { token, expiresIn } = state.tokens.issue(user.email, request.client.id, scope);
  // Google names in the answer the scopes it granted: an app must not assume it got all it asked.
  const fragment: Record<string, string> = {
    access_token: token,
    token_type: 'Bearer',
    expires_in: String(expiresIn),
    scope,
  };
  if (request.params.state !== undefined) fragment.state = request.params.state;
  return redirectWith(reply, request.target, fragment);
}

function deny(reply: FastifyReply, request: CheckedRequest, error: string): FastifyReply {
  const fragment: Record<string, string> = { error };
  if (request.params.state !== undefined) fragment.state = request.params.state;
  return redirectWith(reply, request.target, fragment);
}

function errorAnswer(reply: FastifyReply, code: number, title: string, detail: string) {
  return reply.code(code).type('text/html; charset=utf-8').send(errorPage(title, detail));
}

/**
 * Google's checks before anything goes back to a redirect address: a request that fails one
 * gets an error page and is never redirected, so no token and no error reach an address its
 * client did not register. Undefined once that page was sent.
 */
function check(
  state: EmulatorState,
  reply: FastifyReply,
  params: Record<string, string>,
): CheckedRequest | undefined {
  if (!params.client_id) {
    errorAnswer(reply, 400, 'Error 400: invalid_request', 'Missing required parameter: client_id');
    return undefined;
  }
  const client = state.clients.find(params.client_id);
  if (!client) {
    errorAnswer(reply, 401, 'Error 401: invalid_client', 'The OAuth client was not found.');
    return undefined;
  }
  const target = state.clients.redirectFor(client, params.redirect_uri);
  if (!target) {
    errorAnswer(
      reply,
      400,
      'Error 400: redirect_uri_mismatch',
      `The redirect_uri is not registered for the OAuth client ${client.id}.`,
    );
    return undefined;
  }
  const scopes = splitScopes(params.scope);
  if (scopes.length === 0) {
    errorAnswer(reply, 400, 'Error 400: invalid_request', 'Missing required parameter: scope');
    return undefined;
  }
  const unknown = unknownScopes(scopes);
  if (unknown.length > 0) {
    errorAnswer(
      reply,
      400,
      'Error 400: invalid_scope',
      `Some requested scopes were invalid: ${unknown.join(' ')}`,
    );
    return undefined;
  }
  return { params, client, target, scopes };
}

/** The requested scopes this user granted (sign-in's own always come with the account). */
function grantedOf(request: CheckedRequest, granted: string[]): string[] {
  return request.scopes.filter((s) => isProfileScope(s) || granted.includes(s));
}

export default async function oauthRoutes(
  app: FastifyInstance,
  opts: { state: EmulatorState },
): Promise<void> {
  const { state } = opts;

  app.get('/o/oauth2/v2/auth', async (request, reply) => {
    const params = pick(
      Object.fromEntries([...parseQuery(request.url)].map(([k, v]) => [k, v[0]])),
    );
    const checked = check(state, reply, params);
    if (!checked) return reply;
    if (params.response_type !== 'token') return deny(reply, checked, 'unsupported_response_type');
    const signedIn = state.tokens.sessionUsers(readCookie(request, SESSION_COOKIE));
    // As at Google: the account the app names, else the only one signed in to this browser.
    const named = params.login_hint
      ? signedIn.find((u) => u.email === params.login_hint)
      : undefined;
    const user = named ?? (!params.login_hint && signedIn.length === 1 ? signedIn[0] : undefined);
    const granted = user ? state.tokens.granted(user.email, checked.client.id) : undefined;
    if (params.prompt === 'none') {
      // Several accounts and none named: only the chooser can tell which one is meant.
      if (!user && !params.login_hint && signedIn.length > 1)
        return deny(reply, checked, 'interaction_required');
      if (!user) return deny(reply, checked, 'login_required');
      if (!granted) return deny(reply, checked, 'consent_required');
      return grant(state, reply, user, checked, grantedOf(checked, granted));
    }
    // As at Google: the account the app names is signed in and has granted all of this
    // before, so the popup answers at once and the user clicks nothing more.
    const hinted = user && params.login_hint === user.email && !params.prompt;
    if (hinted && granted && grantedOf(checked, granted).length === checked.scopes.length)
      return grant(state, reply, user, checked, checked.scopes);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(consentPage(params, checked.client.label, checked.scopes));
  });

  app.post('/o/oauth2/v2/auth/choose', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string | undefined>;
    const checked = check(state, reply, pick(body));
    if (!checked) return reply;
    if (body.cancel) return deny(reply, checked, 'access_denied');
    const user = body.account ? userByEmail(body.account) : undefined;
    if (!user) return errorAnswer(reply, 400, 'Error 400: invalid_request', 'Unknown account.');
    // A form that showed the boxes grants only the ticked ones; a bare post (the tests' own
    // sign-in) grants what it asks for.
    const ticked =
      body.consent === '1'
        ? checked.scopes.filter((scope) => body[grantField(scope)])
        : checked.scopes;
    const scopes = grantedOf(checked, ticked);
    state.tokens.grant(user.email, checked.client.id, scopes);
    const session = state.tokens.openSession(user.email, readCookie(request, SESSION_COOKIE));
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`);
    return grant(state, reply, user, checked, scopes);
  });

  const revoke = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (typeof request.body === 'object' && request.body ? request.body : {}) as Record<
      string,
      unknown
    >;
    const token =
      parseQuery(request.url).get('token')?.[0] ??
      (typeof body.token === 'string' ? body.token : undefined);
    if (!token || !state.tokens.revoke(token)) {
      return reply
        .code(400)
        .send({ error: 'invalid_token', error_description: 'Token expired or revoked' });
    }
    return reply.code(200).send({});
  };
  app.post('/revoke', revoke);
  app.get('/revoke', revoke);

  app.get('/oauth2/v3/userinfo', async (request, reply) => {
    const check = state.tokens.check(bearerToken(request, parseQuery(request.url)));
    if (!check.ok) {
      return reply
        .code(401)
        .header(
          'www-authenticate',
          'Bearer realm="https://accounts.google.com/", error="invalid_token"',
        )
        .send({ error: 'invalid_request', error_description: 'Invalid Credentials' });
    }
    const user = check.user;
    return {
      sub: user.sub,
      name: user.name,
      given_name: user.givenName,
      family_name: user.familyName,
      picture: `${state.origin}/__emulator/avatar/${user.sub}.svg`,
      email: user.email,
      email_verified: true,
    };
  });

  app.get('/__emulator/avatar/:file', async (request, reply) => {
    const sub = (request.params as { file: string }).file.replace(/\.svg$/, '');
    const user = GOOGLE_USERS.find((u) => u.sub === sub);
    if (!user) return reply.code(404).send({ error: 'no such avatar' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=86400')
      .send(avatarSvg(user.givenName.charAt(0)));
  });
}
