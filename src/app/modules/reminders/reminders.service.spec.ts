/*
 * Runs the reminders service against a fake device and fake stores, with a fixed clock and a
 * signed-in student. Answers are published on the event bus as screens would cause them to be;
 * `ReminderFeed` keeps them, the service plans from them, and the assertions read what the device
 * ends up holding. The stored record decides what survives a new run, a logout or a change of
 * career. The last test leaves the service out and follows a tapped reminder through
 * `ReminderOpening`.
 */
import { TestBed } from '@angular/core/testing';
import { examRecord } from '../../../testing/fake-exams-rest';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeReminders } from '../../../testing/fake-reminders';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { LocalStore } from '../../core/store/local-store.service';
import { REMINDERS } from './devices/reminders-port';
import { ReminderFeed } from './reminder-feed';
import { ReminderOpening } from './reminder-opening';
import { RemindersService } from './reminders.service';
import { RemindersState } from './reminders-state';

/** Saturday 20 March 2027, 11:00 in Rome. */
const NOW = Date.parse('2027-03-20T10:00:00Z');

/**
 * Reminds at 18:00 on 28 March, which the expected orders below depend on.
 */
const bookedExam = (fields = {}) =>
  examRecord({
    bookableExam: false,
    cod: 'IN0512',
    title: 'Machine Learning',
    date: '29/03/2027 09:00:00',
    ...fields,
  });
/**
 * Closes on 25 March at 12:00, so its reminder falls on the 24th, ahead of the booked exam's.
 */
const openWindow = (fields = {}) =>
  examRecord({
    bookableExam: true,
    bookingEnabled: true,
    cod: 'IN0600',
    title: 'Reti',
    bookingEndDate: '25/03/2027 12:00:00',
    ...fields,
  });
/**
 * Due on 30 March, so it reminds at 09:00 on the 27th, a day before the exam's reminder.
 */
const notices = [
  { documentNumber: '0012', amount: '156,00', expirationDate: '30/03/2027 00:00:00' },
];

