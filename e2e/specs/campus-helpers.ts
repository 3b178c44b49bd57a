import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { submitLogin } from '../sign-in';
import { unsafeMarkup } from '../xss';

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function shown(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The popup on show. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Signs in as the demo student through the login screen. */
export async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
}

/** Opens the side menu from the screen on show and taps an entry. */
export async function openSection(page: Page, entry: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // A tap while the menu still slides in may be taken before it can close.
  await settled(page);
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export { recordOpened } from '../opened';

/** Unsafe elements and attributes inside `root`, after each element got the events a handler could ride on. */
export async function unsafeInside(root: Locator): Promise<string[]> {
  // The rows navigate when tapped, so they get no focus or click, and the links among them are
  // the lists' own; the app's own icons draw with SVG.
  return root.evaluate(unsafeMarkup, {
    events: ['mouseover', 'focus', 'load', 'error', 'animationstart', 'toggle'],
    poke: false,
    links: false,
    spareInside: 'ion-icon',
  });
}
