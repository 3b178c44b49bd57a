/*
 * Opens the app as a guest and checks what start-up ends in: the login screen, a notice to
 * dismiss, or a box that stops the way there. Most cases follow one order: the scenario switches
 * are set first, then openApp runs, then the page is read, since start-up meets its conditions
 * while it loads. Where a retry is tested, the switch is turned back before the button is tapped.
 * One test measures the scripts fetched on the way, and the last group reads the failure box under
 * different device languages.
 */
import type { Response } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { textZoomCheck } from '../text-zoom';

test.describe('start-up as a guest', () => {
  test('reaches the login screen of the shell with the career parameters in the address', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
  });

  test('fetches a handful of scripts, compressed and cached for good, none with the overlays, the date library or the charts', async ({
    page,
    openApp,
  }) => {
    // The start-up's own files only: with the data saver on, the screens' code that is fetched
    // ahead in idle time once the first screen is up stays where it is.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    );
    // Filled by the listener below, which must be in place before openApp: a script answered
    // earlier would be missing from the count.
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await openApp();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    // A copy, because the listener goes on pushing. A script arriving during the awaits below
    // would otherwise have no entry in bodies, and bodies[i].length would throw.
    const loaded = [...scripts];
    // The second argument is the failure message, so going over the limit prints the address of
    // every script counted.
    expect(loaded.length, loaded.map((response) => response.url()).join('\n')).toBeLessThanOrEqual(
      15,
    );
    // Asked anew: the body of a worker's script is gone with the worker.
    const bodies = await Promise.all(
      loaded.map(async (response) => (await page.request.get(response.url())).text()),
    );
    // Promise.all keeps the order of its input, so bodies[i] is the text of loaded[i]. The length
    // is taken from the decompressed text: 1023 characters skip the encoding check, 1024 get it.
    for (const [i, response] of loaded.entries()) {
      const headers = await response.allHeaders();
      expect(headers['cache-control'], response.url()).toContain('immutable');
      // Files of a few hundred bytes gain nothing from compression.
      if (bodies[i].length >= 1024) {
        expect(headers['content-encoding'], response.url()).toMatch(/^(br|gzip)$/);
      }
    }
    // Words only the code of each of these pieces carries.
    for (const [mark, piece] of [
      ['alert-wrapper', 'the alert'],
      ['modal-wrapper', 'the sheet'],
      ['popover-wrapper', 'the popover'],
      ['loading-wrapper', 'the loading overlay'],
      ['Invalid DateTime', 'the date library'],
      ['_chartjs', 'the chart library'],
    ]) {
      // Comparing the matching bodies with an empty list covers all the scripts at once; the
      // piece's name is the message when one of them holds the mark.
      expect(
        bodies.filter((body) => body.includes(mark)),
        piece,
      ).toEqual([]);
    }
  });

  test('shows an update notice and goes on', async ({ page, openApp, scenario }) => {
    await scenario({ updateNotice: true });
    await openApp();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Aggiornamento disponibile');
    await notice.getByRole('button').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('landing boxes', () => {
  // Runs before each test of this group, so the failing requests they provoke need no allowance of
  // their own. The language tests further down are outside the group and ask for it themselves.
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(...FAILED_REQUEST_LOGS));

  test('maintenance shows the notice and retries once it is over', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ maintenance: true });
    await openApp();
    const box = page.getByRole('alert');
    await expect(box).toContainText(/manutenzione/i);
    await a11y('maintenance box');
    await textZoomCheck(page, 'maintenance box');
    // Cleared before the tap: with maintenance still on, the retry would come back to the same box
    // instead of the login screen.
    await scenario({ maintenance: false });
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a forced update shows its text and no store button in the browser', async ({
    page,
    openApp,
    scenario,
  }) => {
    // Both switches are on together to show which one wins: the forced update's box appears and
    // the dismissible notice does not.
    await scenario({ forceUpdate: true, updateNotice: true });
    await openApp();
    // This wait comes before the two counts of zero, which would also pass on a page that has
    // drawn nothing yet.
    await expect(page.getByRole('alert')).toContainText("È necessaria una nuova versione dell'app");
    await expect(page.getByRole('button', { name: 'Vai allo store' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an empty URL list shows the invalid-answer text with the version', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ emptyUrls: true });
    await openApp();
    const box = page.getByRole('alert');
    await expect(box).toContainText('La risposta del server non è valida. Contatta il supporto.');
    await expect(box).toContainText('API Version: 21.06.00.00.prod');
  });

  test('a locator that is down shows the start-up failure box and one network popup', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ locatorDown: true });
    await openApp();
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Errore di connessione');
    // Waiting for the popup's text first matters: the count is then taken with a popup on show,
    // and a second one stacked on it would fail the test.
    await expect(popup).toHaveCount(1);
    await popup.getByRole('button').click();
    const box = page.getByRole('alert');
    await expect(box).toContainText("Impossibile ottenere le impostazioni per avviare l'app.");
    await expect(box).toContainText('API Version: 21.06.00.00.prod');
    await a11y('locator failure box');
  });

  // Each pair becomes a test of its own: the name goes into the title and the switches into the
  // scenario.
  for (const [name, switches] of [
    ['init answering 500 with an HTML page', { initStatus: 500 }],
    ['a translation table failing', { localeFail: true }],
  ] as const) {
    test(`${name} shows the network box and retry works`, async ({ page, openApp, scenario }) => {
      await scenario(switches);
      await openApp();
      // Both translation tables fail at once: the second error finds the first popup open.
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await page.getByRole('alertdialog').getByRole('button').click();
      const box = page.getByRole('alert');
      await expect(box).toContainText('Errore di connessione');
      // One reset serves both cases, whichever switch was on. A status of 0 lets init answer
      // normally again, so the retry can reach the login screen.
      await scenario({ initStatus: 0, localeFail: false });
      await box.getByRole('button', { name: 'Riprova' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a slow init shows the patience notice after 15 s', async ({ page, openApp, scenario }) => {
    // The two long waits below may take 20 s each, more than the 30 s Playwright gives a whole
    // test by default.
    test.setTimeout(60_000);
    // Two seconds beyond the 15 s after which the notice is due: the notice has time to show
    // before init answers and the login screen replaces it.
    await scenario({ initSlowMs: 17_000 });
    await openApp();
    await expect(page.getByText("Caricamento dei servizi dell'università in corso")).toBeVisible();
    // Needs its own timeout, because an assertion's default of 5 s would give up long before the
    // notice is due.
    await expect(
      page.getByText('La richiesta sta richiedendo più tempo del previsto, sii paziente...'),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  });
});

test.describe('device language', () => {
  test.describe('English device', () => {
    test.use({ locale: 'en-US' });
    test('shows English texts', async ({ page, openApp, scenario, allowConsoleErrors }) => {
      allowConsoleErrors(...FAILED_REQUEST_LOGS);
      await scenario({ emptyUrls: true });
      await openApp();
      await expect(page.getByRole('alert')).toContainText(
        'Invalid response from server. Please contact support',
      );
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  });

  test.describe('French device', () => {
    // Neither Italian nor English, so the expected button text is the same as on the English
    // device.
    test.use({ locale: 'fr-FR' });
    test('falls back to English', async ({ page, openApp, scenario, allowConsoleErrors }) => {
      allowConsoleErrors(...FAILED_REQUEST_LOGS);
      await scenario({ emptyUrls: true });
      await openApp();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  });

  // Sets no locale, unlike the two groups above, so it runs with the suite's default one and holds
  // as long as that is Italian.
  test('an Italian device shows Italian texts', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await scenario({ emptyUrls: true });
    await openApp();
    await expect(page.getByRole('button', { name: 'Riprova' })).toBeVisible();
  });
});
