/*
 * Walks the transcript as a student does: the passed and planned lists, their failures and
 * reloads, and the detail screen with its links and its steps between activities. The tests enter
 * through openSection and wait for transcriptLoaded, except where the load is meant to fail.
 * Switches passed to scenario shape the server's answer and are set before the request they should
 * affect. Checks that something is absent follow a wait for something present, since an absence
 * also holds on a screen not drawn yet.
 */
import type { Locator } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import {
  activities,
  goInApp,
  activity,
  openSection,
  popup,
  screen,
  showList,
  swipe,
  transcriptLoaded,
} from './record-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * Anchored at the end, so a detail address does not match and a check against it proves the return
 * to the list.
 */
const TRANSCRIPT = /\/transcript$/;

/** The value shown under a label of the detail screen. */
function field(detail: Locator, label: string): Locator {
  // The exact match keeps out longer labels that contain the same words, and [1] takes the nearest
  // dd, since following-sibling also reaches the values of later labels.
  return detail.locator('dt').getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');
}
/**
 * Left open at the end because the activity's code follows, and possibly a query, as in
 * /transcript/detail/IN0401?switchParam=true.
 */
const DETAIL = /\/transcript\/detail\//;

test.describe('transcript list', () => {
  test('shows the passed activities with grades, marks and closed groups', async ({ page, openApp, a11y }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    // A locator is looked up anew at each use, so this one stays valid when the list is drawn
    // again.
    const honours = activity(page, 'Apprendimento Automatico Avanzato');
    await expect(honours).toContainText('30');
    await expect(honours).toContainText('con lode');
    await expect(honours).toContainText('9 CFU');
    await expect(honours).toContainText(/\d{1,2} \w+ \d{4}/);
    await expect(activity(page, 'Tirocinio formativo')).toContainText('Approvato');
    await expect(activity(page, 'Tirocinio formativo')).not.toContainText('con lode');
    // A hostile icon name gives no image at all; a plain missing one its glyph.
    await expect(activity(page, 'Tirocinio formativo').locator('img')).toHaveCount(0);
    await expect(honours.locator('img[src="img/obbligatorio.png"]')).toHaveCount(1);
    // Group heads start closed among passed activities.
    await expect(activity(page, 'Seminario di Etica')).toHaveCount(0);
    // A member listed before its head is shown nowhere.
    await expect(activity(page, 'Modulo orfano')).toHaveCount(0);
    // Planned activities are not in this list.
    await expect(activity(page, 'Machine Learning')).toHaveCount(0);
    await a11y('transcript passed');

    // Several groups may be closed, hence first(). An opened group's button changes its name, and
    // the check on the new name below accepts one match only, so it also shows that no second
    // group opened.
    await screen(page).getByRole('button', { name: 'Mostra le attività del gruppo' }).first().click();
    await expect(activity(page, "Seminario di Etica dell'Intelligenza Artificiale")).toContainText('0,5 CFU');
    // Members are not filtered by their own score.
    await expect(activity(page, 'Laboratorio di Robotica Collaborativa')).toBeVisible();
    await expect(
      screen(page).getByRole('button', { name: 'Nascondi le attività del gruppo' }),
    ).toHaveAttribute('aria-expanded', 'true');
    await settled(page);
    await a11y('transcript group open');
    await textZoomCheck(page, 'transcript list');
  });

  test('the planned list shows the session badges and open groups', async ({ page, openApp, a11y }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await showList(page, 'pianificati');
    await expect(activity(page, 'Machine Learning')).toContainText('3');
    await expect(activity(page, 'Machine Learning')).toContainText('appelli');
    // Only a booked session: still counted.
    await expect(activity(page, 'Progettazione di Sistemi Embedded')).toContainText('1 appelli');
    await expect(activity(page, 'Prova finale')).not.toContainText('appelli');
    // Two heads with one group: the members between them are dropped, those after go under the second.
    await expect(activity(page, 'Visione Artificiale')).toHaveCount(0);
    await expect(activity(page, 'Sicurezza dei Sistemi Informatici')).toBeVisible();
    await expect(activity(page, 'Ottimizzazione Combinatoria')).toBeVisible();
    // The counterpart of the check in the passed list: an activity already passed must not turn up
    // among the planned ones.
    await expect(activity(page, 'Apprendimento Automatico Avanzato')).toHaveCount(0);
    await settled(page);
    await a11y('transcript planned');
  });

  test('a failing load shows the error box, and trying again brings the list', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    // Two kinds of message are expected: those of the failed request and the one the app writes
    // itself. They are allowed before the load that causes them.
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while retrieving exams list/);
    await scenario({ transcriptStatus: 503 });
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await expect(popup(page)).toBeVisible();
    // The popup lies over the screen, so it is closed before the error box and its button are
    // used.
    await popup(page).getByRole('button').first().click();
    await expect(screen(page).getByText('Si è verificato un errore durante il tentativo')).toBeVisible();
    await expect(activities(page)).toHaveCount(0);
    await a11y('transcript error');
    // Lifts the failure before the retry, so that the same request now brings the list.
    await scenario({ transcriptStatus: 0 });
    await screen(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(activity(page, 'Reti di Calcolatori II')).toBeVisible();
  });

  test('an answer of the wrong shape is a failure, not an empty list', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    // FAILED_REQUEST_LOGS is not allowed here: the answer arrives, and it is the app that finds it
    // unusable.
    allowConsoleErrors(/Error while retrieving exams list/);
    await scenario({ transcriptBadShape: true });
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await expect(screen(page).getByText('Si è verificato un errore durante il tentativo')).toBeVisible();
    // The no-data line would tell the student that the transcript is empty, which a failed load
    // cannot know.
    await expect(screen(page).getByText('Nessun dato disponibile')).toHaveCount(0);
  });

  test('the refresh button and pull-to-refresh reload the list', async ({ page, openApp }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    // The wait must be set up before the action that triggers the request, since a request already
    // sent is not seen any more. Each call waits for one request, so the button and the pull get
    // their own. The pattern asks for a query right after /transcript, which leaves out requests
    // for deeper addresses.
    const reloads = () =>
      page.waitForRequest((request) => /\/transcript\?/.test(request.url()));
    const first = reloads();
    await screen(page).getByRole('button', { name: 'Aggiorna il libretto' }).click();
    await first;
    await transcriptLoaded(page);
    const second = reloads();
    const box = (await screen(page).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The drag covers 300 px, from 20 to 320 below the top of the content. Twelve steps make moves
    // of 25 px each, so the gesture sees a pull in progress and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await second;
    await expect(activity(page, 'Reti di Calcolatori II')).toBeVisible();
  });
});

