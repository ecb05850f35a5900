// Keeps what the app sent (never the token, the Authorization header or the API key),
// so browser tests can check the requests themselves.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, string[]>;
  hasAuth: boolean;
  /** 0 while unanswered, and for a connection the emulator dropped on purpose. */
  status: number;
  time: string;
}

/** Query parameters whose values are secrets: the API key and tokens. */
const SECRET_PARAMS = new Set(['key', 'token', 'access_token', 'id_token', 'refresh_token']);
const REDACTED = '[redacted]';
const LIMIT = 5000;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?');
  return q < 0
    ? { path: url, rawQuery: '' }
    : { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

export function redactQuery(rawQuery: string): {
  rawQuery: string;
  query: Record<string, string[]>;
} {
  const query: Record<string, string[]> = {};
  const parts = rawQuery ? rawQuery.split('&') : [];
  const kept = parts.map((part) => {
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const name = decodePart(rawName);
    let value = eq < 0 ? '' : decodePart(part.slice(eq + 1));
    const secret = SECRET_PARAMS.has(name) && value !== '';
    if (secret) value = REDACTED;
    (query[name] ??= []).push(value);
    return secret ? `${rawName}=${encodeURIComponent(REDACTED)}` : part;
  });
  return { rawQuery: kept.join('&'), query };
}

export class Recorder {
  private entries: RecordedRequest[] = [];
  private byRequest = new WeakMap<FastifyRequest, RecordedRequest>();

  start(request: FastifyRequest): void {
    const { path, rawQuery } = splitUrl(request.url);
    if (path.startsWith('/__emulator/')) return;
    const entry: RecordedRequest = {
      method: request.method,
      path,
      ...redactQuery(rawQuery),
      // Google also takes the token as the access_token query parameter.
      hasAuth: Boolean(request.headers.authorization) || /(^|&)access_token=[^&]/.test(rawQuery),
      status: 0,
      time: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    this.byRequest.set(request, entry);
  }

  finish(request: FastifyRequest, reply: FastifyReply): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.status = reply.statusCode;
  }

  list(prefix?: string): RecordedRequest[] {
    return prefix ? this.entries.filter((e) => e.path.startsWith(prefix)) : this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
