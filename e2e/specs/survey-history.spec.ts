/*
 * Checks that a questionnaire survives the student moving through the browser history or leaving
 * while an answer is being saved. Both tests open the list and let startReti answer the first page
 * without sending it; the tap on Next, which saves, is left to the test. From there they go back
 * to the summary, and they end on the list, where a confirmed course is gone and an unfinished one
 * remains.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { watchRequests } from './exams-helpers';
import {
  button,
  compileFromActivities,
  confirmSurvey,
  course,
  expectPage,
  next,
  openQuestList,
  question,
  screen,
} from './survey-helpers';

/** The ways out of the screen on show: its back button, its menu button, or both. */
function wayOut(page: Page) {
  // Both buttons may be visible at once, so callers take first(): an assertion on two matches
  // would fail in Playwright's strict mode.
  return screen(page).locator('ion-back-button:visible, ion-menu-button:visible');
}

const summaryHeading = (page: Page) =>
  screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' });

async function startReti(page: Page): Promise<void> {
  await course(page, 'RETI DI CALCOLATORI').click();
  await button(page, /Luca Martinelli - Lezione/).click();
  await expectPage(page, "Organizzazione dell'insegnamento");
  await question(page, /conoscenze preliminari/)
    .getByRole('radio', { name: 'Decisamente sì' })
    .click();
}

test.describe('the questionnaires and the browser history', () => {
  test('back and forward during a compilation, then confirming, ends on the list', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openQuestList(page, openApp);
    await startReti(page);
    await next(page);
    await expectPage(page, 'Attività didattiche e studio');

    await page.goBack();
    await expect(summaryHeading(page)).toBeVisible();
    // The move back has to finish before the move forward starts, or two page transitions would
    // overlap.
    await settled(page);
    await expect(wayOut(page).first()).toBeVisible();
    await page.goForward();
    await expectPage(page, 'Attività didattiche e studio');
    // The history's own navigation animates like any other: the page is used once it has come.
    await settled(page);
    // The browser brought this page back without what lay below it: back still leads somewhere.
    await expect(wayOut(page).first()).toBeVisible();
    await a11y('a page come back to by going forward');

    await compileFromActivities(page);
    await next(page);
    await expect(summaryHeading(page)).toBeVisible();
    await expect(wayOut(page).first()).toBeVisible();
    await confirmSurvey(page);
    await expect(page).toHaveURL(/\/questionnaires$/);
    await expect(course(page, 'BASI DI DATI AVANZATE')).toBeVisible();
    await expect(course(page, 'RETI DI CALCOLATORI')).toHaveCount(0);
    await expect(wayOut(page).first()).toBeVisible();
  });

  test('leaving during a slow save keeps the answer and stays where the student went', async ({
    page,
    openApp,
    scenario,
  }) => {
    const saves = watchRequests(page, 'POST', /\/survey\/saveAnswers$/);
    // Keeps the save pending for 1.5 s, long enough to see the button's saving text and leave the
    // page before the answer comes.
    await scenario({ surveySaveSlowMs: 1500 });
    await openQuestList(page, openApp);
    await startReti(page);
    // Registered before the tap but awaited after leaving, so the checks that follow run once the
    // late answer has arrived.
    const saved = page.waitForResponse(/\/survey\/saveAnswers$/);
    await next(page);
    await expect(
      screen(page).locator('ion-button').filter({ hasText: 'Salvataggio...' }),
    ).toBeVisible();
    await screen(page).locator('ion-back-button').click();
    await expect(summaryHeading(page)).toBeVisible();
    expect((await saved).status()).toBe(200);
    // Leaving the page did not send the answer a second time.
    expect(saves.count()).toBe(1);
    // The late answer took the student nowhere: the summary stays, and back is the list.
    await expect(summaryHeading(page)).toBeVisible();
    await expect(screen(page).locator('legend')).toHaveCount(0);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/questionnaires$/);
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
  });
});
