// What the benchmarks share: the build, a demo university of their own serving the built app,
// Debian's Chromium (never downloaded), and pages pointed at that demo with a slowed-down CPU.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The built app the benchmarks serve: `www/`, or the folder BENCH_APP_DIR names. */
export const APP_DIR = process.env.BENCH_APP_DIR ?? 'www';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs per measured case, unless BENCH_RUNS says otherwise. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** How much slower than the machine's the pages' CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** The phone screen's page on show: the last one of the outlet not hidden. */
export const SHOWN_SCREEN = 'qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The ports of a benchmark's demo (API) and app: the benchmark's own pair, or BENCH_PORT_BASE and
 * the port after it, so that benchmarks can run beside other demos on the same machine.
 */
export function benchPorts(apiPort) {
  const base = Number(process.env.BENCH_PORT_BASE);
  const api = Number.isInteger(base) && base > 0 ? base : apiPort;
  // Browsers and Node's fetch refuse a few ports outright ("bad port"): say so rather than fail later.
  const refused = [api, api + 1].filter((port) => BLOCKED_PORTS.has(port));
  if (refused.length > 0) {
    throw new Error(`BENCH_PORT_BASE ${api}: port ${refused.join(', ')} is one browsers refuse; pick another base`);
  }
  return { apiPort: api, appPort: api + 1 };
}

/** The ports of the fetch standard's block list above 1024, which no page may reach. */
const BLOCKED_PORTS = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

/**
 * Measures every case `runs` times, one after the other: `measure(item, run)` returns one run's
 * figures. Returns `[{ item, runs: [figures...] }]` in the order of `items`.
 */
export async function eachCase(items, measure, runs = RUNS) {
  const report = [];
  for (const item of items) {
    const figures = [];
    for (let run = 0; run < runs; run++) figures.push(await measure(item, run));
    report.push({ item, runs: figures });
  }
  return report;
}

/**
 * The line every benchmark prints for a figure it checks: how many times its floor it took,
 * the floor being the same thing done with the least work in the same run.
 */
export function printRatio(what, value, floor, unit = 'ms') {
  const digits = unit === 'ms' ? 0 : 1;
  const ratio = floor > 0 ? (value / floor).toFixed(2) : 'n/a';
  console.log(
    `ratio ${ratio} (${what}, ${value.toFixed(digits)} ${unit}, floor ${floor.toFixed(digits)} ${unit})`,
  );
}

/** The page's JS heap in MB, after a forced collection unless `collect` is false. */
export async function heapMb(cdp, { collect = true } = {}) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
}

/** Entries of the browser's performance timeline, which it keeps in buffers of bounded size. */
const TIMELINE_ENTRY =
  /^(Performance\w*|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift|TaskAttributionTiming)$/;
/** What the benchmark's own DevTools session keeps of the page's requests. */
const DEVTOOLS_BUFFER = /^blink::NetworkResourcesData/;

/**
 * The page's heap after a forced collection, from a heap snapshot: `totalMb` all of it and
 * `codeMb` the part that is compiled code. Code grows as the engine optimises functions that run
 * again and again, without anything of the app being kept: leaks show in the rest. Of the rest,
 * `timelineMb` is the browser's performance timeline and `devtoolsMb` what the benchmark's
 * DevTools session keeps of the requests, neither of them the app's objects.
 */
export async function heapSnapshotMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const name = fields.indexOf('name');
  let total = 0;
  let code = 0;
  let timeline = 0;
  let devtools = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size];
    total += bytes;
    const kind = types[nodes[i + type]];
    if (kind === 'code') {
      code += bytes;
    } else if (kind === 'native') {
      const label = strings[nodes[i + name]];
      if (TIMELINE_ENTRY.test(label)) timeline += bytes;
      else if (DEVTOOLS_BUFFER.test(label)) devtools += bytes;
    }
  }
  const mb = (bytes) => bytes / (1024 * 1024);
  return {
    totalMb: mb(total),
    codeMb: mb(code),
    timelineMb: mb(timeline),
    devtoolsMb: mb(devtools),
  };
}

/**
 * Arms a timer in the page: from the next `event` (a click unless told) to two frames after
 * `condition` (a function body run in the page) first holds; the first of the two frames is the
 * one being drawn. Read it with `timerResult`.
 *
 * With `drawn`, the condition is checked after each frame has been drawn instead (a task posted
 * from the frame's animation callbacks runs once its style, layout and paint are done), and the
 * time is the end of the first frame that drew it. The check at a frame's start runs before
 * the app's own animation callbacks of that frame (where a zoneless app often renders), so it
 * sees a change a frame late; this form does not depend on that order.
 */
