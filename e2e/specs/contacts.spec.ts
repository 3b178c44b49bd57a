/*
 * Covers the contact search and the card it leads to, from the request sent to the vCard saved.
 * Most tests start as a guest through `openDirectory`; the card tests go on through `openCard`,
 * which searches and picks a result by its title. Request and address recorders are started before
 * the app opens, and downloads are awaited before the button that causes them. Where something
 * must not happen, such as a late answer replacing a newer one, the test first waits for the
 * moment at which it would have happened.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page, Request } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { openSection, popup, recordOpened, shown, signIn } from './campus-helpers';
import { textZoomCheck } from '../text-zoom';

/** The search requests the page sends from now on. */
function searches(page: Page): Request[] {
  // The listener keeps adding to this array after the function has returned, so callers read it at
  // the end of the test.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `endsWith` on the path leaves out the query string, and also leaves out longer paths such as
    // a single contact's below the same address.
    if (request.method() === 'GET' && url.pathname.endsWith('/uni/api/contacts')) {
      sent.push(request);
    }
  });
  return sent;
}

const searchField = (page: Page) => shown(page).getByRole('search', { name: 'Cerca' }).getByRole('searchbox');

/**
 * Works with the field closed or open: results replace the field, so a later search has to bring
 * it back, while after an empty or failed search it is still there. `fill` replaces any text left
 * in it.
 */
async function search(page: Page, text: string): Promise<void> {
  if (!(await searchField(page).isVisible())) {
    await shown(page).getByRole('button', { name: 'Cerca', exact: true }).click();
  }
  // Opening the field must also put the cursor in it, so this is a check as well as a wait.
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/** A guest opens the directory from the side menu. */
async function openDirectory(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Continua come ospite' }).click();
  await expect(page).toHaveURL(/\/feeds$/);
  await openSection(page, 'Uffici e strutture');
  await expect(page).toHaveURL(/\/directory$/);
}

/** Opens the card of the search result with this title. */
async function openCard(page: Page, openApp: (path?: string) => Promise<void>, text: string, title: string) {
  // Ends on the card itself: address and heading are both awaited, so callers can read the card at
  // once.
  await openDirectory(page, openApp);
  await search(page, text);
  await shown(page).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/contacts\/\d+$/);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Contatto');
}

test.describe('contact search', () => {
  test('a search by Enter sends one request and lists the results in place of the field', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Started before the directory opens, so a request sent without any search would be caught as
    // well.
    const sent = searches(page);
    await openDirectory(page, openApp);
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: 'Uffici e strutture' })).toBeVisible();
    await expect(screen.getByText('Cerca un contatto')).toBeVisible();
    await expect(screen.locator('img[src="img/search.png"]')).toBeVisible();
    await a11y('directory, empty');

    await search(page, 'Bianchi');
    await expect(screen.getByRole('button', { name: /Bianchi/ }).first()).toBeVisible();
    // Comparing the whole list proves both the search text and that Enter sent a single request.
    expect(sent.map((request) => new URL(request.url()).searchParams.get('q'))).toEqual(['Bianchi']);
    await expect(searchField(page)).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Uffici e strutture' })).toBeVisible();
    await a11y('directory with results');
    await textZoomCheck(page, 'directory with results');
  });

  test('the empty screen asks for Enter only while the field is there to take it', async ({
    page,
    openApp,
  }) => {
    await openDirectory(page, openApp);
    const screen = shown(page);
    const enterHint = screen.getByText('Scrivi un nome, un cognome o un ufficio e premi Invio.');
    await expect(screen.getByText('Tocca la lente in alto per cercare una persona o un ufficio.')).toBeVisible();
    await expect(enterHint).toHaveCount(0);
    // The empty screen's own button opens the same field as the magnifier, and has to go once the
    // field is there.
    await screen.getByRole('button', { name: 'Inizia la ricerca' }).click();
    await expect(searchField(page)).toBeFocused();
    await expect(enterHint).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Inizia la ricerca' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Chiudi la ricerca' }).click();
    await expect(screen.getByText('Tocca la lente in alto per cercare una persona o un ufficio.')).toBeVisible();
  });

  test('a search without results keeps the field open with its text', async ({ page, openApp }) => {
    await openDirectory(page, openApp);
    await search(page, 'Zzyzx');
    await expect(shown(page).getByText('Cerca un contatto')).toBeVisible();
    // Keeping the text lets the student correct it instead of typing it again.
    await expect(searchField(page)).toHaveValue('Zzyzx');
  });

  test('the contacts and the directory send the same request under their own titles', async ({
    page,
    openApp,
  }) => {
    const sent = searches(page);
    await signIn(page, openApp);
    for (const [entry, path] of [
      ['Rubrica', /\/contacts$/],
      ['Uffici e strutture', /\/directory$/],
    ] as const) {
      await openSection(page, entry);
      await expect(page).toHaveURL(path);
      await expect(shown(page).getByRole('heading', { name: entry })).toBeVisible();
      await search(page, 'Segreteria');
      await expect(shown(page).getByRole('button', { name: 'Segreteria Studenti' })).toBeVisible();
    }
    // The `nocache` number may differ between requests and is cut out: `?q=Segreteria&nocache=17`
    // becomes `?q=Segreteria`. Two entries that form a set of one are therefore the same request.
    expect(sent.map((request) => request.url().replace(/&?nocache=\d+/, ''))).toHaveLength(2);
    expect(new Set(sent.map((request) => request.url().replace(/&?nocache=\d+/, ''))).size).toBe(1);
  });

  test('an older search that answers late does not replace a newer one', async ({ page, openApp }) => {
    await openDirectory(page, openApp);
    await search(page, 'lento');
    // Registered while the slow answer is still on its way; waiting for it only after the second
    // search could miss it.
    const late = page.waitForResponse((answer) => answer.url().includes('q=lento'));
    await search(page, 'Greco');
    await expect(shown(page).getByRole('button', { name: /Greco/ }).first()).toBeVisible();
    // Only now can the old answer do harm. `settled` gives the screen time to react, and the
    // repeated check below is the one that proves the newer results stay.
    await late;
    await settled(page);
    await expect(shown(page).getByRole('button', { name: /Greco/ }).first()).toBeVisible();
  });

  test('a failed search shows the popup, the empty notice and the open field', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await scenario({ contactsStatus: 500 });
    await openDirectory(page, openApp);
    await search(page, 'Rossi');
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).getByText('Cerca un contatto')).toBeVisible();
    // The failure must not cost the student the typed text: the search can be sent again as it
    // stands.
    await expect(searchField(page)).toHaveValue('Rossi');
  });

  test('a failed card leaves the student on the search', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openDirectory(page, openApp);
    await search(page, 'Segreteria');
    // Set only after the search has succeeded, so that the card's request is the one to fail.
    await scenario({ contactDetailStatus: 404 });
    await shown(page).getByRole('button', { name: 'Segreteria Studenti' }).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/directory$/);
  });
});

