/*
 * Reloads the app with the network cut and checks which screen the start lands on and what it says
 * about the connection. In the first group the browser context goes offline and the service worker
 * has to serve the app, so each test calls appFilesKept while still online, before setOffline and
 * the reload. The second group blocks the worker and aborts only the requests to the demo servers.
 * After the reload the first failed request raises a popup, which closeNetworkPopup removes before
 * the screen is checked. Tests that come back online then look for fresh traffic or a changed
 * address.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';

// These tests need the browser build's service worker, which the other specs keep out of the way.
test.use({ serviceWorkers: 'allow' });

/**
 * Used for presence and for absence. A check for zero matches passes on any wrong wording, so this
 * text has to stay equal to the one the app shows; the visible checks are what prove it.
 */
const OFFLINE_LINE = 'Nessuna connessione: sono mostrati gli ultimi dati salvati';

/** Waits until the service worker controls the page and holds every file it prefetches. */
async function appFilesKept(page: Page): Promise<void> {
  // An active worker is not enough: ready can resolve before the worker controls this page and
  // before its caches are filled, hence the polling that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // On a first visit the page was loaded without the worker, so the controller stays null
          // until the worker claims the page.
          if (!navigator.serviceWorker.controller) {
            return 'no controller';
          }
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          // Only groups in prefetch mode are waited for. Files of a lazy group enter the cache
          // when first requested, so waiting for them could run into the timeout.
          const wanted = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const names = await caches.keys();
          const kept = new Set<string>();
          for (const name of names.filter((n) => n.endsWith(':cache'))) {
            for (const request of await (await caches.open(name)).keys()) {
              kept.add(new URL(request.url).pathname);
            }
          }
          const missing = wanted.filter((url) => !kept.has(url));
          // Returning a text instead of a boolean makes a timeout readable: with 40 wanted files
          // and 37 kept, the failure shows "3 missing".
          return missing.length === 0 ? 'kept' : `${missing.length} missing`;
        }),
      { timeout: 40_000, intervals: [250, 500, 1000] },
    )
    .toBe('kept');
}

/** The popup the first failed request of an offline start shows, closed. */
async function closeNetworkPopup(page: Page): Promise<void> {
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText('Errore di connessione');
  await popup.getByRole('button').click();
  // Waits for the popup to leave the page, since an overlay still closing could take the next
  // click.
  await expect(popup).toHaveCount(0);
}

test.describe('a start without a connection', () => {
  test.beforeEach(({ allowConsoleErrors }) =>
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /ERR_INTERNET_DISCONNECTED/, /Error while retrieving exams list/),
  );

  test('the built app opens offline and a signed-in student reaches the last first screen with the offline line; back online the gates run', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    // appFilesKept alone may poll for up to 40 seconds, on top of a sign-in and several loads.
    test.setTimeout(90_000);
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/app\/204517\/318742\/profile$/);
    // The start-up of a later launch opens the first section, not the profile.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
    await appFilesKept(page);
    // Baseline: the line is absent while online, so seeing it after the reload is due to the lost
    // connection.
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);

    await page.context().setOffline(true);
    await page.reload();
    await closeNetworkPopup(page);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_LINE })).toBeVisible();
    // The university's own texts were kept too.
    await expect(page.getByRole('heading', { name: 'Appelli' })).toBeVisible();
    await a11y('first screen offline');
    // The shell works from the kept records: the menu lists the student's sections.
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Messaggi' })).toBeVisible();

    // The connection comes back while the university is in maintenance: the landing says so.
    await scenario({ maintenance: true });
    // The maintenance scenario is set first, so the first requests after the connection returns
    // already meet it. In the other order the app could pass its start-up checks and stay on the
    // exams screen.
    await page.context().setOffline(false);
    const box = page.getByRole('alert');
    await expect(box).toContainText(/manutenzione/i);
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  });

  test('back online without a gate, the offline line goes and the student stays on the screen', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    await appFilesKept(page);

    await page.context().setOffline(true);
    await page.reload();
    await closeNetworkPopup(page);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
    const line = page.getByRole('status').filter({ hasText: OFFLINE_LINE });
    await expect(line).toBeVisible();

    // The wait is registered before the connection returns; a response arriving before the
    // listener exists would be missed and the test would hang until its timeout.
    const init = page.waitForResponse((response) => /\/uni\/api\/app\/init/.test(response.url()));
    await page.context().setOffline(false);
    expect((await init).status()).toBe(200);
    await expect(line).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
  });

  test('a guest offline sees the network box of the landing', async ({ page, openApp }) => {
    // No sign-in here, so there are no student records to open from: the start ends on the landing
    // with its retry button, and the offline line must stay away.
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await appFilesKept(page);

    await page.context().setOffline(true);
    await page.reload();
    await closeNetworkPopup(page);
    const box = page.getByRole('alert');
    await expect(box).toContainText('Errore di connessione');
    await expect(box.getByRole('button', { name: 'Riprova' })).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  });
});

test.describe('a start while the servers cannot be reached', () => {
  // The page itself loads (a phone has its files); only the locator and the university fail.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(({ allowConsoleErrors }) =>
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /ERR_CONNECTION_RESET/, /Error while retrieving exams list/),
  );

  test('a reset connection opens the kept records; the next report of the connection renews them', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);

    const servers = `http://localhost:${demo.port}/**`;
    // The route belongs to the context, so it survives the reload. It matches the demo port only,
    // which leaves the requests for the page's own files untouched.
    await page.context().route(servers, (route) => route.abort('connectionreset'));
    await page.reload();
    await closeNetworkPopup(page);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
    const line = page.getByRole('status').filter({ hasText: OFFLINE_LINE });
    await expect(line).toBeVisible();

    // Lifting the route sends nothing by itself, and the browser never considered itself offline,
    // so no online event would follow. The test dispatches one by hand, after starting to listen
    // for the init response.
    await page.context().unroute(servers);
    const init = page.waitForResponse((response) => /\/uni\/api\/app\/init/.test(response.url()));
    // What the browser tells the page when its connection comes back.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    expect((await init).status()).toBe(200);
    await expect(line).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/204517\/318742\/exams$/);
  });
});
