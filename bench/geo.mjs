// Places benchmark: in headless Chromium with a 4x CPU slowdown, the time from the tap on the
// places entry of the menu to the frame with every marker drawn, and from a tap on a category
// button to the frame with the markers updated, for 100 and for 2,000 points from the demo
// university; the page's JS heap after each; and the gzip size of the files the places screen
// loads (Leaflet among them), checking that none of them is a start-up file. The 100 points are
// the floor the 2,000 are measured against.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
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
  timerResult,
} from './bench-harness.mjs';

const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts(5890);
const SIZES = [100, 2000];

/**
 * The map's points a student can tap: the map stamps them on its canvas and puts a button over
 * each, so the buttons count them (the canvas is drawn in the frame they come in).
 */
const MARKERS = 'qdr-geo .qdr-map-place';
/**
 * Uses the same selector as the timer conditions below, so the printed counts and the awaited ones
 * refer to the same elements.
 */
const markerCount = (page) => page.locator(MARKERS).count();

/** The start-up files: what index.html loads before any screen. */
function startupFiles() {
  const index = readFileSync('www/index.html', 'utf8');
  // Collects script names from both src and href attributes, so preloaded modules count as well as
  // script tags: src="main.js" yields main.js. The set drops a file that is named twice.
  return new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const initial = startupFiles();
  let chunks = [];
  const report = await eachCase(SIZES, async (size, run) => {
    await bench.reset();
    await bench.scenario({ geoPois: size });
    const { context, page, cdp } = await bench.newPage({ settings: bench.mapSettings });
    await cdp.send('Performance.enable');
    await page.goto(bench.appUrl);
    await page.getByRole('button', { name: 'Continua come ospite' }).click({ timeout: 60_000 });
    const shown = page.locator(SHOWN_SCREEN).last();
    await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
    const entry = page.locator('ion-menu ion-item').filter({ hasText: 'Mappa' });
    await entry.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const heapBefore = await heapMb(cdp);

    const loaded = [];
    page.on('response', (response) => {
      const name = new URL(response.url()).pathname.slice(1);
      if (name.endsWith('.js')) loaded.push(name);
    });
    await armTimer(
      page,
      `return document.querySelectorAll(${JSON.stringify(MARKERS)}).length === ${size};`,
    );
    await entry.click();
    const open = { ms: await timerResult(page), markers: await markerCount(page) };
    const heapMap = await heapMb(cdp);
    if (run === 0) chunks = [...new Set(loaded)];

    await page.getByRole('button', { name: 'Filtra le categorie' }).click();
    const button = page.getByRole('group', { name: 'Categorie' }).getByRole('button').first();
    await button.waitFor();
    await page.waitForTimeout(500);
    await armTimer(
      page,
      `return document.querySelectorAll(${JSON.stringify(MARKERS)}).length !== ${open.markers};`,
    );
    await button.click();
    const tap = { ms: await timerResult(page), markers: await markerCount(page) };
    const heapTap = await heapMb(cdp);
    await context.close();
    return {
      openMs: open.ms,
      drawn: open.markers,
      tapMs: tap.ms,
      after: tap.markers,
      heapBefore,
      heapMap,
      heapTap,
    };
  });

  console.log(
    `Places map, ${RUNS} runs per size, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  for (const { item: size, runs } of report) {
    console.log(`  ${size} points`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `    run ${i + 1}: open to ${r.drawn} markers drawn ${r.openMs.toFixed(0)} ms; category tap to ${r.after} markers ` +
          `${r.tapMs.toFixed(0)} ms; JS heap ${r.heapBefore.toFixed(1)} MB before, ${r.heapMap.toFixed(1)} MB with the map, ` +
          `${r.heapTap.toFixed(1)} MB after the tap`,
      );
    }
    console.log(
      `    median: open ${median(runs.map((r) => r.openMs)).toFixed(0)} ms, category tap ${median(runs.map((r) => r.tapMs)).toFixed(0)} ms, ` +
        `heap with the map ${median(runs.map((r) => r.heapMap)).toFixed(1)} MB, after the tap ${median(runs.map((r) => r.heapTap)).toFixed(1)} MB`,
    );
  }
  const [floor, big] = report.map(({ runs }) => runs);
  const med = (runs, key) => median(runs.map((r) => r[key]));
  printRatio(
    `${SIZES[1]} points, menu tap to all markers drawn (goal 1000 ms)`,
    med(big, 'openMs'),
    med(floor, 'openMs'),
  );
  printRatio(
    `${SIZES[1]} points, category tap to markers updated (goal 150 ms)`,
    med(big, 'tapMs'),
    med(floor, 'tapMs'),
  );
  let total = 0;
  console.log('  Files the places screen loads (gzip -9):');
  for (const name of chunks) {
    const body = readFileSync(`www/${name}`);
    const gz = gzipSync(body, { level: 9 }).length;
    total += gz;
    const leaflet = body.includes('leaflet-marker-pane') ? ' (Leaflet)' : '';
    console.log(
      `    ${name}${leaflet}: ${(body.length / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip`,
    );
  }
  console.log(`    total ${(total / 1024).toFixed(1)} kB gzip`);
  const leaks = [...initial].filter((name) =>
    readFileSync(`www/${name}`).includes('leaflet-marker-pane'),
  );
  console.log(
    `  Leaflet in the start-up files: ${leaks.length === 0 ? 'no' : `YES (${leaks.join(', ')})`}`,
  );
} finally {
  // Runs after a failed run too, so neither the browser nor the demo process is left behind
  // holding its port.
  await bench.close();
}
