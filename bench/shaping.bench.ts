// Report shaping on large reports, as a ratio to JSON.parse of the same answer text: the
// parse is work every answer costs anyway, so it is the yardstick the shaping is held to.
import { performance } from 'node:perf_hooks';

import { startEmulator } from '../emulator/server';
import type { Report } from '../src/services/adsense/Report';
import { V14Records } from '../src/services/adsense/v14/V14Records';
import { APP_METRICS } from '../test-support/appMetrics';
import { EmulatorClient } from '../test-support/EmulatorClient';
import { ReportShaping } from '../src/services/ReportShaping';
import { median } from './benchStats';

/**
 * Each sample is already an average over many calls, so the median of these runs discounts a run
 * disturbed by a pause such as garbage collection.
 */
const RUNS = 15;

/** Median time of `work` over RUNS runs, each repeating it until at least ~20 ms have passed. */
function timeOf(work: () => unknown): number {
  // Doubles the batch until it outlasts 20 ms, so timer resolution matters little: work of a
  // steady 3 ms takes 3, 6, 12, then 24 ms, and stops at 8 repeats. These trial batches also warm
  // up the code before any sample is kept.
  let repeat = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) work();
    if (performance.now() - start > 20) break;
    repeat *= 2;
  }
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) work();
    // Dividing by the batch size gives milliseconds per call, which keeps two results comparable
    // when their batch sizes differ.
    runs.push((performance.now() - start) / repeat);
  }
  return median(runs);
}

/** The answer as the app reads it: checked into its report model, then shaped. */
function readAndShape(shape: (report: Report) => unknown) {
  // The check runs inside the timed callback, so its cost counts as shaping. A failed read throws
  // and ends the benchmark rather than timing a rejected answer.
  return (answer: unknown) => {
    const read = V14Records.report(answer);
    if (!read.ok) throw new Error('the report answer could not be read');
    return shape(read.value);
  };
}

function report(label: string, text: string, shape: (answer: unknown) => unknown): void {
  // Parsed once, outside the timing, and handed to every repeat of the shaping, so a shape
  // function must not modify it or later repeats would measure different input.
  const table = JSON.parse(text) as { rows?: unknown[] };
  const parse = timeOf(() => JSON.parse(text));
  const shaping = timeOf(() => shape(table));
  console.log(
    `${label}: ${(shaping / parse).toFixed(2)}x JSON.parse ` +
      `(shaping ${shaping.toFixed(3)} ms, parse ${parse.toFixed(3)} ms, ` +
      `${table.rows?.length ?? 0} rows, ${(text.length / 1024).toFixed(0)} KiB)`,
  );
}

async function main(): Promise<void> {
  const emulator = await startEmulator({ profile: 'large', today: '2026-03-31', quiet: true });
  try {
    const token = await new EmulatorClient(emulator.url).token();
    const get = async (query: string) => {
      const answer = await fetch(`${emulator.url}/adsense/v1.4/reports?${query}`, {
        headers: { Authorization: 'Bearer ' + token },
      });
      // Stops here so that an error body is never timed as if it were a report.
      if (!answer.ok) throw new Error(`report ${answer.status}: ${await answer.text()}`);
      return answer.text();
    };

    // All three answers are awaited before the first measurement, so no fetch overlaps the timed
    // loops.
    const overview = await get(
      `startDate=today-3m&endDate=today&${APP_METRICS}&dimension=DATE&dimension=MONTH`,
    );
    const byUnit = await get(
      `startDate=today-15d&endDate=today&${APP_METRICS}&dimension=AD_UNIT_ID&dimension=AD_UNIT_NAME` +
        `&dimension=AD_UNIT_SIZE_NAME&dimension=DATE&maxResults=5000`,
    );
    const byCountry = await get(
      `startDate=today-20d&endDate=today&${APP_METRICS}&dimension=COUNTRY_NAME&dimension=DATE` +
        `&maxResults=5000`,
    );

    report(
      'genOverviewData (3-month overview, large profile, 60 recent days)',
      overview,
      readAndShape((r) => ReportShaping.genOverviewData(r, { recentDays: 60 })),
    );
    report(
      'genDailyData (ad unit x day report)',
      byUnit,
      readAndShape((r) => ReportShaping.genDailyData(r)),
    );
    report(
      'genOtherDataData (country x day report)',
      byCountry,
      readAndShape((r) => ReportShaping.genOtherDataData(r, 'COUNTRY_NAME')),
    );
  } finally {
    // Runs after a failed fetch or read too, before the error reaches the handler below.
    await emulator.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
