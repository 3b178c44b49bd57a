// News benchmark: in headless Chromium with a 4x CPU slowdown, the time from the tap on a
// channel that names an RSS document to its entries shown (fetch, conversion and the new list),
// the time of a search keystroke on those entries (from the key to the frame after the list
// changed), and the page's JS heap after each, for documents of 50 and of 2,000 items; the 50 items
// are the floor the 2,000 are measured against.
import {
  armTimer,
  benchPorts,
  CPU_SLOWDOWN,
  eachCase,
  heapMb,
  median,
  printRatio,
  RUNS,
  SHOWN_SCREEN,
  startBench,
  timeKeys,
  timerResult,
} from './bench-harness.mjs';

const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts(6290);
const SIZES = [50, 2000];
const QUERY = 'esami';

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const report = await eachCase(SIZES, async (size) => {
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

    const entries = page.locator(SHOWN_SCREEN).last();
    await entries.locator('.qdr-feed-row').first().waitFor();
    // The screen has finished sliding in.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    await entries.getByRole('button', { name: 'Cerca nelle notizie' }).click();
    const field = entries.getByRole('searchbox');
    const keys = await timeKeys(page, field, QUERY);
    const found = await entries.locator('.qdr-feed-row').count();
    const heapSearch = await heapMb(cdp);
    await context.close();
    return {
      openMs,
      keyMs: median(keys),
      keyMaxMs: Math.max(...keys),
      heapBefore,
      heapList,
      heapSearch,
      found,
    };
  });

  console.log(
    `News, ${RUNS} runs per size, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  for (const { item: size, runs } of report) {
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
  const [floor, big] = report.map(({ runs }) => runs);
  const med = (runs, key) => median(runs.map((r) => r[key]));
  printRatio(
    `RSS document of ${SIZES[1]} items, tap to entries (goal 1000 ms)`,
    med(big, 'openMs'),
    med(floor, 'openMs'),
  );
  printRatio(
    `RSS document of ${SIZES[1]} items, search keystroke`,
    med(big, 'keyMs'),
    med(floor, 'keyMs'),
  );
} finally {
  await bench.close();
}
