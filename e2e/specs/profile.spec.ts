/*
 * Drives the profile screen of a signed-in student: the data shown, the handing over of an e-mail
 * address and the switch between two careers. Each test opens the app and signs in through signIn,
 * which ends on the profile. The address carries the active career, so the switching test reads it
 * after each step to tell which career the app is using.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { recordOpened } from '../opened';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

/**
 * Expects the app to be open on the login screen already, and returns once the profile address is
 * reached, so callers can query the screen directly.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const screen = page.locator('qdr-login');
  await submitLogin(screen, username, password);
  await expect(page).toHaveURL(/\/profile$/);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Apri il menu' })
    .last()
    .click();
  // Waits for the menu to be fully open before tapping an entry, and afterwards for it to close,
  // so that the next step does not hit a moving or covering menu.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  const menu = page.locator('ion-menu');
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden; without the exclusion a query
 * could match an old copy of the profile.
 */
const profile = (page: Page) => page.locator('qdr-profile:not(.ion-page-hidden)');

test.describe('profile', () => {
  test('shows the personal data, the careers and the details of the active career', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    const screen = profile(page);
    await expect(screen.getByRole('heading', { name: 'Profilo' })).toBeVisible();
    for (const text of [
      'Cognome',
      'Rossi',
      'Nome',
      'Mario',
      'Matricola',
      '912034',
      'E-mail istituzionale',
      'mario.rossi@studenti.univentaro.it',
      'E-mail personale',
      'Carriere',
      'Percorso di studio',
      'Intelligenza artificiale e sistemi distribuiti',
      'Stato della carriera',
      'Attivo',
      'Classe di laurea',
      'LM-32 - Ingegneria informatica',
    ]) {
      // Exact matching matters: a loose search for "Nome" would also find "Cognome". Taking the
      // first match allows a text that appears more than once on the screen.
      await expect(screen.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await a11y('profile');
    await textZoomCheck(page, 'profile');
  });

  test('a tap on an e-mail opens a new mail to that address', async ({ page, openApp }) => {
    // The recorder is installed before the app opens, so it is in place when the tap hands over
    // the address.
    const handedOver = await recordOpened(page);
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await profile(page)
      .getByRole('button', { name: /mario\.rossi@example\.com/ })
      .click();
    // Comparing the whole list also catches an address opened twice.
    await expect.poll(handedOver).toEqual(['mailto:mario.rossi@example.com']);
  });

  test('switching the career rebuilds the shell with the new career in the address', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/app\/204517\/318742\/profile$/);
    // Matches only while the drawer is closed. Locators are resolved at each use, so the second
    // click on it further down waits until the button reports itself collapsed again.
    const careers = profile(page).getByRole('button', {
      name: /Laurea Magistrale/,
      expanded: false,
    });
    await careers.click();
    const drawer = profile(page).getByRole('list', { name: 'Carriere' });
    await expect(drawer.getByRole('button', { pressed: true })).toContainText('Laurea Magistrale');
    await a11y('career drawer');
    await textZoomCheck(page, 'career drawer');

    // The active career only closes the drawer.
    await drawer.getByRole('button', { name: /Laurea Magistrale/ }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/profile$/);

    await careers.click();
    // An ended career says so in the drawer.
    await expect(drawer.getByRole('button', { name: /Laurea Triennale/ })).toContainText('conclusa');
    await expect(drawer.getByRole('button', { name: /Laurea Magistrale/ })).not.toContainText('conclusa');
    await drawer.getByRole('button', { name: /Laurea Triennale/ }).click();
    // Both numbers of the address change, from 204517/318742 to 188264/297310, while the section
    // stays the profile.
    await expect(page).toHaveURL(/\/app\/188264\/297310\/profile$/);
    const screen = profile(page);
    await expect(screen.getByText('845120', { exact: true })).toBeVisible();
    await expect(screen.getByText('Cessato', { exact: true })).toBeVisible();
    // The old student number must be gone, which shows that the data was replaced and not added
    // to.
    await expect(screen.getByText('912034', { exact: true })).toHaveCount(0);
    await expect(
      screen.getByRole('button', { name: /Laurea Triennale/, expanded: false }),
    ).toBeVisible();

    // Every screen opened afterwards carries the new career, and so does the next start-up.
    await openFromMenu(page, 'Impostazioni');
    await expect(page).toHaveURL(/\/app\/188264\/297310\/settings$/);
    // Opens the app again without signing in: the session and the chosen career must both survive,
    // and this start lands on the exams instead of the profile.
    await openApp();
    await expect(page).toHaveURL(/\/app\/188264\/297310\/exams$/);
    // The menu names the ended career; its empty exam list says why it is empty.
    await expect(
      page.locator('qdr-exams:not(.ion-page-hidden)').getByText(/Questa carriera è conclusa/),
    ).toBeVisible();
    // The menu is opened by hand because openFromMenu would tap an entry and wait for the menu to
    // close, while here its profile entry has to be read.
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Apri il menu' })
      .last()
      .click();
    await expect(page.locator('ion-menu .qdr-menu__item--profile')).toContainText(
      'Laurea Triennale Ingegneria Informatica · conclusa',
    );
  });
});
