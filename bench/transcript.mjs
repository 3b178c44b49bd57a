// Transcript benchmark: in headless Chromium with a 4x CPU slowdown, for a long career (120
// activities in 15 groups) and one of 20 activities: the time from the tap on the transcript's
// menu entry to the first rows, a switch between the passed and planned lists, opening every
// group, 20 steps through the details; then the dashboard with 120 grades from the menu tap to
// the ring painted and from the switch to the line chart painted, and the JS heap (after a
// forced collection) after one and after 20 dashboard visits. The 20 activities are the floor the
// 120 are measured against.
import {
  armTimer,
  benchPorts,
  CPU_SLOWDOWN,
  eachCase,
  heapMb,
  median,
  menuEntry as openMenuEntry,
  printRatio,
  RUNS,
  SHOWN_SCREEN as SCREEN,
  signIn,
  startBench,
  timerResult,
} from './bench-harness.mjs';

const { apiPort: API_PORT, appPort: APP_PORT } = benchPorts(5090);
const SIZES = [120, 20];
const STEPS = 20;
const VISITS = 20;

/** A canvas of the screen on show holds painted pixels. */
const painted = (selector) => `
  const canvases = [...document.querySelectorAll('${SCREEN} ${selector}')];
  const canvas = canvases[canvases.length - 1];
  if (!canvas || !canvas.width) return false;
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 3; i < data.length; i += 16) if (data[i] > 0 && ++n > 200) return true;
  return false;`;

/**
 * Started before the try block, so the finally at the end has a bench to close whatever fails in
 * between.
 */
const bench = await startBench({ apiPort: API_PORT, appPort: APP_PORT });

/**
 * Opens a fresh page, signs in and leaves the menu open. The first click gets up to 60 seconds
 * because the app loads and signs in on a slowed CPU.
 */
async function signedIn(cpu = CPU_SLOWDOWN) {
  const { context, page, cdp } = await bench.newPage({ cpuSlowdown: cpu });
  await cdp.send('Performance.enable');
  await page.goto(bench.appUrl);
  await signIn(page);
  // A function, so each call looks at the page on show at that moment. Without last(), Playwright
  // would reject a click while two pages match.
  const shown = () => page.locator(SCREEN).last();
  await shown().getByRole('button', { name: 'Apri il menu' }).click({ timeout: 60_000 });
  return { context, page, cdp, shown };
}

const menuEntry = (page, _shown, title) => openMenuEntry(page, title);

