// OAuth 2.0 token flow on Google's paths: consent, silent renewal, revocation and user info.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './apiAuth';
import { avatarSvg, consentPage, errorPage } from './consentPage';
import type { EmulatorState } from './emulatorState';
import { GOOGLE_USERS, GoogleUser, userByEmail } from './googleUsers';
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

/** Only the app on this machine may receive tokens: never redirect anywhere else. */
export function safeRedirect(uri: string | undefined): URL | undefined {
  if (!uri) return undefined;
  try {
    const url = new URL(uri);
    const localHost =
      url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
    if (
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      !localHost ||
      url.username ||
      url.password
    )
      return undefined;
    url.hash = '';
    return url;
  } catch {
    return undefined;
  }
}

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

function grant(
  state: EmulatorState,
  reply: FastifyReply,
  user: GoogleUser,
  target: URL,
  params: Record<string, string>,
): FastifyReply {
  const scope = params.scope ?? '';
  const { token, expiresIn } = state.tokens.issue(user.email, scope);
  const fragment: Record<string, string> = {
    access_token: token,
    token_type: 'Bearer',
    expires_in: String(expiresIn),
    scope,
  };
  if (params.state !== undefined) fragment.state = params.state;
  return redirectWith(reply, target, fragment);
}

function deny(
  reply: FastifyReply,
  target: URL,
  error: string,
  params: Record<string, string>,
): FastifyReply {
  const fragment: Record<string, string> = { error };
  if (params.state !== undefined) fragment.state = params.state;
  return redirectWith(reply, target, fragment);
}

function badRequest(reply: FastifyReply, title: string, detail: string): FastifyReply {
  return reply.code(400).type('text/html; charset=utf-8').send(errorPage(title, detail));
}

/** Checks shared by the consent page and its answer; undefined once an error page was sent. */
function validate(reply: FastifyReply, params: Record<string, string>): URL | undefined {
  const target = safeRedirect(params.redirect_uri);
  if (!params.client_id) {
    badRequest(reply, 'Error 400: invalid_request', 'Missing required parameter: client_id');
    return undefined;
  }
  if (!target) {
    badRequest(
      reply,
      'Error 400: redirect_uri_mismatch',
      'The redirect URI in the request must be an http(s) address on localhost.',
    );
    return undefined;
  }
  return target;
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
    const target = validate(reply, params);
    if (!target) return reply;
    if (params.response_type !== 'token')
      return deny(reply, target, 'unsupported_response_type', params);
    if (params.prompt === 'none') {
      const user = state.tokens.sessionUser(readCookie(request, SESSION_COOKIE));
      return user
        ? grant(state, reply, user, target, params)
        : deny(reply, target, 'login_required', params);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(consentPage(params, params.client_id));
  });

  app.post('/o/oauth2/v2/auth/choose', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string | undefined>;
    const params = pick(body);
    const target = validate(reply, params);
    if (!target) return reply;
    if (body.cancel) return deny(reply, target, 'access_denied', params);
    const user = body.account ? userByEmail(body.account) : undefined;
    if (!user) return badRequest(reply, 'Error 400: invalid_request', 'Unknown account.');
    const session = state.tokens.openSession(user.email);
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`);
    return grant(state, reply, user, target, params);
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
