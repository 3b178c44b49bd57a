/*
 * Follows agenda entries into the screens they open: a lesson, an exam session that can be booked,
 * and the agenda's own exam screen. Tests on exams first move the list to a single day with
 * showDay, then click a row found by its text. Addresses handed to the system are recorded from
 * before the app opens and read back later through opened. Server failures are set with scenario
 * just before the click that should meet them.
 */
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { closePopup, popup, sheet } from './exams-helpers';
import { agenda, label, openAgenda, rows, screen, useDemoMaps } from './agenda-helpers';
import type { Page } from '@playwright/test';
import { textZoomCheck } from '../text-zoom';
import { openedIn, recordOpened } from '../opened';

const opened = openedIn;

/** Shows the day `days` from today (the range "day"). */
async function showDay(page: Page, days: number): Promise<void> {
  await agenda(page)
    .getByRole('button', { name: /Periodo mostrato/ })
    .click();
  await page.locator('ion-popover').getByText('Giorno', { exact: true }).click();
  await expect(
    agenda(page).getByRole('button', { name: /Periodo mostrato: Giorno/ }),
  ).toBeVisible();
  // Each pass reads the label afresh and waits for it to change before the next click, so no step
  // is lost or counted twice. With 0 days the loop is skipped and today stays on show.
  for (let n = 0; n < days; n++) {
    const before = await label(page).textContent();
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    await expect(label(page)).not.toHaveText(before!);
  }
  // The label changes before the rows are loaded, so callers can rely on the list only once the
  // waiting mark is gone.
  await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
}

/** The lesson screen on show. */
const lesson = (page: Page) => page.locator('qdr-agenda-lesson:not(.ion-page-hidden)').last();
/**
 * Ionic keeps earlier screens in the page but hidden, so the hidden ones are left out and the last
 * of the rest is taken.
 */
const examDetail = (page: Page) => page.locator('qdr-agenda-details:not(.ion-page-hidden)').last();

