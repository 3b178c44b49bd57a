// Start-up benchmark: launch to first screen in headless Chromium with a 4x CPU slowdown and
// 150 ms added to every request to the demo university, for a guest's start and for a signed-in
// student's repeat start, online and then without a connection (the browser build's service
// worker and the records kept by the last start; median of BENCH_RUNS runs, 5 by default). Prints where the time goes:
// first paint, the locator request, each API request's start and end, the last script fetched,
// the first screen drawn (the frame, seen from the page) and noticed (by the test driver, which
// waits for a busy page), the number of scripts and their gzip size, the sequential round trips.
// Then runs Lighthouse (mobile preset) on the built app and prints its scores (BENCH_LIGHTHOUSE=0
// leaves it out).
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { APP_DIR, benchPorts, findChromium, median, printRatio, startBench } from './bench-harness.mjs';

const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts(4900);
const LATENCY_MS = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The client version and app code the app sends: the floor sends the same ones.
const { ApiConfig } = await tsImport('../src/app/core/config/build-constants.ts', import.meta.url);

/**
 * The floor of a start: a page of the app's own origin that does nothing but what a start cannot
 * do without, the locator request and then `init`, with the app's headers (and so the same
 * preflights), and notes when the init document has arrived.
 */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title><script>
(async () => {
  const ask = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  const headers = { 'X-Client-Version': ask.version, ResultLang: ask.lang };
  const locator = await (await fetch(ask.locator + '?app=' + ask.app + '&v=' + encodeURIComponent(ask.version), { headers, cache: 'no-store', credentials: 'omit' })).json();
  const base = locator.URLs[0].replace(/\\/+$/, '');
  const initHeaders = ask.authorization ? { ...headers, Authorization: ask.authorization } : headers;
  await (await fetch(base + '/app/init?os=ios&nocache=' + Date.now(), { headers: initHeaders, cache: 'no-store', credentials: 'omit' })).json();
  window.__floorInit = performance.now();
})();
</script></head><body></body></html>`;

/**
 * Served by the app's own server, as a file beside the app's: the browser lets a page of the
 * loopback reach the demo on the loopback, not a page the test driver made up.
 */
const FLOOR_FILE = '__floor.html';

/** One floor run in `page`: milliseconds from the navigation to the init document. */
async function measureFloor(page, { authorization } = {}) {
  const floorUrl = `${bench.appUrl}${FLOOR_FILE}`;
  const ask = {
    locator: `http://localhost:${API_PORT}/api/v3/urls`,
    app: ApiConfig.appName.ios,
    version: ApiConfig.appVersion,
    lang: 'it',
    authorization,
  };
  await page.goto(`${floorUrl}#${encodeURIComponent(JSON.stringify(ask))}`);
  await page.waitForFunction(() => window.__floorInit !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__floorInit);
}

/** The longest chain of requests each of which started after the previous one ended. */
function sequentialDepth(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = [];
  sorted.forEach((request, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= request.start + 1) best = Math.max(best, depth[j]);
    }
    depth.push(best + 1);
  });
  return Math.max(0, ...depth);
}

const SECTION_ADDRESS = /\/app\/[^/]+\/[^/]+\/[a-zA-Z]+/;

/** From every load of the page on, notes the frame in which a first section's screen shows. */
function watchFirstSection(page) {
  return page.addInitScript((address) => {
    const pattern = new RegExp(address);
    const check = () => {
      const screen = document.querySelector('qdr-app-shell .ion-page:not(.ion-page-hidden)');
      const box = screen?.getBoundingClientRect();
      if (
        screen &&
        box.width > 0 &&
        box.height > 0 &&
        window.getComputedStyle(screen).visibility !== 'hidden' &&
        pattern.test(window.location.pathname)
      ) {
        window.__firstSectionDrawn = performance.now();
        return;
      }
      window.requestAnimationFrame(check);
    };
    window.requestAnimationFrame(check);
  }, SECTION_ADDRESS.source);
}