test.describe('transcript detail', () => {
  test('shows every field, and the detail block when the university allows it', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await activity(page, 'Apprendimento Automatico Avanzato').click();
    await expect(page).toHaveURL(DETAIL);
    const detail = screen(page);
    await expect(detail.getByRole('heading', { name: 'Superati' })).toBeVisible();
    await expect(detail.getByText('Apprendimento Automatico Avanzato')).toBeVisible();
    // The first of two "year" entries counts.
    await expect(field(detail, 'Anno di corso')).toHaveText('1');
    await expect(field(detail, 'Data esame')).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(field(detail, 'Settore scientifico disciplinare')).toHaveText('ING-INF/05');
    // Checked before the block is opened, so that finding the same label below can only be due to
    // the button.
    await expect(detail.getByText('Corso di studio')).toHaveCount(0);
    await settled(page);
    await a11y('transcript detail');
    await detail.getByRole('button', { name: 'Dettaglio attività' }).click();
    await expect(field(detail, 'Corso di studio')).toHaveText(
      'IN10042 - Ingegneria Informatica',
    );
    await expect(field(detail, 'Crediti')).toHaveText('9');
    await expect(detail.getByRole('button', { name: 'Nascondi dettaglio' })).toBeVisible();
    await a11y('transcript detail block');
    await textZoomCheck(page, 'transcript detail');
  });

  // A switch that is missing altogether must act like one set to 0.
  for (const value of ['0', 'absent']) {
    test(`offers no detail block with the display switch ${value}`, async ({ page, openApp, scenario }) => {
      await scenario({ activityDetail: value });
      await openSection(page, openApp, 'Libretto', TRANSCRIPT);
      await transcriptLoaded(page);
      await activity(page, "Metodi Numerici per l'Ingegneria").click();
      await expect(page).toHaveURL(DETAIL);
      // The credits show that the detail is drawn; only then does the missing button mean
      // anything.
      await expect(screen(page).locator('.qdr-activity-detail__credits')).toHaveText('6 CFU');
      await expect(screen(page).getByRole('button', { name: 'Dettaglio attività' })).toHaveCount(0);
    });
  }

  test('opens the course web page in a new tab', async ({ page, openApp }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await activity(page, 'Apprendimento Automatico Avanzato').click();
    // The wait starts before the click because the tab may open before the click call returns.
    const tab = page.context().waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Pagina web del corso' }).click();
    const opened = await tab;
    await expect(opened).toHaveURL(/\/pages\/insegnamenti$/);
    await opened.close();
  });

  test('a web page whose address cannot be opened: the error popup, and the detail stays', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Unable to open the address/);
    await scenario({ transcriptBadWebPage: true });
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await activity(page, 'Apprendimento Automatico Avanzato').click();
    await expect(page).toHaveURL(DETAIL);
    // A wait for an event cannot show that none came, so new tabs are counted from before the
    // click and the count is read at the end, once the popup has been shown and closed.
    let tabs = 0;
    page.context().on('page', () => tabs++);
    await screen(page).getByRole('button', { name: 'Pagina web del corso' }).click();
    await expect(popup(page)).toContainText('Impossibile proseguire');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(DETAIL);
    expect(tabs).toBe(0);
  });

  test('steps through the passed activities by arrows and swipes; back leads to the list', async ({
    page,
    openApp,
  }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await activity(page, 'Apprendimento Automatico Avanzato').click();
    await expect(page).toHaveURL(DETAIL);
    // The first passed activity: no way back, and a swipe says so.
    await expect(screen(page).getByRole('button', { name: 'Attività precedente' })).toHaveCount(0);
    await swipe(page, 'right');
    // Searched in the whole page and only as attached, so the check depends neither on the message
    // lying inside the current screen nor on its being visible at that moment.
    await expect(page.getByText('Non ci sono elementi precedenti')).toBeAttached();
    await screen(page).getByRole('button', { name: 'Attività successiva' }).click();
    await expect(screen(page).getByText('Reti di Calcolatori II')).toBeVisible();
    // A swipe to the left goes forward like the next arrow, one to the right goes back. The path
    // is Apprendimento Automatico Avanzato, Reti di Calcolatori II, Tirocinio formativo, then Reti
    // di Calcolatori II again.
    await swipe(page, 'left');
    await expect(screen(page).getByText('Tirocinio formativo')).toBeVisible();
    await expect(screen(page).getByText('Approvato')).toBeVisible();
    // Members are neighbours too (grouping is ignored), a planned one is skipped.
    await swipe(page, 'right');
    await expect(screen(page).getByText('Reti di Calcolatori II')).toBeVisible();
    await settled(page);
    // One press must reach the list although three steps were made between activities: stepping
    // leaves nothing behind for the back button to walk through.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(TRANSCRIPT);
  });

  test('the sessions button opens the sessions of a planned course', async ({ page, openApp }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await showList(page, 'pianificati');
    await activity(page, 'Machine Learning').click();
    await expect(screen(page).getByRole('heading', { name: 'Pianificati' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Vedi appelli' }).click();
    await expect(page).toHaveURL(/\/exams\//);
    // The address alone would also match an exams screen with nothing on it, so a session is
    // looked for too.
    await expect(screen(page).getByText('Appello di febbraio')).toBeVisible();
  });

  test("with the university's booking page, the sessions button opens that page instead", async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ appelliExternalURI: true });
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    await showList(page, 'pianificati');
    // A course whose only session is booked still offers its sessions.
    await activity(page, 'Progettazione di Sistemi Embedded').click();
    const tab = page.context().waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Vedi appelli' }).click();
    const opened = await tab;
    await expect(opened).toHaveURL(/prenotazione-appelli/);
    await opened.close();
    // The booking page opens beside the app, which stays on the detail.
    await expect(page).toHaveURL(DETAIL);
  });

  test('the detail address opened without an activity stored leads to the list', async ({ page, openApp }) => {
    await openSection(page, openApp, 'Libretto', TRANSCRIPT);
    await transcriptLoaded(page);
    // The current address ends in /transcript, so this makes a well-formed detail address. No
    // activity has been opened in this test, so the detail has nothing to show.
    await goInApp(page, `${page.url()}/detail/IN0401?switchParam=true`);
    await expect(page).toHaveURL(TRANSCRIPT);
    await expect(activity(page, 'Reti di Calcolatori II')).toBeVisible();
  });
});
