// Inbox benchmark: in headless Chromium with a 4x CPU slowdown, the time from opening the inbox
// (the tap on its menu entry) to the first rows shown, the time of a search keystroke (from the
// key to the frame after the list changed), and the page's JS heap after each, for 100 and for
// 5,000 messages from the demo university.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const API_PORT = 4920;
const APP_PORT = 4921;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = [100, 5000];
const QUERY = 'seminario';
const CPU_SLOWDOWN = 4;

function findChromium() {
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

async function scenario(switches) {
  const answer = await fetch(`http://127.0.0.1:${API_PORT}/__scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
  if (!answer.ok) throw new Error(`scenario answered ${answer.status}`);
}

/** The page's JS heap in use, in MB, after a garbage collection. */
async function heapMb(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  const bytes = used ?? (await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0));
  return bytes / (1024 * 1024);
}

/** In the page: the time from the next tap (or key) to the frame after `ready()` first holds. */
function armTimer(page, kind) {
  return page.evaluate((kind) => {
    window.__benchResult = new Promise((resolve) => {
      const start = (event) => {
        const t0 = performance.now();
        document.removeEventListener(event.type, start, true);
        const ready =
          kind === 'rows'
            ? () => document.querySelector('qdr-inbox .qdr-inbox-row') !== null
            : () => true;
        // Two frames after the condition holds: the first one is the frame being drawn.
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
      document.addEventListener(kind === 'rows' ? 'click' : 'input', start, true);
    });
  }, kind);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npx ng build', { stdio: 'inherit' });
}

const demo = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], {
  env: {
    ...process.env,
    DEMO_PORT: String(API_PORT),
    DEMO_APP_DIR: 'www',
    DEMO_APP_PORT: String(APP_PORT),
    DEMO_PUBLIC_URL: `http://localhost:${API_PORT}`,
    DEMO_APP_ORIGINS: `http://localhost:${APP_PORT}`,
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

try {
  await waitFor(`http://127.0.0.1:${API_PORT}/__scenario`);
  const report = [];
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await fetch(`http://127.0.0.1:${API_PORT}/__scenario/reset`, { method: 'POST' });
      await scenario({ inboxMessages: size });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'it-IT',
      });
      const page = await context.newPage();
      await page.route('**/build-settings.json', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            locatorUrl: `http://localhost:${API_PORT}/api/v3/urls`,
            analyticsTrackerId: '',
            mapAccessKey: '',
          }),
        }),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      await page.goto(`http://localhost:${APP_PORT}/`);
      await page.getByLabel('Nome utente').fill('mario.rossi', { timeout: 60_000 });
      await page.getByLabel('Password', { exact: true }).fill('Password1!');
      await page.getByRole('button', { name: 'Accedi' }).click();
      const shown = page
        .locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last();
      await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
      const entry = page.locator('ion-menu ion-item').filter({ hasText: 'Messaggi' });
      await entry.waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const heapBefore = await heapMb(cdp, page);

      await armTimer(page, 'rows');
      await entry.click();
      const openMs = await page.evaluate(() => window.__benchResult);
      const heapList = await heapMb(cdp, page);

      const inbox = page.locator('qdr-inbox');
      await inbox.getByRole('button', { name: 'Cerca nei messaggi' }).click();
      const field = inbox.getByRole('searchbox');
      await field.waitFor();
      await field.focus();
      const keys = [];
      for (const key of QUERY) {
        await armTimer(page, 'key');
        await page.keyboard.type(key);
        keys.push(await page.evaluate(() => window.__benchResult));
      }
      const found = await inbox.locator('.qdr-inbox-row').count();
      const heapSearch = await heapMb(cdp, page);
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
    console.log(
      `    median: open ${median(runs.map((r) => r.openMs)).toFixed(0)} ms, keystroke ${median(runs.map((r) => r.keyMs)).toFixed(0)} ms, ` +
        `heap with the list ${median(runs.map((r) => r.heapList)).toFixed(1)} MB, after the search ${median(runs.map((r) => r.heapSearch)).toFixed(1)} MB`,
    );
  }
} finally {
  await browser.close();
  demo.kill('SIGTERM');
}
