/*
 * Runs AgendaService in Angular's TestBed with the server, navigation, exam sessions and modals
 * replaced by fakes that record calls or return prepared answers. The tests follow an event from
 * the tap through its detail request to the screen it ends on, including failures, repeated taps
 * and leaving the agenda midway. Each test gets new fakes and can swap a handler to make one step
 * fail or wait. The loading mark on the event object is checked as well, since a mark left on
 * would make openEvent ignore that event.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModals } from '../../../testing/fake-modals';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { ExamsService } from '../exams/exams.service';
import type { AgendaEvent } from './agenda-event';
import { afterOpeningFailure } from './agenda-opening.service';
import { AgendaService } from './agenda.service';

/** The two calls the agenda makes of the exam sessions. */
class FakeExams {
  /**
   * By default the session is found and opens without trouble; tests replace either function to
   * make that step reject or wait.
   */
  lookup: () => Promise<unknown> = async () => ({ app_id: 41001 });
  opening: () => Promise<void> = async () => undefined;
  readonly opened: unknown[] = [];
  readonly asked: unknown[][] = [];
  /**
   * The arguments are noted before the lookup runs, so a lookup that fails is still recorded.
   */
  getSessionByCode(...args: unknown[]) {
    this.asked.push(args);
    return this.lookup();
  }
  async openSession(record: unknown) {
    // Recorded before the opening settles: an entry here means the opening was attempted, not that
    // it succeeded.
    this.opened.push(record);
    await this.opening();
  }
}

