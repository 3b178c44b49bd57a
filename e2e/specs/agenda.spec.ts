/*
 * Checks how the agenda looks by week, day and month, and how its two popovers change it. Choosing
 * a kind must work on rows already loaded, which is proved by counting requests before and after.
 * Choosing a range reloads the list, so those checks wait for the waiting mark to go first. The
 * chosen range must also outlast a visit to another section.
 */
import { expect, test } from '../fixtures';
import { agenda, closeAdvice, label, openAgenda, openSection, rows, screen, useDemoMaps, watchAgenda } from './agenda-helpers';
import { textZoomCheck } from '../text-zoom';

test.describe('agenda views', () => {
  test.beforeEach(async ({ page, demo }) => {
    await useDemoMaps(page, demo);
  });

  test('opens on the current week with day dividers, and a kind change filters without a request', async ({
    page,
    openApp,
    a11y,
  }) => {
    const requests = watchAgenda(page);
    await openAgenda(page, openApp);
    await expect(agenda(page).getByRole('button', { name: /Periodo mostrato: Settimana/ })).toBeVisible();
    // Any letters are allowed for the month, accents included, and the first month is optional:
    // "05 - 11 maggio" and "29 apr - 05 maggio" both fit.
    await expect(label(page)).toHaveText(/^\d{2} (\p{L}+ )?- \d{2} \p{L}+$/u);
    await expect(agenda(page).locator('.qdr-agenda-day__divider').first()).toBeVisible();
    // Course texts are taken apart: the title as heading, the code below it.
    const lesson = rows(page).filter({ hasText: 'Lezione: reti neurali profonde' });
    // The lesson may not fall in the week on show, in which case its heading and code are not
    // checked.
    if ((await lesson.count()) > 0) {
      await expect(lesson.locator('.qdr-agenda-row__heading')).toHaveText('MACHINE LEARNING');
      await expect(lesson.locator('.qdr-agenda-row__code')).toHaveText('IN0512');
    }
    await a11y('the agenda');
    await textZoomCheck(page, 'the agenda');
    // Taken after the first load, so a difference at the end could only come from the filter.
    const before = requests.starts().length;

    await agenda(page).getByRole('button', { name: /Mostra/ }).click();
    await expect(page.locator('ion-popover').getByText('Solo lezioni')).toBeVisible();
    await a11y('the kind popover');
    await textZoomCheck(page, 'the kind popover');
    await page.locator('ion-popover').getByText('Solo lezioni').click();
    await expect(agenda(page).locator('.qdr-agenda__status-filter')).toContainText('Solo lezioni');
    // Two checks, because the class could sit on an element inside the row or, as the next one
    // tests, on the row itself.
    await expect(rows(page).filter({ has: page.locator('.EX') })).toHaveCount(0);
    await expect(agenda(page).locator('.qdr-agenda-row.EX')).toHaveCount(0);
    expect(requests.starts().length).toBe(before);
  });

  test('a day shows no dividers, a month shows the whole month, and the choice is kept for a later visit', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openAgenda(page, openApp);
    await agenda(page).getByRole('button', { name: /Periodo mostrato/ }).click();
    await expect(page.locator('ion-popover').getByText('Giorno', { exact: true })).toBeVisible();
    await a11y('the range popover');
    await textZoomCheck(page, 'the range popover');
    await page.locator('ion-popover').getByText('Giorno', { exact: true }).click();
    await expect(agenda(page).getByRole('button', { name: /Periodo mostrato: Giorno/ })).toBeVisible();
    await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
    // An empty list has no dividers either, so this is meaningful only after the loading has
    // ended.
    await expect(agenda(page).locator('.qdr-agenda-day__divider')).toHaveCount(0);
    await a11y('the agenda by day');

    await agenda(page).getByRole('button', { name: /Periodo mostrato/ }).click();
    await page.locator('ion-popover').getByText('Mese', { exact: true }).click();
    await expect(label(page)).toHaveText(/^\p{L}+ \d{4}$/u);
    await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
    // count() reads once without retrying, which is why the waiting mark must be gone before it.
    expect(await agenda(page).locator('.qdr-agenda-day__divider').count()).toBeGreaterThan(10);
    // Days further down are drawn as they come into view.
    const lastDay = agenda(page).locator('.qdr-agenda-day').last();
    await lastDay.scrollIntoViewIfNeeded();
    await expect(lastDay.locator('.qdr-agenda-row').first()).toBeVisible();

    // Elsewhere and back: the month comes back from the setting, and the notice does not.
    await openSection(page, 'Messaggi');
    await expect(page).toHaveURL(/\/inbox$/);
    await openSection(page, 'Agenda');
    // closeAdvice fails unless the sheet appears, so entering from the menu has to bring the
    // notice up again.
    await closeAdvice(page);
    // Searched within the screen on show, so a hidden one left behind in the page cannot satisfy
    // the check.
    await expect(screen(page).getByRole('button', { name: /Periodo mostrato: Mese/ })).toBeVisible();
    await expect(label(page)).toHaveText(/^\p{L}+ \d{4}$/u);
  });
});
