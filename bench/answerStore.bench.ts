// The cost of storing one answer with a full store: the query cache's own key per answer, and
// what a large answer pushes out of it. On the web build's storage (localStorage) in node.
// Medians.
import { performance } from 'node:perf_hooks';

import { median } from './benchStats';

const RUNS = 25;
/** What the whole-store write of earlier builds held at most: a full store's size. */
const FULL_STORE_CHARS = 400_000;

/** The web storage the app writes to, in memory, with what each write cost it in characters. */
const held = new Map<string, string>();
let written = 0;
const local = {
  getItem: (key: string) => held.get(key) ?? null,
  setItem: (key: string, value: string) => {
    written += value.length;
    held.set(key, value);
  },
  removeItem: (key: string) => void held.delete(key),
  key: (index: number) => [...held.keys()][index] ?? null,
  clear: () => held.clear(),
  get length() {
    return held.size;
  },
};
Object.assign(globalThis, { window: globalThis, localStorage: local });

/** A shaped report answer of `days` day items, as the screens keep them. */
function answerOf(days: number, seed: number) {
  return {
    currency: 'USD',
    items: Array.from({ length: days }, (_, index) => ({
      kind: 'day',
      date: `2026-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
      earnings: Math.round((seed + index) * 137) / 100,
      clicks: index * 3,
      impressions: index * 211,
      pageViews: index * 180,
      adRequests: index * 260,
    })),
  };
}

async function main() {
  const { createAppQueries } = await import('../src/services/queries/AppQueries');
  const { answerStorage } = await import('../src/services/queries/AnswerStorage');

  // A full store: small answers up to the old bound, as a month of use leaves it.
  const small = answerOf(30, 1);
  const smallSize = JSON.stringify(small).length;
  const count = Math.floor(FULL_STORE_CHARS / (smallSize + 60));
  const large = answerOf(1095, 7);

  // The query cache's store: one key per answer.
  const queries = createAppQueries({ storage: answerStorage });
  for (let i = 0; i < count; i += 1) {
    queries.client.setQueryData(['', 'pub-1', 'report', `q${i}`], small);
    await queries.persister.persistQueryByKey(['', 'pub-1', 'report', `q${i}`], queries.client);
  }
  const writeTimes: number[] = [];
  const writeChars: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const key = ['', 'pub-1', 'report', `q${run % count}`];
    queries.client.setQueryData(key, small);
    written = 0;
    const start = performance.now();
    await queries.persister.persistQueryByKey(key, queries.client);
    writeTimes.push(performance.now() - start);
    writeChars.push(written);
  }
  queries.client.setQueryData(['', 'pub-1', 'report', 'large'], large);
  await queries.persister.persistQueryByKey(['', 'pub-1', 'report', 'large'], queries.client);
  const kept = [...held.keys()].filter((key) => key.startsWith('answer-')).length - 1;
  queries.client.clear();

  const ms = (values: number[]) => `${median(values).toFixed(2)} ms`;
  const chars = (values: number[]) => `${Math.round(median(values) / 1000)} K characters`;
  console.log(`full store: ${count} answers of ${Math.round(smallSize / 1000)} K characters`);
  console.log(`store one answer, own key: ${ms(writeTimes)}, ${chars(writeChars)} written`);
  console.log(
    `a 1,095-day answer (${Math.round(JSON.stringify(large).length / 1000)} K) stored: ` +
      `own keys keep ${kept} of ${count} others`,
  );
}

void main();
