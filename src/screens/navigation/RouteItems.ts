/**
 * The record a pressed card stands for, handed to the screen it opens. An address carries only
 * ids (a day, a month, an ad unit); the screen reads its record from here when it was opened
 * by a press, and loads it when it was opened by address. One record is kept per route.
 */
const held = new Map<string, { key: string; item: object }>();

const keyOf = (params: object | undefined) => JSON.stringify(params ?? {});

export const RouteItems = {
  hand(route: string, params: object | undefined, item: object): void {
    held.set(route, { key: keyOf(params), item });
  },

  /** The record handed for exactly these parameters, if any. */
  get<T extends object>(route: string, params: object | undefined): T | undefined {
    const entry = held.get(route);
    return entry && entry.key === keyOf(params) ? (entry.item as T) : undefined;
  },

  clear(): void {
    held.clear();
  },
};
