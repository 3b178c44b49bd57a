import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';

export interface DemoServer {
  /** Port of the locator and the university API. */
  port: number;
  apiOrigin: string;
  locatorUrl: string;
  /** Where the built app is served. */
  appUrl: string;
  /** Flips scenario switches for the rest of the test. */
  scenario(switches: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
}

interface WorkerFixtures {
  demo: DemoServer;
}

interface TestFixtures {
  consoleAllow: RegExp[];
  /** Console errors matching one of these are expected by the test. */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  /** Runs the accessibility check on the screen shown now: no serious or critical violation. */
  a11y: (label?: string) => Promise<void>;
  /** Opens the app, optionally with a device language ("it-IT", "en-US"). */
  openApp: (path?: string) => Promise<void>;
  scenario: (switches: Record<string, unknown>) => Promise<void>;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) {
      throw new Error(`demo server exited with ${child.exitCode}`);
    }
    try {
      const answer = await fetch(url);
      if (answer.status < 500) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`demo server did not answer at ${url}`);
}

/**
 * Waits until no finite animation has run on the page for a short while (screen transitions,
 * sheets, popups fading in): axe and screenshots read blended colours while a screen slides or
 * fades in, and an overlay may start its animation a few frames after it is in the page.
 * Endless animations (spinners) are not waited for.
 */
export async function settled(page: Page, quietMs = 200): Promise<void> {
  await page.evaluate(() => delete (window as { __quietSince?: number }).__quietSince);
  await page.waitForFunction(
    (quiet) => {
      const view = window as { __quietSince?: number };
      const busy = document.getAnimations().some((animation) => {
        const iterations = animation.effect?.getComputedTiming().iterations;
        return iterations !== Infinity && (animation.playState === 'running' || animation.pending);
      });
      const now = performance.now();
      if (busy) {
        delete view.__quietSince;
        return false;
      }
      view.__quietSince ??= now;
      return now - view.__quietSince >= quiet;
    },
    quietMs,
    { timeout: 10_000, polling: 'raf' },
  );
}

async function axeCheck(page: Page, label: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const summary = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `accessibility of ${label}`).toEqual([]);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    async ({}, use, workerInfo) => {
      const port = Number(process.env['E2E_PORT_BASE'] ?? 4100) + workerInfo.parallelIndex * 10;
      const appPort = port + 1;
      const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], {
        env: {
          ...process.env,
          DEMO_PORT: String(port),
          DEMO_APP_DIR: 'www',
          DEMO_APP_PORT: String(appPort),
          DEMO_PUBLIC_URL: `http://localhost:${port}`,
          DEMO_APP_ORIGINS: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const apiOrigin = `http://127.0.0.1:${port}`;
      try {
        await waitFor(`${apiOrigin}/__scenario`, child);
        const post = async (path: string, body: unknown) => {
          const answer = await fetch(`${apiOrigin}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
          if (!answer.ok) {
            throw new Error(`scenario ${path} answered ${answer.status}`);
          }
        };
        await use({
          port,
          apiOrigin,
          locatorUrl: `http://localhost:${port}/api/v3/urls`,
          appUrl: `http://localhost:${appPort}`,
          scenario: (switches) => post('/__scenario', switches),
          reset: () => post('/__scenario/reset', {}),
        });
      } finally {
        child.kill('SIGTERM');
      }
    },
    { scope: 'worker' },
  ],

  consoleAllow: async ({}, use) => {
    await use([]);
  },

  allowConsoleErrors: async ({ consoleAllow }, use) => {
    await use((...patterns) => void consoleAllow.push(...patterns));
  },

  scenario: async ({ demo }, use) => {
    await use((switches) => demo.scenario(switches));
  },

  page: async ({ page, demo, consoleAllow: allowed }, use, testInfo) => {
    await demo.reset();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    // The app runs under its Content Security Policy: anything it blocks is a fault, whichever
    // console lines a test expects.
    await page.exposeBinding('__reportPolicyViolation', (_source, text: string) =>
      problems.push(`content security policy: ${text}`),
    );
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation?: (text: string) => void })
          .__reportPolicyViolation;
        report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
      });
    });
    // Nothing may replace the app's own page with an outside one (a link of server HTML that
    // the browser followed, a refresh or a form): outside pages open in their own window.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) {
        return;
      }
      const url = frame.url();
      if (!/^(about:blank|https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/)/.test(url)) {
        problems.push(`the app's page was replaced by ${url}`);
      }
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') {
        return;
      }
      const text = message.text();
      if (!allowed.some((pattern) => pattern.test(text))) {
        problems.push(`console error: ${text}`);
      }
    });
    // Point the built app at this worker's demo university, as an installation's IT would.
    await page.route('**/build-settings.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          locatorUrl: demo.locatorUrl,
          analyticsTrackerId: '',
          mapAccessKey: '',
          analyticsUrl: '',
          mapTileUrl: demo.locatorUrl.replace('/api/v3/urls', '/tiles/{z}/{x}/{y}.svg'),
          mapTileAttribution: 'Università degli Studi di Ventaro',
          staticMapUrl: demo.locatorUrl.replace('/api/v3/urls', '/staticmap'),
        }),
      }),
    );
    await use(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
      await axeCheck(page, 'the last screen');
    }
    expect(problems, 'page errors and unexpected console errors').toEqual([]);
  },

  a11y: async ({ page }, use) => {
    await use((label = page.url()) => axeCheck(page, label));
  },

  openApp: async ({ page, demo }, use) => {
    await use(async (path = '/') => {
      await page.goto(`${demo.appUrl}${path}`);
    });
  },
});

/** The console lines that any request failure produces in the browser and in the app's own log. */
export const FAILED_REQUEST_LOGS = [
  /Failed to load resource/,
  /Error on HTTP interceptor/,
  /Error while downloading Slave API/,
  /HTTP Status: \d+/,
  /Error on ServicePrepare/,
  /downloadLocale/,
  /Generic \(non-Network related\) error/,
];

export { expect };