/** Opens the app and measures one start, in milliseconds from the navigation. */
async function measure(page) {
  await page.goto(bench.appUrl);
  await page.waitForURL(SECTION_ADDRESS, { timeout: 60_000 });
  await page
    .locator('qdr-app-shell .ion-page:not(.ion-page-hidden)')
    .first()
    .waitFor({ state: 'visible' });
  await page.waitForFunction(() => window.__firstSectionDrawn !== undefined);
  return page.evaluate(
    ({ apiPort, appPort }) => {
      const noticed = performance.now();
      const shown = window.__firstSectionDrawn;
      const paint =
        performance.getEntriesByName('first-contentful-paint')[0] ??
        performance.getEntriesByName('first-paint')[0];
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown);
      const api = resources
        .filter((entry) => new URL(entry.name).port === String(apiPort))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      const scripts = resources
        .filter(
          (entry) => new URL(entry.name).port === String(appPort) && entry.name.endsWith('.js'),
        )
        .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }));
      return { shown, noticed, firstPaint: paint?.startTime ?? NaN, api, scripts };
    },
    { apiPort: API_PORT, appPort: APP_PORT },
  );
}

function summarise(label, runs) {
  const gzip = (path) => gzipSync(readFileSync(join(APP_DIR, path))).length;
  const rows = runs.map((run) => ({
    ...run,
    roundTrips: sequentialDepth(run.api),
    lastScript: Math.max(0, ...run.scripts.map((script) => script.end)),
    locatorStart: run.api.find((request) => request.path.endsWith('/urls'))?.start ?? NaN,
    gzipBytes: run.scripts.reduce((sum, script) => sum + gzip(script.path), 0),
  }));
  const ms = (values) => `${Math.round(median(values))} ms`;
  const typical = [...rows].sort((a, b) => a.shown - b.shown)[Math.floor(rows.length / 2)];
  console.log(
    `\n${label}: ${RUNS} runs, CPU 4x slower, +${LATENCY_MS} ms per demo request (medians)`,
  );
  console.log(`  first paint            ${ms(rows.map((r) => r.firstPaint))}`);
  console.log(`  locator request start  ${ms(rows.map((r) => r.locatorStart))}`);
  console.log(`  API requests (the median run):`);
  for (const request of typical.api) {
    console.log(
      `    ${request.path.padEnd(32)} ${Math.round(request.start)} -> ${Math.round(request.end)} ms`,
    );
  }
  console.log(`  last script fetched    ${ms(rows.map((r) => r.lastScript))}`);
  console.log(`  first screen drawn     ${ms(rows.map((r) => r.shown))}`);
  console.log(`  ... noticed by driver  ${ms(rows.map((r) => r.noticed))}`);
  console.log(
    `  scripts                ${median(rows.map((r) => r.scripts.length))} files, ${(median(rows.map((r) => r.gzipBytes)) / 1024).toFixed(1)} kB gzip`,
  );
  console.log(`  sequential round trips ${median(rows.map((r) => r.roundTrips))}`);
}

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });
writeFileSync(join(APP_DIR, FLOOR_FILE), FLOOR_PAGE);
try {
  await bench.scenario({ latencyMs: LATENCY_MS });

  const guest = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await bench.newPage({ cpuSlowdown: 4 });
    await watchFirstSection(page);
    guest.push(await measure(page));
    await context.close();
  }
  summarise('Guest start to first section', guest);
  const guestFloor = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await bench.newPage({ cpuSlowdown: 4 });
    guestFloor.push(await measureFloor(page));
    await context.close();
  }

  // A student who signed in once: every later start signs in again from the stored login.
  const { context, page } = await bench.newPage({ cpuSlowdown: 1 });
  await page.goto(bench.appUrl);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByLabel('Nome utente').fill('mario.rossi');
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.waitForURL(/\/profile$/, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const student = [];
  await watchFirstSection(page);
  for (let run = 0; run < RUNS; run++) {
    student.push(await measure(page));
  }
  // The same student without a connection: the browser build's service worker gives the app's
  // files, the kept records give the shell and the first section.
  await appFilesKept(page);
  await context.setOffline(true);
  const offline = [];
  for (let run = 0; run < RUNS; run++) {
    offline.push(await measure(page));
  }
  await context.close();
  // The repeat start's floor: a page that has asked once before, as the app's repeat starts
  // had (the browser keeps the preflights' answers for either).
  const studentFloor = [];
  {
    const { context, page } = await bench.newPage({ cpuSlowdown: 4 });
    const authorization = `Basic ${Buffer.from('mario.rossi:Password1!').toString('base64')}`;
    await measureFloor(page, { authorization });
    for (let run = 0; run < RUNS; run++) {
      studentFloor.push(await measureFloor(page, { authorization }));
    }
    await context.close();
  }
  summarise('Student repeat start to first section', student);
  summarise('Student repeat start without a connection, from kept records', offline);
  const drawn = (runs) => `${Math.round(median(runs.map((run) => run.shown)))} ms`;
  console.log(
    `\nRepeat start to first screen drawn: online ${drawn(student)}, offline ${drawn(offline)}`,
  );
  console.log('\nApp (launch to first section drawn) beside its floor (locator, then init):');
  const shown = (runs) => median(runs.map((run) => run.shown));
  printRatio('guest start', shown(guest), median(guestFloor));
  printRatio('signed-in repeat start', shown(student), median(studentFloor));

  if (process.env.BENCH_LIGHTHOUSE !== '0') await lighthouseScores();
} finally {
  rmSync(join(APP_DIR, FLOOR_FILE), { force: true });
  await bench.close();
}

