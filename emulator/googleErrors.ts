// Google's two error envelopes: the classic one of v1.4 and the status-based one of v2.
import type { FastifyReply } from 'fastify';

/** Thrown by request parsing; the route turns it into the envelope of its API version. */
export class ApiError extends Error {
  /**
   * `reason` is sent only in the v1.4 envelope; for v2 it merely helps to choose the message.
   * `location` names the parameter or header at fault and may be absent.
   */
  constructor(
    readonly status: number,
    readonly reason: string,
    message: string,
    readonly location?: string,
  ) {
    super(message);
  }
}

export const INVALID_CREDENTIALS = 'Invalid Credentials';
export const NO_ADSENSE = 'User does not have an AdSense account.';
export const V14_SWITCHED_OFF =
  'v1.4 of the AdSense Management API is no longer available; see https://developers.google.com/adsense/management/ to migrate to v2.';
const V2_UNAUTHENTICATED =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.';

/**
 * A status outside this table is sent as `UNKNOWN`.
 */
const V2_STATUS: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
};

const WWW_AUTHENTICATE = 'Bearer realm="https://accounts.google.com/", error="invalid_token"';

export function sendV14Error(reply: FastifyReply, error: ApiError): FastifyReply {
  const detail: Record<string, string> = {
    domain: 'global',
    reason: error.reason,
    message: error.message,
  };
  // With a 401 the location is a header (`Authorization`), otherwise a request parameter. Without
  // a location both fields are left out.
  if (error.location) {
    detail.locationType = error.status === 401 ? 'header' : 'parameter';
    detail.location = error.location;
  }
  if (error.status === 401) reply.header('www-authenticate', WWW_AUTHENTICATE);
  return reply
    .code(error.status)
    .type('application/json; charset=UTF-8')
    .send({ error: { code: error.status, message: error.message, errors: [detail] } });
}

/**
 * Two messages are replaced by v2's own wording: that of every 401, and that of a 403 whose reason
 * is `noAdSenseAccount`. Another 403, such as insufficient scopes, keeps the message it was thrown
 * with.
 */
export function sendV2Error(reply: FastifyReply, error: ApiError): FastifyReply {
  const message =
    error.status === 401
      ? V2_UNAUTHENTICATED
      : error.status === 403 && error.reason === 'noAdSenseAccount'
        ? 'The caller does not have permission'
        : error.message;
  if (error.status === 401) reply.header('www-authenticate', WWW_AUTHENTICATE);
  // v2 carries neither `reason` nor `location`, so a client can tell errors apart only by code,
  // status and message.
  return reply
    .code(error.status)
    .type('application/json; charset=UTF-8')
    .send({ error: { code: error.status, message, status: V2_STATUS[error.status] ?? 'UNKNOWN' } });
}

/**
 * These are functions because an Error records its stack when it is created; a shared instance
 * would point to the wrong place.
 */
export const unauthenticated = () =>
  new ApiError(401, 'authError', INVALID_CREDENTIALS, 'Authorization');
/** A token whose user did not grant AdSense access. */
export const insufficientScopes = () =>
  new ApiError(403, 'insufficientPermissions', 'Request had insufficient authentication scopes.');
/**
 * The reason given here is the exact string that sendV2Error compares with, so the two must change
 * together.
 */
export const noAdSense = () => new ApiError(403, 'noAdSenseAccount', NO_ADSENSE);
export const invalidParameter = (message: string, location?: string) =>
  new ApiError(400, 'invalidParameter', message, location);
/**
 * The name serves twice: `metric` gives the message `Required parameter: metric` and the location
 * `metric`.
 */
export const requiredParameter = (name: string) =>
  new ApiError(400, 'required', `Required parameter: ${name}`, name);
export const notFound = (message: string) => new ApiError(404, 'notFound', message);
