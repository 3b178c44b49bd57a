/*
 * Drives the inbox in a browser page, from the list through single messages to moving between
 * neighbours, and checks what a student sees after each step. Each test signs in through
 * `openInbox`, which returns once the list has rows and its first reload has ended. From there a
 * test may change how the demo university answers through `scenario`, acts on the list or a
 * message, and often goes back to see that the list and the menu badge agree. The expected numbers
 * presume that each test starts from the same messages, three of them unread: a badge of 2 is one
 * message read, 5 is two arrivals.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { recordOpened } from '../opened';
import {
  leaveAndComeBack,
  menuEntry,
  message,
  openInbox,
  openMenu,
  popup,
  row,
  rows,
  screen,
  showTab,
  swipe,
} from './inbox-helpers';
import { textZoomCheck } from '../text-zoom';
import { expectFocusBack, expectFocusIn } from '../focus';

/**
 * These titles are how tests find messages: `row` keeps the rows whose text contains one. Each
 * must therefore appear in a single row, since a locator that matches two fails on a click, and
 * must match the demo text down to the curly apostrophe in THESIS.
 */
const FEES = 'Scadenza seconda rata tasse universitarie';
const ERASMUS = 'Bando Erasmus+ Studio: graduatorie pubblicate';
const THESIS = 'Tesi di laurea: consegna dell’elaborato';
const LIBRARY = 'Promemoria restituzione prestito';
const GRANT = 'Borsa di studio: esito della domanda';
const TIMETABLE = 'Variazione orario lezioni di Machine Learning';
const HELP_DESK = 'Sportello di ascolto: nuovi orari';
const MAINTENANCE = 'Manutenzione programmata dei servizi online';
const CERTIFICATE = 'Rilascio del certificato di iscrizione';

/** The unread count on the menu's inbox entry, which the menu keeps up to date while closed. */
async function expectBadge(page: Page, count: number): Promise<void> {
  // Given a string, `toHaveText` compares the whole text of the badge, so an expected 3 does not
  // accept 13. It reads the text without needing the element on view, which is why the menu can
  // stay closed.
  await expect(menuEntry(page).locator('ion-badge')).toHaveText(String(count));
}

/**
 * Leaves the message on show by its own back button, so it needs a message screen in front.
 * Waiting for the address to end in `/inbox` keeps the row checks that follow from starting while
 * the app is still on the message.
 */
async function backToList(page: Page): Promise<void> {
  await message(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/inbox$/);
}

