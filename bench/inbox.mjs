// Inbox benchmark: in headless Chromium with a 4x CPU slowdown, the time from opening the inbox
// (the tap on its menu entry) to the first rows shown, the time of a search keystroke (from the
// key to the frame after the list changed), and the page's JS heap after each, for 100 and for
// 5,000 messages from the demo university.
import {
  armTimer,
  heapMb,
  median,
  signIn,
  startBench,
  timeKeys,
  timerResult,
} from './bench-harness.mjs';

/**
 * This pair is fixed: BENCH_PORT_BASE has no effect here, as benchPorts is not called.
 */
const API_PORT = 4920;
const APP_PORT = 4921;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [100, 5000];
const QUERY = 'seminario';
const CPU_SLOWDOWN = 4;

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const report = [];
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await bench.reset();
      await bench.scenario({ inboxMessages: size });
      // Each run gets its own browser context, so storage and cache from one run cannot speed up
      // the next.
      const { context, page, cdp } = await bench.newPage({ cpuSlowdown: CPU_SLOWDOWN });
      // heapMb reads Performance.getMetrics and gives 0 when the heap figure is absent, so the
      // domain is enabled before the first reading.
      await cdp.send('Performance.enable');

      await page.goto(bench.appUrl);
      await signIn(page);
      const shown = page
        .locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last();
      await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
      const entry = page.locator('ion-menu ion-item').filter({ hasText: 'Messaggi' });
      await entry.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const heapBefore = await heapMb(cdp);

      // Armed before the tap because the clock starts in a click listener on the document. One row
      // is enough to satisfy the condition, so openMs does not cover the drawing of the whole
      // list.
      await armTimer(page, "return document.querySelector('qdr-inbox .qdr-inbox-row') !== null;");
      await entry.click();
      const openMs = await timerResult(page);
      // Read after the timer has resolved, which keeps the forced collection out of openMs.
      const heapList = await heapMb(cdp);

      const inbox = page.locator('qdr-inbox');
      await inbox.getByRole('button', { name: 'Cerca nei messaggi' }).click();
      const field = inbox.getByRole('searchbox');
      // One time per letter: the nine of "seminario" give nine figures, and keyMs is the fifth
      // once sorted (index floor(9 / 2) = 4).
      const keys = await timeKeys(page, field, QUERY);
      const found = await inbox.locator('.qdr-inbox-row').count();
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

  console.log(
    `Inbox, ${RUNS} runs per size, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  for (const { size, runs } of report) {
    console.log(`  ${size} messages`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `    run ${i + 1}: open to first rows ${r.openMs.toFixed(0)} ms; search keystroke median ${r.keyMs.toFixed(0)} ms ` +
          `(max ${r.keyMaxMs.toFixed(0)} ms, ${r.found} rows drawn for "${QUERY}"); JS heap ${r.heapBefore.toFixed(1)} MB before, ` +
          `${r.heapList.toFixed(1)} MB with the list, ${r.heapSearch.toFixed(1)} MB after the search`,
      );
    }
    // Each median is taken on its own, so the figures on this line can come from different runs.
    // With an even count the upper middle value is used: index 2 of 4.
    console.log(
      `    median: open ${median(runs.map((r) => r.openMs)).toFixed(0)} ms, keystroke ${median(runs.map((r) => r.keyMs)).toFixed(0)} ms, ` +
        `heap with the list ${median(runs.map((r) => r.heapList)).toFixed(1)} MB, after the search ${median(runs.map((r) => r.heapSearch)).toFixed(1)} MB`,
    );
  }
} finally {
  // Runs on failure too, so that neither Chromium nor the spawned demo, which holds the ports,
  // outlives the benchmark.
  await bench.close();
}
