// What the benchmarks share: the build, a demo university of their own serving the built app,
// Debian's Chromium (never downloaded), and pages pointed at that demo with a slowed-down CPU.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The built app the benchmarks serve: `www/`, or the folder BENCH_APP_DIR names. */
export const APP_DIR = process.env.BENCH_APP_DIR ?? 'www';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The page's JS heap in MB, after a forced collection unless `collect` is false. */
export async function heapMb(cdp, { collect = true } = {}) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
}

/**
 * Arms a timer in the page: from the next `event` (a click unless told) to two frames after
 * `condition` (a function body run in the page) first holds; the first of the two frames is the
 * one being drawn. Read it with `timerResult`.
 */
export function armTimer(page, condition, { event = 'click' } = {}) {
  return page.evaluate(
    ({ condition, event }) => {
      const ready = new Function(condition);
      window.__benchResult = new Promise((resolve) => {
        const start = () => {
          const t0 = performance.now();
          document.removeEventListener(event, start, true);
          const check = () => {
            if (!ready()) {
              window.requestAnimationFrame(check);
              return;
            }
            window.requestAnimationFrame(() =>
              window.requestAnimationFrame(() => resolve(performance.now() - t0)),
            );
          };
          window.requestAnimationFrame(check);
        };
        document.addEventListener(event, start, true);
      });
    },
    { condition, event },
  );
}

/** The time the armed timer measured, once its condition has held. */
export const timerResult = (page) => page.evaluate(() => window.__benchResult);

/** Signs the demo student in on the login screen the app opens with. */
export async function signIn(page) {
  await page.getByLabel('Nome utente').fill('mario.rossi', { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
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
    /** A phone-sized page pointed at this demo, its CPU `cpuSlowdown` times slower. */
    async newPage({ cpuSlowdown = 4, locale = 'it-IT' } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
      const page = await context.newPage();
      await page.route('**/build-settings.json', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            locatorUrl: `http://localhost:${apiPort}/api/v3/urls`,
            analyticsTrackerId: '',
            mapAccessKey: '',
          }),
        }),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page, cdp };
    },
    async close() {
      await browser.close();
      demo.kill('SIGTERM');
    },
  };
}
