import { expect, type Locator, type Page } from '@playwright/test';
import { submitLogin } from '../sign-in';
import { openMenu, screen } from './inbox-helpers';

export const MARIO = { username: 'mario.rossi', password: 'Password1!' };
export const NICCOLO = { username: 'niccolò.pèrez', password: 'Pàssword1' };

/**
 * Stands in for the Screen Wake Lock before the app loads, recording each request and
 * release in `window.__wakeLog` ("request", "release"); `__wakeHeld()` tells whether a lock
 * is held now.
 */
export async function watchWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    const held = new Set<object>();
    const win = window as unknown as Record<string, unknown>;
    win['__wakeLog'] = log;
    win['__wakeHeld'] = () => held.size > 0;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('request');
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              held.delete(sentinel);
              log.push('release');
            },
          };
          held.add(sentinel);
          return sentinel;
        },
      },
    });
  });
}

export const wakeHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeHeld: () => boolean }).__wakeHeld());

/** The badge screen on show. */
export function badgeScreen(page: Page): Locator {
  return page.locator('qdr-badge:not(.ion-page-hidden)').last();
}

export function badgeImage(page: Page): Locator {
  return badgeScreen(page).locator('img.qdr-badge__image');
}

/** Signs in through the login screen and opens the badge from the side menu. */
export async function openBadge(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  account = MARIO,
): Promise<void> {
  await openApp();
  await submitLogin(page, account.username, account.password);
  await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
  await openSection(page, 'Tesserino');
  await expect(page).toHaveURL(/\/badge$/);
}

export async function openSection(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: name }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Esci' }).click();
  await expect(screen(page).getByLabel('Nome utente')).toBeVisible();
}

/** A sideways drag across the badge image. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await badgeImage(page).boundingBox();
  if (!box) throw new Error('no badge image to swipe');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** Counts the badge requests of each page from now on. */
export function countBadgeRequests(page: Page): { front: number; rear: number } {
  const counts = { front: 0, rear: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !/\/students\/[^/]+\/badge/.test(request.url())) return;
    const body = request.postDataJSON() as { badgePageNumber?: number } | null;
    if (body?.badgePageNumber === 1) counts.rear++;
    else counts.front++;
  });
  return counts;
}

/** Makes every badge request fail as without a connection (the rest of the app stays online). */
export async function cutBadgeRequests(page: Page): Promise<void> {
  await page.route(/\/students\/[^/]+\/badge/, (route) => route.abort('internetdisconnected'));
}

/** The app's local store in the browser (IndexedDB through localforage): read or write raw keys. */
export function localStore(page: Page) {
  const run = <T>(action: 'keys' | 'put', key?: string, value?: unknown) =>
    page.evaluate(
      ({ action, key, value }) =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('doZarodez');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const table = db.transaction('doZarodezDB', 'readwrite').objectStore('doZarodezDB');
            const request = action === 'keys' ? table.getAllKeys() : table.put(value, key);
            request.onsuccess = () => {
              db.close();
              resolve(request.result);
            };
            request.onerror = () => reject(request.error);
          };
        }),
      { action, key, value },
    ) as Promise<T>;
  return {
    keys: () => run<string[]>('keys'),
    put: (key: string, value: unknown) => run<void>('put', key, value),
  };
}