/** Waits until the service worker controls the page and holds every file it prefetches. */
async function appFilesKept(page) {
  await page.waitForFunction(
    async () => {
      if (!window.navigator.serviceWorker?.controller) return false;
      const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
      const wanted = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const kept = new Set();
      for (const name of (await window.caches.keys()).filter((n) => n.endsWith(':cache'))) {
        for (const request of await (await window.caches.open(name)).keys()) {
          kept.add(new URL(request.url).pathname);
        }
      }
      return wanted.every((url) => kept.has(url));
    },
    undefined,
    { timeout: 60_000, polling: 500 },
  );
}

/** Lighthouse's mobile scores of the built app, pointed at this demo through its own settings file. */
async function lighthouseScores() {
  const settingsFile = join(APP_DIR, 'build-settings.json');
  const original = readFileSync(settingsFile, 'utf8');
  writeFileSync(
    settingsFile,
    JSON.stringify({
      ...JSON.parse(original),
      locatorUrl: `http://localhost:${API_PORT}/api/v3/urls`,
    }),
  );
  try {
    await bench.scenario({ latencyMs: 0 });
    try {
      printScores(lighthouseRun());
    } catch (err) {
      console.log(`\nLighthouse did not finish: ${String(err).split('\n')[0]}`);
    }
  } finally {
    writeFileSync(settingsFile, original);
  }
}

/**
 * Lighthouse 12 (it runs on Node 20) with a Chromium of its own launching (Debian's, never a
 * downloaded one), fetched for the run: it is not one of the app's dependencies, whose lock file
 * it would keep unsettled.
 */
function lighthouseRun() {
  const output = execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12',
      bench.appUrl,
      '--chrome-flags=--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run',
      '--output=json',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
    ],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 240_000,
      env: { ...process.env, CHROME_PATH: findChromium() },
    },
  );
  return JSON.parse(output);
}

function printScores(lhr) {
  const categories = lhr?.categories ?? {};
  const score = (name) => (categories[name]?.score ?? NaN).toFixed(2);
  console.log(
    `\nLighthouse (mobile): performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  const audits = lhr?.audits ?? {};
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'interactive',
  ]) {
    if (audits[id]) console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
}
