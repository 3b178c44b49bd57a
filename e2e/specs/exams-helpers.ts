import { expect, type Locator, type Page } from '@playwright/test';
import { submitLogin } from '../sign-in';

/** Signs in as the demo student through the login screen and opens the exam list from the menu. */
export async function openExamList(
  page: Page,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).first().click();
  // Tapped once the menu is open, as a finger would: a tap during its opening may leave it open.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByText('Appelli', { exact: true }).click();
  await expect(page).toHaveURL(/\/exams$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(examRow(page, 'Machine Learning')).toBeVisible();
}

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function screen(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** An exam of the list on show, by its title. */
export function examRow(page: Page, title: string): Locator {
  return screen(page).locator('ion-item').filter({ hasText: title });
}

/** The tab of the exam list: "Da prenotare" or "Prenotati". */
export function tab(page: Page, name: 'Da prenotare' | 'Prenotati'): Locator {
  return page.getByRole('tab', { name });
}

/** Shows a tab of the exam list as a finger would, on the segment's button. */
export async function selectTab(page: Page, name: 'Da prenotare' | 'Prenotati'): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** A sheet of the exam screens (the note sheet, the round selector), by its name. */
export function sheet(page: Page, name: string): Locator {
  // The dialog role sits in the modal's shadow root, its content in the modal itself.
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name }) });
}

/** A popup of the app (alert, confirm or a layout popup). */
export function popup(page: Page): Locator {
  return page.locator('ion-alert, ion-modal.qdr-popup-modal').last();
}

/** Closes the popup on show with its only (or its confirming) button. */
export async function closePopup(
  page: Page,
  button: string | RegExp = /^(OK|Ok|general\.ok)$/,
): Promise<void> {
  await popup(page).getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Requests to the university API whose path matches, as the app sends them. */
export function watchRequests(
  page: Page,
  method: string,
  path: RegExp,
): { count: () => number; bodies: () => string[] } {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      bodies.push(request.postData() ?? '');
    }
  });
  return { count: () => bodies.length, bodies: () => [...bodies] };
}