export function armTimer(page, condition, { event = 'click', drawn = false } = {}) {
  return page.evaluate(
    ({ condition, event, drawn }) => {
      const ready = new Function(condition);
      window.__benchResult = new Promise((resolve) => {
        const start = () => {
          const t0 = performance.now();
          document.removeEventListener(event, start, true);
          const afterDrawing = () => {
            const channel = new window.MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              if (ready()) {
                resolve(performance.now() - t0);
              } else {
                window.requestAnimationFrame(afterDrawing);
              }
            };
            channel.port2.postMessage(null);
          };
          const check = () => {
            if (!ready()) {
              window.requestAnimationFrame(check);
              return;
            }
            window.requestAnimationFrame(() =>
              window.requestAnimationFrame(() => resolve(performance.now() - t0)),
            );
          };
          window.requestAnimationFrame(drawn ? afterDrawing : check);
        };
        document.addEventListener(event, start, true);
      });
    },
    { condition, event, drawn },
  );
}

/** The time the armed timer measured, once its condition has held; fails after `timeout` ms. */
export const timerResult = (page, { timeout = 60_000 } = {}) =>
  page.evaluate(
    (timeout) =>
      Promise.race([
        window.__benchResult,
        new Promise((_, reject) =>
          setTimeout(
            () => reject(new Error(`the measured condition did not hold within ${timeout} ms`)),
            timeout,
          ),
        ),
      ]),
    timeout,
  );

/**
 * Types `text` into the search field `field`, one key at a time, and gives each key's time from
 * the input event to the second frame after it.
 */
export async function timeKeys(page, field, text) {
  await field.waitFor();
  await field.focus();
  const keys = [];
  for (const key of text) {
    await armTimer(page, 'return true;', { event: 'input' });
    await page.keyboard.type(key);
    keys.push(await timerResult(page));
  }
  return keys;
}

/** Signs the demo student in on the login screen the app opens with. */
export async function signIn(page) {
  await page.getByLabel('Nome utente').fill('mario.rossi', { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
}

/**
 * The side menu's entry of this title, from whichever screen is on show: the menu is opened when
 * it is not, and the entry is waited for until the menu has finished sliding.
 */
export async function menuEntry(page, title) {
  // A menu still closing from the last tap is not one to choose from.
  await page.waitForTimeout(700);
  if (!(await page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))) {
    await page
      .locator(SHOWN_SCREEN)
      .last()
      .getByRole('button', { name: 'Apri il menu' })
      .click({ timeout: 60_000 });
  }
  const entry = page.locator('ion-menu ion-item').filter({ hasText: title });
  await entry.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  return entry;
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found (apt-get install -y chromium, or set CHROME_PATH)');
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * Builds the app (unless BENCH_SKIP_BUILD is set), starts the demo on `apiPort` serving `www/`
 * on `appPort`, and Chromium. Call `close()` when done.
 */
export async function startBench({ apiPort, appPort }) {
  if (!process.env.BENCH_SKIP_BUILD) {
    execSync('node scripts/build.mjs --demo', { stdio: 'inherit' });
  }
  const demo = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], {
    env: {
      ...process.env,
      DEMO_PORT: String(apiPort),
      DEMO_APP_DIR: APP_DIR,
      DEMO_APP_PORT: String(appPort),
      DEMO_PUBLIC_URL: `http://localhost:${apiPort}`,
      DEMO_APP_ORIGINS: `http://localhost:${appPort}`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const control = `http://127.0.0.1:${apiPort}/__scenario`;
  const post = async (url, body) => {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  };
  try {
    await waitFor(control);
  } catch (err) {
    await browser.close();
    demo.kill('SIGTERM');
    throw err;
  }

  return {
    browser,
    appUrl: `http://localhost:${appPort}/`,
    /** Flips demo switches (see demo/README.md). */
    scenario: (switches) => post(control, switches),
    reset: () => post(`${control}/reset`, {}),
    /**
     * A phone-sized page pointed at this demo, its CPU `cpuSlowdown` times slower; `settings`
     * adds to the build settings the app reads.
     */
    async newPage({ cpuSlowdown = CPU_SLOWDOWN, locale = 'it-IT', settings = {} } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
      const page = await context.newPage();
      await page.route('**/build-settings.json', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            locatorUrl: `http://localhost:${apiPort}/api/v3/urls`,
            analyticsTrackerId: '',
            mapAccessKey: '',
            ...settings,
          }),
        }),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page, cdp };
    },
    /** Build settings that draw the places map from the demo's own tiles. */
    mapSettings: {
      mapTileUrl: `http://localhost:${apiPort}/tiles/{z}/{x}/{y}.svg`,
      mapTileAttribution: 'Università degli Studi di Ventaro',
    },
    async close() {
      await browser.close();
      demo.kill('SIGTERM');
    },
  };
}
