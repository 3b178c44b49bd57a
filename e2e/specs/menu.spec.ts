/*
 * Checks the side menu as a signed-in student and as a guest: which entries it lists, where they
 * lead and when it may open. The tests sign in or continue as a guest, open the menu from the
 * screen on show and work on the locator they get back. Entries that leave the app are followed
 * through `opened`, which hands over the new page so its address can be examined. Ionic keeps
 * earlier screens in the document, so the helpers look only at the visible page.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';
import { expectFocusIn } from '../focus';

/** The signed-in student's sections, in the order the demo university enables them. */
const STUDENT_MENU = [
  // The profile entry names the active career under the student's name.
  'Mario Rossi Laurea Magistrale Ingegneria Informatica',
  // The app's own screen of the student's day comes before the university's sections.
  'Oggi',
  'Appelli',
  'Libretto',
  'Messaggi',
  'Agenda',
  'Tasse',
  'Il mio andamento',
  'Questionari',
  'Bacheca esiti',
  'Tesserino',
  'QR code',
  'Video lezioni',
  'Aule studio',
  'Uffici e strutture',
  'Rubrica',
  'Notizie',
  'Link utili',
  'Modulistica',
  'Social',
  'Posta elettronica',
  "Biblioteca di Ateneo (si apre fuori dall'app)",
  "Servizi online (si apre fuori dall'app)",
  // The profile section is the entry with the student's name, listed once.
  'Impostazioni',
  'Informazioni',
  'Esci',
];

/**
 * Returns only once the profile address is reached, so the menu opened next is already the
 * student's and not the guest's.
 */
async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/app\/204517\/318742\/profile$/);
}

/**
 * Finds the menu by role and label, which is why the English test passes another name. Role
 * lookups skip hidden elements by default, so a closed menu counts as not found and `toBeHidden`
 * holds for it.
 */
function sideMenu(page: Page, name = 'Menu principale'): Locator {
  return page.getByRole('navigation', { name });
}

/** Opens the side menu with the navigation bar's menu button of the screen on show. */
async function openMenu(
  page: Page,
  names = { button: 'Apri il menu', menu: 'Menu principale' },
): Promise<Locator> {
  // Covered screens stay in the document with a hidden class and have menu buttons of their own.
  // The selector leaves them out, and `last` settles on one button should several remain.
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: names.button })
    .last()
    .click();
  const menu = sideMenu(page, names.menu);
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Squeezes line breaks and runs of spaces into one space, so an entry drawn on two lines, such as
 * the name above the career, compares as a single line.
 */
async function entries(menu: Locator): Promise<string[]> {
  return (await menu.locator('ion-item').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
}

/** The page that the app opens outside itself (system or in-app browser). */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Waiting and tapping start together. If the tap were awaited first, the page could open before
  // anyone listened for it.
  const [page] = await Promise.all([context.waitForEvent('page'), tap()]);
  await page.waitForLoadState('domcontentloaded');
  return page;
}

