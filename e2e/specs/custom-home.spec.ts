import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';
import { expectFocusIn } from '../focus';

/** What the browser build logs when a logout resets the push tags of a device without push. */
const NO_PUSH = /Push notification plugin not available/;
const HOME = /\/app\/\d+\/\d+\/customHome$/;

/** The sections giulia.bianchi's university enables, after the app's own, as the add sheet offers them. */
const GIULIA_SECTIONS = [
  'Oggi',
  'Messaggi',
  'Appelli',
  'Libretto',
  'Agenda',
  'Tasse',
  'Il mio andamento',
  'Notizie',
  'Uffici e strutture',
  'Biblioteca di Ateneo',
  'Servizi online',
  'Impostazioni',
  'Profilo',
  'Informazioni',
];

async function signIn(page: Page, username = 'giulia.bianchi'): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('qdr-login');
  await submitLogin(login, username, 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
}

/** Opens the tile home from the side menu, as a student would after signing in. */
async function openHomeFromMenu(page: Page): Promise<Locator> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Apri il menu' })
    .last()
    .click();
  await page
    .getByRole('navigation', { name: 'Menu principale' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await expect(page).toHaveURL(HOME);
  return homeScreen(page);
}

function homeScreen(page: Page): Locator {
  return page.locator('qdr-custom-home');
}

/** The labels of the tiles, page by page; blanks as "". */
async function tiles(home: Locator): Promise<string[][]> {
  return home
    .locator('.qdr-home__page')
    .evaluateAll((pages) =>
      pages.map((page) =>
        [...page.querySelectorAll('.qdr-home__tile')].map((tile) =>
          tile.classList.contains('qdr-home__tile--empty')
            ? ''
            : (tile.querySelector('.qdr-home__label')?.textContent ?? '')
                .replace(/\s+/g, ' ')
                .trim(),
        ),
      ),
    );
}

function tile(home: Locator, name: string | RegExp): Locator {
  return home.getByRole('button', { name });
}

/** The sheet on show ("Personalizza la home"). Its rows sit in the modal's light DOM, outside the dialog role. */
function sheet(page: Page): Locator {
  return page
    .locator('qdr-custom-home-sheet')
    .filter({ has: page.getByRole('heading', { name: 'Personalizza la home' }) });
}

/** The phone's back key: the platform sends "backbutton" to the page. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
}

/** Holds a press on the element for longer than a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Drags a row of the change sheet by its handle onto the place of another row. */
async function dragRow(page: Page, from: Locator, onto: Locator): Promise<void> {
  const handle = (await from.locator('ion-reorder').boundingBox())!;
  const target = (await onto.boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The page that the app opens outside itself. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  const [page] = await Promise.all([context.waitForEvent('page'), tap()]);
  await page.waitForLoadState('domcontentloaded');
  return page;
}

test.describe('tile home of a signed-in student', () => {
  test('starts empty, offers every enabled section and keeps what is added', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    const home = await openHomeFromMenu(page);
    expect(await tiles(home)).toEqual([['Aggiungi', '', '', '', '', '', '', '', '']]);
    await a11y('empty tile home');
    await textZoomCheck(page, 'empty tile home');

    await tile(home, 'Aggiungi').click();
    const add = sheet(page);
    await expect(add).toBeVisible();
    expect((await add.locator('ion-item').allInnerTexts()).map((text) => text.trim())).toEqual(
      GIULIA_SECTIONS,
    );
    await a11y('add sheet');
    await textZoomCheck(page, 'add sheet');
    await expectFocusIn(page.locator('ion-modal').filter({ has: add }), 'the add sheet');
    await add.getByRole('button', { name: 'Impostazioni' }).click();
    await expect(add).toBeHidden();
    await tile(home, 'Aggiungi').click();
    await sheet(page).getByRole('button', { name: 'Messaggi' }).click();
    await expect(sheet(page)).toBeHidden();
    const added = [['Impostazioni', 'Messaggi', 'Aggiungi', '', '', '', '', '', '']];
    await expect.poll(() => tiles(home)).toEqual(added);

    // A tile opens its section; the back key of the section returns to the home.
    await tile(home, 'Impostazioni').click();
    await expect(page).toHaveURL(/\/settings$/);
    await pressBack(page);
    await expect(page).toHaveURL(HOME);

    // The next start of the app opens the home first, with the same tiles.
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect.poll(() => tiles(homeScreen(page))).toEqual(added);
  });

  test('a long press opens the change sheet, where tiles are reordered and removed', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    let home = await openHomeFromMenu(page);
    for (const name of ['Agenda', 'Messaggi', 'Tasse']) {
      await tile(home, 'Aggiungi').click();
      await sheet(page).getByRole('button', { name }).click();
      await expect(sheet(page)).toBeHidden();
    }

    await longPress(page, tile(home, 'Tasse'));
    const change = sheet(page);
    await expect(change).toBeVisible();
    // The release that ended the long press opened nothing.
    await expect(page).toHaveURL(HOME);
    await a11y('change sheet');
    await textZoomCheck(page, 'change sheet');
    const row = (name: string) => change.locator('ion-item').filter({ hasText: name });
    await dragRow(page, row('Tasse'), row('Agenda'));
    await expect(change.locator('ion-item')).toHaveText(['Tasse', 'Agenda', 'Messaggi']);
    await change.getByRole('button', { name: 'Rimuovi Agenda' }).click();
    await expect(change.locator('ion-item')).toHaveText(['Tasse', 'Messaggi']);
    await change.getByRole('button', { name: 'Chiudi' }).click();
    await expect(change).toBeHidden();
    await expect
      .poll(() => tiles(home))
      .toEqual([['Tasse', 'Messaggi', 'Aggiungi', '', '', '', '', '', '']]);

    // The removed section can be added again, at the end.
    await tile(home, 'Aggiungi').click();
    await sheet(page).getByRole('button', { name: 'Agenda' }).click();
    await expect
      .poll(() => tiles(home))
      .toEqual([['Tasse', 'Messaggi', 'Agenda', 'Aggiungi', '', '', '', '', '']]);

    // Leaving and coming back reads the stored order.
    home = await openHomeFromMenu(page);
    await expect
      .poll(() => tiles(home))
      .toEqual([['Tasse', 'Messaggi', 'Agenda', 'Aggiungi', '', '', '', '', '']]);
  });

  test('a full page of sections pages on, and the add tile goes once all are there', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    const home = await openHomeFromMenu(page);
    for (const name of GIULIA_SECTIONS) {
      await tile(home, 'Aggiungi').click();
      await sheet(page).getByRole('button', { name }).click();
      await expect(sheet(page)).toBeHidden();
    }
    await expect
      .poll(() => tiles(home))
      .toEqual([GIULIA_SECTIONS.slice(0, 9), [...GIULIA_SECTIONS.slice(9), '', '', '', '', '']]);
    await expect(tile(home, 'Aggiungi')).toHaveCount(0);

    // The page buttons lead through the pages (a swipe does too).
    await home.getByRole('button', { name: 'Pagina 1 di 2' }).click();
    // Whole in view: the pager has stopped sliding.
    await expect(home.getByRole('group', { name: 'Pagina 1 di 2' })).toBeInViewport({ ratio: 1 });
    await settled(page);
    await a11y('full page of tiles');
    await textZoomCheck(page, 'full page of tiles');
    const second = home.getByRole('group', { name: 'Pagina 2 di 2' });
    await home.getByRole('button', { name: 'Pagina 2 di 2' }).click();
    await expect(second).toBeInViewport();
    await expect(home.getByRole('button', { name: 'Pagina 2 di 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await a11y('second page of tiles');
  });

  test('turning the phone lays the tiles out in pages of eight, four to a row', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    const home = await openHomeFromMenu(page);
    const added = GIULIA_SECTIONS.slice(0, 10);
    for (const name of added) {
      await tile(home, 'Aggiungi').click();
      await sheet(page).getByRole('button', { name }).click();
      await expect(sheet(page)).toBeHidden();
    }
    const rowSizes = () =>
      home
        .locator('.qdr-home__page')
        .evaluateAll((pages) =>
          pages.map((page) =>
            [...page.querySelectorAll('.qdr-home__row')].map((row) => row.children.length),
          ),
        );
    expect(await rowSizes()).toEqual([
      [3, 3, 3],
      [3, 3, 3],
    ]);
    // In portrait the bar has no title for the eye (only for screen readers).
    const title = home.getByRole('heading', { name: 'MyVentaro' });
    expect((await title.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(rowSizes).toEqual([
      [4, 4],
      [4, 4],
    ]);
    expect(await tiles(home)).toEqual([
      added.slice(0, 8),
      [...added.slice(8), 'Aggiungi', '', '', '', '', ''],
    ]);
    // In landscape the bar shows the app's name.
    await expect.poll(async () => (await title.boundingBox())?.width ?? 0).toBeGreaterThan(50);
    await a11y('tile home in landscape');

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(rowSizes).toEqual([
      [3, 3, 3],
      [3, 3, 3],
    ]);
  });

  test('the tiles outlive a logout and come back at the next login', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(NO_PUSH);
    await openApp();
    await signIn(page);
    let home = await openHomeFromMenu(page);
    await tile(home, 'Aggiungi').click();
    await sheet(page).getByRole('button', { name: 'Libretto' }).click();
    await expect
      .poll(() => tiles(home))
      .toEqual([['Libretto', 'Aggiungi', '', '', '', '', '', '', '']]);

    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Apri il menu' })
      .last()
      .click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);

    // Another student on the same phone has a page of their own.
    await signIn(page, 'mario.rossi');
    await signOutAndBack(page);

    await signIn(page);
    home = await openHomeFromMenu(page);
    await expect
      .poll(() => tiles(home))
      .toEqual([['Libretto', 'Aggiungi', '', '', '', '', '', '', '']]);
  });

  test('the inbox tile shows the unread count, which follows the messages read', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    const home = await openHomeFromMenu(page);
    await tile(home, 'Aggiungi').click();
    await sheet(page).getByRole('button', { name: 'Messaggi' }).click();
    await expect(sheet(page)).toBeHidden();
    const inbox = tile(home, /^Messaggi/);
    await expect(inbox).toHaveAccessibleName('Messaggi 3 messaggi non letti');
    await expect(inbox.locator('.qdr-home__badge')).toHaveText('3');
    await a11y('inbox tile with its count');

    // Reading a message brings the count down.
    await inbox.click();
    await expect(page).toHaveURL(/\/inbox$/);
    await page
      .locator('qdr-inbox .qdr-inbox-row')
      .filter({ hasText: 'Scadenza seconda rata tasse universitarie' })
      .click();
    await expect(
      page.getByRole('heading', { name: 'Scadenza seconda rata tasse universitarie' }),
    ).toBeVisible();
    // The back key leads through the list to the home, whose tile counts one less.
    await pressBack(page);
    await expect(page).toHaveURL(/\/inbox$/);
    await pressBack(page);
    await expect(page).toHaveURL(HOME);
    await expect(tile(homeScreen(page), /^Messaggi/).locator('.qdr-home__badge')).toHaveText('2');
  });

  test('a link tile opens the university page with its parameters', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await signIn(page);
    const home = await openHomeFromMenu(page);
    await tile(home, 'Aggiungi').click();
    await sheet(page).getByRole('button', { name: 'Biblioteca di Ateneo' }).click();
    await expect(sheet(page)).toBeHidden();
    const library = await opened(context, () => tile(home, /Biblioteca di Ateneo/).click());
    const address = new URL(library.url());
    expect(address.pathname).toBe('/pages/biblioteca');
    expect(address.searchParams.get('lang')).toBe('ita');
    await library.close();
    await expect(page).toHaveURL(HOME);
  });
});

