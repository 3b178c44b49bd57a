/*
 * Follows one course with two modules from the list to its disappearance, filling in a
 * questionnaire for each of two teachers of the same module. The first is answered by hand, to
 * meet the checks made in the app and those made by the server; the second goes through
 * `compileAll`. Two request counters started before sign-in hold for the whole test: one shows
 * that an incomplete page is not sent, the other that the list is loaded once and updated without
 * a second request.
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
import { textZoomCheck } from '../text-zoom';

test.describe('filling in a course questionnaire', () => {
  test('two modules, page by page with checks, to the course leaving the list', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    // Page two is refused on purpose further down, and that failed save is logged.
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while saving survey answers/);
    const lists = watchRequests(page, 'GET', /\/surveys\/students\/318742\/courses$/);
    const saves = watchRequests(page, 'POST', /\/survey\/saveAnswers$/);
    await openQuestList(page, openApp);
    await expect(course(page, 'VISIONE ARTIFICIALE - TEORIA')).toBeVisible();
    await a11y('questionnaire list');
    await textZoomCheck(page, 'questionnaire list');
    await course(page, 'PROGETTAZIONE DI SISTEMI EMBEDDED').click();

    await expect(
      screen(page).getByText('Scegli il modulo e il docente da valutare.'),
    ).toBeVisible();
    const hardware = button(page, /^Progettazione di Sistemi Embedded Modulo di architetture/);
    await expect(hardware).toHaveAttribute('aria-expanded', 'false');
    // Teachers stay out of the page until their module is expanded, so the same kind of lookup
    // finds nothing now and finds a button after the tap.
    await expect(button(page, /Bianchi/)).toHaveCount(0);
    await hardware.click();
    await expect(hardware).toHaveAttribute('aria-expanded', 'true');
    const bianchi = button(page, /Marco Bianchi - Lezione/);
    await expect(bianchi).toContainText('Partizione: Modulo di architetture hardware');
    await expect(button(page, /Elena D'Angelo - Laboratorio/)).toBeVisible();
    // Expanding one module must not bring in a teacher who is not part of it.
    await expect(button(page, /Giorgio De Santis/)).toHaveCount(0);
    await a11y('start screen');
    await textZoomCheck(page, 'start screen');
    await bianchi.click();

    // Page one: the mandatory question first, checked here without asking the server.
    await expectPage(page, "Organizzazione dell'insegnamento");
    await expect(question(page, /conoscenze preliminari/)).toContainText('1. *');
    // Nothing is answered yet, so this Next has to stop at the mandatory question, marked by the
    // asterisk.
    await next(page);
    await expect(popup(page)).toContainText('Compila tutti i campi obbligatori');
    await closePopup(page);
    // Still zero after the popup: the refusal came from the app itself, with no save sent.
    expect(saves.count()).toBe(0);

    const optional = question(page, /materiale didattico/);
    await optional.getByRole('radio', { name: 'Più no che sì' }).click();
    await expect(optional.getByRole('radio', { name: 'Più no che sì' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // An optional single choice tapped again is left without an answer.
    await optional.getByRole('radio', { name: 'Più no che sì' }).click();
    await expect(optional.getByRole('radio', { name: 'Più no che sì' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    const mandatory = question(page, /conoscenze preliminari/);
    await mandatory.getByRole('radio', { name: 'Più sì che no' }).click();
    // The second tap is deliberate: unlike the optional question above, a mandatory one keeps its
    // choice when tapped again.
    await mandatory.getByRole('radio', { name: 'Più sì che no' }).click();
    await expect(mandatory.getByRole('radio', { name: 'Più sì che no' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    const slider = question(page, /esposizione del docente/);
    // The dash stands for no answer yet; the slider has to be moved before it shows a label.
    await expect(slider).toContainText('-');
    await slider.getByRole('slider').focus();
    // Five presses of the right arrow take the slider from the dash to "Molto chiara", which also
    // shows that it works from the keyboard.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowRight');
    }
    await expect(slider).toContainText('Molto chiara');
    await expect(slider).toContainText('Gli argomenti sono sempre comprensibili.');
    await a11y('page of questions');
    await textZoomCheck(page, 'page of questions');
    await next(page);

    // Page two: the server refuses the hours; everything typed stays for the correction.
    await expectPage(page, 'Attività didattiche e studio');
    const activities = question(page, /attività didattiche hai frequentato/);
    await activities.getByRole('checkbox', { name: 'Lezioni frontali' }).click();
    // Typing the free text chooses it; the other choices stay.
    await activities.getByRole('textbox').fill('Seminari del venerdì');
    // The box was never tapped: filling the text field next to it is what ticked it.
    await expect(activities.getByRole('checkbox', { name: 'Altro (specificare)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const hours = question(page, /ore alla settimana/).getByRole('spinbutton');
    // 80 lies outside the accepted 0 to 60, yet the app sends it, so the message in the popup is
    // the server's. The 6 typed later is inside the range and passes.
    await hours.fill('80');
    await next(page);
    await expect(popup(page)).toContainText(
      'Il numero di ore settimanali deve essere compreso tra 0 e 60',
    );
    await closePopup(page);
    await expect(activities.getByRole('checkbox', { name: 'Lezioni frontali' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(activities.getByRole('textbox')).toHaveValue('Seminari del venerdì');
    // The refused value stays too, so it can be corrected in place instead of being typed again.
    await expect(hours).toHaveValue('80');
    await hours.fill('6');
    await next(page);

    await expectPage(page, 'Interesse e soddisfazione');
    await question(page, /interessato/)
      .getByRole('radio', { name: 'Decisamente sì' })
      .click();
    await question(page, /soddisfatto/)
      .getByRole('radio', { name: 'Più sì che no' })
      .click();
    await next(page);
    await expectPage(page, 'Suggerimenti');
    await question(page, /suggerimenti/)
      .getByRole('textbox')
      .fill('Più esercizi sulle interruzioni.');
    await next(page);

    const summary = screen(page);
    await expect(summary.getByRole('heading', { name: 'Riepilogo delle risposte' })).toBeVisible();
    // The three texts come from different pages: the free text of page two, the slider of page one
    // and the suggestion of the last page.
    await expect(summary).toContainText('Seminari del venerdì');
    await expect(summary).toContainText('Molto chiara');
    await expect(summary).toContainText('Più esercizi sulle interruzioni.');
    await a11y('ended screen');
    await textZoomCheck(page, 'ended screen');
    await confirmSurvey(page);

    // Back on the start screen: that teacher done, the other of the module still to do.
    await expect(screen(page).getByText('Marco Bianchi - Lezione')).toBeVisible();
    await expect(screen(page).locator('.qdr-survey__partition--done')).toContainText(
      'Marco Bianchi',
    );
    // On the first visit a module had to be chosen; now no module button is shown and the
    // remaining teacher can be tapped directly.
    await expect(screen(page).locator('.qdr-survey__module')).toHaveCount(0);
    await a11y('start screen with a teacher done');
    await button(page, /Elena D'Angelo - Laboratorio/).click();
    // Starts by expecting the first page, so the second teacher's questionnaire begins anew and
    // does not resume the first one's.
    await compileAll(page);
    await confirmSurvey(page);

    // The module is complete: the list shows again without the course, and without a reload.
    await expect(page).toHaveURL(/\/questionnaires$/);
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
    await expect(course(page, 'PROGETTAZIONE DI SISTEMI EMBEDDED')).toHaveCount(0);
    // The list has been on screen twice but requested once, so the finished course was taken out
    // without asking the server again.
    expect(lists.count()).toBe(1);
  });
});
