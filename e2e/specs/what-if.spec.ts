/*
 * Tries out the what-if panel of the statistics screen: simulated grades are added and removed,
 * and the table of today's and simulated figures is read back after each change. The long test is
 * one chain in which each stage needs the state left by the one before, through a restart of the
 * app and a new sign-in. The short one covers input the form refuses.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { openMenu, openSection, screen, transcriptLoaded } from './record-helpers';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

const NO_PUSH = /Push notification plugin not available/;

/**
 * Expects the transcript to be the current screen. It ends only when the credits are visible, so
 * the panel is not used before the statistics have loaded.
 */
async function toStats(page: Page): Promise<void> {
  await transcriptLoaded(page);
  await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
  await expect(page).toHaveURL(/\/transcript\/stats$/);
  await expect(screen(page).getByText('66 / 120')).toBeVisible();
}

function panel(page: Page): Locator {
  return screen(page).locator('qdr-what-if');
}

/** The figures table as rows of [figure, today, simulated]. */
async function figures(page: Page): Promise<string[][]> {
  // Reads the rows once, without the retries of an expect on a locator. After a change, call it
  // through expect.poll or wait first for a text that the change brings.
  return panel(page)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim())));
}

/**
 * The order matters: the honours box is disabled for a grade such as 29, so the grade is chosen
 * before it is ticked. Credits are given only for the free-choice entry.
 */
async function addGrade(page: Page, activity: string, grade: string, options: { credits?: string; honours?: boolean } = {}) {
  const form = panel(page);
  await form.getByLabel('Attività', { exact: true }).selectOption({ label: activity });
  if (options.credits !== undefined) {
    await form.getByLabel('Crediti', { exact: true }).fill(options.credits);
  }
  await form.getByLabel('Voto').selectOption(grade);
  if (options.honours) {
    await form.getByLabel('Lode').check();
  }
  await form.getByRole('button', { name: 'Aggiungi' }).click();
}

test.describe('what-if average', () => {
  test('adds and removes two grades, reading the figures back, and keeps them until signed out', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(NO_PUSH);
    await openSection(page, openApp, 'Libretto', /\/transcript$/);
    await toStats(page);
    await panel(page).getByRole('button', { name: 'Simula' }).click();
    await expect(panel(page).getByText('Nessun voto simulato.')).toBeVisible();
    // The transcript gives back the arithmetic average but not the weighted one.
    await expect(panel(page).getByRole('note')).toHaveText(/Stima/);
    // With nothing simulated, both columns must be equal.
    expect(await figures(page)).toEqual([
      ['Media aritmetica', '27,50', '27,50'],
      ['Media ponderata', '27,81', '27,81'],
      ['Base di laurea', '100,83', '100,83'],
    ]);

    await addGrade(page, 'Machine Learning', '30', { honours: true });
    await expect(panel(page).getByText('Machine Learning: 30 e lode (9 CFU)')).toBeVisible();
    await addGrade(page, 'Altra attività (crediti a scelta)', '18', { credits: '6' });
    await expect(panel(page).getByText('6 CFU: 18 (6 CFU)')).toBeVisible();
    // The arithmetic figures fit six recorded grades: (6 × 27,50 + 30 + 18) / 8 = 26,625, shown as
    // 26,63. Honours thus count as a plain 30.
    expect(await figures(page)).toEqual([
      ['Media aritmetica', '27,50', '26,63'],
      ['Media ponderata', '27,81', '27,05'],
      ['Base di laurea', '100,83', '97,62'],
    ]);
    await settled(page);
    await a11y('the simulation');
    await textZoomCheck(page, 'the simulation');

    await panel(page).getByRole('button', { name: 'Rimuovi Machine Learning' }).click();
    // The table is drawn again after the tap: read it until it has been.
    await expect.poll(() => figures(page)).toEqual([
      ['Media aritmetica', '27,50', '26,14'],
      ['Media ponderata', '27,81', '26,43'],
      ['Base di laurea', '100,83', '95,85'],
    ]);

    // The next start of the app finds the simulation as it was left.
    await openApp();
    await expect(page).toHaveURL(/\/app\//);
    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Libretto' }).click();
    await expect(page).toHaveURL(/\/transcript$/);
    await toStats(page);
    await panel(page).getByRole('button', { name: 'Simula' }).click();
    // An array of one pattern asks for exactly one entry, so the removed grade must not come back
    // after the restart.
    await expect(panel(page).locator('.qdr-what-if__grades li')).toHaveText([/^6 CFU: 18 \(6 CFU\)/]);

    // Signing out removes it: signed in again, the student starts afresh.
    await page.goBack();
    await expect(page).toHaveURL(/\/transcript$/);
    await openMenu(page);
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Libretto' }).click();
    await toStats(page);
    await panel(page).getByRole('button', { name: 'Simula' }).click();
    await expect(panel(page).getByText('Nessun voto simulato.')).toBeVisible();
  });

  test('refuses honours without a 30 and credits out of range', async ({ page, openApp }) => {
    await openSection(page, openApp, 'Libretto', /\/transcript$/);
    await toStats(page);
    await panel(page).getByRole('button', { name: 'Simula' }).click();
    // Enabled before 29 is chosen and disabled after it, so the grade is what makes the
    // difference.
    await expect(panel(page).getByLabel('Lode')).toBeEnabled();
    await panel(page).getByLabel('Voto').selectOption('29');
    await expect(panel(page).getByLabel('Lode')).toBeDisabled();
    // 27 is a valid grade, which leaves the credits of 0 as the reason for the refusal.
    await addGrade(page, 'Altra attività (crediti a scelta)', '27', { credits: '0' });
    await expect(panel(page).getByRole('alert')).toContainText('da 18 a 30');
    // A refused entry must not reach the list.
    await expect(panel(page).getByText('Nessun voto simulato.')).toBeVisible();
  });
});
