/*
 * Drives the exam booking screens from the exam list to a booking, a refusal, a cancellation or a
 * calendar file, and checks what the student sees at the end of the road. The tests start from
 * openExamList, tap a row by its title and then read the screen, sheet or popup that follows, so
 * the visible text of one step is also the wait before the next. Request watchers are set up
 * before the action they count, and their counts are read after the result has shown, because a
 * plain expect on a number does not retry. Scenario switches change how the server answers in the
 * middle of a test, with 0 bringing the normal answer back.
 */
import { expect, settled, test } from '../fixtures';
import {
  closePopup,
  examRow,
  openExamList,
  popup,
  screen,
  selectTab,
  sheet,
  tab,
  watchRequests,
} from './exams-helpers';
import { textZoomCheck } from '../text-zoom';
import { expectFocusBack, expectFocusIn } from '../focus';

test.describe('the road of one booking', () => {
  test('menu, exam list, a single-session exam, a note, the success popup, and back on the booked tab', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Watching starts before the list opens, so a save sent too early would be counted too. The
    // three ids joined by commas are the same ones the session's address carries further down.
    const saves = watchRequests(page, 'PUT', /\/exams\/880102\/sessions\/10042,30520,41010$/);
    await openExamList(page, openApp);
    // The starting tab is checked because the end of the test expects the other one: without this
    // line, a list that opened on "Prenotati" from the start would make the final check
    // meaningless.
    await expect(tab(page, 'Da prenotare')).toHaveAttribute('aria-selected', 'true');
    await a11y('exam list');
    await textZoomCheck(page, 'exam list');

    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    // The commas between the ids may stand in the address as they are or encoded as %2C; both
    // forms name the same session.
    await expect(page).toHaveURL(/\/session\/10042(,|%2C)30520(,|%2C)41010$/);
    const session = screen(page);
    await expect(session.getByText('Appello invernale - Scritto e orale')).toBeVisible();
    await expect(session.getByText('Edificio Alfa')).toBeVisible();
    await expect(session.getByText('Aula Magna')).toBeVisible();
    await expect(session.getByText('14:30')).toBeVisible();
    // This number is the base for the last check of the test: 42 before the booking, 43 when the
    // session is opened again.
    await expect(session.getByText('42 iscritti')).toBeVisible();
    await a11y('session screen');
    await textZoomCheck(page, 'session screen');

    // Two quick taps open one note sheet.
    const book = session.getByRole('button', { name: 'Prenota', exact: true });
    // dblclick sends both taps without waiting for the sheet in between, which is what a button
    // without a guard would fail on. Two separate clicks would not do: the second would wait until
    // the button could be reached again.
    await book.dblclick();
    const note = sheet(page, 'Confermi la prenotazione?');
    await expect(note).toBeVisible();
    // Counted once the sheet is visible, and over the whole page, so that a second modal stacked
    // on the first is found as well.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // What is being booked, above the note.
    await expect(note.getByText('Sistemi Distribuiti e Cloud Computing')).toBeVisible();
    await expect(note.getByText('Appello invernale - Scritto e orale')).toBeVisible();
    // The day is matched by its shape, so the test does not depend on the date the data holds,
    // while the time must be the 14:30 seen on the session screen. The anchors demand that the
    // text is the date and time with nothing around them.
    await expect(note.getByText(/^\d{2}\/\d{2}\/\d{4}, 14:30$/)).toBeVisible();
    await expect(note.getByText('Aula Magna - Edificio Alfa')).toBeVisible();
    await a11y('note sheet');
    await textZoomCheck(page, 'note sheet');
    // The note is typed with markup on purpose. What must be sent is the plain sentence: the b
    // tags go and their word stays, while the script goes together with its content, so
    // "<b>pomeridiano</b><script>alert(1)</script>" ends as "pomeridiano".
    await note
      .getByRole('textbox', { name: 'Nota per la commissione' })
      .fill('Preferisco l’orale <b>pomeridiano</b><script>alert(1)</script>');
    await note.getByRole('button', { name: 'Conferma' }).click();

    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
    await a11y('success popup');
    await textZoomCheck(page, 'success popup');
    await closePopup(page);

    await expect(page).toHaveURL(/\/exams$/);
    // Going back is not enough: the list has to change tab as well, since the exam has moved from
    // the bookable ones to the booked ones.
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    await expect(examRow(page, 'Sistemi Distribuiti e Cloud Computing')).toBeVisible();
    // One save after a double tap on "Prenota". The number is read a single time without retrying,
    // which works here because the success popup has already shown that the request was answered.
    expect(saves.count()).toBe(1);
    // The whole body is compared, so an extra field next to studentNote would fail as well as a
    // wrong text.
    expect(JSON.parse(saves.bodies()[0])).toEqual({
      studentNote: 'Preferisco l’orale pomeridiano',
    });

    // The booking is there when the session is opened again, with the note as the server keeps it.
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    await expect(screen(page).getByText('Preferisco l’orale pomeridiano')).toBeVisible();
    await expect(
      screen(page).getByRole('button', { name: 'Annulla la prenotazione' }),
    ).toBeVisible();
    // 42 plus this booking. The old number here would mean that the screen still shows the details
    // loaded before booking.
    await expect(screen(page).getByText('43 iscritti')).toBeVisible();
  });
});