test.describe('inbox list', () => {
  test('shows the messages with their marks, and the menu counts the unread ones', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openInbox(page, openApp);
    await expect(row(page, FEES)).toContainText('Non letto');
    await expect(row(page, FEES)).toContainText('Segreteria Studenti');
    await expect(row(page, FEES)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(row(page, FEES)).not.toContainText('Preferito');
    await expect(row(page, ERASMUS)).toContainText('Preferito');
    await expect(row(page, THESIS)).not.toContainText('Non letto');
    // The stripe has two causes: this row has it and is unread, GRANT has it as featured though
    // already read, and THESIS, neither unread nor featured, goes without.
    await expect(row(page, FEES)).toHaveClass(/qdr-inbox-row--marked/);
    // Featured, already read: still striped.
    await expect(row(page, GRANT)).toHaveClass(/qdr-inbox-row--marked/);
    await expect(row(page, THESIS)).not.toHaveClass(/qdr-inbox-row--marked/);
    // The stripe is a colour only: a screen reader hears why the row carries it.
    await expect(row(page, GRANT)).toHaveAccessibleName(/In evidenza: Borsa di studio/);
    // The featured part is optional in the pattern, so this check holds the order of the spoken
    // marks, unread first, without depending on whether FEES is featured.
    await expect(row(page, FEES)).toHaveAccessibleName(/Non letto: (In evidenza: )?Scadenza seconda rata/);
    await expect(row(page, THESIS)).not.toHaveAccessibleName(/In evidenza|Non letto/);
    // The list shows the text of a body, not its markup or its scripts.
    await expect(row(page, GRANT)).toContainText('Per dettagli consulta il regolamento');
    await a11y('inbox list');
    await textZoomCheck(page, 'inbox list');
    // The three counted here is the starting point for the badge numbers in the other tests.
    await openMenu(page);
    await expect(menuEntry(page)).toContainText('3 messaggi non letti');
  });

  test('search narrows the whole list, and closing it shows every message again', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openInbox(page, openApp);
    await screen(page).getByRole('button', { name: 'Cerca nei messaggi' }).click();
    const field = screen(page).getByRole('searchbox');
    await expect(field).toBeFocused();
    // The spaces around the word are part of the check: the query has to match as if they were not
    // there, leaving the THESIS row alone.
    await field.fill('  Tesi ');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(THESIS);
    await a11y('inbox search');
    await textZoomCheck(page, 'inbox search');
    // Capitals against a row that shows "Segreteria Studenti" check that case is ignored, and that
    // the search reaches beyond titles, as FEES has these words outside its own.
    await field.fill('SEGRETERIA STUDENTI');
    await expect(rows(page)).toHaveCount(2);
    await field.fill('nessun messaggio parla di questo');
    await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
    // The last query matched nothing, so rows can only come back if closing the field also drops
    // the query.
    await screen(page).getByRole('button', { name: 'Chiudi la ricerca' }).click();
    await expect(screen(page).getByRole('searchbox')).toHaveCount(0);
    await expect(row(page, FEES)).toBeVisible();
    await expect(row(page, THESIS)).toBeVisible();
  });

  test('the switch shows the favourites, and all messages again', async ({ page, openApp }) => {
    await openInbox(page, openApp);
    await showTab(page, 'Preferiti');
    // The order matters as much as the count: the test that steps through the favourites relies on
    // CERTIFICATE coming right after THESIS and being last.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText(ERASMUS);
    await expect(rows(page).nth(1)).toContainText(THESIS);
    await expect(rows(page).nth(2)).toContainText(CERTIFICATE);
    await showTab(page, 'Tutti');
    await expect(row(page, FEES)).toBeVisible();
  });

  test('a failed reload shows the error with a retry and keeps the messages below', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openInbox(page, openApp);
    // Set only after the inbox has loaded, so that the reload alone fails and there are messages
    // on screen to be kept.
    await scenario({ inboxStatus: 503 });
    await screen(page).getByRole('button', { name: 'Aggiorna i messaggi' }).click();
    // The failure shows twice, as a popup and as a block in the screen. The popup is closed first,
    // because while open it lies over the page and would catch the later click on the retry
    // button.
    await popup(page).getByRole('button').first().click();
    const block = screen(page).getByRole('alert');
    await expect(block).toContainText(
      'Si è verificato un errore durante il tentativo di connessione al server',
    );
    await expect(row(page, FEES)).toBeVisible();
    // The failure is lifted and a new message added in one step. Seeing that message after the
    // retry proves the list was fetched again, not merely that the error block went away.
    await scenario({ inboxStatus: 0, inboxArrivals: 1 });
    await block.getByRole('button', { name: 'Riprova' }).click();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expect(row(page, 'Nuovo avviso: apertura iscrizioni ai laboratori')).toBeVisible();
  });

  test('pull-to-refresh reloads the list', async ({ page, openApp, scenario }) => {
    await openInbox(page, openApp);
    // The arrival is set once, outside the retried block, so repeated pulls ask for the same new
    // message and do no harm.
    await scenario({ inboxArrivals: 1 });
    const box = (await screen(page).locator('cdk-virtual-scroll-viewport').boundingBox())!;
    // The refresher starts following the list once it is ready: pull again until it reloads.
    await expect(async () => {
      // The pull runs 300 pixels down in 20 moves, 15 pixels each, so the page sees a drag and not
      // one jump. The short timeout below ends a pull that had no effect after two seconds, and
      // `toPass` then starts the next one.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
      await page.mouse.up();
      await expect(row(page, 'Nuovo avviso: apertura iscrizioni ai laboratori')).toBeVisible({
        timeout: 2000,
      });
    }).toPass();
  });

  test('coming back to the app refreshes the list and the badge', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openInbox(page, openApp);
    await scenario({ inboxArrivals: 2 });
    await leaveAndComeBack(page);
    await expect(row(page, 'Nuovo avviso: apertura iscrizioni ai laboratori')).toBeVisible();
    await expect(row(page, 'Nuovo avviso n. 2')).toBeVisible();
    // Three unread at the start plus two arrivals make 5.
    await expectBadge(page, 5);
  });
});

