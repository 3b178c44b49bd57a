import { expect, type Locator, type Page } from '@playwright/test';
import { settled, type DemoServer } from '../fixtures';
import { submitLogin } from '../sign-in';

/** Builds the app's settings as the fixtures do, with this worker's demo tiles for the maps. */
export async function useDemoTiles(page: Page, demo: DemoServer): Promise<void> {
  await page.route('**/build-settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        locatorUrl: demo.locatorUrl,
        analyticsTrackerId: '',
        mapAccessKey: '',
        mapTileUrl: `http://localhost:${demo.port}/tiles/{z}/{x}/{y}.svg`,
        mapTileAttribution: 'Università degli Studi di Ventaro',
      }),
    }),
  );
}

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function screen(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export async function openMenu(page: Page): Promise<Locator> {
  // While a screen slides out it still counts as the one on show, and its menu button too.
  await settled(page);
  await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu principale' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens a section from the side menu. */
export async function openSection(page: Page, entry: string, url: RegExp): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item').filter({ hasText: entry }).click();
  await expect(page).toHaveURL(url);
}

/** Starts the app as a guest and opens the places map. */
export async function openPlacesAsGuest(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Continua come ospite' }).click();
  await expect(screen(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  await openSection(page, 'Mappa', /\/geo$/);
}

/** Signs in as the demo student. */
export async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
}

/**
 * The points on the places map, as a student reaches them: the map draws them on a canvas with a
 * button named after each place over its icon (position dots have none).
 */
export function pointMarkers(page: Page): Locator {
  return page.locator('qdr-geo .qdr-map-place');
}

/** The button of one place on the places map (the list beside the canvas names each place). */
export function place(page: Page, name: string): Locator {
  return pointMarkers(page).and(page.getByRole('button', { name, exact: true }));
}

/** The ring the map draws around the place whose button has the focus. */
export function focusRing(page: Page): Locator {
  return page.locator('qdr-geo .qdr-map-focus');
}

/** The box of a place's icon on the screen, where the map rings it once its button has the focus. */
export async function iconBoxOf(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await place(page, name).focus();
  await expect(focusRing(page)).toBeVisible();
  // The map may glide to bring the place into view: the ring is read once it stands still.
  await settled(page);
  const box = await focusRing(page).boundingBox();
  expect(box, `the ring around ${name}`).not.toBeNull();
  return box!;
}

/**
 * The colour the map's canvas shows at a point of the screen, as [red, green, blue, alpha].
 * The points are drawn there, over the tiles (which are elements of their own).
 */
export function drawnColour(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('qdr-geo .leaflet-overlay-pane canvas')!;
      const rect = canvas.getBoundingClientRect();
      const px = Math.floor(((x - rect.left) * canvas.width) / rect.width);
      const py = Math.floor(((y - rect.top) * canvas.height) / rect.height);
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

/** The brand's primary colour as [red, green, blue], which the pins are filled with. */
export function primaryColour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const colour = getComputedStyle(document.getElementById('dash-color-primary')!).color;
    return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  });
}

/** Whether two colours are the same but for rounding. */
export function sameColour(a: number[], b: number[]): boolean {
  return b.every((value, i) => Math.abs((a[i] ?? -999) - value) <= 3);
}