test.describe('booking', () => {
  test('a booking just made can be taken back from its notice, with the cancellation’s question', async ({
    page,
    openApp,
    a11y,
  }) => {
    // The ids are those of the session booked below, so the count covers the removal of that one
    // booking.
    const deletes = watchRequests(page, 'DELETE', /\/exams\/880102\/sessions\/10042,30520,41010$/);
    await openExamList(page, openApp);
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await sheet(page, 'Confermi la prenotazione?').getByRole('button', { name: 'Conferma' }).click();
    // The success popup first; the notice comes once the student is back on the list.
    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
    const notice = page.locator('ion-toast');
    // This check passes at once when there is no toast, so it has to stand while the success popup
    // is still open. After closePopup the same locator is expected to find the notice.
    await expect(notice).toHaveCount(0);
    await closePopup(page);
    await expect(page).toHaveURL(/\/exams$/);
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    await expect(notice).toContainText('Prenotazione effettuata.');
    const undo = notice.getByRole('button', { name: 'Annulla' });
    await expect(undo).toBeVisible();
    await settled(page);
    await a11y('the notice that offers to take the booking back');

    // Undoing does not delete straight away: it leads to the same question as the cancel button on
    // the session screen, and the student has to confirm there too.
    await undo.click();
    await expect(popup(page)).toContainText('Vuoi davvero annullare la prenotazione a questo appello?');
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(popup(page)).toContainText('La prenotazione è stata annullata.');
    await closePopup(page);
    // Still on the list, which shows the session open for booking again.
    await expect(page).toHaveURL(/\/exams$/);
    // The tab turns back by itself. The booking had moved the list to "Prenotati", and without
    // this second change the student would be looking at a tab the exam has just left.
    await expect(tab(page, 'Da prenotare')).toHaveAttribute('aria-selected', 'true');
    await expect(examRow(page, 'Sistemi Distribuiti e Cloud Computing')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // One request for the whole undo, although it passes through a notice, a question and a result
    // popup.
    expect(deletes.count()).toBe(1);
  });

  test('from the list of an exam’s sessions, going back two screens to the exam list', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Machine Learning').click();
    // An exam with several sessions stops at this list in between, while the single-session exam
    // of the first test goes straight to its session. The way back after booking is therefore one
    // screen longer.
    await expect(page).toHaveURL(/\/exams\/exams\/880101$/);
    const list = screen(page);
    await expect(list.getByRole('heading', { name: "Appelli dell'esame" })).toBeVisible();
    // By date: the oral retake first (closed), then February (open), then June (not yet open).
    const rows = list.locator('ion-item');
    // The number of rows is fixed before they are picked by position: with a row more or less,
    // nth(1) could point to another session and the failures below would mislead.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Prova orale di recupero');
    await expect(rows.nth(0)).toContainText('Prenotazioni chiuse');
    await expect(rows.nth(1)).toContainText('Appello di febbraio');
    await expect(rows.nth(2)).toContainText('Appello di giugno');
    // The row of a window still to open tells from which day booking is possible; the day is
    // matched by shape, as the data may move it.
    await expect(rows.nth(2)).toContainText(/Prenotazioni dal \d{2}\/\d{2}\/\d{4}/);
    await a11y('list of sessions');
    await textZoomCheck(page, 'list of sessions');

    await rows.nth(1).click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await expect(sheet(page, 'Confermi la prenotazione?')).toContainText('Machine Learning');
    await expect(sheet(page, 'Confermi la prenotazione?')).toContainText('Appello di febbraio - Scritto');
    await sheet(page, 'Confermi la prenotazione?')
      .getByRole('button', { name: 'Conferma' })
      .click();
    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
    await closePopup(page);

    // The end anchor matters here: the list of sessions lives at /exams/exams/880101, which does
    // not match, so stopping one screen short would fail.
    await expect(page).toHaveURL(/\/exams$/);
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    await expect(examRow(page, 'Machine Learning')).toBeVisible();
  });

  test('a session reached with the arrows goes back one screen, to the list of sessions', async ({
    page,
    openApp,
  }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Machine Learning').click();
    // The test enters through the first session and moves to February with the arrow, instead of
    // tapping February in the list. That difference is what leads to another way back at the end.
    await screen(page).locator('ion-item').filter({ hasText: 'Prova orale di recupero' }).click();
    const closed = screen(page);
    await expect(closed.getByText('Prova orale di recupero - Orale')).toBeVisible();
    // A day without a time shows no time box; a closed bookable session offers nothing.
    await expect(closed.locator('.qdr-date__time')).toHaveCount(0);
    await expect(closed.getByRole('button', { name: 'Prenota', exact: true })).toHaveCount(0);
    await expect(closed.getByText('Le prenotazioni per questo appello sono chiuse.')).toBeVisible();
    // The oral retake is the earliest by date, so nothing comes before it and the arrow is left
    // out altogether.
    await expect(closed.getByRole('button', { name: 'Appello precedente' })).toHaveCount(0);

    // The arrow follows the same date order as the list, so from the retake it leads to February,
    // which is open for booking and has an arrow back to the retake.
    await closed.getByRole('button', { name: 'Appello successivo' }).click();
    await expect(screen(page).getByText('Appello di febbraio - Scritto')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Appello precedente' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await sheet(page, 'Confermi la prenotazione?')
      .getByRole('button', { name: 'Conferma' })
      .click();
    await closePopup(page);

    // Same exam and same session as in the test before, but the road ends on the list of sessions,
    // not on the exam list. Whoever changes the navigation after a booking has to keep both
    // results.
    await expect(page).toHaveURL(/\/exams\/exams\/880101$/);
    await expect(screen(page).getByRole('heading', { name: "Appelli dell'esame" })).toBeVisible();
  });

  test('a session whose window has not opened yet says so instead of offering a button', async ({
    page,
    openApp,
  }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Machine Learning').click();
    await screen(page).locator('ion-item').filter({ hasText: 'Appello di giugno' }).click();
    const waiting = screen(page);
    await expect(waiting.getByText('Le prenotazioni per questo appello non sono ancora aperte.')).toBeVisible();
    // The absence is checked after the message is visible; on a screen not drawn yet, a count of
    // zero would pass without proving anything.
    await expect(waiting.getByRole('button', { name: 'Prenota', exact: true })).toHaveCount(0);
  });

  test('a round is chosen on the round selector before booking', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Counts the saves of this session, while the listener below reads which round they carry.
    // Both are needed: one proves that a single booking was sent, the other that it was for the
    // chosen round.
    const saves = watchRequests(page, 'PUT', /\/exams\/880103\/sessions\/10042,30531,41020$/);
    const roundIds: string[] = [];
    // The round travels in the query of the request, not in its body. A PUT without roundId is
    // still recorded, so it would break the comparison at the end instead of passing unnoticed.
    page.on('request', (request) => {
      if (request.method() === 'PUT')
        roundIds.push(new URL(request.url()).searchParams.get('roundId') ?? '');
    });
    await openExamList(page, openApp);
    await examRow(page, 'Visione Artificiale').click();
    const session = screen(page);
    // A bookable session with rounds shows no date column: the rounds carry the dates.
    await expect(
      session.getByText('Appello di febbraio - prova in laboratorio - Pratico'),
    ).toBeVisible();
    await expect(session.locator('.qdr-date')).toHaveCount(0);

    await session.getByRole('button', { name: 'Scegli il turno' }).click();
    const rounds = sheet(page, 'Scegli il turno');
    await expect(rounds).toBeVisible();
    const confirm = rounds.getByRole('button', { name: 'Prenota', exact: true });
    // No round is chosen at the start, so confirming has to wait. The button becomes active after
    // a tap on a round, as checked below.
    await expect(confirm).toBeDisabled();
    await a11y('round selector');
    await textZoomCheck(page, 'round selector');
    await expectFocusIn(rounds, 'the round selector');
    await rounds.getByRole('button', { name: /Turno B/ }).click();
    // The choice is read from aria-pressed, the state a screen reader announces, and not from a
    // colour or a class.
    await expect(rounds.getByRole('button', { name: /Turno B/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(confirm).toBeEnabled();

    // Closed and opened again, the choice is still there.
    await rounds.getByRole('button', { name: 'Chiudi la scelta del turno' }).click();
    // The sheet must have left the page before the focus is checked, since focus goes back to the
    // button that opened it as part of closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectFocusBack(
      session.getByRole('button', { name: 'Scegli il turno' }),
      'the round selector',
    );
    await session.getByRole('button', { name: 'Scegli il turno' }).click();
    const again = sheet(page, 'Scegli il turno');
    await expect(again.getByRole('button', { name: /Turno B/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await again.getByRole('button', { name: 'Prenota', exact: true }).click();

    // After a round is chosen, the question comes in a popup and not in the note sheet that the
    // single-session exam of the first test uses.
    await expect(popup(page)).toContainText('Confermi la prenotazione?');
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
    await closePopup(page);
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    expect(saves.count()).toBe(1);
    // Comparing the whole list proves two things at once: one PUT left the page, and it carried
    // the id of the round picked on the sheet.
    expect(roundIds).toEqual(['77102']);

    // Booked, the session shows the chosen round's time.
    await examRow(page, 'Visione Artificiale').click();
    // Before booking this screen had no date column at all. Now that one round is fixed, its time
    // can be shown.
    await expect(screen(page).getByText('14:00')).toBeVisible();
  });

  test('a booking with a warning shows it under the success', async ({ page, openApp }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Calcolo Parallelo e ad Alte Prestazioni').click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    // The question and the result are both found through popup(page). The text check below keeps
    // retrying, so it waits for the success to take the place of the question just confirmed.
    const warning = popup(page);
    await expect(warning).toContainText('Prenotazione effettuata con successo.');
    await expect(warning).toContainText(
      'il questionario di valutazione della didattica risulta ancora da compilare',
    );
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    await expect(examRow(page, 'Calcolo Parallelo e ad Alte Prestazioni')).toBeVisible();
  });

  test('a session’s notice shows when it is opened', async ({ page, openApp }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Sicurezza dei Sistemi Informatici').click();
    // The popup comes from opening the session, with no further tap, and the session's own screen
    // is read after it has been closed.
    await expect(popup(page)).toContainText('Avviso');
    await expect(popup(page)).toContainText("L'esame si svolge al calcolatore");
    await closePopup(page);
    await expect(
      screen(page).getByText('Appello di febbraio - Scritto al calcolatore'),
    ).toBeVisible();
  });
});

test.describe('refusals and failures', () => {
  test('a refusal with the office’s reason shows it, and the screen stays', async ({
    page,
    openApp,
    allowConsoleErrors,
    a11y,
  }) => {
    // One message is expected here. The network failure test below also lists those about failed
    // loads and HTTP errors, which are not part of an ordinary refusal.
    allowConsoleErrors(/Error while booking session/);
    await openExamList(page, openApp);
    await examRow(page, 'Ottimizzazione Combinatoria').click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    const refusal = popup(page);
    await expect(refusal).toContainText('Prenotazione non riuscita');
    await expect(refusal).toContainText('non risulta registrata la frequenza obbligatoria');
    await a11y('refusal');
    await closePopup(page);
    // The student stays on the session with the button still there, so another attempt needs no
    // way back through the list.
    await expect(page).toHaveURL(/\/session\//);
    await expect(screen(page).getByRole('button', { name: 'Prenota', exact: true })).toBeVisible();
  });

  test('a refusal without a reason shows the booking failure', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Error while booking session/);
    await openExamList(page, openApp);
    await examRow(page, 'Basi di Dati Avanzate').click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    // The title is the same as for a refusal with a reason. What changes is the text below it,
    // where a general sentence stands in for the office's words.
    await expect(popup(page)).toContainText('Prenotazione non riuscita');
    await expect(popup(page)).toContainText(
      "Non è stato possibile completare la prenotazione all'appello.",
    );
    await closePopup(page);
    await expect(screen(page).getByRole('button', { name: 'Prenota', exact: true })).toBeVisible();
  });

  test('a network failure while booking shows one popup and books nothing', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(
      /Error while booking session/,
      /Failed to load resource/,
      /HTTP/,
      /Error on HTTP interceptor/,
    );
    await openExamList(page, openApp);
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    // Switched on after the list has loaded and the row has been tapped, so that the failure
    // concerns the booking and not the road leading to it.
    await scenario({ examsBookingStatus: 503 });
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await sheet(page, 'Confermi la prenotazione?')
      .getByRole('button', { name: 'Conferma' })
      .click();
    await expect(popup(page)).toContainText('Errore di connessione');
    // A failed request is logged by the HTTP interceptor and by the booking code, as the allowed
    // messages show. If both also opened a popup, there would be two alerts here.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closePopup(page);
    await expect(screen(page).getByRole('button', { name: 'Prenota', exact: true })).toBeVisible();

    // Once the server answers again, the same screen books.
    await scenario({ examsBookingStatus: 0 });
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await sheet(page, 'Confermi la prenotazione?')
      .getByRole('button', { name: 'Conferma' })
      .click();
    await expect(popup(page)).toContainText('Prenotazione effettuata con successo.');
  });

  test('a session whose details cannot be loaded leaves the list as it was', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Failed to load resource/, /HTTP/, /Error on HTTP interceptor/);
    // The request for a session's details has its ids separated by slashes, unlike the booking
    // address, where commas join them.
    const rounds = watchRequests(page, 'GET', /\/exams\/880102\/10042\/30520\/41010$/);
    await openExamList(page, openApp);
    await scenario({ examsRoundStatus: 500 });
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    await expect(popup(page)).toContainText('Errore di connessione');
    await closePopup(page);
    await expect(page).toHaveURL(/\/exams$/);
    // The row shows a spinner while the details load. Left behind after a failure, it would make
    // the row look busy for good.
    await expect(
      examRow(page, 'Sistemi Distribuiti e Cloud Computing').locator('ion-spinner'),
    ).toHaveCount(0);

    // The second attempt is a double tap, so it also checks that a row already loading does not
    // start another request.
    await scenario({ examsRoundStatus: 0 });
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').dblclick();
    await expect(page).toHaveURL(/\/session\//);
    // One request for the attempt that failed and one for the double tap make 2. A total of 3
    // would mean that the second of the two quick taps had loaded the details again.
    expect(rounds.count()).toBe(2);
  });

  test('with the university’s own booking page, booking opens it and sends nothing', async ({
    page,
    openApp,
    scenario,
  }) => {
    // The pattern is wider than in the other tests and takes a save for any session, because here
    // there must be none.
    const saves = watchRequests(page, 'PUT', /\/sessions\//);
    await scenario({ appelliExternalURI: true });
    await openExamList(page, openApp);
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    // The wait is started before the tap and awaited after it. Started later, it could miss a page
    // that had already opened and would then run into its timeout.
    const opened = page.context().waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    const external = await opened;
    // A new page may still be blank when the event arrives, so its address is asked for again
    // until it matches.
    await expect.poll(() => external.url()).toMatch(/\/segreteria\/prenotazione-appelli$/);
    await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    expect(saves.count()).toBe(0);
    await external.close();
  });
});

test.describe('cancelling', () => {
  test('cancels a booking and comes back on the bookable tab', async ({ page, openApp, a11y }) => {
    const deletes = watchRequests(page, 'DELETE', /\/exams\/880110\/sessions\/10042,30505,41100$/);
    await openExamList(page, openApp);
    await selectTab(page, 'Prenotati');
    // Booked: one can still be cancelled (bin icon), one cannot.
    await expect(examRow(page, 'Progettazione di Sistemi Embedded')).toContainText(
      'prenotazione annullabile',
    );
    await expect(examRow(page, 'Analisi e Gestione del Rischio')).not.toContainText(
      'prenotazione annullabile',
    );
    await a11y('booked tab');

    await examRow(page, 'Analisi e Gestione del Rischio').click();
    await expect(
      screen(page).getByText('Prenotazioni chiuse: non è più possibile annullare la prenotazione.'),
    ).toBeVisible();
    // With a single person enrolled the word is in the singular, "iscritto", where the other
    // session shows "42 iscritti".
    await expect(screen(page).getByText(/1 di\s+1 iscritto/)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/exams$/);

    // No tab is selected again after going back, yet this row belongs to "Prenotati": the list has
    // to remember the tab the student had left it on.
    await examRow(page, 'Progettazione di Sistemi Embedded').click();
    const session = screen(page);
    await expect(session.getByText('Sosterrò solo la prova orale')).toBeVisible();
    await session.getByRole('button', { name: 'Annulla la prenotazione' }).click();
    await expect(popup(page)).toContainText(
      'Vuoi davvero annullare la prenotazione a questo appello?',
    );
    // Drawn and announced as every other popup: a dialog named by its title, focus inside it.
    await expect(page.getByRole('alertdialog', { name: 'Conferma' })).toBeVisible();
    await expect(popup(page).locator('.qdr-dialog__box')).toBeFocused();
    // boundingBox gives null for an element that is not visible, and then the whole condition is
    // not true and the check fails. Otherwise the box must be narrower than 390 pixels and lower
    // than 422, so the question stays a small box and does not fill the screen.
    const box = await popup(page).locator('.qdr-dialog__box').boundingBox();
    expect(box && box.width < 390 && box.height < 844 / 2).toBe(true);
    await a11y('the cancellation question');
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(popup(page)).toContainText('La prenotazione è stata annullata.');
    await expect(page.getByRole('alertdialog', { name: 'Operazione completata' })).toBeVisible();
    await closePopup(page);

    await expect(page).toHaveURL(/\/exams$/);
    // A cancelled exam can be booked again, so the list opens on that tab although the student had
    // come from "Prenotati".
    await expect(tab(page, 'Da prenotare')).toHaveAttribute('aria-selected', 'true');
    await expect(examRow(page, 'Progettazione di Sistemi Embedded')).toBeVisible();
    expect(deletes.count()).toBe(1);
  });

  test('a failed cancellation leaves the booking in place', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(
      /Failed to load resource/,
      /HTTP/,
      /Error on HTTP interceptor/,
      /Error while deleting session/,
    );
    await openExamList(page, openApp);
    await selectTab(page, 'Prenotati');
    await examRow(page, 'Progettazione di Sistemi Embedded').click();
    // The switch used for failed bookings covers cancellations too. It is set after the row is
    // tapped, so the list and its booked tab load as usual.
    await scenario({ examsBookingStatus: 503 });
    await screen(page).getByRole('button', { name: 'Annulla la prenotazione' }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(popup(page)).toContainText('Errore di connessione');
    await closePopup(page);
    await expect(
      screen(page).getByRole('button', { name: 'Annulla la prenotazione' }),
    ).toBeVisible();
    // The note is part of the booking, so its presence shows that the screen did not clear the
    // booking before the server had agreed.
    await expect(screen(page).getByText('Sosterrò solo la prova orale')).toBeVisible();
  });
});

test.describe('calendar', () => {
  test('in the browser the exam comes as a calendar file', async ({ page, openApp }) => {
    await openExamList(page, openApp);
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    // As with a new page, the wait for the download has to exist before the tap that causes it.
    const download = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: 'Aggiungi al calendario' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('sistemi-distribuiti-e-cloud-computing.ics');
    const path = await file.path();
    const { readFile } = await import('node:fs/promises');
    // Calendar files fold long lines by inserting a line break followed by a space. Joining them
    // again first keeps a fold from splitting one of the phrases searched below.
    const text = (await readFile(path, 'utf8')).replace(/\r\n /g, '');
    expect(text).toContain('BEGIN:VEVENT');
    expect(text).toContain('SUMMARY:Sistemi Distribuiti e Cloud Computing');
    // The doubled backslash stands for a backslash and the letter n in the file, which is how the
    // calendar format writes a line break inside a text. A real line break there would end the
    // property.
    expect(text).toContain(
      'DESCRIPTION:Sistemi Distribuiti e Cloud Computing - Appello invernale\\nChiusura prenotazioni:',
    );
    expect(text).toContain('Presidente: Prof. Marco Lombardi');
    // The session starts at 14:30 Italian time, which in winter is one hour ahead of UTC, hence
    // 133000Z. The day is left open, but it must fall in winter time: in summer the same hour
    // would be written 123000Z.
    expect(text).toMatch(/DTSTART:\d{8}T133000Z/);
    // The session has a starting time and no end, so the file must not make one up.
    expect(text).not.toContain('DTEND');
  });
});