test.describe('a message', () => {
  test('opens with its full text, and the menu badge goes down at once', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openInbox(page, openApp);
    await row(page, FEES).click();
    const screenOfMessage = message(page);
    await expect(screenOfMessage.getByRole('heading', { name: FEES })).toBeVisible();
    await expect(screenOfMessage.getByRole('heading', { name: 'Tutti' })).toBeVisible();
    await expect(screenOfMessage).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(screenOfMessage).toContainText(/Valido fino al \d{2}\/\d{2}\/\d{4}/);
    // Waiting for text from the body shows that the message has been drawn. The check that follows
    // looks for a missing button, and on a screen still loading it would pass without proving
    // anything.
    await expect(screenOfMessage.locator('strong', { hasText: 'seconda rata' })).toBeVisible();
    // The university does not let this one be deleted.
    await expect(screenOfMessage.getByRole('button', { name: 'Elimina' })).toHaveCount(0);
    await a11y('message screen');
    await textZoomCheck(page, 'message screen');
    // Read while the message is still open: 3 unread less this one gives 2, with no return to the
    // list needed.
    await expectBadge(page, 2);
    await backToList(page);
    await expect(row(page, FEES)).not.toContainText('Non letto');
  });

  test('its links open outside the app', async ({ page, openApp }) => {
    // Recording is set up before the app opens, so that it is in place for the clicks; the
    // function it returns is called after both.
    const handedOver = await recordOpened(page);
    await openInbox(page, openApp);
    await row(page, GRANT).click();
    const body = message(page).locator('.qdr-message__body');
    await expect(body.getByRole('link', { name: 'pagina dei servizi online' })).toBeVisible();
    await body.getByRole('link', { name: 'pagina dei servizi online' }).click();
    // Two clicks but one expected address: `toEqual` on the whole array also proves that clicking
    // this word hands nothing over.
    await body.getByText('regolamento').click();
    const opened = await handedOver();
    expect(opened).toEqual([
      expect.stringMatching(/^http:\/\/localhost:\d+\/pages\/servizi-online$/),
    ]);
    await expect(page).toHaveURL(/\/inbox\/detail\/7005/);
  });

  test('a message whose full record lacks the facts of its list entry keeps them', async ({
    page,
    openApp,
  }) => {
    await openInbox(page, openApp);
    // The full record says not erasable: the list said it may be deleted.
    await row(page, THESIS).click();
    await expect(message(page).getByRole('button', { name: 'Elimina' })).toBeVisible();
    await backToList(page);
    // The full record has no validity date: the list's shows.
    await row(page, GRANT).click();
    await expect(message(page)).toContainText(/Valido fino al \d{2}\/\d{2}\/\d{4}/);
    await backToList(page);
    // The full record names its title "Title".
    await row(page, TIMETABLE).click();
    await expect(message(page).getByRole('heading', { name: TIMETABLE })).toBeVisible();
  });

  test('favourite and keep unread are busy while sent, then show and reach the list', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openInbox(page, openApp);
    await row(page, LIBRARY).click();
    const favourite = message(page).getByRole('button', { name: 'Preferito' });
    const keepUnread = message(page).getByRole('button', { name: 'Mantieni non letto' });
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    // The delay starts once the message is open, so it slows the marking and not the loading.
    // Without it the answer could arrive before the disabled state is ever observed. The button
    // checked is the other one, as sending either mark locks both.
    await scenario({ latencyMs: 700 });
    await favourite.click();
    await expect(keepUnread).toBeDisabled();
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    await expect(keepUnread).toBeEnabled();
    await scenario({ latencyMs: 0 });
    await keepUnread.click();
    await expect(keepUnread).toHaveAttribute('aria-pressed', 'true');
    await backToList(page);
    await expect(row(page, LIBRARY)).toContainText('Preferito');
    await expect(row(page, LIBRARY)).toContainText('Non letto');
    // Opening the message took it off the count, and keeping it unread puts it back, so the badge
    // is at its starting 3 again.
    await expectBadge(page, 3);
    await showTab(page, 'Preferiti');
    await expect(row(page, LIBRARY)).toBeVisible();
  });

  test('a refused mark leaves the flag as it was', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openInbox(page, openApp);
    await row(page, LIBRARY).click();
    await scenario({ inboxModifyStatus: 500 });
    const favourite = message(page).getByRole('button', { name: 'Preferito' });
    await favourite.click();
    // The popup shows that the refusal has arrived. Checked earlier, the flag could read "false"
    // simply because nothing had been answered yet.
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').first().click();
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    await expect(favourite).toBeEnabled();
    await backToList(page);
    await expect(row(page, LIBRARY)).not.toContainText('Preferito');
  });

  test('delete asks first: cancelling keeps the message, confirming removes it', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openInbox(page, openApp);
    await row(page, HELP_DESK).click();
    const remove = message(page).getByRole('button', { name: 'Elimina' });
    await remove.click();
    await expect(popup(page)).toContainText('Vuoi davvero eliminare questo messaggio?');
    await a11y('delete confirmation');
    await expectFocusIn(popup(page), 'the delete confirmation');
    await popup(page).getByRole('button', { name: 'Annulla' }).click();
    // The first popup must be gone before focus is checked and before the second opens, since
    // `popup` takes whichever alert is last in the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFocusBack(remove, 'the delete confirmation');
    await expect(message(page).getByRole('heading', { name: HELP_DESK })).toBeVisible();
    await remove.click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(row(page, HELP_DESK)).toHaveCount(0);
    // A neighbour that is still there rules out an empty list, in which the deleted row would be
    // missing too.
    await expect(row(page, MAINTENANCE)).toBeVisible();
  });

  test('a refused delete leaves the message where it is', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openInbox(page, openApp);
    await row(page, HELP_DESK).click();
    await scenario({ inboxDeleteStatus: 500 });
    await message(page).getByRole('button', { name: 'Elimina' }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    // The confirmation may still be closing at this point. Waiting for the error text makes sure
    // that the next click lands on the error popup.
    await expect(popup(page)).toContainText('Errore');
    await popup(page).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/inbox\/detail\//);
    // The button has to be usable again after the refusal, so that the student can try once more.
    await expect(message(page).getByRole('button', { name: 'Elimina' })).toBeEnabled();
    await backToList(page);
    await expect(row(page, HELP_DESK)).toBeVisible();
  });

  test('a message deleted on another device does not open and leaves the list', async ({
    page,
    openApp,
    demo,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openInbox(page, openApp);
    // This request goes from the test straight to the demo university, under the same account, so
    // the page knows nothing of it. It has to come after `openInbox`: sent earlier, the message
    // would not be in the list to be clicked.
    const elsewhere = await fetch(`${demo.apiOrigin}/uni/api/messages/7011`, {
      method: 'DELETE',
      headers: {
        Authorization: `Basic ${Buffer.from('mario.rossi:Password1!').toString('base64')}`,
      },
    });
    expect(elsewhere.ok).toBe(true);
    await row(page, MAINTENANCE).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(row(page, MAINTENANCE)).toHaveCount(0);
  });
});

