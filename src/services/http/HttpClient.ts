import axios, { isAxiosError, type AxiosRequestConfig, type Method } from 'axios';

import { Logger } from '../Logger';
import type { ApiResponse, RequestRecord } from './ApiResponse';
import { Status } from './Status';

export const NETWORK_ERROR_MESSAGE = 'Network error';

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
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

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

/**
 * Sends one request and turns whatever happens into an `ApiResponse`; never throws. The
 * `config` it hands back and everything it logs leave credentials out, so a response can be
 * logged or shown anywhere without leaking the token or the API key.
 */
export async function sendRequest(request: HttpRequest): Promise<ApiResponse> {
  const label = request.method.toUpperCase() === 'GET' ? 'GET' : 'POST';
  const safeHeaders = redactHeaders(request.headers);
  Logger.log(
    label,
    joinUrl(request.baseUrl, redactPath(request.path)),
    redactParams(request.params ?? request.data),
  );
  const config: AxiosRequestConfig = {
    url: joinUrl(request.baseUrl, request.path),
    method: request.method,
    params: request.params ? { ...request.params } : undefined,
    data: request.form
      ? formOf(request.data)
      : request.data && typeof request.data === 'object'
        ? { ...(request.data as object) }
        : request.data,
    headers: request.headers,
    timeout: request.timeout,
    signal: request.signal,
    ...(request.text ? { responseType: 'text' as const, transformResponse: [] } : {}),
  };
  try {
    const answer = await axios.request(config);
    const record: RequestRecord = {
      url: redactPath(request.path),
      headers: safeHeaders,
      params: redactParams(request.params) as Record<string, unknown> | undefined,
      method: request.method,
    };
    if (
      typeof answer.data === 'string' &&
      !request.text &&
      request.method.toUpperCase() !== 'HEAD'
    ) {
      // A 2xx whose body is not JSON (a proxy's page, a cut-off answer) is no success.
      const result: ApiResponse = {
        status: Status.GENERIC_ERROR,
        data: answer.data,
        config: record,
      };
      Logger.log('ERROR', result);
      return result;
    }
    const result: ApiResponse = {
      data: answer.data,
      status: answer.status,
      headers: plainHeaders(answer.headers),
      config: record,
    };
    Logger.log('SUCCESS', result);
    return result;
  } catch (error) {
    const record: RequestRecord = {
      url: redactPath(request.path),
      headers: safeHeaders,
      params: redactParams(request.params) as Record<string, unknown> | undefined,
      data: redactParams(request.params ?? request.data),
      method: request.method,
    };
    let result: ApiResponse;
    if (isAxiosError(error) && error.response) {
      result = {
        status: error.response.status,
        data: error.response.data,
        headers: plainHeaders(error.response.headers),
        config: record,
      };
    } else {
      result = { status: Status.NETWORK_ERROR, message: NETWORK_ERROR_MESSAGE, config: record };
      if (isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'))
        result.timedOut = true;
    }
    Logger.log('ERROR', result);
    return result;
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (typeof value !== 'function') copy[name] = value;
  }
  return copy;
}
