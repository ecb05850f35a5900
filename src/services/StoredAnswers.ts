import { isEarnable } from './adsense/checks/figures';
import { Logger } from './Logger';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';

/** One answer kept: whose, for which query, when it was read, and the shaped figures. */
export interface StoredAnswer<T = unknown> {
  account: string;
  query: string;
  savedAt: number;
  value: T;
}

interface Entry extends StoredAnswer {
  /** Length of the entry's JSON text: what it costs the store. */
  size: number;
}

/** The store keeps at most this much JSON text; the oldest answers go first past it. */
export const STORED_ANSWERS_MAX_CHARS = 400_000;

let entries: Entry[] = [];
let loading: Promise<void> | undefined;
let loaded = false;

const keyOf = (account: string, query: string) => `${account}\n${query}`;

function isEntry(value: unknown): value is StoredAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.account === 'string' &&
    typeof entry.query === 'string' &&
    typeof entry.savedAt === 'number' &&
    Number.isFinite(entry.savedAt) &&
    'value' in entry
  );
}

const FIGURES = [
  'adRequests',
  'earnings',
  'clicks',
  'impressions',
  'impressionsCtr',
  'pageViews',
  'pageViewsCtr',
  'pageViewsRpm',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a stored value is still the shaped answer of a report screen: its items, each of a
 * kind, every figure one an account can have, and its currency. A store written by an older
 * build, or damaged, would otherwise draw figures no account has, or nothing at all.
 */
export function isShapedAnswer(value: unknown): boolean {
  if (!isRecord(value) || typeof value.currency !== 'string' || !Array.isArray(value.items))
    return false;
  return value.items.every(
    (item) =>
      isRecord(item) &&
      typeof item.kind === 'string' &&
      FIGURES.every(
        (name) =>
          item[name] === undefined || (typeof item[name] === 'number' && isEarnable(item[name])),
      ),
  );
}

function sized(answer: StoredAnswer): Entry {
  const { account, query, savedAt, value } = answer;
  const plain = { account, query, savedAt, value };
  // The comma (or bracket) beside it in the stored list counts too.
  return { ...plain, size: JSON.stringify(plain).length + 1 };
}

/** Drops the oldest answers until the rest fit the bound. */
function trim(): void {
  entries.sort((a, b) => b.savedAt - a.savedAt);
  let total = 0;
  entries = entries.filter((entry) => (total += entry.size) <= STORED_ANSWERS_MAX_CHARS);
}

function persist(): void {
  const plain = entries.map(({ account, query, savedAt, value }) => ({
    account,
    query,
    savedAt,
    value,
  }));
  StorageService.save(StorageKeys.LAST_ANSWERS, plain);
}

/**
 * Reads the stored answers once; every later call waits for the same read. What is not a
 * list of answers is dropped: a damaged store costs the figures of one start, nothing more.
 */
function load(): Promise<void> {
  loading ??= (async () => {
    try {
      const stored = await StorageService.get(StorageKeys.LAST_ANSWERS);
      entries = Array.isArray(stored) ? stored.filter(isEntry).map(sized) : [];
      trim();
    } catch (error) {
      Logger.log('stored answers unreadable', error);
    }
    loaded = true;
  })();
  return loading;
}

/** The last answer of `account` to `query`, if one is kept (after `load`). */
function get<T>(account: string, query: string): StoredAnswer<T> | undefined {
  const key = keyOf(account, query);
  const found = entries.find((entry) => keyOf(entry.account, entry.query) === key);
  if (!found) return undefined;
  const { size: _size, ...answer } = found;
  return answer as StoredAnswer<T>;
}

// Changes wait for the first read, so a read that ends late never undoes them.

/** The account of the newest answer: the one the user looked at last. */
function lastAccount(): string | undefined {
  return entries.reduce<Entry | undefined>(
    (newest, entry) => (!newest || entry.savedAt > newest.savedAt ? entry : newest),
    undefined,
  )?.account;
}

/** Keeps `value` as the last answer of `account` to `query`, in place of the one before. */
async function put(account: string, query: string, value: unknown, savedAt = Date.now()) {
  await load();
  const key = keyOf(account, query);
  entries = entries.filter((entry) => keyOf(entry.account, entry.query) !== key);
  entries.push(sized({ account, query, savedAt, value }));
  trim();
  persist();
}

/** Forgets the answers of every account but these: only the signed-in user's are kept. */
async function keepOnly(kept: readonly string[]) {
  await load();
  if (entries.every((entry) => kept.includes(entry.account))) return;
  entries = entries.filter((entry) => kept.includes(entry.account));
  persist();
}

/**
 * Forgets the answer of `account` to `query`, one found damaged on reading: at once, so no
 * later read in the same turn finds it again (only what `get` found after `load` is dropped).
 */
function drop(account: string, query: string): void {
  const key = keyOf(account, query);
  entries = entries.filter((entry) => keyOf(entry.account, entry.query) !== key);
  if (loaded) persist();
}

/** Forgets every answer, in memory and in the store. */
async function clear() {
  await load();
  entries = [];
  await StorageService.remove(StorageKeys.LAST_ANSWERS);
}

/**
 * The last successful answer of each report, per account and query, kept across starts so a
 * screen can show its figures at once while it asks for fresh ones.
 */
export const StoredAnswers = {
  load,
  /** Whether `load` has finished: a screen can then draw the stored answer in its first frame. */
  isLoaded: (): boolean => loaded,
  get,
  lastAccount,
  put,
  drop,
  keepOnly,
  clear,
  /** Tests start from an empty store that reads the storage again. */
  reset(): void {
    entries = [];
    loading = undefined;
    loaded = false;
  },
};
