/*
 * Drives the transcript statistics screen through the running app and checks its ring, averages,
 * credits bar, no-data line and failed loads. A test first sets the server switches with scenario,
 * when it needs other than the default answer, and then lets openStats walk from the transcript to
 * the screen. Three tables of cases are turned into tests by loops, so a new case is a new row.
 */
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { paintedColours, themeColours } from './record-charts';
import { openSection, popup, screen, transcriptLoaded } from './record-helpers';
import { textZoomCheck } from '../text-zoom';

const STATS = /\/transcript\/stats$/;

/**
 * Returns as soon as the address matches, which can be before the figures are drawn, so callers go
 * on to wait for a text of their own.
 */
async function openStats(page: Parameters<typeof openSection>[0], openApp: Parameters<typeof openSection>[1]) {
  await openSection(page, openApp, 'Libretto', /\/transcript$/);
  await transcriptLoaded(page);
  await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
  await expect(page).toHaveURL(STATS);
}

test.describe('transcript statistics', () => {
  test('shows the activities ring painted in the theme colours, the averages and the credits', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openStats(page, openApp);
    const stats = screen(page);
    const ring = stats.getByRole('img', { name: /Esami sostenuti: 9, Attività da sostenere: 10/ });
    await expect(ring).toBeVisible();
    // The first legend number is the exams taken, not the completed segment.
    await expect(stats.locator('.qdr-stats-legend__entry').first()).toHaveText(/7\s*Esami sostenuti/);
    await expect(stats.locator('.qdr-stats-averages__column').first()).toContainText('27,5');
    await expect(stats.locator('.qdr-stats-averages__column').nth(1)).toContainText('100,83');
    await expect(stats.getByText('66 / 120')).toBeVisible();
    // 66 of 120 credits is 55 %, so the bar must agree with the text beside it.
    await expect(stats.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '55');
    // A server field named like a member of the screen stays data.
    await expect(stats.getByRole('button', { name: 'Riprova' })).toHaveCount(0);
    await settled(page);
    // The expected colours are read from the theme at run time, so no colour value is fixed here.
    // Both must be found in the ring: one drawn in a single colour fails.
    const [primary, secondary] = await themeColours(ring);
    const [first, second] = await paintedColours(ring, [primary, secondary]);
    expect(first).toBeGreaterThan(50);
    expect(second).toBeGreaterThan(50);
    await a11y('statistics');
    await textZoomCheck(page, 'statistics');
  });

  // The third member holds one array per averages box, with the h2 headings of that box in order:
  // five averages make two boxes, of two and three headings, and an empty list makes none.
  const averages: [string, Record<string, unknown>, string[][]][] = [
    ['weighted, without a list', { statsTipoMedia: 'P' }, [['Media', 'Base di laurea']]],
    ['one average', { statsMedie: '1' }, [['Media aritmetica']]],
    ['two averages', { statsMedie: '2' }, [['Media aritmetica', 'Media ponderata']]],
    [
      'five averages',
      { statsMedie: '5' },
      [['Media aritmetica', 'Media ponderata'], ['Base di laurea', 'Base di laurea ponderata', 'Media in trentesimi']],
    ],
    ['an empty list', { statsMedie: 'empty' }, []],
  ];
  for (const [name, switches, rows] of averages) {
    test(`the averages box with ${name}`, async ({ page, openApp, scenario }) => {
      await scenario(switches);
      await openStats(page, openApp);
      // Waiting for the credits first matters for the empty list: a count of 0 would pass at once
      // on a screen still loading.
      await expect(screen(page).getByText('66 / 120')).toBeVisible();
      const boxes = screen(page).locator('.qdr-stats-averages');
      await expect(boxes).toHaveCount(rows.length);
      for (const [i, row] of rows.entries()) {
        await expect(boxes.nth(i).locator('h2')).toHaveText(row);
      }
      // The second figure is the first on a scale of 110: 27,81 × 110 / 30 = 101,97.
      if (switches['statsTipoMedia'] === 'P') {
        await expect(boxes.first()).toContainText('27,81');
        await expect(boxes.first()).toContainText('101,97');
      }
    });
  }

  // 20 and 21 lie on either side of the point where the label moves into the fill, and 140 goes
  // past a full bar.
  for (const [progression, outside] of [[20, true], [21, false], [140, false]] as const) {
    test(`credits bar at ${progression} %`, async ({ page, openApp, scenario }) => {
      await scenario({ statsProgression: progression });
      await openStats(page, openApp);
      const label = screen(page).locator('.qdr-stats-bar__label');
      // The label keeps the real percentage, 140% included, while the fill is held to the width of
      // the track.
      await expect(label).toHaveText(`${progression}%`);
      await settled(page);
      const [bar, fill, text] = await Promise.all([
        screen(page).locator('.qdr-stats-bar').boundingBox(),
        screen(page).locator('.qdr-stats-bar__fill').boundingBox(),
        label.boundingBox(),
      ]);
      // The fill stays within its track.
      expect(fill!.width).toBeLessThanOrEqual(bar!.width + 0.5);
      if (outside) {
        expect(text!.x).toBeGreaterThanOrEqual(fill!.x + fill!.width - 0.5);
      } else {
        expect(text!.x + text!.width).toBeLessThanOrEqual(fill!.x + fill!.width + 0.5);
      }
    });
  }

  test('without a student in the record: the no-data line', async ({ page, openApp, scenario }) => {
    await scenario({ statsNoStudent: true });
    await openStats(page, openApp);
    await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
    await expect(screen(page).locator('canvas')).toHaveCount(0);
  });

  const failures: [string, Record<string, unknown>, RegExp][] = [
    ['with the server message', { statsStatus: 403 }, /Non sei autorizzato a eseguire questa operazione/],
    ['without a message', { statsStatus: 503 }, /Si è verificato un errore durante il tentativo/],
    ['an average without its variant', { statsMedie: 'untyped' }, /Si è verificato un errore durante il tentativo/],
  ];
  for (const [name, switches, text] of failures) {
    test(`a failed load ${name}, then a retry`, async ({ page, openApp, scenario, allowConsoleErrors, a11y }) => {
      allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while retrieving the statistics/);
      await scenario(switches);
      await openStats(page, openApp);
      // Only the cases with a status expect a popup; the average without its variant goes straight
      // to the text on the screen.
      if (switches['statsStatus']) {
        await expect(popup(page)).toBeVisible();
        await popup(page).getByRole('button').first().click();
      }
      await expect(screen(page).getByText(text).last()).toBeVisible();
      await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
      await settled(page);
      await a11y('statistics failure');
      // The switches must change before the button is pressed, or the retry would meet the same
      // failure.
      await scenario({ statsStatus: 0, statsMedie: 'absent' });
      await screen(page).getByRole('button', { name: 'Riprova' }).click();
      await expect(screen(page).getByText('66 / 120')).toBeVisible();
    });
  }
});
