import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import {
  drawnColour,
  focusRing,
  iconBoxOf,
  openPlacesAsGuest,
  place,
  pointMarkers,
  primaryColour,
  sameColour,
  screen,
  useDemoTiles,
} from './geo-helpers';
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
    await useDemoTiles(page, demo);
  });

  test('draws pins and pictures, opens an info window, and filters by category across a reload', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    // A point without its own icon is the vector pin in the primary colour; a point with a PNG
    // its picture at 35x35 (the demo's library icon is a purple disc).
    const primary = await primaryColour(page);
    const pin = await iconBoxOf(page, 'Complesso di Ingegneria');
    expect([pin.width, pin.height]).toEqual([21, 41]);
    // The pin's head, and its tip at the point.
    expect(sameColour(await drawnColour(page, pin.x + pin.width / 2, pin.y + 10.5), [...primary, 255])).toBe(true);
    // A pin, not a box: its box's corner shows the tile through.
    expect((await drawnColour(page, pin.x + 1, pin.y + 1))[3]).toBe(0);
    const library = place(page, 'Biblioteca Universitaria');
    const picture = await iconBoxOf(page, 'Biblioteca Universitaria');
    expect([picture.width, picture.height]).toEqual([35, 35]);
    for (const [dx, dy] of [[17.5, 17.5], [2.5, 17.5], [32.5, 17.5], [17.5, 2.5]]) {
      expect(sameColour(await drawnColour(page, picture.x + dx!, picture.y + dy!), [0x8e, 0x24, 0xaa, 255]), `${dx},${dy}`).toBe(true);
    }
    // An icon that is not a picture shows the pin.
    const canteen = await iconBoxOf(page, 'Mensa Irnerio');
    expect(sameColour(await drawnColour(page, canteen.x + canteen.width / 2, canteen.y + 10.5), [...primary, 255])).toBe(true);
    await place(page, 'Mensa Irnerio').blur();
    await expect(focusRing(page)).toBeHidden();
    await expect(page.getByText('Università degli Studi di Ventaro')).toBeVisible();
    await a11y('the places map');
    await textZoomCheck(page, 'the places map');

    await library.dispatchEvent('click');
    const info = page.locator('qdr-geo .leaflet-popup .qdr-map-info');
    await expect(info.locator('.qdr-map-info__name')).toHaveText('Biblioteca Universitaria');
    await expect(info.locator('img')).toHaveAttribute('src', /\/places\/pictures\/biblioteca\.svg$/);
    await expect(info.locator('img')).toHaveAttribute('width', '70');
    // A picture address that is not a web address shows no picture.
    await place(page, 'Segreteria Studenti').dispatchEvent('click');
    // The first window fades out as the second opens.
    await expect(page.locator('qdr-geo .leaflet-popup')).toHaveCount(1);
    await expect(info.locator('.qdr-map-info__name')).toHaveText('Segreteria Studenti');
    await expect(info.locator('img')).toHaveCount(0);
    // The window's close button closes it, by a tap and by the keyboard.
    const close = page.locator('qdr-geo .leaflet-popup-close-button');
    await close.click();
    await expect(page.locator('qdr-geo .leaflet-popup')).toHaveCount(0);
    await place(page, 'Segreteria Studenti').focus();
    await page.keyboard.press('Enter');
    await expect(info.locator('.qdr-map-info__name')).toHaveText('Segreteria Studenti');
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('qdr-geo .leaflet-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/geo$/);

    await openCategories(page);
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
    await expect(pointMarkers(page)).toHaveCount(PLACED - 2);
    await expect(library).toHaveCount(0);
    await openCategories(page);
    await expect(categories(page).getByRole('button', { name: 'Biblioteche' })).toHaveAttribute('aria-pressed', 'false');
    await expect(categories(page).getByRole('button', { name: 'Biblioteca', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.keyboard.press('Escape');
    await expect(categories(page)).toBeHidden();
    // A number id and its text are the same category: all three teaching sites go.
    await switchCategory(page, 'Sedi didattiche');
    await expect(pointMarkers(page)).toHaveCount(PLACED - 5);

    // A new run of the app.
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(PLACED - 5);
    await switchCategory(page, 'Biblioteche');
    await expect(pointMarkers(page)).toHaveCount(PLACED - 3);
    await expect(library).toHaveCount(1);
  });

  test('among two thousand places, Tab, Enter and a tap each reach the place meant', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ geoPois: 2000 });
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(2000);
    const info = page.locator('qdr-geo .leaflet-popup .qdr-map-info__name');

    // From the map, Tab goes through the places in their order, the map ringing each.
    await page.locator('qdr-geo .leaflet-container').focus();
    await page.keyboard.press('Tab');
    await expect(pointMarkers(page).first()).toBeFocused();
    await expect(pointMarkers(page).first()).toHaveAccessibleName('Aula Magna di Santa Lucia');
    await page.keyboard.press('Tab');
    await expect(place(page, 'Complesso di Ingegneria')).toBeFocused();
    await expect(focusRing(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(info).toHaveText('Complesso di Ingegneria');
    await page.locator('qdr-geo .leaflet-container').focus();
    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);

    // The last place is drawn over all the others: a tap on its icon opens it.
    const last = await iconBoxOf(page, 'Biblioteche n. 2000');
    await place(page, 'Biblioteche n. 2000').blur();
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
    await expect(info).toHaveText('Biblioteche n. 2000');

    // Closer in, a place outside the view comes into it when its button gets the focus.
    await page.locator('qdr-geo .leaflet-container').focus();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('+');
      await settled(page);
    }
    const far = pointMarkers(page).nth(1500);
    const name = (await far.getAttribute('aria-label'))!;
    const ring = await iconBoxOf(page, name);
    const view = (await page.locator('qdr-geo .leaflet-container').boundingBox())!;
    // Within the view, but for the half pixel an icon centred on its point may straddle.
    expect(ring.x).toBeGreaterThanOrEqual(view.x - 1);
    expect(ring.y).toBeGreaterThanOrEqual(view.y - 1);
    expect(ring.x + ring.width).toBeLessThanOrEqual(view.x + view.width + 1);
    expect(ring.y + ring.height).toBeLessThanOrEqual(view.y + view.height + 1);
    await page.keyboard.press('Enter');
    // The last window fades out as this one opens.
    await expect(info).toHaveCount(1);
    await expect(info).toHaveText(name);
    await expect(place(page, name)).toBeFocused();

    // A category switch takes its places off the map and out of the list.
    await switchCategory(page, 'Mense');
    await expect(place(page, 'Mense n. 15')).toHaveCount(0);
    expect(await pointMarkers(page).count()).toBeLessThan(2000);
    await expect(place(page, 'Biblioteche n. 2000')).toHaveCount(1);
  });

  test('shows the student where they are when the position is granted', async ({ page, context, openApp }) => {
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
    await scenario({ geoPoisStatus: 503 });
    await openPlacesAsGuest(page, openApp);
    await expect(page.locator('ion-alert')).toBeVisible();
    await a11y('the error popup over the map');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.locator('qdr-geo .leaflet-container')).toBeVisible();
    await expect(pointMarkers(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Filtra le categorie' }).click();
    await expect(categories(page)).toHaveCount(0);
  });

  test('an offline start shows the error box, and trying again draws the map', async ({ page, openApp, a11y }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __offline: boolean };
      w.__offline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
    });
    await openPlacesAsGuest(page, openApp);
    const box = screen(page).getByRole('alert');
    await expect(box).toContainText('errore durante il tentativo di connessione');
    await expect(page.locator('qdr-geo .leaflet-container')).toHaveCount(0);
    await a11y('the error box');
    await textZoomCheck(page, 'the error box');
    await page.evaluate(() => ((window as unknown as { __offline: boolean }).__offline = false));
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(pointMarkers(page)).toHaveCount(PLACED);
    await expect(box).toHaveCount(0);
  });
});
