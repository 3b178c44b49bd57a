// News benchmark: in headless Chromium with a 4x CPU slowdown, the time from the tap on a
// channel that names an RSS document to its entries shown (fetch, conversion and the new list),
// the time of a search keystroke on those entries (from the key to the frame after the list
// changed), and the page's JS heap after each, for documents of 50 and of 2,000 items.
import { armTimer, heapMb, median, startBench, timerResult } from './bench-harness.mjs';

const API_PORT = 6290;
const APP_PORT = 6291;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [50, 2000];
const QUERY = 'esami';
const CPU_SLOWDOWN = 4;

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const report = [];
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await bench.reset();
      await bench.scenario({ feedsManyItems: size });
      const { context, page, cdp } = await bench.newPage({ cpuSlowdown: CPU_SLOWDOWN });
      await cdp.send('Performance.enable');

      await page.goto(bench.appUrl);
      await page.getByRole('button', { name: 'Continua come ospite' }).click({ timeout: 60_000 });
      const channel = page.locator('qdr-feeds .qdr-feed-row').filter({ hasText: 'Archivio' });
      await channel.waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(500);
      const heapBefore = await heapMb(cdp);

      await armTimer(
        page,
        "return location.pathname.endsWith('/subfeeds/archivio') && document.querySelectorAll('qdr-feeds')[1]?.querySelector('.qdr-feed-row') != null;",
      );
      await channel.click();
      const openMs = await timerResult(page);
      const heapList = await heapMb(cdp);

      const entries = page
        .locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last();
      await entries.locator('.qdr-feed-row').first().waitFor();
      // The screen has finished sliding in.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
      await entries.getByRole('button', { name: 'Cerca nelle notizie' }).click();
      const field = entries.getByRole('searchbox');
      await field.waitFor();
      await field.focus();
      const keys = [];
      for (const key of QUERY) {
        await armTimer(page, 'return true;', { event: 'input' });
        await page.keyboard.type(key);
        keys.push(await timerResult(page));
      }
      const found = await entries.locator('.qdr-feed-row').count();
      const heapSearch = await heapMb(cdp);
      runs.push({
        openMs,
        keyMs: median(keys),
        keyMaxMs: Math.max(...keys),
        heapBefore,
        heapList,
        heapSearch,
        found,
      });
      await context.close();
    }
    report.push({ size, runs });
  }

  console.log(`News, ${RUNS} runs per size, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`);
  for (const { size, runs } of report) {
    console.log(`  RSS document of ${size} items`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `    run ${i + 1}: tap to entries ${r.openMs.toFixed(0)} ms; search keystroke median ${r.keyMs.toFixed(0)} ms ` +
          `(max ${r.keyMaxMs.toFixed(0)} ms, ${r.found} rows for "${QUERY}"); JS heap ${r.heapBefore.toFixed(1)} MB before, ` +
          `${r.heapList.toFixed(1)} MB with the entries, ${r.heapSearch.toFixed(1)} MB after the search`,
      );
    }
    console.log(
      `    median: open ${median(runs.map((r) => r.openMs)).toFixed(0)} ms, keystroke ${median(runs.map((r) => r.keyMs)).toFixed(0)} ms, ` +
        `heap with the entries ${median(runs.map((r) => r.heapList)).toFixed(1)} MB, after the search ${median(runs.map((r) => r.heapSearch)).toFixed(1)} MB`,
    );
  }
} finally {
  await bench.close();
}
