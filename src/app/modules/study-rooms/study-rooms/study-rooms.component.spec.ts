/*
 * Drives the study rooms screen as a plain class, without its template, over fake server, position
 * and modal services. Each test queues or replaces the server's answers, opens the screen, lets
 * pending work finish and then reads its signals. The device is put in London and the university
 * in Rome, one hour apart, so mixing up the two zones shows in the expected values.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { Glob } from '../../../core/config/build-constants';
import { EventBus } from '../../../core/events/event-bus.service';
import { captureConsole } from '../../../../testing/expected-console';
import { provideFakeGeo } from '../../../../testing/fake-geo';
import { deferred } from '../../../../testing/fake-inbox-rest';
import { FakeModals } from '../../../../testing/fake-modals';
import type { StudyRoom } from '../study-room';
import { StudyRoomsCtrl } from './study-rooms.component';

/**
 * Four turns of the real timer queue, so that chained awaits and zero-delay timers have run before
 * anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
};

const room = (cod: string): StudyRoom => ({ cod, des: `Aula ${cod}`, floor: 'Piano terra', availabilities: [] });

describe('study rooms screen', () => {
  const zone = Settings.defaultZone;

  function setUp() {
    captureConsole('debug');
    const fakes = provideFakeGeo();
    const modals = new FakeModals();
    const answers: unknown[] = [];
    // Answers are taken in the order they were pushed. An Error or an object with a status is
    // thrown as a failed request, and an empty queue answers with no rooms.
    fakes.rest.handlers['studyRooms'] = () => {
      const next = answers.shift();
      if (next instanceof Error || (next && typeof next === 'object' && 'status' in next)) {
        throw next;
      }
      return next ?? [];
    };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const open = async () => {
      const sr = TestBed.runInInjectionContext(() => new StudyRoomsCtrl());
      await settle();
      return sr;
    };
    return { ...fakes, modals, answers, open };
  }

  beforeEach(() => {
    Settings.defaultZone = 'Europe/London';
    Glob.api = 'Europe/Rome';
  });
  afterEach(() => {
    // The default zone is global to Luxon, so London would otherwise carry over to later tests.
    Settings.defaultZone = zone;
  });

  it('asks for the rooms of the window in the university zone, with nocache', async () => {
    const { rest, answers, open } = setUp();
    answers.push([room('A1')]);
    const sr = await open();
    const [sent] = rest.of('studyRooms');
    expect(sent!.params['start']).toBe(sr.dates().start.setZone('Europe/Rome').toFormat('yyyyMMdd HHmm'));
    expect(sent!.params['end']).toBe(sr.dates().end.setZone('Europe/Rome').toFormat('yyyyMMdd HHmm'));
    // The window ends at midnight in London, which is 01:00 in Rome all year, as both change their
    // clocks at the same instant.
    expect(sent!.params['end']).toMatch(/ 0100$/);
    expect(typeof sent!.params['nocache']).toBe('number');
    expect(sr.roomList()).toEqual([room('A1')]);
    expect(sr.onRefresh()).toBe(false);
  });

  it('holds no list while a load runs; a quiet load shows no spinner', async () => {
    const { rest, answers, open } = setUp();
    answers.push([room('A1')]);
    const sr = await open();
    const slow = deferred<StudyRoom[]>();
    // The answer is held back so that the state can be read in mid-load: the old room must be gone
    // before the new list is there.
    rest.handlers['studyRooms'] = () => slow.promise;
    let done = false;
    const load = sr.retry(true, () => (done = true));
    expect(sr.roomList()).toBeNull();
    expect(sr.onRefresh()).toBe(false);
    slow.resolve([]);
    await load;
    expect(sr.roomList()).toEqual([]);
    expect(done).toBe(true);
  });

  it('keeps only the answer of the latest load', async () => {
    const { rest } = setUp();
    const first = deferred<StudyRoom[]>();
    rest.handlers['studyRooms'] = () => first.promise;
    const sr = TestBed.runInInjectionContext(() => new StudyRoomsCtrl());
    // Gives the first load time to reach its handler before that is swapped; otherwise both loads
    // could get the new answer.
    await settle();
    rest.handlers['studyRooms'] = () => [room('NEW')];
    await sr.retry();
    // The older request answers last. Were its answer not dropped, the list would go back to OLD.
    first.resolve([room('OLD')]);
    await settle();
    expect(sr.roomList()).toEqual([room('NEW')]);
    expect(sr.onRefresh()).toBe(false);
  });

  it('a failure sets the error and logs it; trying again clears it', async () => {
    const errors = captureConsole('error');
    const { answers, open } = setUp();
    answers.push({ status: 503 });
    const sr = await open();
    expect(sr.restError()).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error while loading Study Rooms');
    answers.push([room('A1')]);
    await sr.retry();
    expect(sr.restError()).toBe(false);
    expect(sr.roomList()).toEqual([room('A1')]);
  });

  it('a confirmed pick changes the limit and reloads; a cancel changes nothing', async () => {
    const { rest, modals, open } = setUp();
    const sr = await open();
    const before = sr.dates();
    // Not awaited yet: the call ends only after the sheet is dismissed, which happens further
    // down.
    const picking = sr.openPicker('end');
    await settle();
    const sheet = modals.created[0]!;
    expect(sheet.componentProps).toMatchObject({ value: before.end.toFormat("yyyy-MM-dd'T'HH:mm"), locale: 'it' });
    await sheet.dismiss('2030-01-02T09:15', 'confirm');
    await picking;
    await settle();
    expect(sr.dates().end.toISO()).toBe(DateTime.fromISO('2030-01-02T09:15').toISO());
    // Compared by identity: picking one limit must leave the other object untouched.
    expect(sr.dates().start).toBe(before.start);
    // The pick carries no zone and is read as device time, so 09:15 in London goes out as 10:15 in
    // Rome.
    expect(rest.of('studyRooms').at(-1)!.params['end']).toBe('20300102 1015');

    const sent = rest.of('studyRooms').length;
    const cancelling = sr.openPicker('start');
    await settle();
    await modals.created[1]!.dismiss(undefined, 'cancel');
    await cancelling;
    await settle();
    // An unchanged count of requests shows that the cancel did not reload.
    expect(rest.of('studyRooms').length).toBe(sent);
    expect(sr.dates().start).toBe(before.start);
  });

  // At 14:53 the minutes make 53 / 15, rounded up to 4 steps or 60 minutes, hence 15:00. At 15:40
  // they make 3 steps, hence 15:45, later than the 15:30 picked before. The end of a new window is
  // midnight, already a quarter hour, so only its minimum is rounded.
  it.each<[string, 'start' | 'end', string | null, string, string, string]>([
    // limit, a limit picked before (device time) or none, the time now, value and minimum handed to the wheels
    ['the start of a new window', 'start', null, '2027-03-10T14:53:20', '2027-03-10T15:00', '2027-03-10T15:00'],
    ['the start on a quarter hour', 'start', null, '2027-03-10T14:45:00', '2027-03-10T14:45', '2027-03-10T14:45'],
    ['the end of a new window', 'end', null, '2027-03-10T14:53:20', '2027-03-11T00:00', '2027-03-10T15:00'],
    ['a start picked before and passed since', 'start', '2027-03-10T15:30', '2027-03-10T15:40:00', '2027-03-10T15:45', '2027-03-10T15:45'],
  ])('%s is handed to the picker on a quarter hour, never before the first one to come', async (_case, limit, picked, now, value, min) => {
    // Only Date is faked, because settle waits on real timeouts that would not fire on their own
    // under a fake timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Set before the screen opens, as its window starts at the current time.
      vi.setSystemTime(DateTime.fromISO(now, { zone: 'Europe/London' }).toJSDate());
      const { modals, open } = setUp();
      const sr = await open();
      if (picked) {
        // Written straight into the signal, standing for a limit picked earlier without going
        // through a first sheet.
        sr.dates.update((window) => ({ ...window, [limit]: DateTime.fromISO(picked) }));
      }
      void sr.openPicker(limit);
      await settle();
      expect(modals.created[0]!.componentProps).toMatchObject({ value, min });
      await modals.created[0]!.dismiss(undefined, 'cancel');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fixed clock.
      vi.useRealTimers();
    }
  });

  it('asks for the position only when the map first shows, and redraws it on the next tick', async () => {
    const { position, open } = setUp();
    const sr = await open();
    expect(position.asked).toEqual([]);
    let redrawn = 0;
    // Replaces the map's redraw with a counter, which must still be 0 right after showMap and 1
    // once the timers have run.
    sr.map.control.refresh = () => redrawn++;
    sr.showMap();
    expect(sr.isMapShown()).toBe(true);
    expect(redrawn).toBe(0);
    await settle();
    expect(redrawn).toBe(1);
    expect(position.asked.length).toBe(1);
    expect(sr.map.userLocation().length).toBe(1);
    // Two more calls must not ask for the position again.
    sr.showMap();
    sr.showMap();
    await settle();
    expect(position.asked.length).toBe(1);
  });

  it('opens and closes each row on its own and asks for a new layout', async () => {
    const { answers, open } = setUp();
    answers.push([room('A'), room('B')]);
    const sr = await open();
    const published: string[] = [];
    const bus = TestBed.inject(EventBus);
    // Bound before the spy is installed, so the mock can record the name and still publish;
    // calling bus.publish inside it would recurse without end.
    const publish = bus.publish.bind(bus) as (name: string) => void;
    vi.spyOn(bus, 'publish').mockImplementation(((name: string) => {
      published.push(name);
      publish(name);
    }) as never);
    const screen = sr as unknown as { toggle(i: number): void; opened(): ReadonlySet<number> };
    screen.toggle(1);
    screen.toggle(0);
    screen.toggle(1);
    // Row 1 was toggled twice and is closed again, leaving row 0 alone. Closing a row publishes
    // the event as opening does, hence three.
    expect([...screen.opened()]).toEqual([0]);
    expect(published).toEqual(['resizecontent', 'resizecontent', 'resizecontent']);
    await sr.retry();
    // Rows are remembered by index, and after a reload an index may belong to another room, so
    // none stays open.
    expect(screen.opened().size).toBe(0);
  });
});