test.describe('contact card', () => {
  test('shows every reference with its label and opens each the way its kind is reached', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    const opened = await recordOpened(page);
    await openCard(page, openApp, 'Giovanni', 'Prof. Giovanni Rossi; Verdi');
    const card = shown(page);
    await expect(card.getByRole('heading', { level: 2 })).toHaveText('Prof.Giovanni Rossi; Verdi');
    // Ten labels in the order of the card. The last two, address and notes, have nothing to open,
    // which leaves the eight reference rows counted below.
    await expect(card.locator('dt')).toHaveText([
      'Telefono',
      'Cellulare',
      'Fax',
      'E-mail',
      'Sito web',
      'Recapito',
      'Cellulare',
      'E-mail',
      'Indirizzo',
      'Note',
    ]);
    await expect(card.locator('.qdr-contact__address')).toHaveText('Edificio Alfa Via Torino 155,\nsecondo piano');
    await expect(card.locator('.qdr-contact__notes')).toHaveText('Delegato del Rettore per la didattica.');
    await a11y('contact card');
    await textZoomCheck(page, 'contact card');

    // Every button stands on the row it acts on, the save button on the name's.
    const rows = card.locator('.qdr-contact__reference');
    await expect(rows).toHaveCount(8);
    // Compares the button's vertical middle with the row's edges, so a button slightly taller than
    // its row still passes. A row at 100 with height 48 and a button at 104 with height 40 give
    // 124, which lies between 100 and 148.
    const inside = async (row: Locator, button: Locator) => {
      const [outer, inner] = [await row.boundingBox(), await button.boundingBox()];
      const middle = inner!.y + inner!.height / 2;
      return middle > outer!.y && middle < outer!.y + outer!.height;
    };
    for (let n = 0; n < 8; n++) {
      expect(await inside(rows.nth(n), rows.nth(n).locator('ion-button'))).toBe(true);
    }
    expect(
      await inside(card.locator('.qdr-contact__row--heading'), card.getByRole('button', { name: 'Salva in rubrica' })),
    ).toBe(true);

    // Allowed only from here on, just before the taps: the same line logged while the card loads
    // would still count as an error.
    allowConsoleErrors(/Refused to open a contact value/);
    const buttons = rows.locator('ion-button');
    for (let n = 0; n < 8; n++) {
      await buttons.nth(n).click();
    }
    // Eight taps give seven addresses, in row order, as the sixth row opens nothing. In the last
    // one the semicolon, comma, line break and colon are percent-encoded, so they cannot split the
    // recipient or start a new header.
    expect(await opened()).toEqual([
      'tel:+39 041 234 7000',
      'tel:+39 340 9876543',
      'tel:+39 041 234 7001',
      'mailto:giovanni.rossi@univentaro.it',
      'https://www.univentaro.it/persone/rossi',
      // The unknown kind's "Stanza 12, scala B" is no web address: nothing opens.
      'tel:+39 340 1112223',
      // One recipient, whatever the value holds.
      'mailto:segreteria%3Bdidattica%2Cingegneria@univentaro.it%0ABCC%3Aaltro@example.com',
    ]);
    // The unknown kind has no picture.
    await expect(buttons.nth(5).locator('ion-icon')).toHaveCount(0);
  });

  test('a card without a last name or an address', async ({ page, openApp }) => {
    await openCard(page, openApp, 'Biblioteca', 'Biblioteca Centrale');
    await expect(shown(page).getByRole('heading', { level: 2 })).toHaveText('Biblioteca Centrale');
    // The address element is still there, only empty: a missing value must not show up as a word
    // such as "undefined".
    await expect(shown(page).locator('.qdr-contact__address')).toHaveText('');
  });

  test('saving offers a vCard of the card, and a notice', async ({ page, openApp, a11y }) => {
    await openCard(page, openApp, 'Giovanni', 'Prof. Giovanni Rossi; Verdi');
    await shown(page).getByRole('button', { name: 'Salva in rubrica' }).click();
    const ask = popup(page);
    await expect(ask.locator('.alert-title')).toHaveText(
      'Il contatto del Prof. Giovanni Rossi; Verdi sta per essere salvato!',
    );
    await a11y('the saving question');
    await textZoomCheck(page, 'the saving question');
    // Names seven of the eight references: the one of the unknown kind is left out, as it is from
    // the vCard. The labels differ from the card's, "Mail" for "E-mail" and "Sito" for "Sito web".
    await expect(ask.locator('.alert-message')).toHaveText(
      'Il contatto è composto da:Telefono: +39 041 234 7000Cellulare: +39 340 9876543Fax: +39 041 234 7001' +
        'Mail: giovanni.rossi@univentaro.itSito: https://www.univentaro.it/persone/rossiCellulare: +39 340 1112223' +
        'Mail: segreteria;didattica,ingegneria@univentaro.it\nBCC:altro@example.com',
    );
    // The wait starts before the confirmation, so a file offered at once is not missed.
    const download = page.waitForEvent('download');
    await ask.getByRole('button', { name: 'Conferma' }).click();
    const file = await download;
    // The file name is made of first and last name without the title, and the semicolon is dropped
    // from it.
    expect(file.suggestedFilename()).toBe('Giovanni Rossi Verdi.vcf');
    const text = await readFile(await file.path(), 'utf8');
    // vCard lines end in CRLF, and the empty last entry shows that the final line does too.
    // Semicolons, commas and line breaks inside a value are escaped, or a reader would take them
    // for separators. The long e-mail line is folded after 75 characters, and its continuation
    // starts with a space.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Rossi\\; Verdi;Giovanni;;Prof.;',
      'FN:Giovanni Rossi\\; Verdi',
      'TEL;TYPE=HOME:+39 041 234 7000',
      'TEL;TYPE=CELL:+39 340 9876543',
      'TEL;TYPE=FAX:+39 041 234 7001',
      'EMAIL;TYPE=WORK:giovanni.rossi@univentaro.it',
      'URL;TYPE=WORK:https://www.univentaro.it/persone/rossi',
      'TEL;TYPE=CELL:+39 340 1112223',
      'EMAIL;TYPE=WORK:segreteria\\;didattica\\,ingegneria@univentaro.it\\nBCC:altro@',
      ' example.com',
      'END:VCARD',
      '',
    ]);
    // The browser hands the card out as a file: the notice says so.
    await expect(page.locator('ion-toast')).toContainText('Scheda scaricata come file .vcf');
    await expect(page.locator('ion-toast')).not.toContainText('salvato in rubrica');
  });

  test('declining saves nothing; an office without a first name cannot be saved', async ({
    page,
    openApp,
  }) => {
    // Counts over the whole test, so the zero at the end covers the declined question as well as
    // the office.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openCard(page, openApp, 'Biblioteca', 'Biblioteca Centrale');
    // This contact can be saved, so the question does appear; declining it is what has to prevent
    // the file.
    await shown(page).getByRole('button', { name: 'Salva in rubrica' }).click();
    await popup(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(popup(page)).toHaveCount(0);

    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/directory$/);
    await search(page, 'Segreteria');
    await shown(page).getByRole('button', { name: 'Segreteria Studenti' }).click();
    await expect(shown(page).getByRole('heading', { level: 2 })).toHaveText('Segreteria Studenti');
    await shown(page).getByRole('button', { name: 'Salva in rubrica' }).click();
    // The check for no popup would pass at once if made right after the tap, so the screen first
    // gets the time in which a popup could have opened.
    await settled(page);
    await expect(popup(page)).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});
