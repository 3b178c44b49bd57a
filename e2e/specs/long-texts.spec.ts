import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { textZoomCheck } from '../text-zoom';
import { screen } from './exams-helpers';

/*
 * A university words its labels its own way, often at greater length than the demo does. With
 * every text of the tables made longer, each screen must still hold its texts at the largest
 * text size: fields, boxes and rows grow, and titles wrap between words.
 */

/** Signs in as the demo student on the login screen, whose labels are the long ones. */
async function signInLong(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  const login = page.locator('qdr-login');
  await expect(login.getByLabel(/^Nome utente/)).toBeVisible();
  await settled(page);
  await textZoomCheck(page, 'login screen with long labels');
  await login.getByLabel(/^Nome utente/).fill('mario.rossi');
  await login.getByLabel(/^Password/).fill('Password1!');
  await login.getByRole('button', { name: /^Accedi/ }).click();
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
}

/** The side menu's entry of a section, whose label starts with the demo's own word. */
async function openSection(page: Page, label: string, address: RegExp): Promise<void> {
  await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await settled(page);
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^\\s*${label}\\b`) })
    .first()
    .click();
  await expect(page).toHaveURL(address);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Closes a university notice that a screen shows on entry. */
async function closeNotice(page: Page): Promise<void> {
  const sheet = page.locator('qdr-advice-sheet');
  if ((await sheet.count()) > 0) {
    await sheet.getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);
  }
}

/** Each list screen of the menu, with a text that shows once its rows are there. */
const SCREENS: { label: string; address: RegExp; ready: RegExp }[] = [
  { label: 'Messaggi', address: /\/inbox$/, ready: /./ },
  { label: 'Bacheca esiti', address: /\/examboard$/, ready: /./ },
  { label: 'Appelli', address: /\/exams$/, ready: /Machine Learning/ },
  { label: 'Libretto', address: /\/transcript$/, ready: /./ },
  { label: 'Tasse', address: /\/tax$/, ready: /./ },
  { label: 'Agenda', address: /\/agenda$/, ready: /./ },
  { label: 'Questionari', address: /\/questionnaires$/, ready: /RETI DI CALCOLATORI/ },
  { label: 'Notizie', address: /\/feeds$/, ready: /./ },
  { label: 'Link utili', address: /\/links/, ready: /./ },
  { label: 'Social', address: /\/social$/, ready: /./ },
  { label: 'Video lezioni', address: /\/media$/, ready: /./ },
  { label: 'Uffici e strutture', address: /\/directory$/, ready: /./ },
  { label: 'Aule studio', address: /\/studyRooms$/, ready: /./ },
];

test.describe('long texts at the largest text size', () => {
  for (const { label, address, ready } of SCREENS) {
    test(`the ${label} screen holds its long texts`, async ({ page, openApp, scenario }) => {
      await scenario({ localeLong: true });
      await signInLong(page, openApp);
      await openSection(page, label, address);
      await closeNotice(page);
      await expect(screen(page).locator('ion-content')).toContainText(ready);
      await expect(screen(page).locator('ion-spinner:visible')).toHaveCount(0);
      await settled(page);
      await closeNotice(page);
      await textZoomCheck(page, `${label} with long texts`);
    });
  }
});