try {
  const transcript = (
    await eachCase(SIZES, async (size, run) => {
      await bench.reset();
      await bench.scenario({ transcriptActivities: size });
      const { context, page, shown } = await signedIn();
      const entry = await menuEntry(page, shown, 'Libretto');
      await armTimer(page, `return !!document.querySelector('${SCREEN} qdr-transcript-row');`);
      await entry.click();
      const openMs = await timerResult(page);
      await shown().getByRole('button', { name: 'Aggiorna il libretto' }).waitFor();
      await page.waitForTimeout(400);

      await armTimer(
        page,
        `return document.querySelector('${SCREEN} ion-segment-button.segment-button-checked')?.getAttribute('value') === 'planned';`,
      );
      await shown().locator('ion-segment-button[value="planned"]').click();
      const switchMs = await timerResult(page);
      await shown().locator('ion-segment-button[value="passed"]').click();
      await page.waitForTimeout(400);

      // Every group opened one after the other, each timed to the frame that draws its rows;
      // then, the groups closed again by a switch of lists, once more with the timer that waits
      // two frames more (the figure earlier runs printed).
      const openAll = async (drawn) => {
        const groups = shown().getByRole('button', { name: 'Mostra le attività del gruppo' });
        const count = await groups.count();
        let ms = 0;
        for (let g = 0; g < count; g++) {
          const before = await shown().locator('qdr-transcript-row').count();
          await armTimer(
            page,
            `return document.querySelectorAll('${SCREEN} qdr-transcript-row').length > ${before};`,
            { drawn },
          );
          await groups.first().click();
          ms += await timerResult(page);
        }
        return { count, ms };
      };
      const { count, ms: groupsMs } = await openAll(true);
      await shown().locator('ion-segment-button[value="planned"]').click();
      await page.waitForTimeout(400);
      await shown().locator('ion-segment-button[value="passed"]').click();
      await page.waitForTimeout(400);
      const { ms: groupsFramesMs } = await openAll(false);

      await shown().locator('qdr-transcript-row').first().click();
      await page.waitForURL(/\/transcript\/detail\//);
      await page.waitForTimeout(800);
      const steps = [];
      for (let s = 0; s < STEPS; s++) {
        const next = shown().getByRole('button', { name: 'Attività successiva' });
        if ((await next.count()) === 0) break;
        const url = page.url();
        await armTimer(
          page,
          `return location.href !== ${JSON.stringify(url)} && !!document.querySelector('${SCREEN} .qdr-activity-detail__title');`,
        );
        await next.click();
        steps.push(await timerResult(page));
        await page.waitForTimeout(450);
      }
      await context.close();
      return { size, run, openMs, switchMs, groups: count, groupsMs, groupsFramesMs, steps };
    })
  ).flatMap(({ runs }) => runs);

  const dashboard = [];
  for (let run = 0; run < RUNS; run++) {
    await bench.reset();
    await bench.scenario({ dashboardGrades: 120 });
    const { context, page, cdp, shown } = await signedIn();
    let entry = await menuEntry(page, shown, 'Il mio andamento');
    // The ring counts as painted once more than 200 sampled pixels are not fully transparent.
    // Sampling reads the alpha byte of every fourth pixel (offsets 3, 19, 35), so a blank canvas
    // doesn't end the timing.
    await armTimer(page, `${painted('canvas[canvasmoddoughnut]')}`);
    await entry.click();
    const ringMs = await timerResult(page);
    await page.waitForTimeout(1500);
    await armTimer(page, `${painted('canvas[canvasmodline]')}`);
    await shown().getByRole('button', { name: 'Grafico dei voti' }).click();
    const lineMs = await timerResult(page);
    const heapOne = await heapMb(cdp);
    // Starts at 1 because the visit above was the first: 19 more rounds make 20. Each round leaves
    // through the transcript so that the dashboard is entered again.
    for (let v = 1; v < VISITS; v++) {
      entry = await menuEntry(page, shown, 'Libretto');
      await entry.click();
      await page.waitForURL(/\/transcript$/);
      await page.waitForTimeout(600);
      entry = await menuEntry(page, shown, 'Il mio andamento');
      await armTimer(page, `${painted('canvas[canvasmoddoughnut]')}`);
      await entry.click();
      // The time is dropped here; the call only holds the loop until the ring is painted.
      await timerResult(page);
      await page.waitForTimeout(600);
    }
    await page.waitForTimeout(1500);
    const heapMany = await heapMb(cdp);
    dashboard.push({ ringMs, lineMs, heapOne, heapMany });
    await context.close();
  }

  console.log(
    `Transcript, ${RUNS} runs per size, CPU ${CPU_SLOWDOWN}x slower (headless Chromium, 390x844):`,
  );
  for (const size of SIZES) {
    const runs = transcript.filter((r) => r.size === size);
    for (const r of runs) {
      console.log(
        `  ${size} activities, run ${r.run + 1}: menu tap to first rows ${r.openMs.toFixed(0)} ms; list switch ${r.switchMs.toFixed(0)} ms; ` +
          `opening all ${r.groups} groups ${r.groupsMs.toFixed(0)} ms to the frames that draw them (${r.groupsFramesMs.toFixed(0)} ms with two frames more each); ${r.steps.length} detail steps median ${median(r.steps).toFixed(0)} ms (max ${Math.max(...r.steps).toFixed(0)} ms)`,
      );
    }
    console.log(
      `  ${size} activities, median: open ${median(runs.map((r) => r.openMs)).toFixed(0)} ms, switch ${median(runs.map((r) => r.switchMs)).toFixed(0)} ms, ` +
        `groups ${median(runs.map((r) => r.groupsMs)).toFixed(0)} ms (${median(runs.map((r) => r.groupsFramesMs)).toFixed(0)} ms), step ${median(runs.map((r) => median(r.steps))).toFixed(0)} ms`,
    );
  }
  console.log(`Dashboard with 120 grades, ${RUNS} runs:`);
  for (const [i, d] of dashboard.entries()) {
    console.log(
      `  run ${i + 1}: menu tap to ring painted ${d.ringMs.toFixed(0)} ms; switch to line chart painted ${d.lineMs.toFixed(0)} ms; ` +
        `JS heap after 1 visit ${d.heapOne.toFixed(1)} MB, after ${VISITS} visits ${d.heapMany.toFixed(1)} MB`,
    );
  }
  const med = (size, key) => median(transcript.filter((r) => r.size === size).map((r) => r[key]));
  const [big, small] = SIZES;
  printRatio(`${big} activities, menu tap to first rows`, med(big, 'openMs'), med(small, 'openMs'));
  // The short career's groups are the floor of one opening. The second line's timer waits two
  // frames after the one it sees the rows in, so two frames a group are its own.
  const perGroup = (size, key) => med(size, key) / Math.max(1, med(size, 'groups'));
  printRatio(
    `${big} activities, opening every group to the frames that draw them (goal 300 ms): all ${med(big, 'groupsMs').toFixed(0)} ms, one group on average`,
    perGroup(big, 'groupsMs'),
    perGroup(small, 'groupsMs'),
  );
  printRatio(
    `${big} activities, opening every group, two frames more each: all ${med(big, 'groupsFramesMs').toFixed(0)} ms, one group on average`,
    perGroup(big, 'groupsFramesMs'),
    perGroup(small, 'groupsFramesMs'),
  );
  printRatio(
    `dashboard heap after ${VISITS} visits (goal within 0.5 MB of 1 visit)`,
    median(dashboard.map((d) => d.heapMany)),
    median(dashboard.map((d) => d.heapOne)),
    'MB',
  );
} finally {
  // Runs after a failed step as well, so the bench is shut down either way.
  await bench.close();
}
