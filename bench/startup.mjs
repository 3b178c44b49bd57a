// Start-up benchmark: launch to first screen shown in headless Chromium with a 4x CPU slowdown and
// 150 ms added to every request to the demo university. Prints the time, the sequential round trips
// to the demo on the critical path, and the gzip size of the JavaScript loaded before the screen showed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, startBench } from './bench-harness.mjs';

const API_PORT = 4900;
const APP_PORT = 4901;
const LATENCY_MS = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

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

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  await bench.scenario({ latencyMs: LATENCY_MS });

  const results = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await bench.newPage({ cpuSlowdown: 4 });

    const apiRequests = [];
    const scripts = new Set();
    const started = new Map();
    let shownAt = Infinity;
    page.on('request', (request) => started.set(request, Date.now()));
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.port === String(API_PORT) && Date.now() <= shownAt) {
        apiRequests.push({ url: url.pathname, start: started.get(request), end: Date.now() });
      }
      if (url.port === String(APP_PORT) && url.pathname.endsWith('.js') && Date.now() <= shownAt) {
        scripts.add(url.pathname);
      }
    });

    const t0 = Date.now();
    await page.goto(bench.appUrl);
    await page.waitForURL(/\/app\/[^/]+\/[^/]+\/[a-zA-Z]+/, { timeout: 60_000 });
    // The first screen counts as shown once its page is visible in the shell.
    await page
      .locator('qdr-app-shell .ion-page:not(.ion-page-hidden)')
      .first()
      .waitFor({ state: 'visible' });
    shownAt = Date.now();
    const elapsed = shownAt - t0;

    const gzipBytes = [...scripts].reduce((sum, path) => {
      const file = join('www', path);
      return existsSync(file) ? sum + gzipSync(readFileSync(file)).length : sum;
    }, 0);
    results.push({
      elapsed,
      roundTrips: sequentialDepth(apiRequests),
      requests: apiRequests.length,
      gzipBytes,
    });
    await context.close();
  }

  console.log(
    `Start-up to first screen (guest), ${RUNS} runs, CPU 4x slower, +${LATENCY_MS} ms per demo request:`,
  );
  for (const [i, r] of results.entries()) {
    console.log(
      `  run ${i + 1}: ${r.elapsed} ms, ${r.roundTrips} sequential round trips (${r.requests} requests), JS ${(r.gzipBytes / 1024).toFixed(1)} kB gzip`,
    );
  }
  console.log(
    `median: ${median(results.map((r) => r.elapsed))} ms; sequential round trips: ${median(results.map((r) => r.roundTrips))}; JS before first screen: ${(median(results.map((r) => r.gzipBytes)) / 1024).toFixed(1)} kB gzip`,
  );
} finally {
  await bench.close();
}
