/*
 * Walks through the list of exams a student can book: the marks and counts on its rows, the
 * sessions behind a row, the ways to reload it, and its failed and empty states. Tests that need a
 * filled list enter through openExamList, which waits for the Machine Learning row; the failed and
 * the empty one sign in and use the menu themselves, because that row would not come. Locators
 * built on screen are resolved at each use, so the same call finds the list before a tap and the
 * sessions after it.
 */
import { expect, settled, test } from '../fixtures';
import { examRow, openExamList, screen, selectTab, watchRequests } from './exams-helpers';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

test.describe('exam list', () => {
  test('shows counts, questionnaires and the exams with nothing to book', async ({
    page,
    openApp,
  }) => {
    await openExamList(page, openApp);
    // The check is for a part of the text, so the badge may hold more than its count.
    await expect(
      examRow(page, 'Sistemi Distribuiti e Cloud Computing').locator('ion-badge'),
    ).toContainText('1');
    await expect(examRow(page, 'Sistemi Distribuiti e Cloud Computing')).toContainText(
      'questionario compilato',
    );
    await expect(examRow(page, 'Machine Learning')).toContainText('questionario da compilare');
    // No session open for booking: no badge, and with it no questionnaire icon.
    await expect(examRow(page, 'Robotica Mobile').locator('ion-badge')).toHaveCount(0);
    await expect(examRow(page, 'Visione Artificiale')).not.toContainText('questionario');

    // The coloured marks are explained in words under the list, only for the marks on show.
    const legend = screen(page).getByRole('list', { name: 'Legenda dei simboli' });
    // Given a list, toHaveText wants exactly these items in this order, so an explanation for a
    // mark that is not on show would fail the test.
    await expect(legend.getByRole('listitem')).toHaveText(['questionario compilato', 'questionario da compilare']);
    await selectTab(page, 'Prenotati');
    await expect(legend.getByRole('listitem')).toHaveText(['prenotazione annullabile']);
    // Back to the first tab, where the row tapped next was found above.
    await selectTab(page, 'Da prenotare');

    await examRow(page, 'Robotica Mobile').click();
    const sessions = screen(page).locator('ion-item');
    // The count is retried while the new screen slides in, so the two checks by position below
    // look at the sessions and not at rows of the list.
    await expect(sessions).toHaveCount(2);
    await expect(sessions.nth(0)).toContainText('Prenotazioni chiuse');
    await expect(sessions.nth(1)).toContainText('Prenotazioni chiuse');
  });

  test('a partial exam is marked, and a window opening in hours shows its date', async ({
    page,
    openApp,
  }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Elaborazione del Linguaggio Naturale').click();
    const sessions = screen(page).locator('ion-item');
    await expect(sessions.nth(0)).toContainText('Prima prova intermedia');
    await expect(sessions.nth(0)).toContainText('Prova parziale');
    // The pattern checks only the form of the date, so the test does not depend on the day it
    // runs.
    await expect(sessions.nth(1)).toContainText(/Prenotazioni dal \d{2}\/\d{2}\/\d{4}/);
    await sessions.nth(0).click();
    await expect(screen(page).getByRole('heading', { name: 'Prova parziale' })).toBeVisible();
  });

  test('reloads with pull-to-refresh and with the header button', async ({ page, openApp }) => {
    // Watching starts before the list is opened, so the first load is counted as 1 and each reload
    // adds one.
    const loads = watchRequests(page, 'GET', /\/students\/318742\/exams$/);
    await openExamList(page, openApp);
    expect(loads.count()).toBe(1);
    await page.getByRole('button', { name: 'Aggiorna gli appelli' }).click();
    // Polled, because the click returns without waiting for the request it causes. The count after
    // opening needs no polling: the row on show proves that its request has left.
    await expect.poll(() => loads.count()).toBe(2);
    await expect(examRow(page, 'Machine Learning')).toBeVisible();

    const content = screen(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A drag of 300 pixels in 20 moves of 15, starting just under the upper edge of the content,
    // while the list is at its top as the pull requires.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => loads.count()).toBe(3);
    await expect(examRow(page, 'Machine Learning')).toBeVisible();
  });

  test('a failed load offers to try again', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    // The failed load writes to the console, so these messages are allowed before anything can
    // fail.
    allowConsoleErrors(
      /Failed to load resource/,
      /HTTP/,
      /Error on HTTP interceptor/,
      /Error while retrieving exams list/,
    );
    await scenario({ examsStatus: 500 });
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    // A tap while the menu still slides in may miss its entry.
    await settled(page);
    await page.locator('ion-menu').getByText('Appelli', { exact: true }).click();
    // The popup is closed first; the same failure then stays in the page as a notice with its
    // retry button.
    await page.locator('ion-alert').getByRole('button').click();
    const error = screen(page).getByRole('alert');
    await expect(error).toContainText(
      'Si è verificato un errore durante il tentativo di connessione al server.',
    );
    await a11y('list error');
    await textZoomCheck(page, 'list error');
    // The server is put right before the tap, so the retry itself has to bring the list.
    await scenario({ examsStatus: 0 });
    await error.getByRole('button', { name: 'Riprova' }).click();
    await expect(examRow(page, 'Machine Learning')).toBeVisible();
  });

  test('no sessions show the empty notice on both tabs', async ({ page, openApp, scenario }) => {
    // Set before the app opens, so the first load is already empty.
    await scenario({ examsEmpty: true });
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    await page.locator('ion-menu').getByText('Appelli', { exact: true }).click();
    await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
    // selectTab waits until the other tab is marked as selected, so the second check, though it
    // looks for the same words, is made on that tab.
    await selectTab(page, 'Prenotati');
    await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
  });
});
