// Agenda benchmark: in headless Chromium with a 4x CPU slowdown, the time from the tap on "month"
// in the range popover to the frame after the month's rows show, the time of a kind change (from
// the tap to the frame after the list changed), and the page's JS heap, for a normal month and a
// busy one (about forty events a day) from the demo university; the normal month is the floor the
// busy one is measured against.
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
  signIn,
  startBench,
  timerResult,
} from './bench-harness.mjs';

const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts(5290);
const CASES = [
  { name: 'normal month', switches: {} },
  { name: 'busy month (about 40 events a day)', switches: { agendaBusy: true } },
];

const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

try {
  const report = await eachCase(CASES, async ({ switches }) => {
    await bench.reset();
    await bench.scenario({ agendaAdvice: false, ...switches });
    const { context, page, cdp } = await bench.newPage({ cpuSlowdown: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.goto(bench.appUrl);
    await signIn(page);
    const shown = page.locator(SHOWN_SCREEN).last();
    await shown.getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
    await page.locator('ion-menu ion-item').filter({ hasText: 'Agenda' }).click();
    const agenda = page.locator('qdr-agenda');
    await agenda.locator('.qdr-agenda-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const heapWeek = await heapMb(cdp);

    await agenda.locator('.qdr-agenda__choice').first().click();
    const month = page.locator('ion-popover').getByText('Mese', { exact: true });
    await month.waitFor();
    await page.waitForTimeout(300);
    await armTimer(
      page,
      "return document.querySelectorAll('qdr-agenda .qdr-agenda-day__divider').length > 7 && !document.querySelector('qdr-agenda .qdr-agenda__wait');",
    );
    await month.click();
    const monthMs = await timerResult(page);
    const rows = await agenda.locator('.qdr-agenda-row').count();
    const heapMonth = await heapMb(cdp);

    await agenda.locator('.qdr-agenda__choice').nth(1).click();
    const kind = page.locator('ion-popover').getByText('Lezioni ed esami prenotati');
    await kind.waitFor();
    await page.waitForTimeout(300);
    // The month's days further down are drawn only when scrolled to, so the count of rows need
    // not change: the list has changed once it names the kind it shows.
    await armTimer(
      page,
      "return !!document.querySelector('qdr-agenda .qdr-agenda__status-filter') && !document.querySelector('qdr-agenda .qdr-agenda__wait');",
    );
    await kind.click();
    const kindMs = await timerResult(page);
    const heapKind = await heapMb(cdp);
    await context.close();
    return { monthMs, kindMs, rows, heapWeek, heapMonth, heapKind };
  });

  console.log(
    `Agenda, ${RUNS} runs per case, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  for (const {
    item: { name },
    runs,
  } of report) {
    console.log(`  ${name}`);
    for (const [i, r] of runs.entries()) {
      console.log(
        `    run ${i + 1}: "month" to rows ${r.monthMs.toFixed(0)} ms (${r.rows} rows); kind change ${r.kindMs.toFixed(0)} ms; ` +
          `JS heap ${r.heapWeek.toFixed(1)} MB with the week, ${r.heapMonth.toFixed(1)} MB with the month, ${r.heapKind.toFixed(1)} MB after the kind change`,
      );
    }
    console.log(
      `    median: month ${median(runs.map((r) => r.monthMs)).toFixed(0)} ms, kind change ${median(runs.map((r) => r.kindMs)).toFixed(0)} ms, ` +
        `heap with the month ${median(runs.map((r) => r.heapMonth)).toFixed(1)} MB`,
    );
  }
  const [floor, busy] = report.map(({ runs }) => runs);
  const med = (runs, key) => median(runs.map((r) => r[key]));
  printRatio(
    'busy month, "month" to rows (goal 600 ms)',
    med(busy, 'monthMs'),
    med(floor, 'monthMs'),
  );
  printRatio('busy month, kind change', med(busy, 'kindMs'), med(floor, 'kindMs'));
} finally {
  await bench.close();
}
