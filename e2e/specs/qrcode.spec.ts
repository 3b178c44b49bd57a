/*
 * Tests the QR scanner against a faked camera: addresses open a tab, other texts open nothing, and
 * a refused or missing camera is reported on screen. fakeCamera must run before openQrCode,
 * because its script acts only on documents loaded later. After that setCamera changes the scene,
 * which is read when the app next asks for the camera, so it has to come before the tap on the
 * scan button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  cameraStopped,
  fakeCamera,
  openQrCode,
  qrCode,
  qrScreen,
  scanOnce,
  scanner,
  setCamera,
} from './qrcode-helpers';
import { popup } from './inbox-helpers';
import { textZoomCheck } from '../text-zoom';

const STUB = { contentType: 'text/html', body: '<!doctype html><title>Pagina</title><h1>Pagina</h1>' };
const CAMERA_NOTICE = /consenti all'app di usare la fotocamera/;

/** Scans a code and gives the address of the tab it opened. */
async function scanOpening(page: Page): Promise<string> {
  // The wait for the tab is registered before the scan starts, since the tab may open before
  // scanOnce returns.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), scanOnce(page)]);
  // A new tab can still report about:blank; in that case the first http address is awaited and
  // url() is read again, as the second half of the comma expression.
  const url = tab.url() === 'about:blank' ? (await tab.waitForURL(/^http/), tab.url()) : tab.url();
  await tab.close();
  return url;
}

test.describe('QR code', () => {
  // The route is set on the browser context because scanned addresses load in a new tab, which a
  // route on the page would not cover.
  test.beforeEach(async ({ page }) => {
    // Outside pages are played by a stub: the tests never leave this machine.
    await page.context().route(/^http:\/\/(www\.example\.org|10\.20\.30\.40:8080)\//, (route) =>
      route.fulfill(STUB),
    );
  });

  test('a domain without a scheme opens in a new tab, the reader coming from the app itself', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Listening starts before the app loads, so start-up requests count too. It covers this page
    // only, not the tab that the scan opens.
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await fakeCamera(page, { mode: 'code', image: await qrCode('www.example.org/orari') });
    await openQrCode(page, openApp);
    await a11y('qrcode');
    await textZoomCheck(page, 'qrcode');
    const appUrl = page.url();
    // Registered before the tap and awaited only after the tab has closed, so a request made in
    // the middle of the scan is not missed.
    const wasm = page.waitForRequest(/\/wasm\/zxing_reader\.wasm$/);
    // The tab and the text on the scanner are awaited side by side: the text is gone soon after
    // the read, so looking for it once the tab had arrived could be too late.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      (async () => {
        await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
        await expect(scanner(page)).toBeVisible();
        // The text read stays on the scanner for a moment (watched on every frame, as the
        // moment is short).
        await page.waitForFunction(
          () =>
            document.querySelector('ion-modal.qdr-scanner-modal [role="status"]')?.textContent?.trim() ===
            'www.example.org/orari',
          undefined,
          { polling: 'raf' },
        );
      })(),
    ]);
    await expect(tab).toHaveURL('http://www.example.org/orari');
    await tab.close();
    expect(new URL((await wasm).url()).origin).toBe(new URL(appUrl).origin);
    // Ports are ignored: localhost:4200 passes, while a host such as cdn.example.net would stay in
    // the list and fail the test.
    expect([...hosts].filter((host) => !/^(localhost|www\.example\.org)(:\d+)?$/.test(host))).toEqual([]);
    await expect(scanner(page)).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
    // With no track handed out this would be true as well, but a code was read here, so there was
    // a track to stop.
    expect(await cameraStopped(page)).toBe(true);
  });

  test('an IPv4 address with a port and a path opens; words, an e-mail and a phone number open nothing', async ({
    page,
    openApp,
  }) => {
    await fakeCamera(page, { mode: 'code', image: await qrCode('Aula studio secondo piano') });
    await openQrCode(page, openApp);
    let tabs = 0;
    // Counts the tabs opened in the context from here on; the app's own page is already open and
    // adds nothing.
    page.context().on('page', () => tabs++);
    for (const text of ['Aula studio secondo piano', 'segreteria@univentaro.it', '+39 041 234 5678']) {
      await setCamera(page, { mode: 'code', image: await qrCode(text) });
      await scanOnce(page);
    }
    await setCamera(page, { mode: 'code', image: await qrCode('10.20.30.40:8080/aule/A1') });
    // The first tab to open is this one: none of the texts before opened anything.
    expect(await scanOpening(page)).toBe('http://10.20.30.40:8080/aule/A1');
    expect(tabs).toBe(1);
    await expect(page).toHaveURL(/\/qrcode$/);
  });

  test('a refused camera shows the notice until the next try', async ({ page, openApp, a11y }) => {
    await fakeCamera(page, { mode: 'denied' });
    await openQrCode(page, openApp);
    await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
    await expect(qrScreen(page).getByRole('alert')).toHaveText(CAMERA_NOTICE);
    await expect(scanner(page)).toHaveCount(0);
    await a11y('qrcode camera notice');
    await textZoomCheck(page, 'qrcode camera notice');
    // A blank scene gives a working stream with nothing to read, so the scanner stays open until
    // its close button is tapped.
    await setCamera(page, { mode: 'blank' });
    await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
    await expect(scanner(page)).toBeVisible();
    await expect(qrScreen(page).getByRole('alert')).toHaveCount(0);
    await scanner(page).getByRole('button', { name: 'Chiudi il lettore' }).click();
    await expect(scanner(page)).toHaveCount(0);
    expect(await cameraStopped(page)).toBe(true);
  });

  test('a missing camera shows the error popup', async ({ page, openApp, a11y }) => {
    await fakeCamera(page, { mode: 'missing' });
    await openQrCode(page, openApp);
    await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
    await expect(popup(page)).toContainText('Impossibile avviare la fotocamera');
    await a11y('qrcode camera error');
    await popup(page).getByRole('button').click();
    // The notice inside the screen belongs to a refusal (NotAllowedError); a missing device
    // (NotFoundError) shows the popup without it.
    await expect(qrScreen(page).getByRole('alert')).toHaveCount(0);
  });

  test('the back key closes the scanner, stops the camera and keeps the screen', async ({
    page,
    openApp,
    a11y,
  }) => {
    await fakeCamera(page, { mode: 'blank' });
    await openQrCode(page, openApp);
    await qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' }).click();
    await expect(page.getByRole('dialog', { name: 'Lettore di codici QR' })).toBeVisible();
    await a11y('scanner');
    await textZoomCheck(page, 'scanner');
    // Plays the hardware back key through the document event that Cordova fires for it. The checks
    // below make sure the key is spent on the scanner and does not also leave the screen.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(scanner(page)).toHaveCount(0);
    expect(await cameraStopped(page)).toBe(true);
    await expect(page).toHaveURL(/\/qrcode$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' })).toBeVisible();
  });

  test('the scan button shows the QR glyph where its picture is missing', async ({ page, openApp }) => {
    // Whatever the build ships there, the picture fails to load as a missing one does.
    await page.route('**/img/home/qrcode.png', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
    );
    await fakeCamera(page, { mode: 'blank' });
    await openQrCode(page, openApp);
    const button = qrScreen(page).getByRole('button', { name: 'Scansiona un codice QR' });
    await expect(button.locator('.qdr-err-icon.icon-qdi-qrcode')).toBeVisible();
    await expect(button.locator('img')).toBeHidden();
  });
});
