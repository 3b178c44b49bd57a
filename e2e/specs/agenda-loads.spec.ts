/*
 * Exercises the agenda when its requests are slow, fail or finish after the user has moved on. The
 * tests open the agenda normally first and only then switch the demo server's scenario, so the
 * delay or error hits the chosen later request and not the opening one. Waits for a request or
 * response are created before the click that triggers it. `weekWith` steps forward through the
 * weeks to reach events that may not fall in the current one.
 */
import type { Locator, Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { agenda, closeAdvice, openAgenda, openSection, rows, screen } from './agenda-helpers';
import { closePopup } from './exams-helpers';

/**
 * Gives the Monday of the week `weeks` ahead as YYYYMMDD, the form of the `start` parameter. The
 * current day is read in Rome, then handled as a UTC midnight. On Wednesday 2025-03-12 with
 * `weeks` 1: two days back is the 10th, seven forward the 17th, so "20250317".
 */
function mondayFromNow(weeks: number): string {
  const rome = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Rome',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const [y, m, d] = rome.format(new Date()).split('-').map(Number);
  const today = new Date(Date.UTC(y!, m! - 1, d!));
  const monday = new Date(
    today.getTime() - ((today.getUTCDay() + 6) % 7) * 86_400_000 + weeks * 7 * 86_400_000,
  );
  return monday.toISOString().slice(0, 10).replaceAll('-', '');
}

const wait = (page: Page) => agenda(page).locator('.qdr-agenda__wait');

/** Steps on week by week until a row with `text` shows; the agenda opens on the current week. */
async function weekWith(page: Page, text: string, kind = ''): Promise<Locator> {
  // `and` requires both conditions on the same row. An empty `kind` leaves the plain row class,
  // which fits every row, while ".EX" narrows the match to rows that also have that class.
  const row = rows(page)
    .filter({ hasText: text })
    .and(page.locator(`.qdr-agenda-row${kind}`));
  for (let week = 0; week < 3; week++) {
    // `count()` below reads the page once without retrying, so the week must have finished loading
    // and drawn its rows, or an event could be missed and its week skipped.
    await expect(wait(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    if ((await row.count()) > 0) {
      return row.first();
    }
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
  }
  // Reached after three weeks without a match, with the fourth now on screen. This assertion waits
  // for the row there and otherwise fails the test, so callers get a row that was visible.
  await expect(row.first()).toBeVisible();
  return row.first();
}

test.describe('agenda loads', () => {
  test('a refresh during a slow load leaves no loading notice behind', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openAgenda(page, openApp);
    const start = mondayFromNow(1);
    await scenario({ agendaSlowStart: start, agendaSlowMs: 1500 });
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().includes(`start=${start}`)) answered++;
    });
    // Created before the click, so a request sent immediately is not missed. Awaiting it
    // afterwards ensures the refresh happens while the slow load is still pending.
    const asked = page.waitForRequest((request) => request.url().includes(`start=${start}`));
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    await asked;
    await expect(wait(page)).toBeVisible();
    await agenda(page).getByRole('button', { name: "Aggiorna l'agenda" }).click();
    // One answer belongs to the step forward and one to the refresh. Both must have arrived before
    // the notice is checked, or a late one could still change the screen afterwards.
    await expect.poll(() => answered).toBe(2);
    await expect(rows(page).first()).toBeVisible();
    await expect(wait(page)).toHaveCount(0);
  });

  test('an event tapped before leaving the agenda does not open over the next section', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openAgenda(page, openApp);
    await scenario({ agendaDetailSlowMs: 1500 });
    const lesson = rows(page).filter({ hasText: 'Lezione' }).first();
    // Needs a path segment after `/agenda/` and then a query, so the list's own `/agenda?` request
    // does not match.
    const detail = page.waitForResponse((r) => /\/agenda\/[^/?]+\?/.test(r.url()));
    await lesson.click();
    await expect(lesson.locator('ion-spinner')).toBeVisible();
    await openSection(page, 'Appelli');
    await expect(page).toHaveURL(/\/exams$/);
    // The late answer is the moment an unwanted navigation could happen, so the URL is checked
    // again only after it has arrived and the page has settled.
    await detail;
    await settled(page);
    await expect(page).toHaveURL(/\/exams$/);
    await expect(page.locator('qdr-agenda-lesson')).toHaveCount(0);

    // Back in the agenda, events open as usual.
    await openSection(page, 'Agenda');
    await closeAdvice(page);
    await expect(rows(page).first()).toBeVisible();
    await rows(page).filter({ hasText: 'Lezione' }).first().click();
    await expect(page).toHaveURL(/\/agenda\/lesson\//);
  });

  test('an event of another kind reads "Evento"; its failed detail opens nothing', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openAgenda(page, openApp);
    const seminar = await weekWith(page, 'Seminari del Dipartimento');
    await expect(seminar.locator('.qdr-agenda-row__kind')).toHaveText('Evento');
    await scenario({ agendaDetailStatus: 422 });
    await seminar.click();
    await closePopup(page);
    // The row stays in the list after the failure, and its spinner must go even though no detail
    // opened.
    await expect(seminar.locator('ion-spinner')).toHaveCount(0);
    await settled(page);
    await expect(page).toHaveURL(/\/agenda$/);
  });

  test('an exam set for a day alone shows no time', async ({ page, openApp }) => {
    await openAgenda(page, openApp);
    const oral = await weekWith(page, 'Prova orale di recupero');
    await expect(oral.locator('.qdr-agenda-row__time')).toHaveCount(0);
    // A lesson in the same week still shows its time, so the missing one above belongs to the exam
    // and not to the whole list.
    const lesson = rows(page).filter({ hasText: 'Lezione' }).first();
    await expect(lesson.locator('.qdr-agenda-row__time')).toHaveText(/^\d\d:\d\d$/);
  });

  test('a failed quiet reload on the way back shows the error alone, and retries', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while downloading agenda list/);
    await openAgenda(page, openApp);
    const exam = await weekWith(page, 'Elaborazione del Linguaggio Naturale', '.EX');
    await exam.click();
    await expect(page).toHaveURL(/\/session\//);
    // Set while the exam's page is open, so the list already loaded is unaffected and the reload
    // on the way back is what fails.
    await scenario({ agendaStatus: 500 });
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/agenda$/);
    await closePopup(page);
    await expect(agenda(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await scenario({ agendaStatus: 0 });
    await agenda(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(
      rows(page).filter({ hasText: 'Elaborazione del Linguaggio Naturale' }).first(),
    ).toBeVisible();
  });
});
