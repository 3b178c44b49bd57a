/*
 * Drives the app in a browser to check how it draws itself dark or light and how it writes decimal
 * figures. The first group sets the device to dark and passes one check callback to shared walks,
 * so each screen they report gets the same test. The second group changes the emulated device
 * scheme and the in-app choice against each other, reading both the class on the root element and
 * the brightness of real pixels. The last group reads the same averages before and after a
 * language switch. The helpers that open settings match Italian labels, so they work only while
 * the app is in Italian.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { pressBack, watchBackKeyListener } from '../back-key';
import { openMenu, screen } from './geo-helpers';
import { closeNotices, visitEverySection, visitOneStepFurther } from './screen-walk';

/**
 * Passed into the page as an argument below, because an `evaluate` callback runs in the browser
 * and cannot see this module's constants.
 */
const DARK_CLASS = 'ion-palette-dark';

/** Whether the app draws itself dark now. */
const drawnDark = (page: Page) =>
  page.evaluate((name) => document.documentElement.classList.contains(name), DARK_CLASS);

/**
 * The mean relative luminance (0 black to 1 white) of a screenshot of `what`, taken once the
 * page is still. The picture is read back in the page itself, through an image and a canvas.
 */
async function luminance(page: Page, what: Locator, name: string, testInfo: TestInfo): Promise<number> {
  await settled(page);
  // Disabling animations stops CSS transitions from leaving a half-faded picture, whose mean would
  // fall between light and dark.
  const shot = await what.screenshot({ animations: 'disabled' });
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  // The screenshot crosses into the page as base64 text, since the arguments of `evaluate` must be
  // serialisable.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Until decoding ends the natural width and height are not reliable, and the canvas takes its
    // size from them.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Undoes the sRGB curve, since luminance is a weighted sum of linear light. Mid grey 128 gives
    // c = 0.502 and comes out near 0.216, not 0.5, so a mean sits lower than the eye would guess.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let sum = 0;
    // Each pixel takes four bytes (red, green, blue, alpha); alpha is skipped. The three weights
    // add up to 1, so a white pixel adds exactly 1 and the division by the pixel count keeps the
    // mean between 0 and 1.
    for (let i = 0; i < pixels.length; i += 4) {
      sum += 0.2126 * linear(pixels[i]) + 0.7152 * linear(pixels[i + 1]) + 0.0722 * linear(pixels[i + 2]);
    }
    return sum / (pixels.length / 4);
  }, shot.toString('base64'));
}

/** The screen on show and its content area, without the bar at its top. */
const content = (page: Page) => screen(page).locator('ion-content').first();

/** Opens the settings screen from the side menu. */
async function openSettings(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item').filter({ hasText: 'Impostazioni' }).click();
  // Waits for the menu to close, so that it no longer covers the screen that callers measure or
  // tap next.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/settings$/);
}

/** Chooses an appearance in the settings' drawer. */
async function chooseAppearance(page: Page, choice: 'Come il dispositivo' | 'Chiaro' | 'Scuro'): Promise<void> {
  const settings = page.locator('qdr-settings');
  await settings.getByRole('button', { name: /^Aspetto/ }).click();
  // An exact match is needed because names match by substring otherwise, and the "Aspetto" row
  // itself displays the current choice.
  await settings.getByRole('button', { name: choice, exact: true }).click();
  // The row showing the new choice is the sign that it was taken; callers then read the drawn
  // state once, without polling.
  await expect(settings.getByRole('button', { name: /^Aspetto/ })).toContainText(choice);
}

const exitQuestion = (page: Page) => page.getByRole('alertdialog').filter({ hasText: "Chiudi l'app" });

