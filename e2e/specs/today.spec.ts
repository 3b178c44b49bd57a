/*
 * Opens the Today screen and checks its blocks for lesson, exam, deadlines and messages, each
 * found by its heading. The blocks load and fail on their own, so the failure tests break one
 * source through a scenario switch, close the resulting popup, wait for the spinners to go and
 * then check both the affected block and its neighbours. The remaining tests follow the rows to
 * their screens, add the tile to the custom home and look at a guest's menu.
 */
import type { Locator, Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { openSection, screen, signIn } from './agenda-helpers';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

function today(page: Page): Locator {
  return page.locator('qdr-today');
}

/** A block of the Today screen, by its heading. */
function block(page: Page, heading: string): Locator {
  // The heading must match exactly, so a section whose heading merely contains the word is not
  // picked up. Every row lookup inside a block relies on this scoping.
  return today(page).locator('section').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
}

async function openToday(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await signIn(page, openApp);
  await openSection(page, 'Oggi');
  await expect(page).toHaveURL(/\/today$/);
}

/** Closes the error popups of failed requests, one at a time as they show. */
async function closePopups(page: Page, count: number): Promise<void> {
  // The count has to equal the number of failures that raise a popup: if it is too high, the click
  // waits for an alert that does not come; if too low, one is left on the screen. Waiting for zero
  // after each OK keeps the next round from finding the alert just closed.
  for (let i = 0; i < count; i++) {
    const popup = page.locator('ion-alert').filter({ hasText: 'Errore di connessione' });
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toHaveCount(0);
  }
}

/** Waits until no block shows its spinner. */
async function loaded(page: Page): Promise<void> {
  // A failed block has no spinner either, so loaded means finished, not successful; callers check
  // the content themselves.
  await expect(today(page).locator('section [role="status"]')).toHaveCount(0);
}

test.describe('Today', () => {
  test('shows the next lesson, the next exam, the deadlines and the unread messages', async ({ page, openApp, a11y }) => {
    await openToday(page, openApp);
    await loaded(page);

    const lesson = block(page, 'Prossima lezione');
    // The next lesson depends on when the test runs, so only the form of its time range is
    // checked.
    await expect(lesson.getByRole('button').first()).toContainText(/\d{2}:\d{2} - \d{2}:\d{2}/);

    // The demo's booked exams are two and twelve days away; the nearer comes first.
    const exam = block(page, 'Prossimo esame');
    await expect(exam).toContainText('tra 2 giorni');
    await expect(exam).toContainText('Analisi e Gestione del Rischio');

    const deadlines = block(page, 'Scadenze');
    // allInnerTexts reads once without waiting, which is why loaded has to come before it. The
    // checks below ask for presence only, not for order or number.
    const kinds = await deadlines.locator('.qdr-today__kind').allInnerTexts();
    expect(kinds).toContain('Tassa scaduta');
    expect(kinds).toContain('Chiusura prenotazioni');
    expect(kinds).toContain('Esito in attesa di risposta');
    expect(kinds).toContain('Questionario da compilare prima della prenotazione');
    // A booked course has no closing window, a passed one neither.
    await expect(deadlines.getByRole('button', { name: /Chiusura prenotazioni Ottimizzazione Combinatoria/ })).toBeVisible();
    await expect(deadlines.getByRole('button', { name: /Chiusura prenotazioni Progettazione di Sistemi Embedded/ })).toHaveCount(0);

    await expect(block(page, 'Messaggi').getByRole('button', { name: /Messaggi non letti: \d+/ })).toBeVisible();
    await settled(page);
    await a11y('the Today screen');
    await textZoomCheck(page, 'the Today screen');
  });

  test('each row opens the screen it is about', async ({ page, openApp }) => {
    await openToday(page, openApp);
    await loaded(page);
    // Each case holds the block's heading, the row's accessible name and the address it must lead
    // to. The pattern /^/ matches any name, so for lessons the first row is taken, whichever it
    // is.
    const cases: [string, RegExp, RegExp][] = [
      ['Prossima lezione', /^/, /\/agenda\/lesson\//],
      ['Prossimo esame', /Analisi e Gestione del Rischio/, /\/session\//],
      // The course has one session: it opens at once.
      ['Scadenze', /Chiusura prenotazioni Ottimizzazione Combinatoria/, /\/exams\/session\//],
      ['Scadenze', /Tassa scaduta/, /\/tax\/detail\/\d+$/],
      ['Scadenze', /Esito in attesa di risposta/, /\/examboard$/],
      // Machine Learning's questionnaire is filled in from its exam, which has several sessions.
      ['Scadenze', /Questionario da compilare prima della prenotazione Machine Learning/, /\/exams\/\d+$/],
      ['Messaggi', /Messaggi non letti/, /\/inbox$/],
    ];
    for (const [heading, row, address] of cases) {
      await block(page, heading).getByRole('button', { name: row }).first().click();
      await expect(page).toHaveURL(address);
      // Every case starts again from Today, and waiting for the blocks to load keeps the next
      // lookup from running on a half-filled screen.
      await page.goBack();
      await expect(page).toHaveURL(/\/today$/);
      await loaded(page);
    }
  });

  test('a failing block says so and leaves the others, and tries again', async ({ page, openApp, scenario, allowConsoleErrors }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while retrieving exams list|Error on getBoardData|exams list/i);
    await scenario({ agendaStatus: 500 });
    await openToday(page, openApp);
    // Only the agenda request fails here, so exactly one popup is expected.
    await closePopups(page, 1);
    await loaded(page);
    const lesson = block(page, 'Prossima lezione');
    await expect(lesson.getByRole('alert')).toHaveText(/Non è stato possibile caricare questa parte/);
    await expect(block(page, 'Prossimo esame')).toContainText('tra 2 giorni');
    await expect(block(page, 'Scadenze').locator('.qdr-today__kind').first()).toBeVisible();
    await expect(block(page, 'Messaggi').getByRole('button', { name: /Messaggi non letti/ })).toBeVisible();

    // Only that block loads again.
    await scenario({ agendaStatus: null });
    // The failure is lifted before the tap, and the button is looked up inside the lesson block,
    // so it is this block's own retry that gets pressed.
    await lesson.getByRole('button', { name: 'Riprova' }).click();
    await loaded(page);
    await expect(lesson.getByRole('alert')).toHaveCount(0);
    await expect(lesson.getByRole('button').first()).toContainText(/\d{2}:\d{2} - \d{2}:\d{2}/);
  });

  test('a deadline source failing leaves the others and says the list may miss some', async ({ page, openApp, scenario, allowConsoleErrors }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error on getBoardData/);
    await scenario({ examboardStatus: 500 });
    await openToday(page, openApp);
    await closePopups(page, 1);
    await loaded(page);
    const deadlines = block(page, 'Scadenze');
    // A partial failure differs from a failed block: the rows from the other sources stay, with a
    // sentence saying that some may be missing.
    await expect(deadlines).toContainText('Alcune scadenze non si sono potute caricare.');
    // Given an array, toContainText accepts extra elements around the expected ones, so other
    // kinds of deadline may be listed as well.
    await expect(deadlines.locator('.qdr-today__kind')).toContainText(['Tassa scaduta']);
    await expect(deadlines.getByText('Esito in attesa di risposta')).toHaveCount(0);
  });

  test('is offered as a tile of the custom home and opens from it', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    // This account lands on its profile after signing in, so the custom home has to be opened from
    // the menu first.
    await submitLogin(page.locator('qdr-login'), 'giulia.bianchi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    await openSection(page, 'Home');
    const home = page.locator('qdr-custom-home');
    await home.getByRole('button', { name: 'Aggiungi' }).click();
    const sheet = page.locator('qdr-custom-home-sheet');
    await sheet.getByRole('button', { name: 'Oggi' }).click();
    // The sheet and the home both offer a button with this name; waiting for the sheet to close
    // makes sure the next tap tries the new tile.
    await expect(sheet).toBeHidden();
    await home.getByRole('button', { name: 'Oggi' }).click();
    await expect(page).toHaveURL(/\/today$/);
    // Her university's sections give her the inbox block; it loads like the others.
    await expect(block(page, 'Messaggi').getByRole('button', { name: /Messaggi non letti/ })).toBeVisible();
  });

  test('is not in the menu of a guest', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await screen(page).getByRole('button', { name: /Apri il menu/ }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // An entry that guests do have is awaited first, so the missing one is checked on a menu that
    // is already filled.
    await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Informazioni' })).toBeVisible();
    await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Oggi' })).toHaveCount(0);
  });
});