test.describe('previous and next', () => {
  test('arrows and swipes move through the list; the first message has nothing before it', async ({
    page,
    openApp,
  }) => {
    await openInbox(page, openApp);
    await row(page, ERASMUS).click();
    await expect(message(page).getByRole('heading', { name: ERASMUS })).toBeVisible();
    await message(page).getByRole('button', { name: 'Messaggio successivo' }).click();
    await expect(message(page).getByRole('heading', { name: THESIS })).toBeVisible();
    // A previous arrow on show means that the neighbours are known, so the swipe has somewhere to
    // go.
    await expect(message(page).getByRole('button', { name: 'Messaggio precedente' })).toBeVisible();
    await swipe(page, 'right');
    await expect(message(page).getByRole('heading', { name: ERASMUS })).toBeVisible();
    await message(page).getByRole('button', { name: 'Messaggio precedente' }).click();
    await expect(message(page).getByRole('heading', { name: FEES })).toBeVisible();
    // The neighbours are known once the arrow on the other side shows.
    await expect(message(page).getByRole('button', { name: 'Messaggio successivo' })).toBeVisible();
    await expect(message(page).getByRole('button', { name: 'Messaggio precedente' })).toHaveCount(
      0,
    );
    // FEES is the first message, so this swipe must only bring up the hint and leave the heading
    // as it is.
    await swipe(page, 'right');
    await expect(page.getByText('Non ci sono elementi precedenti')).toBeAttached();
    await expect(message(page).getByRole('heading', { name: FEES })).toBeVisible();
    // Back still leads to the list. Only the message opened from it counts as read there.
    await backToList(page);
    await expect(row(page, ERASMUS)).not.toContainText('Non letto');
    // FEES was shown too and started unread, yet only ERASMUS comes off the count: 3 less 1 is 2,
    // not 1.
    await expectBadge(page, 2);
  });

  test('from the favourites, only favourites; after the last one, the no-more hint', async ({
    page,
    openApp,
  }) => {
    await openInbox(page, openApp);
    await showTab(page, 'Preferiti');
    await row(page, THESIS).click();
    await expect(message(page).getByRole('heading', { name: 'Preferiti' })).toBeVisible();
    await message(page).getByRole('button', { name: 'Messaggio successivo' }).click();
    await expect(message(page).getByRole('heading', { name: CERTIFICATE })).toBeVisible();
    // The arrow that should exist is awaited first; only then does the absence of the other one
    // mean that the list ends here.
    await expect(message(page).getByRole('button', { name: 'Messaggio precedente' })).toBeVisible();
    await expect(message(page).getByRole('button', { name: 'Messaggio successivo' })).toHaveCount(
      0,
    );
    // A swipe to the left asks for the next message, so this tries to go past the last favourite.
    await swipe(page, 'left');
    await expect(page.getByText('Non ci sono elementi successivi')).toBeAttached();
    await message(page).getByRole('button', { name: 'Messaggio precedente' }).click();
    await expect(message(page).getByRole('heading', { name: THESIS })).toBeVisible();
  });
});