test.describe('side menu of a signed-in student', () => {
  test('lists the profile, every enabled section in order and the logout', async ({
    page,
    openApp,
    a11y,
  }) => {
    await signIn(page, openApp);
    const menu = await openMenu(page);
    // The inbox entry carries the demo student's unread count, told in words to screen readers.
    const badge = menu.locator('ion-item', { hasText: 'Messaggi' }).locator('ion-badge');
    // The pattern wants a number above zero without leading zeros: "7" and "12" pass, "0" and an
    // empty badge do not.
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    const unread = (await badge.innerText()).trim();
    await expect(menu.getByRole('button', { name: /^Messaggi/ })).toHaveAccessibleName(
      `Messaggi ${unread} messaggi non letti`,
    );
    // The unread count is cut from the messages entry before comparing, so "Messaggi 3" becomes
    // "Messaggi" and the list does not depend on the demo's number. The whole array is compared,
    // so a missing, extra or misplaced entry fails.
    const texts = await entries(menu);
    expect(texts.map((text) => (text.startsWith('Messaggi') ? 'Messaggi' : text))).toEqual(
      STUDENT_MENU,
    );
    // The profile is the screen on show.
    await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText([/^\s*Mario Rossi\s+Laurea Magistrale/]);
    await a11y('side menu');
    await textZoomCheck(page, 'side menu');

    // While open, the menu keeps the keyboard: Tab past its last entry or back past its first
    // does not reach the screen behind it.
    await menu.getByRole('button', { name: 'Esci' }).focus();
    // The logout is the last entry, so one Tab from it would step out of the menu if the focus
    // were not held.
    await page.keyboard.press('Tab');
    await expectFocusIn(menu, 'the side menu');
    await menu.getByRole('button').first().focus();
    // The same check at the other end, going backwards from the first entry.
    await page.keyboard.press('Shift+Tab');
    await expectFocusIn(menu, 'the side menu');
  });

  test('a section opens its screen as the first of the history and the menu closes', async ({
    page,
    openApp,
  }) => {
    await signIn(page, openApp);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Informazioni' }).click();
    await expect(page).toHaveURL(/\/app\/204517\/318742\/about$/);
    await expect(menu).toBeHidden();
    const again = await openMenu(page);
    // A list with one text asks for exactly one match, so the profile must have lost its mark when
    // this entry gained it.
    await expect(again.locator('ion-item[aria-current="page"]')).toHaveText(['Informazioni']);
  });

  test('a section the app has no screen for shows the generic error and stays', async ({
    page,
    openApp,
  }) => {
    // Registered before signing in, so the changed section list is already in place when the app
    // asks for it.
    await page.route('**/uni/api/app/init**', async (route) => {
      // The documents section (211) is enabled after the first one, and this build has no screen for it.
      const answer = await route.fetch();
      const doc = await answer.json();
      // The real answer is kept and only the list changes: [a, b, c] becomes [a, 211, b, c].
      const [first, ...rest] = doc.sections as number[];
      await route.fulfill({ response: answer, json: { ...doc, sections: [first, 211, ...rest] } });
    });
    await signIn(page, openApp);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Fascicoli' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Errore');
    await page.getByRole('alertdialog').getByRole('button').click();
    // The address is still the profile's, so the failed entry did not leave the student on an
    // empty screen.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a drag from the middle of the content opens the menu', async ({ page, openApp }) => {
    await signIn(page, openApp);
    // The drag starts 150 pixels from the left, well inside the content, and ends at 330. The
    // steps produce moves along the way, as a finger would, instead of one jump.
    await page.mouse.move(150, 500);
    await page.mouse.down();
    await page.mouse.move(220, 500, { steps: 5 });
    await page.mouse.move(330, 500, { steps: 5 });
    await page.mouse.up();
    await expect(sideMenu(page)).toBeVisible();
  });

  test('the library link opens outside the app with its language parameter', async ({
    page,
    openApp,
    context,
  }) => {
    await signIn(page, openApp);
    const menu = await openMenu(page);
    const library = await opened(context, () =>
      menu.getByRole('button', { name: /Biblioteca di Ateneo/ }).click(),
    );
    const address = new URL(library.url());
    expect(address.pathname).toBe('/pages/biblioteca');
    // Spreading the parameters into pairs compares all of them, so an extra or repeated one fails
    // as well.
    expect([...address.searchParams]).toEqual([['lang', 'ita']]);
    // The page that opened shows the parameter too, so it reached the server and not just the
    // address bar.
    await expect(library.locator('td[data-parameter="lang"]')).toBeVisible();
  });

  test('the online services link carries every configured parameter, in order', async ({
    page,
    openApp,
    context,
  }) => {
    await signIn(page, openApp);
    const menu = await openMenu(page);
    const services = await opened(context, () =>
      menu.getByRole('button', { name: /Servizi online/ }).click(),
    );
    const address = new URL(services.url());
    expect(address.pathname).toBe('/pages/servizi-online');
    const params = [...address.searchParams];
    // Names and order are checked for all four, values for the first three here; the token has its
    // own check below.
    expect(params.map(([key]) => key)).toEqual(['source', 'lang', 'matricola', 'token']);
    expect(params.slice(0, 3)).toEqual([
      ['source', 'app'],
      ['lang', 'ita'],
      ['matricola', '912034'],
    ]);
    // The demo's pages are plain http: the session token never travels in clear.
    expect(params[3]).toEqual(['token', '']);
  });

  test('the webmail opens signed in, with a fresh token', async ({ page, openApp, context }) => {
    await signIn(page, openApp);
    const menu = await openMenu(page);
    const webmail = await opened(context, () =>
      menu.getByRole('button', { name: 'Posta elettronica' }).click(),
    );
    // The pattern is anchored at the end, so the address must finish with a token of at least one
    // hexadecimal digit.
    expect(webmail.url()).toMatch(/\/webmail\?auth=qp&zauthtoken=[0-9a-f]+$/);
    await expect(webmail.getByText('Accesso effettuato come')).toBeVisible();
  });

  test('the logout entry signs out and the menu turns into the guest view', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    // Resetting the push tags logs that a browser has no push service.
    allowConsoleErrors(/Push notification plugin not available/);
    await signIn(page, openApp);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Esci' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    // The login screen keeps the menu closed; its entries are there for the next screen.
    const closed = page.getByRole('navigation', { name: 'Menu principale', includeHidden: true });
    // A closed menu is outside the accessibility tree, so the menu and the entries inside it both
    // need `includeHidden` to be found.
    await expect(closed.getByRole('button', { name: 'Accedi', includeHidden: true })).toHaveCount(
      1,
    );
    // Hidden elements are included in the count, so zero means that the entry is gone and not
    // merely out of sight.
    await expect(closed.getByRole('button', { name: 'Esci', includeHidden: true })).toHaveCount(0);
    await expect(
      closed.getByRole('button', { name: 'Mario Rossi', includeHidden: true }),
    ).toHaveCount(0);
  });
});

