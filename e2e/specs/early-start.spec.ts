import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';

/** The start-up's requests to the locator and the university API, as "<what> <ResultLang>". */
function startRequests(page: Page): { list: string[]; clear: () => void } {
  const list: string[] = [];
  const what = (request: Request): string | null => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/api/v3/urls')) return 'locator';
    if (path.endsWith('/uni/api/app/init')) return 'init';
    const table = /\/uni\/api\/locale\/(it|en)$/.exec(path);
    return table ? `table ${table[1]}` : null;
  };
  page.on('request', (request) => {
    const name = request.method() === 'GET' ? what(request) : null;
    if (name) list.push(`${name} ${request.headers()['resultlang']}`);
  });
  return { list, clear: () => void list.splice(0, list.length) };
}

const ONCE_EACH = ['init it', 'locator it', 'table en it', 'table it it'];

// Each start-up request is sent before its answer is acted on, and the boot script sends its
// last ones as the locator answers: once the first screen shows, every one of them has left.

test.describe('the start-up requests', () => {
  test('a guest start sends each start-up request once, the first and a repeat start alike', async ({
    page,
    openApp,
  }) => {
    const requests = startRequests(page);
    await openApp();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    expect(requests.list.sort()).toEqual(ONCE_EACH);

    // The repeat start knows the university's address, and asks it before the locator answers.
    requests.clear();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    expect(requests.list.sort()).toEqual(ONCE_EACH);
  });

  test('a signed-in repeat start sends each start-up request once', async ({ page, openApp }) => {
    const requests = startRequests(page);
    await openApp();
    await page.getByLabel('Nome utente').fill('mario.rossi');
    await page.getByLabel('Password', { exact: true }).fill('Password1!');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    requests.clear();
    await page.reload();
    await expect(page).toHaveURL(/\/app\/\d+\/\d+\/(?!login)[a-zA-Z]+$/);
    await expect(page.getByRole('button', { name: 'Apri il menu' }).last()).toBeVisible();
    expect(requests.list.sort()).toEqual(ONCE_EACH);
  });

  test('answers asked in a language the app no longer speaks are not used', async ({
    page,
    demo,
  }) => {
    const requests = startRequests(page);
    // The app's code waits until the boot script has asked in Italian (the device's language)
    // and the language stored on the device has become English meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const bootInit = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/app/init'));
    // Not waiting for the page's load: the app's code is held.
    await page.goto(`${demo.appUrl}/`, { waitUntil: 'commit' });
    await bootInit;
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('doZarodez', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('doZarodezDB');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const write = db.transaction('doZarodezDB', 'readwrite');
            write.objectStore('doZarodezDB').put({ language: 'en' }, 'settings.module.app');
            write.oncomplete = () => (db.close(), resolve());
            write.onerror = () => reject(write.error);
          };
        }),
    );
    release();

    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The boot script's Italian requests, then the app's own, all in English.
    expect(requests.list.sort()).toEqual([
      'init en',
      'init it',
      'locator en',
      'locator it',
      'table en en',
      'table en it',
      'table it en',
      'table it it',
    ]);
  });
});
