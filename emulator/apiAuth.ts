// Who is calling an API route: the Bearer token (or Google's access_token query parameter).
import type { FastifyRequest } from 'fastify';

import type { EmulatorState } from './emulatorState';
import { ApiError, insufficientScopes, noAdSense, unauthenticated } from './googleErrors';
import type { GoogleUser } from './googleUsers';
import { readsAdSense } from './oauthScopes';
import type { QueryParams } from './queryParams';

export function bearerToken(request: FastifyRequest, query?: QueryParams): string | undefined {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return m ? m[1] : undefined;
  }
  return query?.get('access_token')?.[0];
}

/** The signed-in user who owns AdSense data, or the error Google answers with. */
export function requireAdSenseUser(
  state: EmulatorState,
  request: FastifyRequest,
  query: QueryParams,
): GoogleUser | ApiError {
  const check = state.tokens.check(bearerToken(request, query));
  if (!check.ok) return unauthenticated();
  if (!readsAdSense(check.scope)) return insufficientScopes();
  if (!check.user.hasAdSense) return noAdSense();
  return check.user;
}
