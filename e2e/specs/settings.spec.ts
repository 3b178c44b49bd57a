/*
 * Works the settings screen through the menu, as a student or a guest, and checks that a choice
 * shows at once and outlives a restart. Calling `openApp` a second time in a test plays the
 * restart: the session and the choices stored on the device are still there, so no new sign-in is
 * needed. A first sign-in lands on the profile, while a restart opens the chosen first page, which
 * is the exams until changed. The request watchers count from the moment they are called, so where
 * a test places them decides which requests are compared.
 */
import type { Page, Request } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const screen = page.locator('qdr-login');
  await submitLogin(screen, username, password);
  // Waiting for the profile ends the sign-in; callers can use the menu straight after.
  await expect(page).toHaveURL(/\/profile$/);
}

/** Opens a section through the side menu, as a user does. */
async function openFromMenu(page: Page, menuButton: string, entry: string): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: menuButton })
    .last()
    .click();
  // Ionic sets this class once the menu is open; tapping an entry before that could hit a menu
  // still sliding in.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  const menu = page.locator('ion-menu');
  await menu.getByText(entry, { exact: true }).click();
  // The menu must have closed before the caller goes on, or it would still lie over the screen it
  // opened.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Opens the side menu as the edge swipe does on a screen without a menu button (the login screen). */
async function swipeMenuOpen(page: Page): Promise<void> {
  // Calls the menu element's own `open`, so no gesture has to be imitated.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
}

const settingsScreen = (page: Page) => page.locator('qdr-settings');
/**
 * Matches a row while its drawer is closed. The locator is looked up anew at each use, so it finds
 * nothing while the drawer is open and matches again after it closes.
 */
const row = (page: Page, name: RegExp) =>
  settingsScreen(page).getByRole('button', { name, expanded: false });

/** The "ResultLang" header of every init request from now on. */
function watchInitLanguage(page: Page, path = '/app/init'): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(path)) {
      // Playwright gives header names in lower case, whatever the app wrote. A request without the
      // header adds an empty string, so it still counts and breaks the comparison.
      seen.push(request.headers()['resultlang'] ?? '');
    }
  });
  // The array is live: the listener goes on filling it after the return, across reloads of the
  // same page too.
  return seen;
}

