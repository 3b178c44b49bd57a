/*
 * Checks the places screen when the scenario supplies a map page to embed instead of points to
 * draw. The first test follows the working frame and its links, the second a page that cannot be
 * framed, and the looped ones the addresses that must not reach an iframe. The two failures must
 * stay distinct on screen: a failed load offers a retry, an unusable address does not. Scenarios,
 * init scripts and listeners are set before the app opens, so they cover its start as well.
 */
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { openPlacesAsGuest, screen, useDemoTiles } from './geo-helpers';
import { textZoomCheck } from '../text-zoom';

test.describe('embedded places map', () => {
  test.beforeEach(async ({ page, demo }) => {
    await useDemoTiles(page, demo);
  });

  test('shows the university map page without asking for points or a position, and opens its links in new tabs', async ({
    page,
    context,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ geoMapUrl: 'framed' });
    await context.grantPermissions(['geolocation']);
    // Init scripts run before the page's own scripts, so even a position request made at startup
    // is counted. The wrapper still forwards the call, and the bind keeps the receiver that the
    // native method needs.
    await page.addInitScript(() => {
      const w = window as unknown as { __positionAsked: number };
      w.__positionAsked = 0;
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        w.__positionAsked++;
        original(...args);
      };
    });
    const poisAsked: string[] = [];
    page.on('request', (request) => {
      // Only the path is tested, so a query does not matter: "/x/pois?a=1" is recorded, "/pois/3"
      // is not.
      if (/\/pois(\?|$)/.test(new URL(request.url()).pathname)) poisAsked.push(request.url());
    });
    await openPlacesAsGuest(page, openApp);
    const frame = page.frameLocator('qdr-geo iframe');
    await expect(frame.getByRole('heading', { name: 'Mappa del campus' })).toBeVisible();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expect(page.locator('qdr-geo iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    );
    await a11y('the embedded map');
    await textZoomCheck(page, 'the embedded map');

    // The wait begins before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const viewer = context.waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Apri la mappa nel browser' }).click();
    await expect(await viewer).toHaveURL(/\/maps\/viewer\/campus$/);

    const fullScreen = context.waitForEvent('page');
    await frame.getByRole('link', { name: 'Apri la mappa a tutto schermo' }).click();
    const opened = await fullScreen;
    await expect(opened).toHaveURL(/\/maps\/viewer\/campus$/);
    await expect(opened.getByRole('heading', { name: 'Visualizzatore della mappa del campus' })).toBeVisible();
    // The app stays on its map.
    await expect(page).toHaveURL(/\/geo$/);

    // Read last, after the frame and both links have been used, so a late request for points or
    // position would count too.
    expect(poisAsked).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __positionAsked: number }).__positionAsked)).toBe(0);
    // Neither the drawn map nor its category filter may stand beside the frame.
    await expect(page.locator('qdr-geo .leaflet-container')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Filtra le categorie' })).toHaveCount(0);
  });

  test('a map page without frames of its own shows the error box', async ({ page, openApp, scenario, a11y }) => {
    await scenario({ geoMapUrl: 'frameless' });
    await openPlacesAsGuest(page, openApp);
    await expect(screen(page).getByRole('alert')).toContainText('errore durante il tentativo di connessione');
    await expect(page.locator('qdr-geo iframe')).toHaveCount(0);
    await a11y('the error box of a failed map page');
    // Trying again loads the page again, with the same outcome.
    await screen(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(screen(page).getByRole('alert')).toBeVisible();
  });

  // Each mode becomes a test of its own, so one failing address does not hide the result of the
  // others.
  for (const mode of ['javascript', 'data', 'relative']) {
    test(`a ${mode} map address is never framed: the map is said not to be available, with no retry`, async ({
      page,
      openApp,
      scenario,
      allowConsoleErrors,
      a11y,
    }) => {
      allowConsoleErrors(/Refused to embed/, ...FAILED_REQUEST_LOGS);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // With a dialog listener registered, Playwright leaves the dialog open until it is
        // handled, and the page would hang.
        void dialog.dismiss();
      });
      await scenario({ geoMapUrl: mode });
      await openPlacesAsGuest(page, openApp);
      await expect(screen(page).getByText('La mappa non è disponibile.')).toBeVisible();
      // Rules out the connection error box, whose retry button could not help with an address that
      // is refused.
      await expect(screen(page).getByText('errore durante il tentativo di connessione')).toHaveCount(0);
      await expect(screen(page).getByRole('button', { name: 'Riprova' })).toHaveCount(0);
      await expect(page.locator('qdr-geo iframe')).toHaveCount(0);
      await expect(page.locator('qdr-geo .leaflet-container')).toHaveCount(0);
      await expect(screen(page).getByRole('button', { name: 'Filtra le categorie' })).toHaveCount(0);
      expect(dialogs).toEqual([]);
      await a11y('the map that is not available');
    });
  }
});