/** Signs the student shown out, back to the guest login. */
async function signOutAndBack(page: Page): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Apri il menu' })
    .last()
    .click();
  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
}

/** A guest opens the tile home from the login screen, when it is the university's first section. */
async function openGuestHome(
  page: Page,
  openApp: () => Promise<void>,
  scenario: (switches: Record<string, unknown>) => Promise<void>,
): Promise<Locator> {
  await scenario({ guestCustomHome: true });
  await openApp();
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('qdr-login').getByRole('button', { name: 'Continua come ospite' }).click();
  await expect(page).toHaveURL(/\/app\/0\/-1\/customHome$/);
  return homeScreen(page);
}

test.describe('tile home of a guest', () => {
  test('shows every enabled section, no add tile, and a login button', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    const home = await openGuestHome(page, openApp, scenario);
    await expect
      .poll(() => tiles(home))
      .toEqual([
        // The guest sections in server order (131 is a section the app does not show).
        [
          'Notizie',
          'Uffici e strutture',
          'Mappa',
          'Biblioteca di Ateneo',
          'Impostazioni',
          'Informazioni',
          '',
          '',
          '',
        ],
      ]);
    await expect(tile(home, 'Aggiungi')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Apri il menu' })).toHaveCount(0);
    await a11y('guest tile home');

    // A long press changes nothing for a guest.
    await longPress(page, tile(home, 'Impostazioni'));
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    // The login screen starts a new history: the back key asks to leave the app.
    await settled(page);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Annulla' }).click();
  });

  test('a guest link tile opens the page in the browser', async ({
    page,
    context,
    openApp,
    scenario,
  }) => {
    const home = await openGuestHome(page, openApp, scenario);
    const library = await opened(context, () => tile(home, /Biblioteca di Ateneo/).click());
    expect(new URL(library.url()).pathname).toBe('/pages/biblioteca');
  });
});
