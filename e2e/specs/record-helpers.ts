import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { openMenu, screen, signIn } from './inbox-helpers';

export { screen, signIn, openMenu };

/** Signs in and opens a section of the side menu by its title. */
export async function openSection(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  title: 'Libretto' | 'Il mio andamento' | 'Tasse',
  address: RegExp,
): Promise<void> {
  await signIn(page, openApp);
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
  await expect(page).toHaveURL(address);
  // The screen is hidden from screen readers (and role queries) until the menu has closed. Now
  // and then the shell leaves it open after the tap (a known fault of the menu, not of these
  // screens); closing it as a second tap would keeps these tests about their own screens.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await settled(page);
}

/** The rows of the transcript list on show, top-level rows and members alike. */
export function activities(page: Page): Locator {
  return screen(page).locator('qdr-transcript-row');
}

/** The transcript row of an activity. */
export function activity(page: Page, name: string): Locator {
  return activities(page).filter({ hasText: name });
}

/** Waits until the list's load (its refresh control back in place) has ended. */
export async function transcriptLoaded(page: Page): Promise<void> {
  await expect(screen(page).getByRole('button', { name: 'Aggiorna il libretto' })).toBeVisible();
}

/** Shows the passed or planned list, as a finger would. */
export async function showList(page: Page, name: 'superati' | 'pianificati'): Promise<void> {
  await screen(page).locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(screen(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** A sideways swipe across the screen on show once it has settled: "right" asks for the previous item. */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  await settled(page);
  const box = (await screen(page).locator('ion-content').boundingBox())!;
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

/** The popup on show. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export { recordOpened as recordOpenedAddresses, openedIn as openedAddresses } from '../opened';

/** Opens an address inside the running app, as a link or the history would (no reload). */
export async function goInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}
