// Query strings read from the raw URL, so repeated parameters keep their order.
export type QueryParams = Map<string, string[]>;

export function parseQuery(url: string): QueryParams {
  const q = url.indexOf('?');
  const params: QueryParams = new Map();
  if (q < 0) return params;
  for (const [name, value] of new URLSearchParams(url.slice(q + 1))) {
    const list = params.get(name);
    if (list) list.push(value);
    else params.set(name, [value]);
  }
  return params;
}

export function first(params: QueryParams, name: string): string | undefined {
  return params.get(name)?.[0];
}

export function all(params: QueryParams, name: string): string[] {
  return params.get(name) ?? [];
}