test.describe('dark mode on a device set to dark', () => {
  test.use({ colorScheme: 'dark' });
  // Every screen is checked in turn: a walk takes longer than one flow.
  test.describe.configure({ timeout: 180_000 });

  /** A screen drawn dark passes the accessibility check (contrast included). */
  function checkDark(a11y: (label?: string) => Promise<void>) {
    // Binds the test's `a11y` fixture and returns the callback the walks expect. The class is
    // asserted first, so a screen drawn light cannot pass as a dark one. Notices are closed last,
    // so those on show are part of the check.
    return async (page: Page, label: string) => {
      await settled(page);
      expect(await drawnDark(page), `${label} drawn dark`).toBe(true);
      await a11y(`${label} in dark`);
      await closeNotices(page);
    };
  }

  test('a guest: the login screen and every section', async ({ page, openApp, a11y }) => {
    const check = checkDark(a11y);
    await openApp();
    await expect(page.getByRole('button', { name: 'Continua come ospite' })).toBeVisible();
    await check(page, 'the login screen');
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(screen(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
    const visited = await visitEverySection(page, 'guest', check);
    // Guards against a walk that ends early and passes having checked next to nothing.
    expect(visited).toContain('Mappa');
  });

  test('a student: every section and the screens its lists open', async ({ page, openApp, a11y }) => {
    const check = checkDark(a11y);
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student', check);
    // Order and further sections do not matter here; only these three must be among those visited.
    expect(visited).toEqual(expect.arrayContaining(['Libretto', 'Tasse', 'Il mio andamento']));
    await visitOneStepFurther(page, check);
    // The statistics, with their charts and the simulation.
    await (await openMenu(page)).locator('ion-item').filter({ hasText: 'Libretto' }).first().click();
    await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
    await expect(page).toHaveURL(/\/transcript\/stats$/);
    // Waits for a figure from the student's data, so the check does not run on a screen still
    // loading.
    await expect(screen(page).getByText('66 / 120')).toBeVisible();
    await check(page, 'the statistics');
  });

  test('the student with the tile home', async ({ page, openApp, a11y }) => {
    await openApp();
    await submitLogin(page, 'giulia.bianchi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student with the tile home', checkDark(a11y));
    expect(visited.length).toBeGreaterThan(3);
  });
});

test.describe('light and dark, as the device or the student sets it', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before each test opens the app, so the watch is in place by the time the app starts.
    await watchBackKeyListener(page);
  });

  // Registers two separate tests, one per scheme, each with its own page.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the page and a popup follow a device set to ${scheme}`, async ({ page, openApp, a11y }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp();
      await expect(page).toHaveURL(/\/login$/);
      const page_ = await luminance(page, content(page), `login screen, ${scheme} device`, testInfo);
      // On the login screen the back key raises the exit question, which serves here as the popup
      // to measure.
      await pressBack(page);
      const question = exitQuestion(page);
      await expect(question).toContainText("Vuoi davvero uscire dall'app?");
      const popup = await luminance(page, question, `popup, ${scheme} device`, testInfo);
      if (scheme === 'dark') {
        // The limits leave room for text and icons, and the wide gap between them catches a
        // half-themed picture: a mean of 0.4 fails under either scheme.
        expect(page_).toBeLessThan(0.1);
        expect(popup).toBeLessThan(0.1);
      } else {
        expect(page_).toBeGreaterThan(0.7);
        expect(popup).toBeGreaterThan(0.7);
      }
      await a11y(`the exit question, ${scheme} device`);
      await question.getByRole('button').first().click();
      await expect(question).toHaveCount(0);
    });
  }

  test('the device turning dark while the app runs turns the app with it', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    expect(await drawnDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled, because the app reacts to the media change in its own time after the call returns.
    await expect.poll(() => drawnDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => drawnDark(page)).toBe(false);
  });

  test('the choice in the settings wins over the device and stays at the next start', async ({
    page,
    openApp,
    a11y,
  }, testInfo) => {
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await openSettings(page);
    const settings = page.locator('qdr-settings');
    await expect(settings.getByRole('button', { name: /^Aspetto/ })).toContainText('Come il dispositivo');
    const before = await luminance(page, content(page), 'settings, light', testInfo);
    expect(before).toBeGreaterThan(0.7);

    await chooseAppearance(page, 'Scuro');
    expect(await drawnDark(page)).toBe(true);
    const after = await luminance(page, content(page), 'settings, chosen dark', testInfo);
    expect(after).toBeLessThan(0.1);
    await a11y('settings chosen dark');

    // A device set to light does not undo the choice; neither does the next start.
    await page.reload();
    // Accepts whichever screen the app restores after a reload; only the drawing matters here.
    await expect(page).toHaveURL(/\/login$|\/settings$|\/app\//);
    await expect(screen(page)).toBeVisible();
    await expect.poll(() => drawnDark(page)).toBe(true);

    // Puts the device on dark so that the next choice, "Chiaro", goes against it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(screen(page)).toBeVisible();
    // The reload may land on the settings or elsewhere; in the latter case the way back leads
    // through the guest login.
    if (!/\/settings$/.test(page.url())) {
      await page.getByRole('button', { name: 'Continua come ospite' }).click();
      await openSettings(page);
    }
    await chooseAppearance(page, 'Chiaro');
    expect(await drawnDark(page)).toBe(false);
    expect(await luminance(page, content(page), 'settings, chosen light on a dark device', testInfo)).toBeGreaterThan(0.7);

    await chooseAppearance(page, 'Come il dispositivo');
    // The device is still emulated dark, so going dark again shows that the light choice no longer
    // holds.
    expect(await drawnDark(page)).toBe(true);
  });
});

test.describe('figures in the language of the app', () => {
  test('the averages read "27,5" and "100,83" in Italian and "27.5" and "100.83" in English', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const averages = () => screen(page).locator('.qdr-stats-averages__value');

    await (await openMenu(page)).locator('ion-item').filter({ hasText: 'Libretto' }).first().click();
    await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
    // A list of strings demands exactly two elements, in this order, each with the full text.
    await expect(averages()).toHaveText(['27,5', '100,83']);

    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/transcript$/);
    await openSettings(page);
    const settings = page.locator('qdr-settings');
    await settings.getByRole('button', { name: /^Lingua/ }).click();
    await settings.getByRole('button', { name: 'English', exact: true }).click();
    // The row's own label has changed to "Language", so the switch took effect without a restart.
    // From here on, controls are found by their English names.
    await expect(settings.getByRole('button', { name: /^Language/ })).toContainText('English');

    await screen(page).getByRole('button', { name: 'Open the menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await menu.locator('ion-item').filter({ hasText: 'Transcript' }).first().click();
    await screen(page).getByRole('button', { name: 'Open the statistics' }).click();
    // The same student's same two averages; only the decimal separator may differ from the first
    // reading.
    await expect(averages()).toHaveText(['27.5', '100.83']);
  });
});