test.describe('agenda events', () => {
  test.beforeEach(async ({ page, demo }) => {
    await useDemoMaps(page, demo);
    // Has to run before a test opens the app, so that the recording already covers the first
    // address.
    await recordOpened(page);
  });

  test('a lesson shows its note cleaned, a map of its room, the phone’s map address, and its remote link', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openAgenda(page, openApp);
    await rows(page).filter({ hasText: 'Lezione: reti neurali profonde' }).click();
    const screenOfLesson = lesson(page);
    await expect(screenOfLesson.getByText('Dettaglio lezione')).toBeVisible();
    const note = screenOfLesson.locator('.qdr-agenda-detail__note');
    // Waiting for the text first matters: the zero count below would also pass on a note not drawn
    // yet. Harmless markup such as the bold word has to survive the cleaning, while scripts, error
    // handlers and javascript links must be gone.
    await expect(note).toContainText('Portare il portatile carico.');
    await expect(note.locator('b')).toHaveText('portatile');
    await expect(note.locator('script, img[onerror], [href^="javascript"]')).toHaveCount(0);

    const room = screenOfLesson.getByRole('button', { name: /AULA Z\.1/ });
    await expect(room).toHaveAttribute('aria-expanded', 'false');
    await room.click();
    const image = screenOfLesson.getByRole('img', { name: "Mappa dell'aula" });
    await expect(image).toBeVisible();
    // Being visible does not prove that the picture loaded. A broken image also reports complete,
    // but with a natural width of 0, so the poll waits for a real width.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const query = new URL((await image.getAttribute('src'))!).searchParams;
    // The key comes from the map address set up by useDemoMaps. The whole query is compared, so an
    // additional parameter fails as well as a missing one.
    expect(Object.fromEntries(query)).toEqual({
      key: 'demo-key',
      size: '230x200',
      zoom: '14',
      markers: '44.5134,11.3201',
    });
    await a11y('a lesson with its room map');
    await textZoomCheck(page, 'a lesson with its room map');
    await screenOfLesson
      .getByRole('button', { name: "Apri la posizione dell'aula nelle mappe" })
      .click();
    // The list must hold exactly this one address, which also shows that opening the room map
    // inside the app handed nothing to the system. Either scheme is accepted, with the same
    // coordinates as the picture.
    await expect
      .poll(() => opened(page))
      .toEqual([expect.stringMatching(/^(geo|maps):44\.5134,11\.3201\?q=44\.5134,11\.3201$/)]);
    // The same button closes the map again, and the image leaves the page rather than being
    // hidden.
    await room.click();
    await expect(image).toHaveCount(0);

    // A room whose coordinates do not read as a place stays text.
    await screenOfLesson.locator('ion-back-button').click();
    await rows(page).filter({ hasText: 'Lezione: modelli linguistici' }).click();
    await expect(lesson(page).getByText('AULA A.2')).toBeVisible();
    await expect(lesson(page).getByRole('button', { name: /AULA A\.2/ })).toHaveCount(0);

    await lesson(page).locator('ion-back-button').click();
    await rows(page).filter({ hasText: 'Lezione a distanza' }).click();
    await lesson(page).getByRole('button', { name: 'Segui la lezione a distanza' }).click();
    // The map address recorded earlier may still be in the list, so this looks for one entry
    // instead of comparing the whole list.
    await expect
      .poll(() => opened(page))
      .toContainEqual('https://teledidattica.univentaro.it/aula/IN0573');

    await lesson(page).locator('ion-back-button').click();
    await rows(page).filter({ hasText: 'Lezione: localizzazione e mappatura' }).click();
    await expect(lesson(page).getByRole('note')).toHaveText('Lezione annullata');
    await a11y('a cancelled lesson');
  });

  test('an exam of the student’s lists opens its session; booked there, the agenda shows the check mark on return', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openAgenda(page, openApp);
    await showDay(page, 9);
    // A locator is looked up anew at each use, so the same constant finds the row both before the
    // booking and after the return to the agenda.
    const exam = rows(page).filter({ hasText: 'Elaborazione del Linguaggio Naturale' });
    await expect(exam).toContainText('Appello');
    // Checked before booking, so that the mark found at the end can only come from the booking
    // made here.
    await expect(exam.locator('.qdr-agenda-row__check')).toHaveCount(0);
    await exam.click();
    await expect(page).toHaveURL(/\/session\//);
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    // A session that takes a note asks on the note sheet, any other in the confirmation popup.
    await sheet(page, 'Confermi la prenotazione?')
      .or(
        page
          .locator('ion-modal')
          .filter({ has: page.getByRole('alertdialog', { name: 'Confermi la prenotazione?' }) }),
      )
      .getByRole('button', { name: 'Conferma' })
      .click();
    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
    await closePopup(page);

    // Closing the popup leads back to the agenda without a further click, and the list must still
    // be on the day reached by showDay for the row to be found.
    await expect(page).toHaveURL(/\/agenda$/);
    await expect(exam.locator('.qdr-agenda-row__check')).toBeVisible();
    await expect(exam.locator('ion-spinner')).toHaveCount(0);
    await a11y('the agenda after a booking');
  });

  test('an exam outside the lists opens the agenda’s own screen with its closed booking', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openAgenda(page, openApp);
    await showDay(page, 4);
    const exam = rows(page).filter({ hasText: 'Fisica Tecnica' });
    await expect(exam).toContainText('Prenotazioni chiuse');
    await exam.click();
    const detail = examDetail(page);
    // The pattern checks only the shape of the closing date, because demo dates move with the
    // current day.
    await expect(detail.getByText(/Prenotazioni chiuse il \d{2}\/\d{2}\/\d{4}/)).toBeVisible();
    await expect(detail.getByText('Appello straordinario - Fisica Tecnica')).toBeVisible();
    await expect(detail.getByText('Insegnamento: Fisica Tecnica')).toBeVisible();
    await expect(detail.getByText('1 iscritto')).toBeVisible();
    await a11y('the agenda’s exam screen');
    await textZoomCheck(page, 'the agenda’s exam screen');
  });

  test('a refused detail still opens the agenda’s screen; a server error page opens nothing', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openAgenda(page, openApp);
    await showDay(page, 4);
    const exam = rows(page).filter({ hasText: 'Fisica Tecnica' });

    // With a 500 the click ends in an alert and the address stays the same. The spinner must also
    // leave the row, which is clicked again below.
    await scenario({ agendaDetailStatus: 500 });
    await exam.click();
    await expect(page.locator('ion-alert')).toContainText('Errore di connessione');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(exam.locator('ion-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/agenda$/);

    // With a 422 the alert comes first as well, but confirming it leads on to the exam screen.
    await scenario({ agendaDetailStatus: 422 });
    await exam.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/agenda\/event\/X-IN0490$/);
    // The closing text is shown although the detail request was refused, so the screen does not
    // depend on that answer for it.
    await expect(examDetail(page).getByText(/Prenotazioni chiuse il/)).toBeVisible();
  });
});
