// maxResults/pageToken (v1.4) and pageSize/pageToken (v2) over an in-memory list.
import { createHash } from 'node:crypto';

import { invalidParameter } from './googleErrors';
import { first, QueryParams } from './queryParams';

export function pageOf<T>(
  items: T[],
  size: string | undefined,
  token: string | undefined,
  sizeParam: string,
): { items: T[]; nextPageToken?: string } {
  const offset = token && /^\d+$/.test(token) ? Number(token) : 0;
  if (size === undefined || size === '') return { items: items.slice(offset) };
  if (!/^\d+$/.test(size) || Number(size) > 10000)
    throw invalidParameter(
      `Invalid value '${size}'. Values must be within the range: [0, 10000]`,
      sizeParam,
    );
  const n = Number(size) || items.length;
  const page = items.slice(offset, offset + n);
  return offset + n < items.length
    ? { items: page, nextPageToken: String(offset + n) }
    : { items: page };
}

/** Stable for the same content, as a cache validator should be. */
export function etagOf(value: unknown): string {
  return `"${createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27)}"`;
}

/** A v2 list answer: the page under `key`, and nextPageToken only when more follow. */
export function v2Page<T>(key: string, items: T[], query: QueryParams) {
  const page = pageOf(items, first(query, 'pageSize'), first(query, 'pageToken'), 'pageSize');
  return page.nextPageToken
    ? { [key]: page.items, nextPageToken: page.nextPageToken }
    : { [key]: page.items };
}