describe('RemindersService', () => {
  let device: FakeReminders;
  let store: LocalStore;
  let reminders: RemindersService;
  let state: RemindersState;
  let bus: EventBus;

  // Both entries are needed: the login names the owner of the record and the user data the active
  // career. The registration id is derived from the career, 9000 + 318742 = 327742, so a test can
  // tell the two apart.
  async function signIn(username = 'mario.rossi', career = 318742) {
    await store.setItem('loginData', { username, logged: true });
    await store.setItem('userData', {
      activeCareer: career,
      careers: [{ id: career, registrationId: 9000 + career }],
    });
  }

  /** A screen loads an action: its answer goes by, as the REST service tells it. */
  async function loaded(action: string, result: unknown, params: Record<string, unknown> = {}) {
    bus.publish('rest:answered', { action, params, result });
    // Awaited so that the device can be checked as soon as `loaded` returns.
    await reminders.reschedule();
  }

  // A listed line reads title, body and time, separated by ' | '; tests pick the part they need by
  // its index.
  const titles = () => device.list().map((line) => line.split(' | ')[0]);

  beforeEach(async () => {
    device = new FakeReminders();
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: REMINDERS, useValue: device },
        { provide: Translations, useValue: { instant: (key: string) => key } },
      ],
    });
    store = TestBed.inject(LocalStore);
    // The store is prepared before `signIn` writes to it.
    await store.prepare();
    bus = TestBed.inject(EventBus);
    reminders = TestBed.inject(RemindersService);
    // Replaced before anything is scheduled: on the real clock the fixed 2027 dates would in time
    // lie in the past and give no reminders.
    reminders.clock = () => NOW;
    state = TestBed.inject(RemindersState);
    await signIn();
  });

  // The answers are published before the switch is turned on and no reschedule follows, so
  // `turnOn` itself has to plan from what the feed already holds.
  it('asks for leave when turned on and schedules from what is already loaded', async () => {
    bus.publish('rest:answered', {
      action: 'exams',
      params: {},
      result: [bookedExam(), openWindow()],
    });
    await reminders.turnOn();
    expect(state.enabled()).toBe(true);
    expect(titles()).toEqual(['reminders.bookingCloses.title', 'reminders.bookedExam.title']);
  });

  it('names the room of a booked exam once the student has opened its session', async () => {
    const exam = bookedExam();
    await reminders.turnOn();
    bus.publish('rest:answered', {
      action: 'examsRound',
      params: { cmd: exam.app_id },
      result: { des_aula: 'Aula Z.1', des_edificio: 'Edificio Zeta' },
    });
    await loaded('exams', [exam]);
    expect(device.list()[0].split(' | ')[1]).toBe('reminders.bookedExam.bodyRoom');
  });

  // The exam loaded after the refusal shows that staying off also holds for later answers, not
  // just at the moment of asking.
  it('stays off, saying why, when notifications are refused', async () => {
    device.permission = 'denied';
    await reminders.turnOn();
    expect(state.enabled()).toBe(false);
    expect(state.notice()).toBe('reminders.refused');
    await loaded('exams', [bookedExam()]);
    expect(device.list()).toEqual([]);
  });

  it('reschedules on every load: a window booked since loses its reminder, a moved exam moves', async () => {
    await reminders.turnOn();
    const window = openWindow();
    await loaded('exams', [bookedExam(), window]);
    // The second answer replaces the whole exam list. The window's session comes back as an exam
    // on 2 April, so its reminder of 24 March goes and one for 1 April at 18:00 takes its place;
    // the moved exam's shifts from the 28th to the 29th.
    await loaded('exams', [
      bookedExam({ date: '30/03/2027 09:00:00' }),
      { ...window, bookableExam: false, date: '02/04/2027 09:00:00' },
    ]);
    expect(device.list().map((line) => line.split(' | ')[2])).toEqual([
      '2027-03-29T16:00:00.000Z',
      '2027-04-01T16:00:00.000Z',
    ]);
  });

  // The last column gives the size of each batch sent to the device. Two unchanged reminders go
  // out once where the system keeps them, and again on the second pass where they would be lost
  // with the page.
  it.each([
    ['the system keeps them', true, [2]],
    ['they last only while the page is open', false, [2, 2]],
  ])('schedules unchanged reminders again only where %s', async (_case, keeps, batches) => {
    device.keepsScheduled = keeps;
    await reminders.turnOn();
    await loaded('exams', [bookedExam(), openWindow()]);
    bus.publish('resume');
    await reminders.reschedule();
    expect(device.batches).toEqual(batches);
  });

  it('keeps what was scheduled from a source this run has not loaded yet', async () => {
    await reminders.turnOn();
    await loaded('exams', [bookedExam()]);
    await loaded('taxDetail', notices, { subId: '2026' });
    expect(titles()).toEqual(['reminders.feeDue.title', 'reminders.bookedExam.title']);

    // A new run: only the fees are loaded again, and the notice has been paid.
    TestBed.inject(ReminderFeed).forget();
    // After `forget` the feed knows nothing about exams, so only keys starting with `feeDue:2026:`
    // are settled by this answer. The paid notice loses its reminder, while the exam's stays
    // although no exam list was loaded.
    await loaded('taxDetail', [{ ...notices[0], paymentDate: '21/03/2027 10:00:00' }], {
      subId: '2026',
    });
    expect(titles()).toEqual(['reminders.bookedExam.title']);
  });

  it('cancels every reminder when turned off and at logout, and leaves another student’s record', async () => {
    await reminders.turnOn();
    await loaded('exams', [bookedExam()]);
    await reminders.turnOff();
    expect(device.list()).toEqual([]);
    // Turning off removes the record as well as the notifications; a later start therefore finds
    // the switch off.
    expect(await store.getItem('reminders.mario.rossi')).toBeNull();

    await reminders.turnOn();
    await loaded('examBoard', [
      {
        applistaId: 77,
        adStuDes: 'Fisica',
        dataRifEsitoStu: '29/03/2027 23:59:00',
        presaVisione: { value: 'N' },
      },
    ]);
    // Another student's record under the same `reminders.` prefix, there to show that logout
    // touches one owner alone.
    await store.setItem('reminders.giulia.bianchi', { career: '555', scheduled: {} });
    const leaving = { owner: 'mario.rossi', record: await store.getItem('reminders.mario.rossi') };
    // The record is already gone from the store when the service is called, so the reminders to
    // cancel have to come from the copy handed over in the promise.
    await store.removeItem('reminders.mario.rossi');
    await reminders.removeAtLogout(Promise.resolve(leaving));
    expect(device.list()).toEqual([]);
    expect(state.enabled()).toBe(false);
    expect(await store.getItem('reminders.mario.rossi')).toBeNull();
    expect(await store.getItem('reminders.giulia.bianchi')).not.toBeNull();
  });

  it('drops the reminders of the career left', async () => {
    await reminders.turnOn();
    await loaded('exams', [bookedExam()]);
    // Same username, so the record key stays the same and only the career tells that the scheduled
    // exam belongs to the one left.
    await signIn('mario.rossi', 100200);
    await reminders.started();
    expect(device.list()).toEqual([]);
  });

  it('opens a tapped reminder in the shell of the student it was made for, and no other', async () => {
    const navigation = new FakeNavigation();
    const opening = new ReminderOpening(store, navigation);
    const target = { state: 'app.tax.detail', params: { year: '2026' }, owner: 'mario.rossi' };
    // Tapped while the landing starts the app: opened once the shell shows its first page.
    navigation.state = 'landing';
    // False here means held, not lost: the target waits for a screen of the shell.
    expect(await opening.tapped(target)).toBe(false);
    expect(await opening.shown()).toBe(false);
    navigation.state = 'app.profile';
    expect(await opening.shown()).toBe(true);
    // The waiting target is cleared as it opens, so the next screen shown does not open it again.
    expect(await opening.shown()).toBe(false);
    // `matId` and `activeCareer` come from the stored user data at the time of opening, not from
    // the reminder, and are passed as strings.
    expect(navigation.calls).toEqual([
      {
        state: 'app.tax.detail',
        params: { year: '2026', matId: '327742', activeCareer: '318742' },
        options: {},
      },
    ]);
    // The shell is still shown, so this tap is not held; it is turned down because the owner
    // differs, and no navigation is added.
    await signIn('giulia.bianchi', 555);
    expect(await opening.tapped(target)).toBe(false);
    expect(navigation.calls).toHaveLength(1);
  });
});