describe('AgendaService', () => {
  let service: AgendaService;
  let rest: FakeRest;
  let navigation: FakeNavigation;
  let exams: FakeExams;
  let store: LocalStore;

  beforeEach(async () => {
    rest = new FakeRest({
      agenda: () => [{ date: '28/06/2027', events: [] }],
      agendaDetail: () => ({ additional_exam_details: { cod_ad: 'IN0512', cod_app: '10042-30512-41001' } }),
    });
    navigation = new FakeNavigation();
    exams = new FakeExams();
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: navigation },
        { provide: ExamsService, useValue: exams },
        { provide: ModalController, useValue: new FakeModals() },
      ],
    });
    service = TestBed.inject(AgendaService);
    store = TestBed.inject(LocalStore);
    // Opening an event reads the active career from this record to build the detail request, so it
    // has to be stored before any test acts.
    await store.setItem('userData', { activeCareer: 318742 });
  });

  it('asks for the period of the career read at the screen start', async () => {
    service.clock = () => new Date('2027-06-30T10:00:00+02:00');
    const scope = await service.getScopeData();
    // The career changes after the scope was made, yet the request below must still carry 318742,
    // turned into text. The clock stands on Wednesday 30 June, so one week on is Monday 5 to
    // Sunday 11 July.
    await store.setItem('userData', { activeCareer: 1 });
    await scope.getList('week', 1);
    expect(rest.of('agenda')[0].params).toEqual({ id: '318742', start: '20270705', end: '20270711' });
    expect(scope.getDateRange('week', 1, 'it')).toBe('05 - 11 luglio');
  });

  // The type goes through Number, so 'x' becomes NaN, matches neither lesson nor exam, and falls
  // to the detail screen just as 3 does.
  it.each([
    [1, 'app.agenda.lesson'],
    [3, 'app.agenda.detail'],
    ['x', 'app.agenda.detail'],
  ])('opens an event of type %j in %s, stored with its detail', async (type, state) => {
    const event: AgendaEvent = { id: 'L-1', type };
    await service.openEvent(event);
    expect(navigation.calls.map((c) => [c.state, c.params])).toEqual([[state, { id: 'L-1' }]]);
    const stored = await store.getItem<AgendaEvent>('agendaDetail');
    expect(stored?.restDetail).toEqual(event.restDetail);
    // The event is stored while it is still being opened, so the mark is taken off the copy first;
    // otherwise the detail would be saved as loading for good.
    expect(stored && 'loading' in stored).toBe(false);
    expect(event.loading).toBe(false);
  });

  it('opens an exam through the student’s sessions and remembers it for the way back', async () => {
    const event: AgendaEvent = { id: 'E-41001', type: 2 };
    await service.openEvent(event);
    // The session code comes first and the course code second, both taken from the detail's exam
    // fields.
    expect(exams.asked).toEqual([['10042-30512-41001', 'IN0512']]);
    expect(exams.opened).toEqual([{ app_id: 41001 }]);
    // The exam session is opened through ExamsService, so the agenda itself navigates nowhere.
    expect(navigation.calls).toEqual([]);
    expect(service.setLastOpenedExamLoading()).toBe(true);
    // The remembered exam is the same object as this event, so marking it again shows here
    // although the opening had already cleared the mark.
    expect(event.loading).toBe(true);
    service.removeLastOpenedExamLoading();
    expect(event.loading).toBe(false);
    expect(service.setLastOpenedExamLoading()).toBe(false);
  });

  // Only the first of these two shapes counts as a failed response. It leads to no screen, while
  // the second lets a lesson or an exam fall back to the agenda's detail.
  const failedResponse = { status: 500, statusText: 'Server Error', url: null, $response: true };
  const serverAnswer = { status: 422, message: 'Evento non disponibile' };

  // The three steps fail at different depths, but each rejection reaches the same catch in
  // openEvent, so only the kind of failure decides the outcome. A null state means no navigation
  // at all.
  it.each([
    ['the detail fails with the server’s answer', 'detail', serverAnswer, 'app.agenda.detail'],
    ['the detail fails with no readable answer', 'detail', failedResponse, null],
    ['the session is not among the student’s', 'lookup', { notArchived: true }, 'app.agenda.detail'],
    ['the exam list cannot be loaded', 'lookup', failedResponse, null],
    ['the session’s details fail with the server’s answer', 'open', serverAnswer, 'app.agenda.detail'],
    ['the session’s details fail with no readable answer', 'open', failedResponse, null],
  ])('when %s, an exam opens %s', async (_case, step, failure, state) => {
    if (step === 'detail') {
      rest.handlers['agendaDetail'] = () => {
        throw failure;
      };
    } else if (step === 'lookup') {
      exams.lookup = async () => {
        throw failure;
      };
    } else {
      exams.opening = async () => {
        throw failure;
      };
    }
    const event: AgendaEvent = { id: 'E-9', type: 2 };
    await service.openEvent(event);
    expect(navigation.calls.map((c) => c.state)).toEqual(state ? [state] : []);
    expect(event.loading).toBe(false);
    // Nothing stays busy: the next tap opens.
    rest.handlers['agendaDetail'] = () => ({});
    // A lesson needs neither exam call, so exam fakes that still reject do not disturb this second
    // opening.
    await service.openEvent({ id: 'L-2', type: 1 });
    expect(navigation.calls.at(-1)?.state).toBe('app.agenda.lesson');
  });

  it('tells the failed response from an answer of the server', () => {
    expect(afterOpeningFailure(failedResponse)).toBe('nothing');
    expect(afterOpeningFailure(serverAnswer)).toBe('detail');
    // An ordinary exception is not a failed response either, so the event is still shown.
    expect(afterOpeningFailure(new Error('x'))).toBe('detail');
  });

  it('opens one event at a time and ignores a second tap on the one loading', async () => {
    let answer!: (value: unknown) => void;
    const reply = new Promise((resolve) => (answer = resolve));
    rest.handlers['agendaDetail'] = () => reply;
    const first: AgendaEvent = { id: 'L-1', type: 1 };
    // Not awaited: the loading mark and the busy flag are set before the first await, so the next
    // two calls find them already on. The first is turned away by the event's own mark, the
    // second, for another event, by the busy flag.
    const opening = service.openEvent(first);
    await service.openEvent(first);
    await service.openEvent({ id: 'L-2', type: 1 });
    answer({});
    await opening;
    expect(rest.of('agendaDetail')).toHaveLength(1);
    expect(navigation.calls.map((c) => c.params)).toEqual([{ id: 'L-1' }]);
  });

  // Types 1 and 2 fall back to the detail screen after a server answer; type 3 opens nothing
  // whichever way its detail fails.
  it.each([
    { name: 'a lesson', type: 1, failure: serverAnswer, state: 'app.agenda.detail' },
    { name: 'an exam', type: 2, failure: serverAnswer, state: 'app.agenda.detail' },
    { name: 'a seminar', type: 3, failure: serverAnswer, state: null },
    { name: 'a seminar, unreadable', type: 3, failure: failedResponse, state: null },
  ])('a failed detail of $name opens $state', async ({ type, failure, state }) => {
    rest.handlers['agendaDetail'] = () => {
      throw failure;
    };
    const event: AgendaEvent = { id: 'S-1', type };
    await service.openEvent(event);
    expect(navigation.calls.map((c) => c.state)).toEqual(state ? [state] : []);
    expect(event.loading).toBe(false);
  });

  it.each([
    { name: 'its detail', type: 1, step: 'detail' },
    { name: 'a failed detail', type: 1, step: 'failure' },
    { name: 'its exam session', type: 2, step: 'lookup' },
  ])('an event whose $name comes after the student left the agenda opens nothing', async ({ type, step }) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    if (step === 'lookup') {
      // Holding the lookup rather than the detail tests the later check, the one made between
      // finding the session and opening it.
      exams.lookup = async () => {
        await held;
        return { app_id: 41001 };
      };
    } else {
      rest.handlers['agendaDetail'] = async () => {
        await held;
        if (step === 'failure') {
          // A failure that arrives late must not bring up the fallback screen either.
          throw serverAnswer;
        }
        return {};
      };
    }
    const event: AgendaEvent = { id: 'E-1', type };
    const opening = service.openEvent(event);
    // A timer turn lets the opening get as far as the held step before the agenda is left.
    await new Promise((resolve) => setTimeout(resolve));
    service.cancelOpening();
    answer();
    await opening;
    expect(navigation.calls).toEqual([]);
    expect(exams.opened).toEqual([]);
    expect(event.loading).toBe(false);
    // Back on the agenda, the next tap opens.
    rest.handlers['agendaDetail'] = () => ({});
    // Each opening notes the current visit when it starts, so an earlier cancel does not block
    // this one.
    await service.openEvent({ id: 'L-2', type: 1 });
    expect(navigation.calls.map((c) => c.state)).toEqual(['app.agenda.lesson']);
  });
});
