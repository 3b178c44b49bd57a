/*
 * Drives the career dashboard in the browser: the credits ring, the grades line, the notices that
 * replace them and the pull-to-refresh. Each test enters through openSection and then looks at the
 * charts in two ways, by the accessible name of the canvas and, in the first test, by counting
 * painted pixels. The scenario switches decide what the demo server answers, so they are set
 * before the request they are meant to change: before opening the section, before the retry or
 * before the pull.
 */
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { paintedColours, themeColours } from './record-charts';
import { openSection, popup, screen } from './record-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * Anchored at the end, so an address that goes on after /dashboard does not match.
 */
const DASHBOARD = /\/dashboard$/;

test.describe('dashboard', () => {
  test('the credits ring with its total, then the grades line, both painted in the theme colours', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openSection(page, openApp, 'Il mio andamento', DASHBOARD);
    const dash = screen(page);
    const ring = dash.getByRole('img', { name: /CFU acquisiti: 66, CFU mancanti: 54, 120 CFU/ });
    await expect(ring).toBeVisible();
    // The pattern spans the whole entry, so 166 or a second number beside the label would fail.
    // The order counts too: acquired credits first, missing ones second, together the 120 of the
    // ring's name.
    await expect(dash.locator('.qdr-dashboard-legend__entry').first()).toHaveText(/^\s*66\s*CFU acquisiti\s*$/);
    await expect(dash.locator('.qdr-dashboard-legend__entry').nth(1)).toHaveText(/^\s*54\s*CFU mancanti\s*$/);
    await settled(page);
    const [primary, secondary] = await themeColours(ring);
    // The counts come back in the order of the colours passed in. The limits below are floors that
    // prove a colour is there, not exact areas, which would change with the size of the canvas.
    const [first, second, grey] = await paintedColours(ring, [primary, secondary, '#666666']);
    expect(first).toBeGreaterThan(50);
    expect(second).toBeGreaterThan(50);
    // The word under the total, in its grey.
    expect(grey).toBeGreaterThan(0);
    await a11y('dashboard ring');
    await textZoomCheck(page, 'dashboard');

    await dash.getByRole('button', { name: 'Grafico dei voti' }).click();
    const line = dash.getByRole('img', { name: /Apprendimento Automatico Avanzato/ });
    await expect(line).toBeVisible();
    // Earliest first; names cut to 35 characters of their first line.
    const label = (await line.getAttribute('aria-label'))!;
    // A name missing from the label cannot slip through: indexOf would give -1, which fails these
    // comparisons for the second and third exam, and the first is already known from the locator.
    expect(label.indexOf('Apprendimento')).toBeLessThan(label.indexOf('Reti di Calcolatori'));
    expect(label.indexOf('Reti di Calcolatori')).toBeLessThan(label.indexOf('Metodi Numerici'));
    // "Seminario di Etica dell'Intelligenz" is exactly 35 characters. The space after it belongs
    // to the check: with an uncut name an "a" would stand there instead.
    expect(label).toContain("Seminario di Etica dell'Intelligenz ");
    expect(label).not.toContain('Modulo integrativo');
    await settled(page);
    // Reuses the two colours read from the ring, so both charts have to agree on them.
    const [grades, averages] = await paintedColours(line, [primary, secondary]);
    expect(grades).toBeGreaterThan(20);
    expect(averages).toBeGreaterThan(20);
    await a11y('dashboard line');
  });

  test('extra credits leave no missing slice; the statistics button opens the statistics', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ dashboardExtraCredits: true });
    await openSection(page, openApp, 'Il mio andamento', DASHBOARD);
    // The entry stays in the legend with a 0 when the extra credits leave nothing missing.
    await expect(screen(page).locator('.qdr-dashboard-legend__entry').nth(1)).toHaveText(/^\s*0\s*CFU mancanti/);
    await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
    await expect(page).toHaveURL(/\/transcript\/stats$/);
    await expect(screen(page).getByText('66 / 120')).toBeVisible();
  });

  // Each row holds the words for the test's title, the switches that cause the failure and the
  // notice expected. The 503 and the missing career share one general text, while the 403 shows a
  // message of its own.
  const rows: [string, Record<string, unknown>, RegExp][] = [
    ['a server message', { dashboardStatus: 403 }, /Non sei autorizzato a eseguire questa operazione/],
    ['no message', { dashboardStatus: 503 }, /Non è stato possibile caricare i dati della carriera/],
    ['no career', { dashboardNoCareer: true }, /Non è stato possibile caricare i dati della carriera/],
    ['no student', { dashboardNoStudent: true }, /Nessun dato disponibile/],
  ];
  for (const [name, switches, text] of rows) {
    test(`with ${name}: the notice and a retry that brings the charts`, async ({
      page,
      openApp,
      scenario,
      allowConsoleErrors,
      a11y,
    }) => {
      allowConsoleErrors(...FAILED_REQUEST_LOGS);
      await scenario(switches);
      await openSection(page, openApp, 'Il mio andamento', DASHBOARD);
      // The rows with a status, 403 and 503, bring a popup that has to be closed before going on;
      // for the other two the value is undefined and the step is skipped.
      if (switches['dashboardStatus']) {
        await expect(popup(page)).toBeVisible();
        await popup(page).getByRole('button').first().click();
      }
      await expect(screen(page).getByText(text)).toBeVisible();
      // Checked after the notice is visible; earlier, a page still loading would pass with no
      // canvas as well.
      await expect(screen(page).locator('canvas')).toHaveCount(0);
      await settled(page);
      await a11y(`dashboard with ${name}`);
      // Resets all three switches whichever the row has set, so one body serves every row.
      await scenario({ dashboardStatus: 0, dashboardNoCareer: false, dashboardNoStudent: false });
      await screen(page).getByRole('button', { name: 'Riprova' }).click();
      await expect(screen(page).getByRole('img', { name: /CFU acquisiti: 66,/ })).toBeVisible();
      await expect(screen(page).getByText(text)).toHaveCount(0);
    });
  }

  test('a pull-to-refresh redraws the charts with the new figures', async ({ page, openApp, scenario }) => {
    await openSection(page, openApp, 'Il mio andamento', DASHBOARD);
    // The old figure has to be on show first, otherwise the 0 at the end could come from the first
    // load and not from the pull.
    await expect(screen(page).getByRole('img', { name: /CFU mancanti: 54,/ })).toBeVisible();
    await scenario({ dashboardExtraCredits: true });
    const box = (await screen(page).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The finger goes down 300 pixels in 12 moves of 25, because a single jump would not look like
    // a drag to the gesture.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await expect(screen(page).getByRole('img', { name: /CFU mancanti: 0,/ })).toBeVisible();
  });
});
