// Memory benchmark: in headless Chromium with a 4x CPU slowdown, the student (the signed-in one,
// or a guest for the places map, a guest's section) visits a screen from the menu 20 times, going
// to the transcript (the news for a guest) in between, which is visited once before the first
// visit too, so that its code and data are in the heap at both readings; the page's JS heap (after
// a forced collection) is read on the screen after its first visit and after its 20th. Whatever
// a visit keeps after the student has left shows as growth: the first visit is the floor. A heap
// snapshot beside each reading tells the engine's compiled code (which grows as the same screen's
// functions are optimised) from the objects kept, and of those the browser's own performance
// timeline and what the benchmark's DevTools session keeps of the requests.
import {
  benchPorts,
  eachCase,
  heapMb,
  heapSnapshotMb,
  median,
  menuEntry,
  printRatio,
  RUNS,
  SHOWN_SCREEN,
  signIn,
  startBench,
} from './bench-harness.mjs';

const { apiPort, appPort } = benchPorts(6490);
const VISITS = 20;
/** Each screen, its menu entry, and what shows once it has drawn its content. */
const SCREENS = [
  {
    name: 'dashboard',
    entry: 'Il mio andamento',
    ready: `${SHOWN_SCREEN} canvas[canvasmoddoughnut]`,
  },
  { name: 'agenda', entry: 'Agenda', ready: `${SHOWN_SCREEN} .qdr-agenda-row` },
  {
    name: 'places map',
    entry: 'Mappa',
    ready: `${SHOWN_SCREEN} .qdr-map-place`,
    guest: true,
  },
  {
    name: 'media',
    entry: 'Video lezioni',
    ready: `${SHOWN_SCREEN} ion-item >> text=Lezioni di Ingegneria`,
  },
];
const BETWEEN = { entry: 'Libretto', ready: `${SHOWN_SCREEN} qdr-transcript-row` };
const GUEST_BETWEEN = { entry: 'Notizie', ready: `${SHOWN_SCREEN} .qdr-feed-row` };

const bench = await startBench({ apiPort, appPort });

async function visit(page, { entry, ready }) {
  await (await menuEntry(page, entry)).click();
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  // Let the screen finish sliding in and its charts or tiles settle.
  await page.waitForTimeout(800);
}

try {
  const report = await eachCase(SCREENS, async (screen) => {
    await bench.reset();
    await bench.scenario({ agendaAdvice: false });
    const { context, page, cdp } = await bench.newPage({ settings: bench.mapSettings });
    await cdp.send('Performance.enable');
    await page.goto(bench.appUrl);
    if (screen.guest) {
      await page.getByRole('button', { name: 'Continua come ospite' }).click({ timeout: 60_000 });
    } else {
      await signIn(page);
    }
    await page
      .locator(SHOWN_SCREEN)
      .last()
      .getByRole('button', { name: 'Apri il menu' })
      .waitFor({ timeout: 60_000 });
    const between = screen.guest ? GUEST_BETWEEN : BETWEEN;
    await visit(page, between);
    await visit(page, screen);
    const heapOne = await heapMb(cdp);
    const snapOne = await heapSnapshotMb(cdp);
    for (let v = 1; v < VISITS; v++) {
      await visit(page, between);
      await visit(page, screen);
    }
    await page.waitForTimeout(1500);
    const heapMany = await heapMb(cdp);
    const snapMany = await heapSnapshotMb(cdp);
    await context.close();
    const browserOwn = (snap) => snap.timelineMb + snap.devtoolsMb;
    return {
      heapOne,
      heapMany,
      keptOne: snapOne.totalMb - snapOne.codeMb,
      keptMany: snapMany.totalMb - snapMany.codeMb,
      codeGrowth: snapMany.codeMb - snapOne.codeMb,
      browserGrowth: browserOwn(snapMany) - browserOwn(snapOne),
    };
  });

  console.log(
    `JS heap after 1 and after ${VISITS} visits, ${RUNS} runs per screen (headless Chromium, 390x844):`,
  );
  for (const { item, runs } of report) {
    for (const [i, r] of runs.entries()) {
      console.log(
        `  ${item.name}, run ${i + 1}: ${r.heapOne.toFixed(1)} MB after 1 visit, ${r.heapMany.toFixed(1)} MB after ${VISITS} ` +
          `(${(r.heapMany - r.heapOne).toFixed(2)} MB more, of which compiled code ${r.codeGrowth.toFixed(2)} MB; ` +
          `objects ${r.keptOne.toFixed(2)} MB, then ${r.keptMany.toFixed(2)} MB, ` +
          `of their growth the browser's timeline and DevTools buffers ${r.browserGrowth.toFixed(2)} MB)`,
      );
    }
  }
  for (const { item, runs } of report) {
    const one = median(runs.map((r) => r.heapOne));
    const many = median(runs.map((r) => r.heapMany));
    printRatio(
      `${item.name} heap after ${VISITS} visits (goal within 0.5 MB of 1 visit)`,
      many,
      one,
      'MB',
    );
    // The goal applied to what is kept, compiled code aside: all objects, the browser's own
    // buffers included.
    const kept = median(runs.map((r) => r.keptMany - r.keptOne));
    const code = median(runs.map((r) => r.codeGrowth));
    const browser = median(runs.map((r) => r.browserGrowth));
    console.log(
      `growth ${kept.toFixed(2)} MB (${item.name}, objects kept after ${VISITS} visits against 1, goal 0.5 MB: ` +
        `${kept <= 0.5 ? 'met' : 'not met'}; of it the browser's timeline and DevTools buffers ${browser.toFixed(2)} MB; ` +
        `compiled code ${code >= 0 ? '+' : ''}${code.toFixed(2)} MB besides)`,
    );
  }
} finally {
  await bench.close();
}
