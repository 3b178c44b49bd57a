/*
 * Runs the sync service with the real calendar sources, exam list service and state, while the
 * device calendar, the REST answers and the navigation are fakes and the agenda service is reduced
 * to one signal. Each test sets the answers, turns the sync on, changes the data or the student,
 * and then compares the device's events with the stored record and the notice. The answers, the
 * signal and both clocks are rebuilt before each test. Changes made through signals reach the
 * service when effects are flushed, so a tick comes before the awaited sync.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeAppCalendar } from '../../../testing/fake-app-calendar';
import { examRecord } from '../../../testing/fake-exams-rest';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import type { AgendaDay, AgendaEvent } from '../agenda/agenda-event';
import { AgendaService, type AgendaLoad } from '../agenda/agenda.service';
import type { ExamSessionRecord } from '../exams/exam-session';
import { ExamListService } from '../exams/exam-list.service';
import { CalendarSources } from './calendar-sources';
import { CalendarSyncState } from './calendar-sync-state';
import { CalendarSyncService, type SyncRecord } from './calendar-sync.service';
import { APP_CALENDAR } from './devices/app-calendar-port';

/** Monday 1 March 2027, 11:00 in Rome. */
const NOW = Date.parse('2027-03-01T10:00:00Z');

/**
 * A booking on 10 March, nine days after the fixed clock and so inside the synced window. With
 * `bookableExam` false the exam list puts it among the booked ones, the group the calendar is made
 * from.
 */
const booked = (overrides: Partial<ExamSessionRecord> = {}) =>
  examRecord({
    bookableExam: false,
    cod: 'IN0512',
    title: 'Machine Learning',
    date: '10/03/2027 09:00:00',
    ...overrides,
  });

/**
 * `day` is written "dd/MM/yyyy" and goes into the day's date and both event times, so the two
 * agree unless an override changes one. The code in brackets in the supertitle is left out of the
 * event's title: this lesson becomes "Reti - Lezione".
 */
function lesson(id: string, day: string, overrides: Partial<AgendaEvent> = {}): AgendaDay {
  return {
    date: `${day} 00:00:00`,
    events: [
      {
        id,
        type: 1,
        eventType: 'AD',
        status: 'C',
        title: 'Lezione',
        supertitle: 'Reti [IN0600]',
        date_start: `${day} 14:00:00`,
        date_end: `${day} 16:00:00`,
        ...overrides,
      },
    ],
  };
}

