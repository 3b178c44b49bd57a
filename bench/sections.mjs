// Sections benchmark: in headless Chromium with a 4x CPU slowdown and 150 ms added to every
// request to the demo university, every menu section of a guest, of the signed-in student
// (mario.rossi) and of giulia.bianchi for the one section only she has, each opened once per
// run from the side menu of a freshly started app (the first visit of a section, as a student
// makes it). Per section: the time from the tap on its menu entry to the second frame after its
// first content shows (A), and its floor (F): the section's first request's own time, from the
// resource timing of the same visit, plus 300 ms to draw. R = A / F; R <= 1 is the goal.
import {
  armTimer,
  benchPorts,
  CPU_SLOWDOWN,
  median,
  menuEntry,
  printRatio,
  RUNS,
  SHOWN_SCREEN,
  signIn,
  startBench,
  timerResult,
} from './bench-harness.mjs';

const { apiPort, appPort } = benchPorts(5480);
const LATENCY_MS = 150;
const DRAW_MS = 300;

/**
 * Each account's sections in the order walked (two screens of one kind never follow each other,
 * so the one left cannot pass for the one opened): the menu entry, the screen's element, the
 * end of the address it opens at, and what shows once it has drawn its content (beyond "no
 * spinner left").
 */
const ACCOUNTS = [
  {
    name: 'guest',
    sections: [
      // The guest starts on the news: they are opened last, coming from another section.
      { entry: 'Uffici e strutture', tag: 'qdr-contacts', path: '/directory' },
      {
        entry: 'Mappa',
        tag: 'qdr-geo',
        path: '/geo',
        ready: '.qdr-map-place',
      },
      { entry: 'Notizie', tag: 'qdr-feeds', path: '/feeds', ready: '.qdr-feed-row' },
    ],
  },
  {
    name: 'mario.rossi',
    sections: [
      { entry: 'Appelli', tag: 'qdr-exams', path: '/exams' },
      {
        entry: 'Libretto',
        tag: 'qdr-transcript',
        path: '/transcript',
        ready: 'qdr-transcript-row',
      },
      { entry: 'Messaggi', tag: 'qdr-inbox', path: '/inbox', ready: '.qdr-inbox-row' },
      { entry: 'Agenda', tag: 'qdr-agenda', path: '/agenda', ready: '.qdr-agenda-row' },
      { entry: 'Tasse', tag: 'qdr-tax', path: '/tax', ready: '.qdr-tax-row' },
      { entry: 'Il mio andamento', tag: 'qdr-dashboard', path: '/dashboard', ready: 'canvas' },
      { entry: 'Questionari', tag: 'qdr-questionnaires', path: '/questionnaires' },
      { entry: 'Bacheca esiti', tag: 'qdr-examboard', path: '/examboard', ready: '.qdr-eb-result' },
      { entry: 'Tesserino', tag: 'qdr-badge', path: '/badge', ready: 'img' },
      { entry: 'Video lezioni', tag: 'qdr-media-list', path: '/media' },
      { entry: 'Aule studio', tag: 'qdr-study-rooms', path: '/studyRooms' },
      { entry: 'Uffici e strutture', tag: 'qdr-contacts', path: '/directory' },
      { entry: 'Link utili', tag: 'qdr-links', path: '/links/133/0' },
      { entry: 'Rubrica', tag: 'qdr-contacts', path: '/contacts' },
      { entry: 'Modulistica', tag: 'qdr-links', path: '/links/134/0' },
      { entry: 'Notizie', tag: 'qdr-feeds', path: '/feeds', ready: '.qdr-feed-row' },
      { entry: 'Social', tag: 'qdr-social', path: '/social' },
      { entry: 'Oggi', tag: 'qdr-today', path: '/today' },
    ],
  },
  {
    name: 'giulia.bianchi',
    sections: [
      {
        entry: 'Home',
        tag: 'qdr-custom-home',
        path: '/customHome',
        ready: '*',
      },
    ],
  },
];

/** The condition the in-page timer waits for: the section's screen on show with its content. */
function drawnCondition({ tag, path, ready }) {
  return `
    if (!window.location.pathname.endsWith(${JSON.stringify(path)})) return false;
    const screen = [...document.querySelectorAll(${JSON.stringify(SHOWN_SCREEN)})].pop();
    if (!screen || screen.tagName.toLowerCase() !== ${JSON.stringify(tag)}) return false;
    const content = screen.querySelector(':scope > ion-content') ?? screen;
    const shows = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    if ([...content.querySelectorAll('ion-spinner, .qdr-list-state--loading, ion-skeleton-text')].some(shows)) return false;
    const wanted = ${JSON.stringify(ready ?? 'ion-item, ion-card, li, article, .qdr-list-state--empty, img, canvas')};
    return [...content.querySelectorAll(wanted)].some(shows);
  `;
}