test.describe('settings', () => {
  test('a guest sees only the language row', async ({ page, openApp, a11y }) => {
    await openApp();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    await swipeMenuOpen(page);
    await page.locator('ion-menu').getByText('Impostazioni', { exact: true }).click();
    const screen = settingsScreen(page);
    // The heading is awaited first, so the zero counts below are taken on a drawn screen and not
    // on an empty one.
    await expect(screen.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
    await expect(screen.getByRole('button', { name: /Lingua/ })).toContainText('Italiano');
    await expect(screen.getByText('Notifiche')).toHaveCount(0);
    await expect(screen.getByText('Pagina iniziale')).toHaveCount(0);
    await expect(screen.getByText('Fuso orario')).toHaveCount(0);
    await a11y('settings of a guest');
    await textZoomCheck(page, 'settings of a guest');
  });

  test('switching to English changes the texts and the language of the requests', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await openFromMenu(page, 'Apri il menu', 'Impostazioni');
    const screen = settingsScreen(page);
    // Started after the sign-in, so the start-up's own init request, sent in Italian, stays out of
    // the list.
    const initLanguages = watchInitLanguage(page);

    const language = screen.getByRole('button', { name: /Lingua/ });
    await language.click();
    await expect(language).toHaveAttribute('aria-expanded', 'true');
    await expect(screen.getByRole('button', { name: 'Italiano', pressed: true })).toBeVisible();
    await a11y('language drawer');
    await textZoomCheck(page, 'language drawer');
    // The language in use only closes the drawer.
    await screen.getByRole('button', { name: 'Italiano', exact: true }).click();
    await expect(language).toHaveAttribute('aria-expanded', 'false');

    await language.click();
    await screen.getByRole('button', { name: 'English', exact: true }).click();
    await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Looked up by its English name: the `language` locator searches for the Italian label, which
    // is gone by now.
    await expect(screen.getByRole('button', { name: /Language/ })).toContainText('English');
    await expect(screen.getByRole('switch', { name: 'Notifications' })).toBeVisible();
    // Polled because the request may leave after the texts have changed. The whole list is
    // compared, so a request sent when Italian was tapped again would show up as an extra item.
    await expect.poll(() => initLanguages).toEqual(['en']);
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);

    // The side menu and every later request follow.
    await openFromMenu(page, 'Open the menu', 'About');
    await expect(page.locator('qdr-about')).toContainText('University of Ventaro');
    await openApp();
    await expect(page).toHaveURL(/\/exams$/);
    // The same watcher sees the restart: one request for the change and one for the new start,
    // both in English.
    await expect.poll(() => initLanguages).toEqual(['en', 'en']);
  });

  test('a language change with the network down shows the network error and keeps the new language', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await openFromMenu(page, 'Apri il menu', 'Impostazioni');
    const screen = settingsScreen(page);
    // Cut off only now, since the sign-in and the way to the settings need the network.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));

    await screen.getByRole('button', { name: /Lingua/ }).click();
    await screen.getByRole('button', { name: 'English', exact: true }).click();

    const popup = page.getByRole('alertdialog');
    // The error itself is already in English: the new language applies before the requests fail.
    await expect(popup).toContainText('Connection error');
    // One popup, however many requests failed.
    await expect(popup).toHaveCount(1);
    await popup.getByRole('button').click();
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /Language/ })).toContainText('English');

    // Back online, the next start-up asks in English.
    await page.unroute('**/api/**');
    // Both watchers start after the network is back and before the restart, so the failed attempts
    // are not counted.
    const initLanguages = watchInitLanguage(page);
    const locatorLanguages = watchInitLanguage(page, '/api/v3/urls');
    await openApp();
    await expect(page).toHaveURL(/\/exams$/);
    expect(initLanguages).toEqual(['en']);
    // The locator is asked at once, in the language stored on the device: once, in English.
    expect(locatorLanguages).toEqual(['en']);
  });

  test('the first page chosen opens at the next start-up; the push switch says it is not available here', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await openFromMenu(page, 'Apri il menu', 'Impostazioni');
    const screen = settingsScreen(page);

    const push = screen.getByRole('switch', { name: 'Notifiche' });
    await expect(push).toBeDisabled();
    // Nothing can arrive here: the switch must not look as if notifications were on.
    await expect(push).not.toBeChecked();
    await expect(
      screen.getByText('Le notifiche push non sono disponibili su questo dispositivo.'),
    ).toBeVisible();

    // This locator goes through `row`, so reading it again after the choice also requires the
    // drawer to be closed.
    const firstPage = row(page, /Pagina iniziale/);
    await expect(firstPage).toContainText('Appelli');
    await firstPage.click();
    const drawer = screen.getByRole('list', { name: 'Pagina iniziale' });
    await expect(drawer.getByRole('button', { name: 'Appelli', pressed: true })).toBeVisible();
    // Link slots and the webmail are never offered.
    await expect(drawer.getByText('Posta elettronica')).toHaveCount(0);
    await a11y('first-page drawer');
    await drawer.getByRole('button', { name: 'Informazioni' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(firstPage).toContainText('Informazioni');

    await openApp();
    // Without the choice a restart would end on the exams, as in the tests above; the ids in the
    // path show that the session was kept.
    await expect(page).toHaveURL(/\/app\/204517\/318742\/about$/);
    await expect(page.locator('qdr-about')).toContainText('Università degli Studi di Ventaro');
  });
});

test.describe('time zone of a device abroad', () => {
  // Puts the browser in another zone than the university for this whole group, so the two choices
  // really differ.
  test.use({ timezoneId: 'America/New_York' });

  test('the zone row switches between the university and the device, and the choice is kept', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await openFromMenu(page, 'Apri il menu', 'Impostazioni');
    const zone = settingsScreen(page).getByRole('button', { name: /Fuso orario/ });
    await expect(zone).toContainText("Fuso orario dell'università");
    // No drawer here: one tap flips the row from one zone to the other.
    await zone.click();
    await expect(zone).toContainText('Fuso orario del dispositivo');

    await openApp();
    await expect(page).toHaveURL(/\/exams$/);
    // The restart opens the exams, so the settings are reached through the menu again; the row
    // then shows the stored choice, not what was left on screen.
    await openFromMenu(page, 'Apri il menu', 'Impostazioni');
    await expect(settingsScreen(page).getByRole('button', { name: /Fuso orario/ })).toContainText(
      'Fuso orario del dispositivo',
    );
  });
});
