import { Logger } from '../Logger';
import type { ApiResponse, RequestRecord } from './ApiResponse';
import { Status } from './Status';

export const NETWORK_ERROR_MESSAGE = 'Network error';

export type Method = 'get' | 'post' | 'head';

export interface HttpRequest {
  baseUrl: string;
  method: Method;
  /** Relative to `baseUrl`; may already carry a query. */
  path: string;
  params?: Record<string, unknown>;
  data?: unknown;
  /** Send `data` as a multipart form instead of JSON. */
  form?: boolean;
  headers: Record<string, string>;
  timeout: number;
  signal?: AbortSignal;
  /** The answer is text (a CSV), not JSON: handed back as it came. */
  text?: boolean;
}

/**
 * Exactly one "/" between the base and the path, whichever of them brings one. A path is
 * always read under the base, even one that looks like a whole address: the Google client's
 * token must never travel to any other host.
 */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

const SECRET_PARAMS = new Set(['key', 'access_token']);

/** The path without the API key (or any token) in its query, fit for a log line. */
export function redactPath(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const kept = path
    .slice(at + 1)
    .split('&')
    .filter((pair) => !SECRET_PARAMS.has(decodeSafely(pair.split('=')[0] ?? '')));
  return path.slice(0, at) + (kept.length ? '?' + kept.join('&') : '');
}

function decodeSafely(text: string): string {
  // Stryker disable BlockStatement: a name that is no valid escape holds a "%", so it is no secret's name either way
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
// Stryker restore BlockStatement

function redactParams(params: unknown): unknown {
  if (!params || typeof params !== 'object' || params instanceof FormData) return params;
  const copy: Record<string, unknown> = { ...(params as Record<string, unknown>) };
  for (const name of SECRET_PARAMS) delete copy[name];
  return copy;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' || name.toLowerCase() === 'token') continue;
    copy[name] = value;
  }
  return copy;
}

/** A query value as forms write it: blanks as "+", everything else that could end it escaped. */
function encodeValue(value: unknown): string {
  const text = value instanceof Date ? value.toISOString() : String(value);
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The parameters as a query, appended to what the path already holds. */
function withParams(url: string, params?: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push(encodeURIComponent(name) + '=' + encodeValue(item));
    }
  }
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function formOf(data: unknown): FormData {
  const form = new FormData();
  if (data && typeof data === 'object') {
    for (const [name, value] of Object.entries(data)) {
      const values = Array.isArray(value) ? value : [value];
      for (const item of values) form.append(name, item as string);
    }
  }
  return form;
}

function bodyOf(request: HttpRequest): { body?: BodyInit; type?: string } {
  if (request.method === 'get' || request.method === 'head' || request.data === undefined)
    return {};
  if (request.form) return { body: formOf(request.data) };
  return { body: JSON.stringify(request.data), type: 'application/json' };
}

function plainHeaders(headers: Headers): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  headers.forEach((value, name) => {
    copy[name] = value;
  });
  return copy;
}

/** The body as JSON; undefined when there is none, the text itself when it is no JSON. */
function decode(text: string): { data: unknown; json: boolean } {
  if (text === '') return { data: undefined, json: true };
  try {
    return { data: JSON.parse(text), json: true };
  } catch {
    return { data: text, json: false };
  }
}

/**
 * Sends one request with the platform's fetch and turns whatever happens into an
 * `ApiResponse`; never throws. The `config` it hands back and everything it logs leave
 * credentials out, so a response can be logged or shown anywhere without leaking the token or
 * the API key.
 */
export async function sendRequest(request: HttpRequest): Promise<ApiResponse> {
  const label = request.method === 'get' ? 'GET' : request.method === 'head' ? 'HEAD' : 'POST';
  const config: RequestRecord = {
    url: redactPath(request.path),
    headers: redactHeaders(request.headers),
    params: redactParams(request.params) as Record<string, unknown> | undefined,
    method: request.method,
  };
  Logger.log(
    label,
    joinUrl(request.baseUrl, redactPath(request.path)),
    redactParams(request.params ?? request.data),
  );

  // One controller ends the request for either reason: the time limit or the caller's cancel.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeout);
  const cancel = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  request.signal?.addEventListener('abort', cancel);

  try {
    const { body, type } = bodyOf(request);
    const answer = await fetch(withParams(joinUrl(request.baseUrl, request.path), request.params), {
      // Stryker disable next-line MethodExpression: fetch writes the standard methods in capitals whichever way they come
      method: request.method.toUpperCase(),
      headers: type ? { ...request.headers, 'Content-Type': type } : request.headers,
      body,
      signal: controller.signal,
    });
    const headers = plainHeaders(answer.headers);
    // Stryker disable next-line ConditionalExpression,StringLiteral: the answer to a HEAD has no body to read
    const text = request.method === 'head' ? '' : await answer.text();
    // A text answer is kept as it came; an error beside it is still Google's JSON envelope.
    const { data, json } = request.text && answer.ok ? { data: text, json: true } : decode(text);
    let result: ApiResponse;
    if (answer.ok && !json) {
      // A 2xx whose body is not JSON (a proxy's page, a cut-off answer) is no success.
      result = { status: Status.GENERIC_ERROR, data, headers, config };
    } else {
      result = { status: answer.status, data, headers, config };
    }
    Logger.log(answer.ok && json ? 'SUCCESS' : 'ERROR', result);
    return result;
  } catch {
    const result: ApiResponse = {
      status: Status.NETWORK_ERROR,
      message: NETWORK_ERROR_MESSAGE,
      config: { ...config, data: redactParams(request.params ?? request.data) },
      ...(timedOut ? { timedOut: true } : {}),
    };
    Logger.log('ERROR', result);
    return result;
  } finally {
    clearTimeout(timer);
    // Stryker disable next-line StringLiteral: frees the listener early only; a finished request ignores it
    request.signal?.removeEventListener('abort', cancel);
  }
}