/** Notes the time of the next tap and makes room for every request's timing. */
function watchTap(page) {
  return page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(5000);
    window.__tapAt = undefined;
    document.addEventListener('click', (event) => (window.__tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
  });
}

/** The university API's requests that started after the tap (not map tiles), in the order they started. */
function requestsAfterTap(page) {
  return page.evaluate((apiPort) => {
    const tap = window.__tapAt ?? 0;
    const api = (url) => url.port === String(apiPort) && url.pathname.startsWith('/uni/api/');
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= tap && api(new URL(entry.name)))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime - tap,
        ms: entry.responseEnd - entry.startTime,
      }))
      .sort((a, b) => a.start - b.start);
  }, apiPort);
}

/** What the page shows, for a section whose content did not come. */
function shownNow(page) {
  return page.evaluate((shown) => {
    const screen = [...document.querySelectorAll(shown)].pop();
    const spinners = screen ? screen.querySelectorAll('ion-spinner').length : 0;
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-popover')].map((o) =>
      o.tagName.toLowerCase(),
    );
    const text = (screen?.innerText ?? '').replace(/\s+/g, ' ').slice(0, 160);
    return `${window.location.pathname} ${screen?.tagName.toLowerCase()} spinners ${spinners} overlays [${overlays}] "${text}"`;
  }, SHOWN_SCREEN);
}

const bench = await startBench({ apiPort, appPort });

/** One run of an account: a fresh app, signed in, each section opened once from the menu. */
async function walk(account) {
  const { context, page } = await bench.newPage({ settings: bench.mapSettings });
  try {
    await page.goto(bench.appUrl);
    if (account.name === 'guest') {
      await page.getByRole('button', { name: 'Continua come ospite' }).click({ timeout: 60_000 });
    } else if (account.name === 'mario.rossi') {
      await signIn(page);
    } else {
      await page.getByLabel('Nome utente').fill(account.name, { timeout: 60_000 });
      await page.getByLabel('Password', { exact: true }).fill('Password1!');
      await page.getByRole('button', { name: 'Accedi' }).click();
    }
    await page
      .locator(SHOWN_SCREEN)
      .last()
      .getByRole('button', { name: 'Apri il menu' })
      .waitFor({ timeout: 60_000 });
    // The first screen's own requests and its idle time are over before the walk starts.
    await page.waitForTimeout(2000);
    const figures = [];
    for (const section of account.sections) {
      const entry = await menuEntry(page, section.entry);
      await watchTap(page);
      await armTimer(page, drawnCondition(section));
      await entry.click();
      let drawnMs = NaN;
      try {
        drawnMs = await timerResult(page, { timeout: 30_000 });
      } catch (err) {
        console.log(
          `  ${account.name}, ${section.entry}: ${String(err.message ?? err).split('\n')[0]}`,
        );
        console.log(`    on show: ${await shownNow(page)}`);
      }
      const requests = await requestsAfterTap(page);
      figures.push({ section, drawnMs, requests });
      await page.waitForTimeout(500);
    }
    return figures;
  } finally {
    await context.close();
  }
}

try {
  await bench.reset();
  // The universities' notices open over their screens on a first visit: they are left out here.
  await bench.scenario({
    latencyMs: LATENCY_MS,
    agendaAdvice: false,
    taxAdvice: false,
    questAdvice: false,
  });
  const rows = [];
  for (const account of ACCOUNTS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await walk(account));
    account.sections.forEach((section, i) =>
      rows.push({ account, section, runs: runs.map((r) => r[i]) }),
    );
  }

  console.log(
    `\nSections from the menu, ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, +${LATENCY_MS} ms per demo request (medians):`,
  );
  for (const { account, section, runs } of rows) {
    const label = `${account.name}: ${section.entry}`;
    const first = runs.map((r) => r.requests[0]);
    if (first.some((request) => !request)) {
      console.log(
        `  ${label}: no request at entry, drawn in ${median(runs.map((r) => r.drawnMs)).toFixed(0)} ms`,
      );
      continue;
    }
    const typical = runs[Math.floor(runs.length / 2)];
    console.log(
      `  ${label}: requests ${typical.requests
        .slice(0, 4)
        .map(
          (r) =>
            `${r.path.replace(/^.*\/api\/v\d+/, '')} +${r.start.toFixed(0)} (${r.ms.toFixed(0)} ms)`,
        )
        .join(', ')}`,
    );
  }
  console.log('');
  for (const { account, section, runs } of rows) {
    if (runs.some((r) => !r.requests[0])) continue;
    printRatio(
      `${account.name}: ${section.entry}`,
      median(runs.map((r) => r.drawnMs)),
      median(runs.map((r) => r.requests[0].ms)) + DRAW_MS,
    );
  }
} finally {
  await bench.close();
}
