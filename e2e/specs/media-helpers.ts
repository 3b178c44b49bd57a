import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { submitLogin } from '../sign-in';

export const ENGINEERING = 'Lezioni di Ingegneria';
export const ECONOMICS = 'Corsi di Economia';
export const CALCULUS = 'Analisi Matematica I';

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function screen(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The popup on show. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** A row of the list on show. */
export function row(page: Page, text: string | RegExp): Locator {
  return screen(page).locator('ion-item').filter({ hasText: text });
}

export async function signIn(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  username = 'mario.rossi',
): Promise<void> {
  await openApp();
  await submitLogin(page, username, 'Password1!');
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
}

/** Opens the media section from the side menu and waits for the sites. */
export async function openMedia(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Video lezioni' }).click();
  await expect(page).toHaveURL(/\/media$/);
  await expect(row(page, ENGINEERING)).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Aggiorna i video' })).toBeVisible();
}

/** Signs in, opens the media section, the engineering site and the calculus course. */
export async function openCalculus(
  page: Page,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  await signIn(page, openApp);
  await openMedia(page);
  await row(page, ENGINEERING).click();
  await expect(row(page, CALCULUS)).toBeVisible();
  await row(page, CALCULUS).click();
  await expect(screen(page).getByRole('heading', { name: CALCULUS })).toBeVisible();
}

/** Opens a video of the list on show. */
export async function openVideo(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await expect(screen(page).getByRole('heading', { name: title })).toBeVisible();
  // The player sits in a frame that slides in with its screen: a tap lands where it really is
  // only once the screen has settled.
  await settled(page);
}

/** The player page inside the frame of the video screen. */
export function player(page: Page) {
  return screen(page).frameLocator('iframe.qdr-video__frame');
}

/**
 * Goes back one screen with the back button of the screen on show. A kept screen that is still
 * sliding away stays in the page after the one coming in, so the tap waits for the slide to end.
 */
export async function back(page: Page): Promise<void> {
  await settled(page);
  await screen(page).locator('ion-back-button').click();
}

/** The bottom bar's download button (idle or running). */
export function downloadButton(page: Page): Locator {
  return screen(page)
    .locator('ion-footer ion-button')
    .filter({ hasText: /Scarica|Interrompi/ });
}

/** The names of the files in the app's private video folder. */
export async function videoFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('video', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

/** A user's saved-video list as the app stored it. */
export async function savedList(
  page: Page,
  username = 'mario.rossi',
): Promise<{ id: unknown; url?: unknown }[]> {
  return page.evaluate(async (key) => {
    const open = indexedDB.open('doZarodez');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('doZarodezDB', 'readonly');
    const request = tx.objectStore('doZarodezDB').get(key);
    const value = await new Promise<unknown>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    db.close();
    return (Array.isArray(value) ? value : []) as { id: unknown; url?: unknown }[];
  }, `savedVideo.${username}`);
}
