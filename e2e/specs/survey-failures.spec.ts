/*
 * Drives the course questionnaire while `scenario` makes chosen server calls fail, answer slowly
 * or come back in the wrong shape, and checks what is left on screen. The usual path is to set the
 * fault, walk to the step that meets it, read and close the popup, then set the status to 0, after
 * which the same step succeeds. Faults can be changed in the middle of a test, so the order of
 * `scenario` calls and taps matters: a fault has to be in place before the tap that sends the
 * request.
 */
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { watchRequests } from './exams-helpers';
import {
  button,
  closePopup,
  compileAll,
  confirmSurvey,
  course,
  expectPage,
  next,
  openQuestList,
  popup,
  question,
  screen,
} from './survey-helpers';

/**
 * One text serves for 400, 500 and 503 alike; only the reply of the wrong shape is expected to
 * word its popup differently.
 */
const NETWORK = 'Errore di connessione';

test.describe('the questionnaires when the server fails', () => {
  test.beforeEach(({ allowConsoleErrors }) => {
    // The pattern takes five verbs after "Error while"; a console message worded another way is
    // not covered by it.
    allowConsoleErrors(
      ...FAILED_REQUEST_LOGS,
      /Error while (retrieving|opening|loading|saving|confirming)/,
    );
  });

  /** Opens "Reti di Calcolatori" and starts its only teacher. */
  async function startReti(page: import('@playwright/test').Page): Promise<void> {
    // Returns once the teacher is tapped, without waiting for the first page of questions, so a
    // caller can expect either that page or the popup of a failed load.
    await course(page, 'RETI DI CALCOLATORI').click();
    await button(page, /Luca Martinelli - Lezione/).click();
  }

  test('a failed list offers to try again; a failed questionnaire leaves the list as it was', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ questListStatus: 500 });
    await openQuestList(page, openApp);
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    await expect(screen(page).getByRole('alert')).toContainText('Si è verificato un errore');
    await a11y('list error');
    // Both keys change together: the list has to load on "Riprova" for the course to be tappable,
    // and the detail has to fail on the tap that follows.
    await scenario({ questListStatus: 0, questDetailStatus: 503 });
    await screen(page).getByRole('button', { name: 'Riprova' }).click();
    await course(page, 'RETI DI CALCOLATORI').click();
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    // The address still ends in the list's own path, so the same course can be tapped again below
    // with no navigation in between.
    await expect(page).toHaveURL(/\/questionnaires$/);
    await scenario({ questDetailStatus: 0 });
    await course(page, 'RETI DI CALCOLATORI').click();
    await expect(button(page, /Luca Martinelli/)).toBeVisible();
  });

  test('a failed first page goes back to the start screen', async ({ page, openApp, scenario }) => {
    await scenario({ surveyFirstPageStatus: 500 });
    await openQuestList(page, openApp);
    await startReti(page);
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    await expect(button(page, /Luca Martinelli - Lezione/)).toBeVisible();
    // The summary has `~/summary` in its address, so `~/~` tells the start screen apart from it.
    await expect(page).toHaveURL(/\/survey\/~\/~/);
  });

  for (const { status, title } of [
    { status: 500, title: NETWORK },
    { status: 400, title: NETWORK },
  ]) {
    // The status is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`a save answered ${status} keeps the page and its answers`, async ({
      page,
      openApp,
      scenario,
    }) => {
      await scenario({ surveySaveStatus: status });
      await openQuestList(page, openApp);
      await startReti(page);
      // A locator is looked up anew at each use, so the check after the popup reads the page as it
      // is then, not as it was when tapped.
      const choice = question(page, /conoscenze preliminari/).getByRole('radio', {
        name: 'Più no che sì',
      });
      await choice.click();
      await next(page);
      await expect(popup(page)).toContainText(title);
      await closePopup(page);
      await expect(choice).toHaveAttribute('aria-checked', 'true');
      await scenario({ surveySaveStatus: 0 });
      // Nothing is answered again before this second Next: it goes through on the answer that
      // outlived the failure.
      await next(page);
      await expectPage(page, 'Attività didattiche e studio');
    });
  }

  test('a save answered in the wrong shape says so and keeps the page', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ surveySaveWrongShape: true });
    await openQuestList(page, openApp);
    await startReti(page);
    await question(page, /conoscenze preliminari/)
      .getByRole('radio', { name: 'Decisamente sì' })
      .click();
    await next(page);
    await expect(popup(page)).toContainText("Si è verificato un errore durante l'operazione");
    await closePopup(page);
    await expectPage(page, "Organizzazione dell'insegnamento");
    await expect(
      question(page, /conoscenze preliminari/).getByRole('radio', { name: 'Decisamente sì' }),
    ).toHaveAttribute('aria-checked', 'true');
  });

  test('a second Next during a slow save sends nothing', async ({ page, openApp, scenario }) => {
    const saves = watchRequests(page, 'POST', /\/survey\/saveAnswers$/);
    // Two seconds keep the button in its saving state long enough for the checks and the second
    // tap below.
    await scenario({ surveySaveSlowMs: 2000 });
    await openQuestList(page, openApp);
    await startReti(page);
    await question(page, /conoscenze preliminari/)
      .getByRole('radio', { name: 'Decisamente sì' })
      .click();
    await next(page);
    const saving = screen(page).locator('ion-button').filter({ hasText: 'Salvataggio...' });
    await expect(saving).toHaveAttribute('disabled', /.*/);
    // Without `force`, Playwright would wait for the button to be enabled and tap it too late to
    // test anything.
    await saving.click({ force: true });
    await expectPage(page, 'Attività didattiche e studio');
    // Counted after page two shows, when a save sent by the second tap would already be in the
    // count.
    expect(saves.count()).toBe(1);
  });

  test('a failed next page or summary goes back a screen', async ({ page, openApp, scenario }) => {
    // Only the page change fails; the save before it is left alone, which is why a compilation in
    // progress is found afterwards.
    await scenario({ surveyChangePageStatus: 500 });
    await openQuestList(page, openApp);
    await startReti(page);
    await question(page, /conoscenze preliminari/)
      .getByRole('radio', { name: 'Decisamente sì' })
      .click();
    await next(page);
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    // Back on the start screen, which found the compilation in progress: its summary shows.
    await expect(
      screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
    ).toBeVisible();

    // "Continua" needs the page change to work again, while the summary has to fail by the time
    // the back button returns to it.
    await scenario({ surveyChangePageStatus: 0, surveySummaryStatus: 500 });
    await button(page, 'Continua').click();
    await expectPage(page, 'Attività didattiche e studio');
    await screen(page).locator('ion-back-button').click();
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    // With the summary unavailable, going back ends at the list rather than on an empty screen.
    await expect(page).toHaveURL(/\/questionnaires$/);

    // Opened again, the questionnaire left unfinished starts from its start screen.
    await scenario({ surveySummaryStatus: 0 });
    await course(page, 'RETI DI CALCOLATORI').click();
    await expect(button(page, /Luca Martinelli - Lezione/)).toBeVisible();
    await expect(page).toHaveURL(/\/survey\/~\/~/);
  });

  test('a failed confirmation keeps the ended screen and its button', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openQuestList(page, openApp);
    await startReti(page);
    await compileAll(page);
    // Set only now, with every page already answered, so the confirmation is the first step to
    // meet it.
    await scenario({ surveyConfirmStatus: 500 });
    await button(page, 'Conferma e invia').click();
    await expect(popup(page)).toContainText(NETWORK);
    await closePopup(page);
    await expect(
      screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
    ).toBeVisible();
    await scenario({ surveyConfirmStatus: 0 });
    await confirmSurvey(page);
    await expect(page).toHaveURL(/\/questionnaires$/);
    // This course has a single teacher, so one confirmed compilation is enough to take it off the
    // list.
    await expect(course(page, 'RETI DI CALCOLATORI')).toHaveCount(0);
  });
});
