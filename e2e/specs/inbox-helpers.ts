import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { submitLogin } from '../sign-in';

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function screen(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The rows of the message list, as drawn now (the list draws only what is in view). */
export function rows(page: Page): Locator {
  return page.locator('qdr-inbox .qdr-inbox-row');
}

/** The row of the message with this title. */
export function row(page: Page, title: string): Locator {
  return rows(page).filter({ hasText: title });
}

/** Signs in as the demo student through the login screen. */
export async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
}

/** The inbox entry of the side menu. */
export function menuEntry(page: Page): Locator {
  return page.locator('ion-menu ion-item').filter({ hasText: 'Messaggi' });
}

/** Opens the side menu. */
export async function openMenu(page: Page): Promise<void> {
  // While a screen slides out it still counts as the one on show, and its menu button too.
  await settled(page);
  await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Signs in and opens the inbox from the side menu. */
export async function openInbox(
  page: Page,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  await signIn(page, openApp);
  await openMenu(page);
  await menuEntry(page).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(rows(page).first()).toBeVisible();
  // The reload that opening the screen starts has ended.
  await expect(screen(page).getByRole('button', { name: 'Aggiorna i messaggi' })).toBeVisible();
}

/** The message screen on show. */
export function message(page: Page): Locator {
  return page.locator('qdr-inbox-details:not(.ion-page-hidden)').last();
}

/** The popup on show. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Makes the tab hidden and visible again, as when the student comes back to the app. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * A sideways swipe across the message screen, once it has finished sliding in (as a person
 * would wait): "right" asks for the previous message.
 */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  await message(page).locator('.qdr-message__title').hover({ trial: true });
  const box = (await message(page).locator('ion-content').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'right'
      ? [box.x + 80, box.x + box.width - 40]
      : [box.x + box.width - 40, box.x + 80];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (to - from) / 3, y + 2, { steps: 4 });
  await page.mouse.move(to, y + 4, { steps: 6 });
  await page.mouse.up();
}

/** Shows "Tutti" or "Preferiti" as a finger would, on the segment's button. */
export async function showTab(page: Page, name: 'Tutti' | 'Preferiti'): Promise<void> {
  await screen(page).locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(screen(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}
