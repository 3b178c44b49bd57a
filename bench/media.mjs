// Offline-video benchmark: in headless Chromium, the app downloads a 50 MB and a 400 MB video
// from the demo university into the browser's private file system, from the tap on the download
// button to the play button. Prints the time and the peak JS heap during each download, sampled
// every 100 ms: the body is written as it arrives, so the heap should not grow with the file.
import { heapMb, median, signIn, startBench } from './bench-harness.mjs';

const API_PORT = 6090;
const APP_PORT = 6091;
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const SIZES_MB = [50, 400];
const VIDEO = 'Lezione 3: integrali (solo download)';

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const report = [];
  for (const sizeMb of SIZES_MB) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await bench.reset();
      await bench.scenario({ mediaLargeMb: sizeMb, mediaChunkDelayMs: 0 });
      const { context, page, cdp } = await bench.newPage({ cpuSlowdown: 1 });
      await cdp.send('Performance.enable');
      await page.goto(bench.appUrl);
      await signIn(page);
      const shown = page
        .locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last();
      await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
      await page.locator('ion-menu ion-item').filter({ hasText: 'Video lezioni' }).click();
      await shown.locator('ion-item').filter({ hasText: 'Lezioni di Ingegneria' }).click();
      await shown.locator('ion-item').filter({ hasText: 'Analisi Matematica I' }).click();
      await shown.locator('ion-item').filter({ hasText: VIDEO }).click();
      const button = shown.locator('ion-footer ion-button').filter({ hasText: 'Scarica' });
      await button.waitFor();
      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = await heapMb(cdp, { collect: false });

      let peak = heapBefore;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heapMb(cdp, { collect: false }));
          await new Promise((r) => setTimeout(r, 100));
        }
      })();
      const t0 = performance.now();
      await button.click();
      await shown.getByRole('button', { name: 'Riproduci' }).waitFor({ timeout: 600_000 });
      const seconds = (performance.now() - t0) / 1000;
      sampling = false;
      await sampler;
      const size = await page.evaluate(async () => {
        const folder = await (
          await globalThis.navigator.storage.getDirectory()
        ).getDirectoryHandle('video');
        return (await (await folder.getFileHandle('1003.mp4')).getFile()).size;
      });
      runs.push({ seconds, heapBefore, peak, size });
      await context.close();
    }
    report.push({ sizeMb, runs });
  }

  console.log(
    `Offline videos, ${RUNS} run(s) per size (headless Chromium, 390x844, no CPU slowdown):`,
  );
  for (const { sizeMb, runs } of report) {
    console.log(`  ${sizeMb} MB`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `    run ${i + 1}: ${r.seconds.toFixed(1)} s (${(r.size / 1e6 / r.seconds).toFixed(0)} MB/s, ${r.size} bytes stored); ` +
          `JS heap ${r.heapBefore.toFixed(1)} MB before, peak ${r.peak.toFixed(1)} MB during the download`,
      );
    }
    console.log(
      `    median: ${median(runs.map((r) => r.seconds)).toFixed(1)} s, peak heap ${median(runs.map((r) => r.peak)).toFixed(1)} MB`,
    );
  }
} finally {
  await bench.close();
}
