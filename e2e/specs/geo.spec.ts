/*
 * Drives the places map as a guest against the demo server: pins, info windows, the category
 * filter, the student's position, and a start that fails or is offline. The demo tiles are routed
 * before each test, then a test sets its permissions, scenario or page script, and only then opens
 * the app, because the map loads its points on opening. Marker counts carry most of the proof:
 * they are measured against PLACED, and drop or rise as categories are switched. The popover
 * helpers build on each other, from finding the group to opening it to picking from it.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { openPlacesAsGuest, pointMarkers, screen, useDemoTiles } from './geo-helpers';
import { textZoomCheck } from '../text-zoom';
import { expectFocusBack, expectFocusIn } from '../focus';

/** The twelve standard places less the three whose coordinates no map can place. */
const PLACED = 9;

function categories(page: Page) {
  return page.getByRole('group', { name: 'Categorie' });
}

/**
 * Waits until the popover is visible and the page has settled, so that callers can check or click
 * the buttons straight away.
 */
async function openCategories(page: Page) {
  await screen(page).getByRole('button', { name: 'Filtra le categorie' }).click();
  await expect(categories(page)).toBeVisible();
  await settled(page);
}

/** Switches one category in the popover, which closes on the pick. */
async function switchCategory(page: Page, name: string) {
  // The same call switches a category off or back on, since it only clicks the button. Waiting for
  // the popover to go lets the next call open it afresh.
  await openCategories(page);
  await categories(page).getByRole('button', { name, exact: true }).click();
  await expect(categories(page)).toBeHidden();
}

/**
 * The exact complement of pointMarkers within the marker pane: markers without the interactive
 * class. A position dot therefore never adds to the PLACED counts.
 */
function positionDots(page: Page) {
  return page.locator('qdr-geo .leaflet-marker-pane .leaflet-marker-icon:not(.leaflet-interactive)');
}

