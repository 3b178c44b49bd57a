/*
 * Covers the screens around a questionnaire: the list, the start screen where a teacher is chosen,
 * the summary, and the return to where the student came from. Courses are entered from the list;
 * an exam's questionnaire is reached through surveyOfExam, which fakes the server's answer. The
 * compile helpers fill in the pages and confirmSurvey sends the result, after which the list or
 * the exam row is read again. Request watchers are created before the actions they count, so that
 * their totals can be compared with the steps taken.
 */
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { closePopup, examRow, popup, watchRequests } from './exams-helpers';
import {
  button,
  compileAll,
  compileFromActivities,
  confirmSurvey,
  course,
  expectPage,
  next,
  openQuestList,
  openSection,
  question,
  screen,
  surveyOfExam,
} from './survey-helpers';
import { textZoomCheck } from '../text-zoom';

test.describe('the survey start screen', () => {
  test('shows each kind of questionnaire as it stands', async ({ page, openApp, a11y }) => {
    await openQuestList(page, openApp);
    // Waits for the list's address, so the next course is tapped on the list and not on the screen
    // being left.
    const back = async () => {
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/questionnaires$/);
    };

    // Every teacher already compiled, or nobody to evaluate: the list says so and stays.
    const definitions = watchRequests(page, 'GET', /\/surveys\/students\/318742\/courses\/\d+$/);
    await course(page, 'OTTIMIZZAZIONE COMBINATORIA').click();
    await expect(course(page, 'OTTIMIZZAZIONE COMBINATORIA')).toContainText(
      'Questionario già compilato',
    );
    await course(page, 'TIROCINIO IN AZIENDA').click();
    await expect(course(page, 'TIROCINIO IN AZIENDA')).toContainText(
      'Nessun docente da valutare per questo corso.',
    );
    await expect(page).toHaveURL(/\/questionnaires$/);
    // One request for each of the two courses tapped: the app asks for the definition even when it
    // then stays on the list.
    expect(definitions.count()).toBe(2);
    await a11y('courses with nothing to fill in');
    await textZoomCheck(page, 'courses with nothing to fill in');

    // One module other than "N0": its teachers show at once, without a module button.
    await course(page, 'BASI DI DATI AVANZATE').click();
    await expect(button(page, /Sara Colombo - Lezione/)).toContainText('Partizione: Studenti A-L');
    await expect(button(page, /Paolo Galli - Esercitazione/)).toBeVisible();
    await expect(screen(page).getByText('Scegli il docente da valutare.')).toBeVisible();
    // The teachers are awaited first; a count of zero on a screen still loading would prove
    // nothing.
    await expect(screen(page).locator('.qdr-survey__module')).toHaveCount(0);
    await back();

    await course(page, 'SISTEMI OPERATIVI AVANZATI').click();
    await expect(screen(page).locator('.qdr-survey__partition--done')).toContainText(
      'Anna Rossi - Lezione',
    );
    await expect(screen(page).locator('.qdr-survey__partition--done')).toContainText(
      'già compilato',
    );
    // The compiled teacher is shown as text but not as a button, so the evaluation cannot be
    // opened twice from here.
    await expect(button(page, /Anna Rossi/)).toHaveCount(0);
    await expect(button(page, /Francesco Moretti - Laboratorio/)).toBeVisible();
    await a11y('a teacher already compiled');
    await back();
  });

  test('back from a page shows the summary; continue and restart', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Matches any POST below /survey/, not just the saving of answers, so that a call made by
    // restarting would be counted too.
    const steps = watchRequests(page, 'POST', /\/survey\//);
    await openQuestList(page, openApp);
    await course(page, 'RETI DI CALCOLATORI').click();
    await button(page, /Luca Martinelli - Lezione/).click();
    await expectPage(page, "Organizzazione dell'insegnamento");
    await question(page, /conoscenze preliminari/)
      .getByRole('radio', { name: 'Decisamente no' })
      .click();
    await next(page);
    await expectPage(page, 'Attività didattiche e studio');

    // Each page took the place of the one before: back leads to the start screen, which
    // hands over to the summary of the compilation in progress.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/survey\/~\/summary/);
    await expect(
      screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
    ).toBeVisible();
    await expect(screen(page)).toContainText('Decisamente no');
    await a11y('summary screen');
    await textZoomCheck(page, 'summary screen');
    await button(page, 'Continua').click();
    await expectPage(page, 'Attività didattiche e studio');

    // Continuing kept the summary behind the page.
    await screen(page).locator('ion-back-button').click();
    await expect(
      screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
    ).toBeVisible();
    await expect(button(page, 'Ricomincia')).toBeVisible();
    // Taken just before the restart question. The same number after both the refusal and the
    // confirmation shows that restarting sends no POST.
    const sent = steps.count();
    // Restarting throws the compiled pages away: it asks first.
    await button(page, 'Ricomincia').click();
    await expect(popup(page)).toContainText('Ricominciare il questionario?');
    await a11y('restart question');
    // The popup's two buttons are told apart by their text. Refusing has to leave the summary as
    // it was, with Continue still there.
    await closePopup(page, 'Annulla');
    await expect(button(page, 'Continua')).toBeVisible();
    await button(page, 'Ricomincia').click();
    await closePopup(page, 'Ricomincia');
    await expect(button(page, /Luca Martinelli - Lezione/)).toBeVisible();
    await expect(page).toHaveURL(/\/survey\/~\/~/);
    expect(steps.count()).toBe(sent);

    // The start screen took the summary's place: back is the list.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/questionnaires$/);
  });

  test("an exam's questionnaire marks the exam's questionnaire as filled in", async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    // surveyOfExam has an exam's session answered with 308 and then closes a popup, so errors in
    // the console are expected on this path.
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while opening|session/i);
    await openSection(page, openApp, 'Appelli', /\/exams$/);
    await expect(examRow(page, 'Machine Learning')).toContainText('questionario da compilare');
    // The row tapped inside the helper belongs to another exam. Which questionnaire opens is
    // decided by these parameters, here those of Machine Learning.
    await surveyOfExam(page, { examId: '880101', examCode: 'IN0512', sessionId: '41001' });
    await expect(
      screen(page).getByText(/Attenzione: compila il questionario dalla lista/),
    ).toBeVisible();
    await a11y('start screen without a course');
    await button(page, /Chiara Benedetti - Lezione/).click();
    // Expects the first page of questions on show and stops at the summary with nothing confirmed;
    // confirmSurvey has to follow.
    await compileAll(page);
    await confirmSurvey(page);
    // Back to the exams, where this questionnaire was opened, and not to the questionnaire list.
    await expect(page).toHaveURL(/\/exams$/);
    await expect(examRow(page, 'Machine Learning')).toContainText('questionario compilato');
  });
});

