import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { submitLogin } from '../sign-in';
import { closePopup, examRow, popup, screen } from './exams-helpers';

export { closePopup, popup, screen };

/** Signs in as the demo student and opens a section from the menu. */
export async function openSection(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  label: string,
  address: RegExp,
): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await page.getByRole('button', { name: 'Apri il menu' }).first().click();
  // A menu still sliding in may miss the tap that should close it.
  await settled(page);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await expect(page).toHaveURL(address);
  await settled(page);
}

/** Signs in as the demo student and opens the questionnaire list from the menu. */
export function openQuestList(
  page: Page,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  return openSection(page, openApp, 'Questionari', /\/questionnaires$/);
}

/** A course of the questionnaire list on show. */
export function course(page: Page, name: string): Locator {
  return screen(page).locator('ion-item').filter({ hasText: name });
}

/** A button of the survey screen on show, by its text. */
export function button(page: Page, name: string | RegExp): Locator {
  return screen(page).getByRole('button', { name });
}

/** The question of the page on show whose title holds `title`. */
export function question(page: Page, title: string | RegExp): Locator {
  return screen(page).getByRole('group', { name: title });
}

/** Taps Next once it can be tapped (it rests for a moment after each save). */
export async function next(page: Page): Promise<void> {
  const nextButton = screen(page).locator('ion-button').filter({ hasText: 'Avanti' });
  await expect(nextButton).not.toHaveAttribute('disabled', /.*/);
  await nextButton.click();
}

/** The heading of the page of questions on show. */
export async function expectPage(page: Page, title: string): Promise<void> {
  await expect(screen(page).locator('legend', { hasText: title })).toBeVisible();
}

/** Answers every page of the questionnaire as a student in a hurry would, up to the end. */
export async function compileAll(page: Page): Promise<void> {
  await expectPage(page, "Organizzazione dell'insegnamento");
  await question(page, /conoscenze preliminari/)
    .getByRole('radio', { name: 'Decisamente sì' })
    .click();
  await next(page);
  await compileFromActivities(page);
  await next(page);
  await expect(
    screen(page).getByRole('heading', { name: 'Riepilogo delle risposte' }),
  ).toBeVisible();
}

/** From the page of activities on show, answers it and the next one: the suggestions show. */
export async function compileFromActivities(page: Page): Promise<void> {
  await expectPage(page, 'Attività didattiche e studio');
  await question(page, /attività didattiche hai frequentato/)
    .getByRole('checkbox', { name: 'Lezioni frontali' })
    .click();
  await question(page, /ore alla settimana/)
    .getByRole('spinbutton')
    .fill('4');
  await next(page);
  await expectPage(page, 'Interesse e soddisfazione');
  await question(page, /interessato/)
    .getByRole('radio', { name: 'Più sì che no' })
    .click();
  await question(page, /soddisfatto/)
    .getByRole('radio', { name: 'Decisamente sì' })
    .click();
  await next(page);
  await expectPage(page, 'Suggerimenti');
}

/**
 * No screen opens an exam's questionnaire: here the server sends the app there, as a university
 * may before a booking, in answer to opening an exam's session from the exam list on show.
 */
export async function surveyOfExam(
  page: Page,
  params: { examId: string; examCode: string; sessionId: string },
): Promise<void> {
  const opened = /\/students\/318742\/exams\/880102\//;
  await page.route(opened, (route) =>
    route.fulfill({
      status: 308,
      contentType: 'application/json',
      body: JSON.stringify({ state: 'app.survey', params: { ...params, pageId: '~' } }),
    }),
  );
  await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
  await closePopup(page);
  await page.unroute(opened);
}

/** Confirms the ended compilation and closes the thank-you popup. */
export async function confirmSurvey(page: Page): Promise<void> {
  await button(page, 'Conferma e invia').click();
  await expect(popup(page)).toContainText('Grazie: il questionario è stato inviato.');
  await closePopup(page);
}