test.describe('places map', () => {
  test.beforeEach(async ({ page, demo }) => {
    // The route must stand before a test opens the app, or the settings would be fetched without
    // it.
    await useDemoTiles(page, demo);
  });

  test('draws pins and pictures, opens an info window, and filters by category across a reload', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    // A point without its own icon is the vector pin; a point with a PNG its picture at 35x35.
    const pin = page.locator('qdr-geo .leaflet-marker-icon[title="Complesso di Ingegneria"]');
    await expect(pin.locator('svg path')).toHaveAttribute('d', /^M 0,0 C -2,-20/);
    const library = page.locator('qdr-geo .leaflet-marker-icon[title="Biblioteca Universitaria"]');
    await expect(library).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    await expect(library).toHaveCSS('width', '35px');
    await expect(library).toHaveCSS('height', '35px');
    // An icon that is not a picture shows the pin.
    await expect(page.locator('qdr-geo .leaflet-marker-icon[title="Mensa Irnerio"] svg')).toHaveCount(1);
    await expect(page.getByText('Università degli Studi di Ventaro')).toBeVisible();
    await a11y('the places map');
    await textZoomCheck(page, 'the places map');

    // A dispatched event goes straight to this marker, even if another pin covers it or it lies
    // outside the view.
    await library.dispatchEvent('click');
    // This locator is looked up anew at each use, so it follows whichever window is open. While
    // two windows are in the page it matches both, hence the wait below for a single popup.
    const info = page.locator('qdr-geo .leaflet-popup .qdr-map-info');
    await expect(info.locator('.qdr-map-info__name')).toHaveText('Biblioteca Universitaria');
    await expect(info.locator('img')).toHaveAttribute('src', /\/places\/pictures\/biblioteca\.svg$/);
    await expect(info.locator('img')).toHaveAttribute('width', '70');
    // A picture address that is not a web address shows no picture.
    await page.locator('qdr-geo .leaflet-marker-icon[title="Segreteria Studenti"]').dispatchEvent('click');
    // The first window fades out as the second opens.
    await expect(page.locator('qdr-geo .leaflet-popup')).toHaveCount(1);
    await expect(info.locator('.qdr-map-info__name')).toHaveText('Segreteria Studenti');
    await expect(info.locator('img')).toHaveCount(0);

    await openCategories(page);
    // An array here fixes the number and the order of the buttons as well as their texts. The two
    // library names stay separate buttons although they share an id.
    await expect(categories(page).getByRole('button')).toHaveText([
      'Sedi didattiche',
      'Biblioteche',
      'Biblioteca',
      'Mense',
      'Altro',
      'Servizi',
    ]);
    await expect(categories(page).getByRole('button', { name: 'Mense' })).toHaveAttribute('aria-pressed', 'true');
    await a11y('the category popover');
    await textZoomCheck(page, 'the category popover');
    await expectFocusIn(categories(page), 'the category popover');
    await page.keyboard.press('Escape');
    await expect(categories(page)).toBeHidden();
    await expectFocusBack(
      screen(page).getByRole('button', { name: 'Filtra le categorie' }),
      'the category popover',
    );

    // One category id under two names: either button switches both.
    await switchCategory(page, 'Biblioteca');
    // 9 - 2 = 7: the points under both library names go with one pick.
    await expect(pointMarkers(page)).toHaveCount(PLACED - 2);
    await expect(library).toHaveCount(0);
    await openCategories(page);
    await expect(categories(page).getByRole('button', { name: 'Biblioteche' })).toHaveAttribute('aria-pressed', 'false');
    await expect(categories(page).getByRole('button', { name: 'Biblioteca', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The popover was opened only to read the buttons, so it is closed without a pick, which would
    // have switched a category back on.
    await page.keyboard.press('Escape');
    await expect(categories(page)).toBeHidden();
    // A number id and its text are the same category: all three teaching sites go.
    await switchCategory(page, 'Sedi didattiche');
    await expect(pointMarkers(page)).toHaveCount(PLACED - 5);

    // A new run of the app.
    await openPlacesAsGuest(page, openApp);
    // Still 9 - 5 = 4, being the 2 library points and the 3 teaching sites: the choice outlives
    // the reload, even though the guest enters again from the start.
    await expect(pointMarkers(page)).toHaveCount(PLACED - 5);
    await switchCategory(page, 'Biblioteche');
    // 9 - 3 = 6: the 2 library points are back through the other of their two names, and only the
    // teaching sites stay off.
    await expect(pointMarkers(page)).toHaveCount(PLACED - 3);
    await expect(library).toHaveCount(1);
  });

  test('shows the student where they are when the position is granted', async ({ page, context, openApp }) => {
    // Both the grant and the coordinates are set before the map opens and asks for the position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 44.4938, longitude: 11.3387 });
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    await expect(positionDots(page)).toHaveCount(1);
    await expect(positionDots(page).locator('svg path')).toHaveAttribute('d', /^M-20,0a20,20/);
  });

  test('draws the points without a position when it is refused', async ({ page, context, openApp }) => {
    await context.clearPermissions();
    await openPlacesAsGuest(page, openApp);
    // The points are awaited first, so that the missing dot is checked on a map already drawn.
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    await expect(positionDots(page)).toHaveCount(0);
  });

  test('a failed points request leaves the map empty, with the error popup and no categories', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while getting POIs/);
    // Set before the app opens, so the first request for the points is the one that fails.
    await scenario({ geoPoisStatus: 503 });
    await openPlacesAsGuest(page, openApp);
    await expect(page.locator('ion-alert')).toBeVisible();
    await a11y('the error popup over the map');
    await page.locator('ion-alert').getByRole('button').first().click();
    // The map itself is still there, so the zero below means a map without points rather than a
    // missing map.
    await expect(page.locator('qdr-geo .leaflet-container')).toBeVisible();
    await expect(pointMarkers(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Filtra le categorie' }).click();
    await expect(categories(page)).toHaveCount(0);
  });

  test('an offline start shows the error box, and trying again draws the map', async ({ page, openApp, a11y }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __offline: boolean };
      w.__offline = true;
      // Only what the page reads from navigator.onLine changes; the network itself keeps working.
      // The getter reads the flag on each access, so clearing it later takes effect without a
      // reload. A reload would run this script again and set the flag back to true.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
    });
    await openPlacesAsGuest(page, openApp);
    const box = screen(page).getByRole('alert');
    await expect(box).toContainText('errore durante il tentativo di connessione');
    await expect(page.locator('qdr-geo .leaflet-container')).toHaveCount(0);
    await a11y('the error box');
    await textZoomCheck(page, 'the error box');
    // Brings the app back online within the same document, so the retry button is what draws the
    // map.
    await page.evaluate(() => ((window as unknown as { __offline: boolean }).__offline = false));
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    await expect(box).toHaveCount(0);
  });
});
