// Badge and QR-code benchmark. First the web-address test of scanned codes on hostile texts of
// 1,000, 10,000 and 100,000 characters (each the worst kind for a backtracking matcher: runs of
// host characters ending outside the allowed set), in Node; then, in headless Chromium with a
// 4x CPU slowdown, the page's JS heap after 200 reloads of the rear badge page driven by the
// page clock (a countdown of 1 s, both pages kept in the local store).
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';
import { heapMb, median, signIn, startBench } from './bench-harness.mjs';

const API_PORT = 5690;
const APP_PORT = 5691;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RELOADS = Number(process.env.BENCH_RELOADS ?? 200);
const CPU_SLOWDOWN = 4;

const { isWebAddress } = await tsImport('../src/app/modules/qrcode/web-address.ts', import.meta.url);

const hostile = {
  'labels and hyphens, then "!"': (n) => `${'a-'.repeat(n / 2)}!`,
  'dotted labels, then "-"': (n) => `${'a.'.repeat(n / 2)}-`,
  'digits, then "!"': (n) => `${'9'.repeat(n)}!`,
  'a long path, then a blank': (n) => `univentaro.it/${'a'.repeat(n)} `,
};

// Warm the function up, so that the first size does not carry the compiler's work.
for (let i = 0; i < 200; i++) isWebAddress(`${'a-'.repeat(500)}!`);

console.log(`Web-address test, median of ${RUNS} runs (Node ${process.version}):`);
for (const [kind, make] of Object.entries(hostile)) {
  const figures = [];
  for (const size of [1_000, 10_000, 100_000]) {
    const text = make(size);
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const t0 = performance.now();
      const verdict = isWebAddress(text);
      times.push(performance.now() - t0);
      if (verdict) throw new Error(`${kind} of ${size} passed the test`);
    }
    figures.push(`${size.toLocaleString('en')}: ${median(times).toFixed(3)} ms`);
  }
  console.log(`  ${kind}: ${figures.join(', ')}`);
}

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });
try {
  await bench.reset();
  await bench.scenario({ badgeFirstSide: '1', badgeFrontRear: '1', badgeRefresh: '1', badgeCache: '1' });
  const { context, page, cdp } = await bench.newPage({ cpuSlowdown: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  let rearAnswers = 0;
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && /\/students\/[^/]+\/badge/.test(request.url())) rearAnswers++;
  });
  await page.clock.install();
  await page.goto(bench.appUrl);
  await signIn(page);
  const shown = page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
  await page.locator('ion-menu ion-item').filter({ hasText: 'Tesserino' }).click();
  const image = page.locator('qdr-badge img.qdr-badge__image');
  await image.waitFor({ timeout: 60_000 });
  const waitAnswers = async (count) => {
    while (rearAnswers < count) await new Promise((resolve) => setTimeout(resolve, 5));
    await image.waitFor();
  };
  await waitAnswers(1);
  const heapFirst = await heapMb(cdp);
  const started = performance.now();
  for (let reload = 1; reload <= RELOADS; reload++) {
    // Two ticks of the 1 s countdown: the bar runs out, then the page is asked for again.
    await page.clock.runFor(2_000);
    await waitAnswers(reload + 1);
  }
  const wallS = (performance.now() - started) / 1000;
  const heapAfter = await heapMb(cdp);
  await context.close();
  console.log(
    `Badge rear page, ${RELOADS} reloads on the page clock, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  console.log(
    `  JS heap ${heapFirst.toFixed(1)} MB after the first rear page, ${heapAfter.toFixed(1)} MB after ${RELOADS} reloads ` +
      `(${(heapAfter - heapFirst).toFixed(1)} MB more); ${rearAnswers} badge answers in ${wallS.toFixed(1)} s`,
  );
} finally {
  await bench.close();
}