test('free-text choices show their title; an optional one left empty holds nothing back', async ({
  page,
  openApp,
  a11y,
}) => {
  const saves = watchRequests(page, 'POST', /\/survey\/saveAnswers$/);
  await openQuestList(page, openApp);
  await course(page, 'RETI DI CALCOLATORI').click();
  await button(page, /Luca Martinelli - Lezione/).click();
  await question(page, /conoscenze preliminari/)
    .getByRole('radio', { name: 'Decisamente sì' })
    .click();
  await next(page);
  await expectPage(page, 'Attività didattiche e studio');
  // The free-text choice carries its title twice, on the checkbox and on its text field, so each
  // is looked up by role within this question.
  const activities = question(page, /attività didattiche hai frequentato/);
  const other = activities.getByRole('checkbox', { name: 'Altro (specificare)' });
  await expect(other).toContainText('Altro (specificare)');
  await expect(activities.getByRole('textbox', { name: 'Altro (specificare)' })).toBeVisible();
  await a11y('a free-text choice');
  await compileFromActivities(page);
  const suggestion = question(page, /suggerimenti per migliorare/);
  // Chosen, but its text is left empty on purpose. The check on aria-checked makes sure the choice
  // was taken before Next is tapped.
  await suggestion.getByRole('radio', { name: 'Il tuo suggerimento' }).click();
  await expect(suggestion.getByRole('radio', { name: 'Il tuo suggerimento' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await next(page);
  await expect(
    screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
  ).toBeVisible();
  // One save for each tap on Next: the first page here, two pages inside compileFromActivities,
  // and the suggestions, which makes 4.
  expect(saves.count()).toBe(4);
  // The typed hours show beside their answer; the suggestion left empty was not sent.
  const summary = screen(page).locator('.qdr-survey__summary');
  // The 4 is the number of hours typed by compileFromActivities. toHaveText compares the whole
  // text, so the value has to stand alone in its element.
  await expect(
    summary.locator('li').filter({ hasText: 'Ore settimanali' }).locator('.qdr-survey__value'),
  ).toHaveText('4');
  await expect(summary).not.toContainText('Il tuo suggerimento');
});

test("two exams' questionnaires, one after the other, are each their own", async ({
  page,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while opening|session/i);
  const definitions = watchRequests(page, 'GET', /\/students\/318742\/exams\/\d+\/survey$/);
  await openSection(page, openApp, 'Appelli', /\/exams$/);
  await expect(examRow(page, 'Machine Learning')).toContainText('questionario da compilare');
  await expect(examRow(page, 'Sicurezza dei Sistemi Informatici')).toContainText(
    'questionario da compilare',
  );

  await surveyOfExam(page, { examId: '880101', examCode: 'IN0512', sessionId: '41001' });
  await expect(button(page, /Chiara Benedetti - Lezione/)).toBeVisible();
  // Leaves the first questionnaire without answering, so that anything it left behind would show
  // when the second one opens.
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/exams$/);

  await surveyOfExam(page, { examId: '880104', examCode: 'IN0544', sessionId: '41030' });
  await expect(button(page, /Elena Fabbri - Lezione/)).toBeVisible();
  await expect(button(page, /Chiara Benedetti/)).toHaveCount(0);
  // One definition for each exam. A count of 1 would mean that the second screen had reused the
  // first one's questionnaire.
  expect(definitions.count()).toBe(2);
  await button(page, /Elena Fabbri - Lezione/).click();
  await compileAll(page);
  await confirmSurvey(page);
  await expect(page).toHaveURL(/\/exams$/);
  await expect(examRow(page, 'Sicurezza dei Sistemi Informatici')).toContainText(
    'questionario compilato',
  );
  // Confirming 880104 must not touch 880101, whose row still asks for its questionnaire.
  await expect(examRow(page, 'Machine Learning')).toContainText('questionario da compilare');

  // The first exam's questionnaire is still its own, and still to fill in.
  await surveyOfExam(page, { examId: '880101', examCode: 'IN0512', sessionId: '41001' });
  // The teacher is still a button, which a compiled one is not on the start screen.
  await expect(button(page, /Chiara Benedetti - Lezione/)).toBeVisible();
});

test.describe('the questionnaire list', () => {
  test('shows the university notice on entry, not on coming back', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ questAdvice: true });
    await openQuestList(page, openApp);
    const notice = page.locator('ion-modal').filter({ hasText: 'anonima' });
    await expect(notice).toBeVisible();
    await a11y('notice');
    await textZoomCheck(page, 'notice');
    await notice.locator('ion-header ion-button').click();
    // Waits until the notice has left, because it covers the list that is tapped next.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await course(page, 'RETI DI CALCOLATORI').click();
    await expect(button(page, /Luca Martinelli/)).toBeVisible();
    await screen(page).locator('ion-back-button').click();
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
    await a11y('the list, come back to');
    // Comes after the list is back and has been examined, which gives a notice shown again the
    // time to appear. Checked right after the tap, the zero could pass too early.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('reloads with the header button and with pull-to-refresh', async ({ page, openApp }) => {
    // The pattern ends at "courses", so requests for a single course, which add a number, are not
    // counted.
    const loads = watchRequests(page, 'GET', /\/surveys\/students\/318742\/courses$/);
    await openQuestList(page, openApp);
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
    expect(loads.count()).toBe(1);
    await page.getByRole('button', { name: 'Aggiorna i questionari' }).click();
    // count() gives a plain number that does not wait, and the tap may return before the request
    // leaves; polling reads it until it reaches 2.
    await expect.poll(() => loads.count()).toBe(2);
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
    await settled(page);

    const content = screen(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    // The pull runs from 20 to 320 pixels below the content's top, in 20 moves of 15 pixels. The
    // page has settled before the box is measured, so these coordinates still hold when the mouse
    // goes down.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => loads.count()).toBe(3);
    await expect(course(page, 'RETI DI CALCOLATORI')).toBeVisible();
  });

  test('says when there is nothing to fill in', async ({ page, openApp, scenario, a11y }) => {
    // The switch is set before sign-in, so the first load of the list already gets the empty
    // answer.
    await scenario({ questEmpty: true });
    await openQuestList(page, openApp);
    await expect(screen(page).getByText('Non ci sono questionari da compilare.')).toBeVisible();
    await a11y('empty list');
  });
});
