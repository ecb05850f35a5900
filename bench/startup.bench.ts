// Start to first figures: with a session restored from an earlier sign-in, the time from
// opening the page to the overview's first rows, against the time the same page takes to
// draw its first frame. Median of several runs; one line of output.
import { signIn, startRig } from '../e2e/harness';

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const rig = await startRig({ webDir: process.env.BENCH_WEB_DIR ?? 'dist-bench' });
  try {
    const { context, page } = rig;
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('overview.item.2').waitFor({ timeout: 30_000 });
    await page.close();

    // Marks the moment the first day row enters the page, on the page's own clock.
    await context.addInitScript(() => {
      const marks = window as unknown as { firstRows?: number };
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="overview.item.2"]')) return;
        marks.firstRows = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });

    const rows: number[] = [];
    const paints: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const tab = await context.newPage();
      await tab.goto('/');
      await tab.waitForFunction(() => (window as { firstRows?: number }).firstRows, undefined, {
        timeout: 30_000,
      });
      const [firstRows, firstPaint] = await tab.evaluate(() => {
        const paint = performance.getEntriesByType('paint');
        const frame =
          paint.find((entry) => entry.name === 'first-contentful-paint') ??
          paint.find((entry) => entry.name === 'first-paint');
        return [(window as { firstRows?: number }).firstRows ?? NaN, frame?.startTime ?? NaN];
      });
      if (await tab.getByTestId('login.button').count()) throw new Error('session not restored');
      rows.push(firstRows);
      paints.push(firstPaint);
      await tab.close();
    }
    const ratios = rows.map((value, index) => value / paints[index]);
    console.log(
      `startup (restored session): first rows ${median(rows).toFixed(0)} ms, first paint ` +
        `${median(paints).toFixed(0)} ms, ratio ${median(ratios).toFixed(1)} (median of ${RUNS})`,
    );
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