test.describe('side menu of a guest', () => {
  test('shows the login entry and the public sections, with no profile or logout', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/feeds$/);
    const menu = await openMenu(page);
    // The full list is compared, which also proves that there is no profile entry and no logout.
    expect(await entries(menu)).toEqual([
      'Accedi',
      'Notizie',
      'Uffici e strutture',
      'Mappa',
      "Biblioteca di Ateneo (si apre fuori dall'app)",
      'Impostazioni',
      'Informazioni',
    ]);
    // The mark follows the screen on show: a guest starts on the news.
    await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText(['Notizie']);
    await a11y('guest side menu');

    await menu.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
  });

  test('the login screen cannot be dragged open', async ({ page, openApp }) => {
    await openApp();
    // The drag must meet the login screen itself, so the test waits for its first field.
    await expect(page.getByLabel('Nome utente')).toBeVisible();
    await page.mouse.move(150, 500);
    await page.mouse.down();
    await page.mouse.move(330, 500, { steps: 10 });
    await page.mouse.up();
    // A menu that stays closed gives no event to wait for. Without this pause the check would pass
    // at once, before a menu opened by mistake had time to slide in.
    await page.waitForTimeout(400);
    await expect(sideMenu(page)).toBeHidden();
  });

  test.describe('in English', () => {
    // Applies to this group only: the browser reports English, and the button and menu names
    // passed to `openMenu` change with it.
    test.use({ locale: 'en-US' });

    test('shows the English labels of the university links', async ({ page, openApp, context }) => {
      await openApp();
      await page.getByRole('button', { name: 'Continue as guest' }).click();
      const menu = await openMenu(page, { button: 'Open the menu', menu: 'Main menu' });
      const library = menu.getByRole('button', { name: /University Library/ });
      await expect(library).toBeVisible();
      const page2 = await opened(context, () => library.click());
      // The language reaches the link as well: `eng` here, where the Italian run has `ita`.
      expect(new URL(page2.url()).searchParams.get('lang')).toBe('eng');
    });
  });
});
