/*
 * Exercises the board of exam results: what each result shows, the choice to see, accept or reject
 * it, and how the screen follows the server's answer. openBoard brings a test to a loaded board,
 * result picks one course on it, and askToAccept and answer lead through the confirmation.
 * watchAcks records the acknowledgements that really leave the browser, so a test can compare the
 * buttons on show with what was sent. Listeners and scenario switches act from the moment they are
 * set, so their place among the steps matters.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { openSection, signIn } from './agenda-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * The text filter matches a part of the card and ignores case, so the course passed in has to
 * occur in a single result; with two matches a click or a check would fail as ambiguous.
 */
const result = (page: Page, course: string) => page.locator('qdr-examboard .qdr-eb-result').filter({ hasText: course });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Returns once a result is visible, that is, after the board's first request has been answered.
 * Tests rely on this when they count later requests or switch the server to another answer.
 */
async function openBoard(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await signIn(page, openApp);
  await openSection(page, 'Bacheca esiti');
  await expect(page).toHaveURL(/\/examboard$/);
  await expect(result(page, 'MACHINE LEARNING')).toBeVisible();
}

/** Answers the confirmation on show. */
async function answer(page: Page, button: 'Conferma' | 'Annulla'): Promise<void> {
  // The confirmation is the popup with both buttons; a notice may follow it at once.
  const confirmation = alert(page).filter({ has: page.getByRole('button', { name: 'Annulla' }) });
  await confirmation.getByRole('button', { name: button }).click();
  // Waits until this popup has gone, so that a check on alert() made next looks at the notice that
  // may follow and not at the confirmation.
  await expect(confirmation).toHaveCount(0);
}

/**
 * Taps "Accetta" until its confirmation shows: one popup shows at a time, and the one just closed
 * may still be on its way out.
 */
async function askToAccept(page: Page, where: ReturnType<typeof result>): Promise<void> {
  // The whole step is repeated, tap included. The short inner timeout ends an attempt whose tap
  // was lost, which leaves time for further ones within the 15 seconds.
  await expect(async () => {
    await where.getByRole('button', { name: 'Accetta' }).click();
    await expect(alert(page).getByRole('button', { name: 'Annulla' })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Records each PUT to an acknowledgement as "<id>:<value>": a path ending in /7001/acknowledgement
 * with presaVisione=V becomes "7001:V", the id being the last segment but one. Call it before the
 * first tap to be counted, since earlier requests are not seen. The function returned gives a copy
 * of the list so far, in the order of sending.
 */
function watchAcks(page: Page): () => string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname.endsWith('/acknowledgement')) {
      sent.push(`${url.pathname.split('/').at(-2)}:${url.searchParams.get('presaVisione')}`);
    }
  });
  return () => [...sent];
}

