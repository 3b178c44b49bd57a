import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from '../fixtures';
import { submitLogin } from '../sign-in';

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function screen(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The agenda screen. */
export function agenda(page: Page): Locator {
  return page.locator('qdr-agenda');
}

/** The rows of the agenda as drawn now. */
export function rows(page: Page): Locator {
  return agenda(page).locator('.qdr-agenda-row');
}

/** The period's label. */
export function label(page: Page): Locator {
  return agenda(page).locator('.qdr-agenda__label');
}

/** Points the map image service of the build at this worker's demo university. */
export async function useDemoMaps(page: Page, demo: DemoServer, extra: Record<string, string> = {}): Promise<void> {
  await page.route('**/build-settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        locatorUrl: demo.locatorUrl,
        analyticsTrackerId: '',
        mapAccessKey: '',
        staticMapUrl: `${demo.apiOrigin}/staticmap?key=demo-key`,
        mapTileUrl: '',
        mapTileAttribution: '',
        ...extra,
      }),
    }),
  );
}

/** Agenda list requests as the app sends them: the `start` of each. */
export function watchAgenda(page: Page): { starts: () => string[] } {
  const starts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && /\/students\/\d+\/agenda$/.test(url.pathname)) {
      starts.push(url.searchParams.get('start') ?? '');
    }
  });
  return { starts: () => [...starts] };
}

/** Signs in as the demo student. */
export async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page.getByRole('button', { name: /Apri il menu|Open the menu/ }).first()).toBeVisible();
}

/** Opens a section from the side menu by its entry's text. */
export async function openSection(page: Page, entry: string): Promise<void> {
  await screen(page).getByRole('button', { name: /Apri il menu|Open the menu/ }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

/** Closes the university's notice when it shows. */
export async function closeAdvice(page: Page): Promise<void> {
  const sheet = page.locator('qdr-advice-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /Chiudi|Close|general\.close/ }).click();
  await expect(sheet).toHaveCount(0);
}

/** Signs in and opens the agenda (with its notice closed), waiting for its first rows. */
export async function openAgenda(page: Page, openApp: (path?: string) => Promise<void>, advice = true): Promise<void> {
  await signIn(page, openApp);
  await openSection(page, 'Agenda');
  await expect(page).toHaveURL(/\/agenda$/);
  if (advice) {
    await closeAdvice(page);
  }
  await expect(rows(page).first()).toBeVisible();
}

/** A sideways swipe across the agenda's list: "left" asks for the next period. */
export async function swipe(page: Page, towards: 'left' | 'right', steps = 5): Promise<void> {
  const box = (await agenda(page).locator('ion-content').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'right' ? [box.x + 80, box.x + box.width - 30] : [box.x + box.width - 30, box.x + 80];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (to - from) / 3, y + 2, { steps });
  await page.mouse.move(to, y + 4, { steps });
  await page.mouse.up();
}