describe('CalendarSyncService', () => {
  let device: FakeAppCalendar;
  let rest: FakeRest;
  let exams: ExamSessionRecord[];
  let agenda: AgendaDay[];
  let agendaLoad: ReturnType<typeof signal<AgendaLoad | null>>;
  let store: LocalStore;
  let sync: CalendarSyncService;
  let state: CalendarSyncState;

  // Calling it again with other values switches the student in the store and tells nobody: the
  // service notices at its next operation, when it reads the store again. The numeric career comes
  // back as text in the record, 318742 as '318742'.
  async function signIn(username = 'mario.rossi', career = 318742) {
    await store.setItem('loginData', { username, logged: true });
    await store.setItem('userSections', ['examSessions', 'agenda', 'inbox']);
    await store.setItem('userData', { activeCareer: career });
  }

  // Null means the switch is off for that student, since the record's presence is what turns it
  // on.
  const record = (owner = 'mario.rossi') => store.getItem<SyncRecord>(`calendarSync.${owner}`);
  const titles = (calendarId: string) => device.inCalendar(calendarId).map((event) => event.title);

  beforeEach(async () => {
    device = new FakeAppCalendar();
    exams = [];
    agenda = [];
    // The handlers read the variables at each request, so a test changes the next answer by
    // assigning a new list.
    rest = new FakeRest({ exams: () => exams, agenda: () => agenda });
    // While this is null, the sources' agenda effect returns early; setting it plays the part of
    // the agenda screen loading a period.
    agendaLoad = signal<AgendaLoad | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: new FakeNavigation() },
        { provide: APP_CALENDAR, useValue: device },
        { provide: AgendaService, useValue: { lastLoaded: agendaLoad } },
        {
          provide: Translations,
          useValue: {
            // The sources ask for their texts with '{code}' as the code, so this gives
            // 'calendarSync.examCode {code}', a template whose placeholder is later filled with
            // IN0512.
            instant: (key: string, params?: { code?: string }) =>
              params ? `${key} ${params.code}` : key,
          },
        },
      ],
    });
    store = TestBed.inject(LocalStore);
    await store.prepare();
    sync = TestBed.inject(CalendarSyncService);
    // Two clocks have to agree: this one tells past events from coming ones, the sources' one sets
    // the window. Left on the real time, either would make the results depend on the day the tests
    // run.
    sync.clock = () => NOW;
    TestBed.inject(CalendarSources).clock = () => NOW;
    state = TestBed.inject(CalendarSyncState);
    await signIn();
  });

  // The forced load changes the list's revision, and the tick runs the effect that asks for a
  // sync. The explicit request then joins the one still waiting, or follows it, and gives the test
  // a promise to await.
  async function reloadExams(list: ExamSessionRecord[]) {
    exams = list;
    await TestBed.inject(ExamListService).getExams(true);
    TestBed.tick();
    await sync.requestSync();
  }

  it('asks for the calendar when turned on, makes its own calendar and fills it', async () => {
    exams = [booked(), examRecord({ bookableExam: true, title: 'Not booked' })];
    agenda = [lesson('L-1', '02/03/2027')];
    await sync.turnOn();
    expect(device.accessRequests).toBe(1);
    const saved = (await record())!;
    expect(saved).toMatchObject({ career: '318742', ownCalendar: true });
    expect(device.calendars.get(saved.calendarId)).toBe('MyVentaro');
    expect(titles(saved.calendarId)).toEqual(['Reti - Lezione', 'Machine Learning - Scritto']);
    expect(device.inCalendar(saved.calendarId)[1].notes).toBe('calendarSync.examCode IN0512');
    // The window covers 56 days, 1 March to 25 April. Its end is exclusive, so the request asks
    // for the day before 26 April.
    expect(rest.of('agenda')[0].params).toEqual({
      id: '318742',
      start: '20270301',
      end: '20270425',
    });
    expect(state.enabled()).toBe(true);
    expect(state.notice()).toBeNull();
  });

  it('stays off with a line saying why when access is refused', async () => {
    device.access = 'denied';
    await sync.turnOn();
    expect(state.enabled()).toBe(false);
    expect(state.notice()).toBe('calendarSync.refused');
    expect(await record()).toBeNull();
    // The one calendar left is the device's default: a refusal returns before any calendar is
    // made.
    expect(device.calendars.size).toBe(1);
  });

  it('uses the default calendar, marking its events, where no app may make a calendar', async () => {
    // Creating a calendar now fails, and the service falls back to the default one, id '1'.
    // Turning off must then delete event by event, because the calendar itself belongs to the
    // student.
    device.ownCalendars = false;
    exams = [booked()];
    await sync.turnOn();
    expect(await record()).toMatchObject({ calendarId: '1', ownCalendar: false });
    expect(device.inCalendar('1')[0].notes).toBe(
      'calendarSync.examCode IN0512\ncalendarSync.marker',
    );
    expect(state.notice()).toBe('calendarSync.inDefaultCalendar');
    await sync.turnOff();
    expect(device.inCalendar('1')).toEqual([]);
    expect(device.calendars.has('1')).toBe(true);
  });

  it('adds, moves and removes exactly what changed when the exam list loads again', async () => {
    const first = booked({ app_id: 9001 });
    const second = booked({
      app_id: 9002,
      cod: 'IN0600',
      title: 'Reti',
      date: '12/03/2027 09:00:00',
    });
    exams = [first, second];
    await sync.turnOn();
    const calendarId = (await record())!.calendarId;
    const idOfFirst = device.inCalendar(calendarId)[0].id;
    // Empties the log of the first fill, so that what follows shows the reload's writes alone.
    device.writes.length = 0;

    // The first exam changes room, the second booking is cancelled, a third is booked.
    const third = booked({
      app_id: 9003,
      cod: 'IN0700',
      title: 'Robotica',
      date: '15/03/2027 09:00:00',
    });
    await reloadExams([{ ...first, des_aula: 'Aula 3' }, third]);
    // The order is fixed by the sync: removals, then changes, then additions.
    expect(device.writes).toEqual([
      'delete Reti - Scritto',
      'modify Machine Learning - Scritto',
      'create Robotica - Scritto',
    ]);
    expect(device.inCalendar(calendarId).map((e) => [e.title, e.location])).toEqual([
      ['Machine Learning - Scritto', 'Aula 3'],
      ['Robotica - Scritto', ''],
    ]);
    // The same id shows the event was modified in place, not deleted and created again.
    expect(device.inCalendar(calendarId)[0].id).toBe(idOfFirst);

    // An identical list must cause no device write at all.
    device.writes.length = 0;
    await reloadExams([{ ...first, des_aula: 'Aula 3' }, third]);
    expect(device.writes).toEqual([]);
  });

  it('says so under the switch when the calendar stops taking events, and catches up later', async () => {
    await sync.turnOn();
    const calendarId = (await record())!.calendarId;
    // The new booking's creation now fails. The event stays out of the record, so the next sync
    // plans it again, and a pass without errors clears the notice.
    device.access = 'denied';
    await reloadExams([booked()]);
    expect(state.notice()).toBe('calendarSync.failed');
    device.access = 'granted';
    await reloadExams([booked()]);
    expect(titles(calendarId)).toEqual(['Machine Learning - Scritto']);
    expect(state.notice()).toBeNull();
  });

  it('writes an event again that the student deleted by hand', async () => {
    exams = [booked()];
    await sync.turnOn();
    const calendarId = (await record())!.calendarId;
    await device.deleteEvent(device.inCalendar(calendarId)[0].id);
    // The date moves from the 10th to the 11th so that the plan holds a change for this event.
    // Modifying it finds it missing, and it is created under a new id. The plan compares the
    // record with the wanted entries and does not look at the device, so an unchanged exam would
    // not bring the event back.
    await reloadExams([booked({ app_id: exams[0].app_id, date: '11/03/2027 09:00:00' })]);
    expect(titles(calendarId)).toEqual(['Machine Learning - Scritto']);
  });

  it.each([
    ['the exam list', 'exams', ['Machine Learning - Scritto']],
    ['the agenda', 'agenda', ['Reti - Lezione']],
  ])(
    'keeps the events of %s while it fails to load, and brings the others up to date',
    async (_case, failing, kept) => {
      exams = [booked()];
      agenda = [lesson('L-1', '02/03/2027')];
      await sync.turnOn();
      const calendarId = (await record())!.calendarId;
      allowConsoleError();
      // Both sources become empty, but one of them throws. Events of the source that answered are
      // removed; those of the failing one stay, because their key prefix is reported as unknown.
      exams = [];
      agenda = [];
      rest.handlers[failing] = () => {
        throw { status: 503, message: 'down' };
      };
      // The next start, with nothing loaded yet.
      TestBed.inject(ExamListService).clear();
      await sync.started();
      expect(titles(calendarId)).toEqual(kept);
    },
  );

  it('follows the periods the agenda screen loads without asking for the weeks again', async () => {
    agenda = [lesson('L-1', '02/03/2027'), lesson('L-2', '09/03/2027')];
    await sync.turnOn();
    const calendarId = (await record())!.calendarId;
    // The screen's week of 8 March: the lesson of the 9th has moved to the 10th.
    agendaLoad.set({
      career: '318742',
      start: '20270308',
      end: '20270314',
      days: [lesson('L-2', '10/03/2027')],
    });
    // The effect replaces the days 8 to 14 March in the held copy. The lesson of the 2nd lies
    // outside that period and stays; 14:00 in Rome is 13:00 UTC in winter time.
    TestBed.tick();
    await sync.requestSync();
    expect(device.inCalendar(calendarId).map((e) => new Date(e.startDate).toISOString())).toEqual([
      '2027-03-02T13:00:00.000Z',
      '2027-03-10T13:00:00.000Z',
    ]);
    // The single request is the one from turning on: career and first day still match, so the held
    // copy is used.
    expect(rest.of('agenda')).toHaveLength(1);
  });

  it('replaces the calendar on a change of career', async () => {
    exams = [booked()];
    await sync.turnOn();
    const before = (await record())!.calendarId;
    exams = [booked({ app_id: 7001, title: 'Analisi', cod: 'MA0101' })];
    await store.setItem('userData', { activeCareer: 100200 });
    // The sync reads the exam list as held, so the new career's exams have to be loaded before it
    // starts.
    await TestBed.inject(ExamListService).getExams(true);
    await sync.started();
    const after = (await record())!;
    expect(device.calendars.has(before)).toBe(false);
    expect(after.career).toBe('100200');
    expect(titles(after.calendarId)).toEqual(['Analisi - Scritto']);
  });

  it('removes the calendar and its record at logout, and leaves another student’s alone', async () => {
    exams = [booked()];
    await sync.turnOn();
    const mario = (await record())!.calendarId;
    await signIn('giulia.bianchi', 555);
    await sync.turnOn();
    const giulia = (await record('giulia.bianchi'))!.calendarId;

    // The logout may remove the student's records before the calendar goes: read as it began.
    const leaving = { owner: 'giulia.bianchi', record: await record('giulia.bianchi') };
    // With the stored record gone, the calendar's id is known just from `leaving`; without it the
    // calendar would stay on the device.
    await store.removeItem('calendarSync.giulia.bianchi');
    await sync.removeAtLogout(Promise.resolve(leaving));
    expect(device.calendars.has(giulia)).toBe(false);
    expect(await record('giulia.bianchi')).toBeNull();
    expect(device.calendars.has(mario)).toBe(true);
    expect(await record('mario.rossi')).not.toBeNull();
    expect(state.enabled()).toBe(false);
  });

  // The switch follows the record of whoever is signed in: the second student has none, and the
  // first one's is still there on return.
  it('shows the signed-in student’s own switch', async () => {
    await sync.turnOn();
    await signIn('giulia.bianchi', 555);
    await sync.refresh();
    expect(state.enabled()).toBe(false);
    await signIn();
    await sync.refresh();
    expect(state.enabled()).toBe(true);
  });
});