test.describe('exam board', () => {
  test('shows each result field by field, with deadlines of today and yesterday', async ({ page, openApp, a11y }) => {
    await openBoard(page, openApp);
    // This result has not been seen yet, so it offers the button that reveals the grade.
    const hidden = result(page, 'MACHINE LEARNING');
    await expect(hidden.getByRole('button', { name: "Vedi l'esito" })).toBeVisible();
    await expect(hidden).toContainText('9 CFU');
    await expect(hidden).toContainText(/Sostenuto il \d{2}\/\d{2}\/\d{4}/);

    // A deadline of today still counts as open: the result keeps its date and its button to
    // accept.
    const today = result(page, 'SISTEMI DISTRIBUITI');
    await expect(today.locator('.qdr-eb-result__grade')).toHaveText('30');
    await expect(today).toContainText('con lode');
    await expect(today).toContainText(/entro il \d{2}\/\d{2}\/\d{4}/);
    await expect(today).toContainText('non potrà essere modificata');
    await expect(today.getByRole('button', { name: 'Accetta' })).toBeVisible();

    const yesterday = result(page, 'OTTIMIZZAZIONE COMBINATORIA');
    await expect(yesterday.locator('.qdr-eb-result__grade')).toHaveText('24');
    // The grade is checked first, so the absence of buttons is judged on a result already drawn,
    // not on one still to come.
    await expect(yesterday.getByRole('button')).toHaveCount(0);
    await expect(yesterday).not.toContainText('entro il');

    await expect(result(page, 'TIROCINIO FORMATIVO')).toContainText('Superato');
    // A result without a grade reads N/D, and zero credits are written out as "0 CFU" instead of
    // being left blank.
    await expect(result(page, 'SEMINARIO DI ORIENTAMENTO').locator('.qdr-eb-result__grade')).toHaveText('N/D');
    await expect(result(page, 'SEMINARIO DI ORIENTAMENTO')).toContainText('0 CFU');
    // This one is already accepted but can still be changed, so the warning that the choice is
    // final must be absent.
    await expect(result(page, 'VISIONE ARTIFICIALE')).not.toContainText('non potrà essere modificata');
    await expect(result(page, 'ROBOTICA MOBILE').getByRole('button', { name: "Vedi l'esito" })).toBeVisible();
    await a11y('the exam board');
    await textZoomCheck(page, 'the exam board');
  });

  test('see, a cancelled confirmation, accept, and reject then accept', async ({ page, openApp, a11y }) => {
    const acks = watchAcks(page);
    await openBoard(page, openApp);
    const ml = result(page, 'MACHINE LEARNING');
    // Revealing the grade is itself an acknowledgement, the V that opens the list compared at the
    // end. The cancelled confirmation adds no entry, so the rejection's R comes right after it.
    await ml.getByRole('button', { name: "Vedi l'esito" }).click();
    await expect(ml.locator('.qdr-eb-result__grade')).toHaveText('28');

    await ml.getByRole('button', { name: 'Accetta' }).click();
    await expect(alert(page)).toContainText('Vuoi davvero accettare questo esito?');
    await a11y('the confirmation');
    await textZoomCheck(page, 'the confirmation');
    await answer(page, 'Annulla');
    // Button names match by part, so 'Accetta' finds "Accettato" too. It is aria-pressed that
    // proves the choice has not been made.
    await expect(ml.getByRole('button', { name: 'Accetta' })).toHaveAttribute('aria-pressed', 'false');

    await ml.getByRole('button', { name: 'Rifiuta' }).click();
    await answer(page, 'Conferma');
    await expect(ml.getByRole('button', { name: 'Rifiutato' })).toHaveAttribute('aria-pressed', 'true');
    await ml.getByRole('button', { name: 'Accetta' }).click();
    await answer(page, 'Conferma');
    await expect(ml.getByRole('button', { name: 'Accettato' })).toHaveAttribute('aria-pressed', 'true');
    await expect(ml.getByRole('button', { name: 'Rifiuta' })).toHaveAttribute('aria-pressed', 'false');
    await a11y('a result accepted');
    // Read after the buttons show the final state, when all three requests have left. The order
    // matters as much as the values: seen, rejected, accepted.
    expect(acks()).toEqual(['7001:V', '7001:R', '7001:A']);

    // Remembered by the university: the next visit shows the choice.
    await openSection(page, 'Bacheca esiti');
    await expect(result(page, 'MACHINE LEARNING').getByRole('button', { name: 'Accettato' })).toBeVisible();
  });

  test('a rejection that may be withdrawn is, a locked one stays, and a refusal shows the server’s message', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    const acks = watchAcks(page);
    await openBoard(page, openApp);
    const rejected = result(page, 'SICUREZZA DEI SISTEMI INFORMATICI');
    // Tapping the filled button withdraws the rejection. No confirmation is answered here, and
    // what is sent is a V, which puts the result back to merely seen.
    await rejected.getByRole('button', { name: 'Rifiutato' }).click();
    await expect(rejected.getByRole('button', { name: 'Rifiuta' })).toHaveAttribute('aria-pressed', 'false');
    expect(acks()).toEqual(['7004:V']);

    // Accepted, and rejection also allowed: the filled button does nothing.
    const accepted = result(page, 'VISIONE ARTIFICIALE');
    await accepted.getByRole('button', { name: 'Accettato' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(acks()).toEqual(['7004:V']);

    // Set only now, because the withdrawal above needs an acknowledgement that succeeds.
    await scenario({ examboardAckStatus: 422 });
    const today = result(page, 'SISTEMI DISTRIBUITI');
    await askToAccept(page, today);
    await answer(page, 'Conferma');
    await expect(alert(page)).toContainText('Impossibile completare la richiesta');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // After a refusal the result must be as before: not accepted, and no longer covered by its
    // overlay.
    await expect(today.getByRole('button', { name: 'Accetta' })).toHaveAttribute('aria-pressed', 'false');
    await expect(today.locator('.qdr-eb-result__overlay')).toHaveCount(0);
  });

  // Three successful answers that do not tell the new choice, so the board has to be asked for
  // again to learn it.
  const silentAnswers: [string, Record<string, unknown>][] = [
    ['no body (204)', { examboardAckNoBody: 204 }],
    ['an empty 200', { examboardAckNoBody: 200 }],
    ['no presaVisione in the answer', { examboardAckNoValue: true }],
  ];
  for (const [name, switches] of silentAnswers) {
    test(`an acceptance answered with ${name}: the board as the server now has it, without a popup`, async ({
      page,
      openApp,
      scenario,
    }) => {
      await openBoard(page, openApp);
      await scenario(switches);
      // Counting starts after openBoard, so the first load is left out. The 1 expected below is
      // the reload that follows the acknowledgement: 0 would mean the board was not asked again, 2
      // that it was asked twice.
      let boards = 0;
      page.on('request', (request) => {
        if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/exams/board')) boards++;
      });
      const acks = watchAcks(page);
      const today = result(page, 'SISTEMI DISTRIBUITI');
      await askToAccept(page, today);
      await answer(page, 'Conferma');
      await expect(today.getByRole('button', { name: 'Accettato' })).toHaveAttribute('aria-pressed', 'true');
      await expect(today.locator('.qdr-eb-result__overlay')).toHaveCount(0);
      // askToAccept may have tapped more than once, yet one entry is expected: a tap alone sends
      // nothing, the confirmation does.
      expect(acks()).toEqual(['7002:A']);
      expect(boards).toBe(1);
      await expect(alert(page)).toHaveCount(0);
      // The rest of the board is as it was.
      await expect(result(page, 'MACHINE LEARNING').getByRole('button', { name: "Vedi l'esito" })).toBeVisible();
    });
  }

  test('a failed board offers a retry', async ({ page, openApp, scenario, allowConsoleErrors, a11y }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error on getBoardData for Exam Board/);
    // Signs in without openBoard, which would wait for a result that a failing board cannot show.
    await signIn(page, openApp);
    await scenario({ examboardStatus: 500 });
    await openSection(page, 'Bacheca esiti');
    // The failure is told twice, in a popup and in the page. The popup is closed first to reach
    // the retry button behind it.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    const error = page.locator('qdr-examboard').getByRole('alert');
    await expect(error).toContainText('Si è verificato un errore');
    await a11y('a board that failed');
    await scenario({ examboardStatus: 0 });
    await error.getByRole('button', { name: 'Riprova' }).click();
    await expect(result(page, 'MACHINE LEARNING')).toBeVisible();
  });
});
