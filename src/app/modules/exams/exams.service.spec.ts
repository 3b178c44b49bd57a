/*
 * Drives ExamsService through its public methods while fakes stand in for the server, popups,
 * modals, navigation, links, calendar and toast. A typical test sets a reply in rest.handlers,
 * calls the service, then reads what the fakes recorded: requests, screens, steps back and popups.
 * Events go through a spy that notes them and passes them on, so subscribers still react. The
 * fakes and the list of events are rebuilt before each test, so counts start at zero. Where a
 * sheet is involved, the call stays pending until the test answers the sheet.
 */
import { captureConsole } from '../../../testing/expected-console';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { CALENDAR } from '../../core/platform/calendar-port';
import { TOAST } from '../../core/platform/toast-port';
import { FakeToast } from '../../../testing/fake-platform-ports';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { FakeAppLinks } from '../../../testing/fake-app-links';
import { FakeCalendar } from '../../../testing/fake-calendar';
import { FakeExamsRest, examRecord } from '../../../testing/fake-exams-rest';
import { FakeModals } from '../../../testing/fake-modals';
import { FakePopup } from '../../../testing/fake-popup';
import { provideFakeStores } from '../../../testing/fake-stores';
import { allowConsoleError } from '../../../testing/console-watch';
import { RestShapeError } from '../../core/rest/rest.service';
import {
  type ExamCache,
  type ExamSessionRecord,
  type ExamsResult,
  isLoadFailure,
} from './exam-session';
import { ExamsService } from './exams.service';
import { SessionNoteSheetComponent } from './note-sheet/session-note-sheet.component';
import { RoundSelectorComponent } from './round-selector/round-selector.component';

/**
 * FakeNavigation reports this as activeCareer, and the tests expect it back as the id parameter of
 * the requests.
 */
const CAREER = '318742';

class FakeNavigation {
  readonly went: { name: string; params: Record<string, unknown> }[] = [];
  currentParams() {
    // The two ids differ, so a request sent with matId in place of activeCareer would fail the
    // checks on id.
    return { matId: '204517', activeCareer: CAREER };
  }
  has(name: string) {
    return name.startsWith('app.');
  }
  async go(name: string, params: Record<string, unknown> = {}) {
    this.went.push({ name, params });
    return true;
  }
  href(name: string, params: Record<string, unknown> = {}) {
    // The path holds the name and the sessionId, if there is one; a call without it gives a path
    // that ends in a slash, such as /app.examSessions.detail/.
    return { path: `/${name}/${String(params['sessionId'] ?? '')}`, query: {} };
  }
}

/**
 * Counts steps back with no page stack behind them, so a test can tell one step from two but not
 * which screen is reached.
 */
class FakeNavController {
  readonly forward: { path: string; options: Record<string, unknown> }[] = [];
  pops = 0;
  async navigateForward(path: string, options: Record<string, unknown> = {}) {
    this.forward.push({ path, options });
    return true;
  }
  async pop() {
    this.pops++;
    return true;
  }
}

describe('ExamsService', () => {
  let service: ExamsService;
  let rest: FakeExamsRest;
  let popup: FakePopup;
  let modals: FakeModals;
  let navigation: FakeNavigation;
  let navController: FakeNavController;
  let links: FakeAppLinks;
  let calendar: FakeCalendar;
  let toast: FakeToast;
  let store: LocalStore;
  // Events in the order they were published. The spy keeps the first payload argument of each and
  // drops further ones from the record, though it still forwards them.
  let published: { name: EventName; payload: unknown }[];

  // The handler answers with the same list object for each request. A test that needs a reload to
  // differ from the first load sets a new handler in between.
  function serve(list: ExamSessionRecord[]): void {
    rest.handlers['exams'] = () => list;
  }

  // Narrows the result to a cache by throwing on a load failure, so a test stops at the failed
  // load itself and not later at a group that is not there.
  function cacheOf(result: ExamsResult): ExamCache {
    if (isLoadFailure(result)) {
      throw new Error('expected a cache');
    }
    return result;
  }

  beforeEach(() => {
    rest = new FakeExamsRest();
    popup = new FakePopup();
    modals = new FakeModals();
    navigation = new FakeNavigation();
    navController = new FakeNavController();
    links = new FakeAppLinks();
    calendar = new FakeCalendar();
    toast = new FakeToast();
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: QdrPopup, useValue: popup },
        { provide: ModalController, useValue: modals },
        { provide: NavigationService, useValue: navigation },
        { provide: NavController, useValue: navController },
        { provide: AppLinks, useValue: links },
        { provide: CALENDAR, useValue: calendar },
        { provide: TOAST, useValue: toast },
        { provide: Translations, useValue: { instant: (key: string) => `«${key}»` } },
      ],
    });
    // Created before the spy below is installed, so an event published during construction would
    // not appear in `published`.
    service = TestBed.inject(ExamsService);
    store = TestBed.inject(LocalStore);
    published = [];
    const bus = TestBed.inject(EventBus);
    // Taken before the spy replaces publish. The mock has to call this bound original so that real
    // subscribers run, which the clearArchive tests depend on; calling bus.publish from inside the
    // mock would recurse without end.
    const original = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
      published.push({ name, payload: payload[0] });
      (original as (n: EventName, ...p: unknown[]) => void)(name, ...payload);
    });
  });

  // One test below fakes Date. Restoring it here, and not at the end of that test, keeps the fixed
  // clock from leaking into later tests even when an expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('asks for the active career’s list and answers later calls from the cache until forced', async () => {
      serve([examRecord({ cod: 'IN2301' })]);
      const first = cacheOf(await service.getExams(true));
      expect(rest.of('exams')).toHaveLength(1);
      expect(rest.of('exams')[0].params['id']).toBe(CAREER);
      expect(typeof rest.of('exams')[0].params['nocache']).toBe('number');

      // toBe compares identity: an unforced call has to hand back the very same cache object with
      // no new request, while a forced one has to build a new cache.
      expect(await service.getExams(false)).toBe(first);
      expect(rest.of('exams')).toHaveLength(1);
      expect(await service.getExams(true)).not.toBe(first);
      expect(rest.of('exams')).toHaveLength(2);
    });

    it('gives a failure as a result and keeps what it had', async () => {
      allowConsoleError();
      serve([examRecord()]);
      const cache = cacheOf(await service.getExams(true));
      rest.handlers['exams'] = () => {
        throw { status: 503, message: 'Servizio non disponibile' };
      };
      const failed = await service.getExams(true);
      expect(failed).toEqual({ error: { status: 503, message: 'Servizio non disponibile' } });
      // The forced reload failed, yet the unforced call after it returns the earlier cache object:
      // an error is given to its caller and does not replace what was loaded.
      expect(await service.getExams(false)).toBe(cache);
    });

    it('forgets the cache at logout', async () => {
      serve([examRecord()]);
      await service.getExams(false);
      // Without this event the second unforced call would be answered from the cache and the
      // request count would stay at 1.
      TestBed.inject(EventBus).publish('clearArchive');
      await service.getExams(false);
      expect(rest.of('exams')).toHaveLength(2);
    });

    it('sends one request for callers that ask together', async () => {
      // Both calls start with an empty cache and before the server has answered, so a single
      // request means that the second caller joined the load already under way.
      serve([examRecord({ cod: 'IN2301' })]);
      const [merged, exists] = await Promise.all([
        service.getMergedExams(),
        service.existsExam('IN2301'),
      ]);
      expect(rest.of('exams')).toHaveLength(1);
      expect(merged.get('IN2301')).toBe(merged.get('IN2301'));
      expect(exists).toHaveLength(1);
    });

    it('answers existsExam with the code’s sessions, or nothing', async () => {
      allowConsoleError();
      serve([examRecord({ cod: 'IN2301' }), examRecord({ cod: 'IN2301', bookableExam: false })]);
      // An empty code is answered without loading the list, which is why the request count is
      // still zero on the next line.
      expect(await service.existsExam('')).toBeUndefined();
      expect(rest.of('exams')).toHaveLength(0);
      // One record is bookable and the other booked. The cache keeps these in separate maps, so a
      // length of 2 shows that the lookup joins both.
      expect(await service.existsExam('IN2301')).toHaveLength(2);
      expect(await service.existsExam('IN9999')).toBeUndefined();
      // Emptying the cache forces a fresh load, which now fails. existsExam turns that into
      // undefined, the same answer as for an unknown code, and does not reject.
      TestBed.inject(EventBus).publish('clearArchive');
      rest.handlers['exams'] = () => {
        throw { status: 0 };
      };
      expect(await service.existsExam('IN2301')).toBeUndefined();
    });

    it('marks a questionnaire as filled in on every session of the code', async () => {
      // One session lands in the bookable map and the other in the booked one. Marking a single
      // map would leave a 2 in the expected [1, 1].
      const sessions = [
        examRecord({ cod: 'IN2301', stato_quest: 2 }),
        examRecord({ cod: 'IN2301', bookableExam: false, stato_quest: 2 }),
      ];
      serve(sessions);
      await service.setDoneSurvey('IN2301');
      const merged = await service.getMergedExams();
      expect(merged.get('IN2301')!.map((s) => s.stato_quest)).toEqual([1, 1]);
      // A code with no sessions has to resolve quietly; a rejection here would fail the test.
      await service.setDoneSurvey('IN0000');
    });
  });

  describe('lookup by session code', () => {
    it('finds the agenda’s session, or fails with notArchived', async () => {
      const session = examRecord({ cod: 'IN2301', cds_app_id: 310, ad_app_id: 5500, app_id: 42 });
      serve([session]);
      // The session code joins cds_app_id, ad_app_id and app_id with dashes, here 310-5500-42.
      // Ending it in 43 matches no record, and the miss must not cause a reload: both lookups
      // together account for one request.
      const found = await service.getSessionByCode('310-5500-42', 'IN2301');
      expect(found.app_id).toBe(42);
      await expect(service.getSessionByCode('310-5500-43', 'IN2301')).rejects.toEqual({
        notArchived: true,
      });
      expect(rest.of('exams')).toHaveLength(1);
    });

    it('fails with the load’s error when the list cannot be loaded, with a single request', async () => {
      allowConsoleError();
      rest.handlers['exams'] = () => {
        throw { status: 500 };
      };
      // The caller receives the server's own error and not notArchived, so a list that failed to
      // load can be told from a session that is not in it. A retry inside the lookup would show as
      // a second request.
      await expect(service.getSessionByCode('310-5500-42', 'IN2301')).rejects.toEqual({
        status: 500,
      });
      expect(rest.of('exams')).toHaveLength(1);
    });

    it('leaves a session found this way without neighbours', async () => {
      const group = [
        examRecord({ app_id: 1 }),
        examRecord({ app_id: 2, cds_app_id: 310, ad_app_id: 5500 }),
      ];
      serve(group);
      const cache = cacheOf(await service.getExams(true));
      const exam = cache.bookable.groups.get('IN2301')!;
      rest.handlers['examsRound'] = () => ({});
      // Opening a group of two sessions makes it the list that loadSide moves within, so session 1
      // has exam[1] as its next neighbour.
      await service.openExam(exam);
      expect(await service.loadSide(1)).toEqual({ prev: null, next: exam[1] });
      // The lookup has to drop the list left by openExam. The same loadSide(1) that found a
      // neighbour a moment ago now finds none, and loadSessions comes back empty.
      await service.getSessionByCode('310-5500-2', 'IN2301');
      expect(await service.loadSide(1)).toEqual({ prev: null, next: null });
      expect(service.loadSessions()).toEqual([]);
    });
  });

  describe('opening', () => {
    it('opens the only session of an exam straight away, with its details stored', async () => {
      const session = examRecord({
        cds_app_id: 310,
        ad_app_id: '',
        ad_id: 5501,
        app_id: 42,
        adsce_id: 7788,
      });
      serve([session]);
      rest.handlers['examsRound'] = () => ({
        posiz: 3,
        iscritti: 40,
        des_aula: 'Aula 5',
        turni: [],
        ignored: 'x',
      });
      const cache = cacheOf(await service.getExams(true));
      await service.openExam(cache.bookable.groups.get('IN2301')!);

      // With ad_app_id empty, subId falls back to ad_id, sent as the text '5501'. The sessionId of
      // the screen does not fall back: it keeps the gap and reads '310,,42'.
      expect(rest.of('examsRound')[0].params).toMatchObject({
        id: CAREER,
        otherId: 7788,
        subAction: 310,
        subId: '5501',
        cmd: 42,
        cmdId: undefined,
      });
      const stored = await store.getItem<ExamSessionRecord>('sessionDetail');
      expect(stored).toMatchObject({ app_id: 42, posiz: 3, iscritti: 40, des_aula: 'Aula 5' });
      // 'ignored' is not among SESSION_DETAIL_FIELDS, so it must not be copied from the reply. The
      // $loading mark belongs to the running app and must not be stored either.
      expect(stored).not.toHaveProperty('ignored');
      expect(stored).not.toHaveProperty('$loading');
      expect(navigation.went).toEqual([
        { name: 'app.examSessions.session', params: { sessionId: '310,,42' } },
      ]);
      expect(cache.bookable.groups.get('IN2301')!.$loading).toBe(false);
    });

    it('opens the list of an exam’s sessions by date, telling closed windows from windows not yet open', async () => {
      // Just Date is faked, so promises and real timers keep running. The instant is noon on 10
      // January in Rome, the zone the calendar test below also reads API dates in.
      vi.useFakeTimers({ now: Date.UTC(2026, 0, 10, 11, 0, 0), toFake: ['Date'] });
      const later = examRecord({
        date: '20/02/2026 09:00:00',
        bookingEnabled: false,
        bookingEndDate: '11/01/2026 12:00:00',
      });
      const sooner = examRecord({
        date: '2026-01-30T09:00:00+01:00',
        bookingEnabled: false,
        bookingEndDate: '11/01/2026 11:00:00',
      });
      serve([later, sooner]);
      const cache = cacheOf(await service.getExams(true));
      const group = cache.bookable.groups.get('IN2301')!;
      await service.openExam(group);
      // The group is sorted in place and by moment, across two date formats. Compared as text,
      // '20/02/2026' would come before '2026-01-30', since a slash sorts before the digit 2, and
      // February would wrongly lead.
      expect(group.map((s) => s.date)).toEqual([sooner.date, later.date]);
      // Both records have bookingEnabled false. Seen from noon on 10 January, booking ends 23
      // hours ahead for the sooner exam and 24 hours ahead for the later one, and the mark is
      // expected on the latter alone.
      expect(group.map((s) => s.$bookingWaitOpen)).toEqual([false, true]);
      expect(navigation.went).toEqual([
        { name: 'app.examSessions.detail', params: { examId: sooner.adsce_id } },
      ]);
      // The opened group itself is kept, not a copy. No details are requested at this point,
      // because an exam with several sessions leads to their list and not to one session.
      expect(service.loadSessions()).toBe(group);
      expect(rest.of('examsRound')).toHaveLength(0);
    });

    it('does nothing on a second tap while an exam opens, and opens again after a failure', async () => {
      serve([examRecord({ cod: 'A' }), examRecord({ cod: 'B' })]);
      const cache = cacheOf(await service.getExams(true));
      let fail: (reason: unknown) => void = () => undefined;
      // Keeps the reject function outside the promise, so the first opening hangs until the test
      // chooses to fail it.
      const slow = new Promise((_resolve, reject) => (fail = reject));
      rest.handlers['examsRound'] = () => slow;
      const first = service.openExam(cache.bookable.groups.get('A')!);
      // Neither the other exam nor the same one may open while the first is pending. Both calls
      // have to return at once: if they waited for the slow request, the test would hang here,
      // before fail is called.
      await service.openExam(cache.bookable.groups.get('B')!);
      await service.openExam(cache.bookable.groups.get('A')!);
      fail({ status: 500 });
      // The failure reaches the caller of the first opening, with nothing navigated and nothing
      // stored. It must also lift the block on further taps, or the opening of B below would do
      // nothing.
      await expect(first).rejects.toEqual({ status: 500 });
      expect(navigation.went).toEqual([]);
      expect(await store.getItem('sessionDetail')).toBeNull();

      rest.handlers['examsRound'] = () => ({});
      await service.openExam(cache.bookable.groups.get('B')!);
      expect(navigation.went.map((n) => n.name)).toEqual(['app.examSessions.session']);
    });

    it('opens an exam code’s sessions as the transcript finds them', async () => {
      serve([examRecord({ cod: 'IN2301' }), examRecord({ cod: 'IN2301', bookableExam: false })]);
      // existsExam gives a merged list, which is not a group of either cache map. openExam has to
      // accept it all the same and keep that very array as the current list.
      const sessions = await service.existsExam('IN2301');
      await service.openExam(sessions!);
      expect(navigation.went.map((n) => n.name)).toEqual(['app.examSessions.detail']);
      expect(service.loadSessions()).toBe(sessions);
    });

    it('asks for a booked session’s details with its booking, or with its round’s', async () => {
      const booked = examRecord({ bookableExam: false, app_log_id: 'L9' });
      const round = examRecord({ bookableExam: false, app_log_id: '', $round: { appLogId: 'R4' } });
      await service.openSession(booked);
      await service.openSession(round);
      // An empty app_log_id counts as missing, so the second request takes its cmdId from the
      // chosen round: '' gives way to 'R4'.
      expect(rest.of('examsRound').map((r) => r.params['cmdId'])).toEqual(['L9', 'R4']);
    });

    it('shows the session’s notice as text while the screen opens', async () => {
      rest.handlers['examsRound'] = () => ({
        note: 'Portare un documento <b>valido</b> & la calcolatrice',
      });
      await service.openSession(examRecord());
      // The notice loses its tags, and the ampersand that remains is escaped, so the template
      // shows the text and not markup.
      expect(popup.shown).toEqual([
        {
          kind: 'alert',
          options: {
            titleRef: 'exams.note',
            template: 'Portare un documento valido &amp; la calcolatrice',
          },
        },
      ]);
      // The notice comes in addition to the navigation, not in its place.
      expect(navigation.went).toHaveLength(1);
    });
  });

  describe('neighbours', () => {
    // Opening an exam with several sessions is what gives loadSide a list to search. The dates
    // rise together with app_id, so sorting leaves the order 1, 2, 3.
    async function openedGroup(): Promise<ExamSessionRecord[]> {
      serve([
        examRecord({ app_id: 1, date: '01/02/2026 09:00:00' }),
        examRecord({ app_id: 2, date: '02/02/2026 09:00:00' }),
        examRecord({ app_id: 3, date: '03/02/2026 09:00:00' }),
      ]);
      const cache = cacheOf(await service.getExams(true));
      const group = cache.bookable.groups.get('IN2301')!;
      await service.openExam(group);
      return group;
    }

    it('gives the sessions before and after, null at the ends and for an unknown one', async () => {
      const group = await openedGroup();
      expect(await service.loadSide(1)).toEqual({ prev: null, next: group[1] });
      // The text '2' has to find the record whose app_id is the number 2, because ids are compared
      // as text. An id outside the list, such as 99, gives null on both sides and no error.
      expect(await service.loadSide('2')).toEqual({ prev: group[0], next: group[2] });
      expect(await service.loadSide(3)).toEqual({ prev: group[1], next: null });
      expect(await service.loadSide(99)).toEqual({ prev: null, next: null });
    });

    it('replaces the session on show with a neighbour, or shows the no-more hint', async () => {
      const group = await openedGroup();
      // A missing neighbour means the end of the list. The service then publishes the hint for
      // that side, left for previous and right for next, and does not navigate: forward holds just
      // the two later moves.
      await service.prevSession(null);
      await service.nextSession(undefined);
      expect(published.filter((e) => e.name === 'dozarodez:noMore').map((e) => e.payload)).toEqual([
        { side: 'left' },
        { side: 'right' },
      ]);
      await service.nextSession(group[1]);
      await service.prevSession(group[0]);
      // With replaceUrl the neighbour takes the place of the current address and adds no history
      // entry. The animation direction is the one option that differs between the two moves.
      expect(navController.forward.map((f) => f.options)).toEqual([
        { queryParams: {}, replaceUrl: true, animationDirection: 'forward' },
        { queryParams: {}, replaceUrl: true, animationDirection: 'back' },
      ]);
    });
  });

  describe('booking', () => {
    // The third argument of openSession says that the student came through the list of sessions. A
    // booking then goes back two screens, past that list, where it otherwise goes back one.
    async function openFromList(record: ExamSessionRecord): Promise<ExamSessionRecord> {
      await service.openSession(record, false, true);
      return record;
    }

    it('books after confirmation, reloads, and goes back two screens from the list of sessions', async () => {
      const record = examRecord({ cds_app_id: 310, ad_app_id: 5500, app_id: 42, adsce_id: 7788 });
      serve([record]);
      await openFromList(record);
      await service.saveSession(record);

      expect(popup.kinds()).toEqual(['confirm', 'success']);
      // The confirmation shows the session being booked.
      expect(popup.shown[0].options).toEqual({
        titleRef: 'exams.confirmSave',
        templateUrl: 'i/sessionSave',
        scope: { record },
      });
      expect(popup.shown[1].options).toEqual({ templateRef: 'exams.bookingSuccess' });
      // subId is the adsce_id, and cmdId joins the other three ids with commas. The body is empty
      // because this record takes no student note.
      expect(rest.of('sessionSave')).toEqual([
        {
          action: 'sessionSave',
          params: { id: CAREER, subId: 7788, cmdId: '310,5500,42' },
          body: {},
        },
      ]);
      // The session was opened directly, without loading the list first, so this one request is
      // the reload that follows the booking.
      expect(rest.of('exams')).toHaveLength(1);
      expect(navController.pops).toBe(2);
      expect(record.restLoading).toBe(false);
      // Reading the saved session also clears it: the first call returns the booked record and the
      // second returns undefined, so a screen can react to a booking once.
      expect(service.isFromSavingSession()).toBe(record);
      expect(service.isFromSavingSession()).toBeUndefined();
      expect(published.filter((e) => e.name === 'dozarodez:loading').map((e) => e.payload)).toEqual(
        [true, false],
      );
    });

    it('goes back one screen for a session opened directly or reached by swiping', async () => {
      const record = examRecord();
      await service.openSession(record);
      await service.saveSession(record);
      expect(navController.pops).toBe(1);
      await openFromList(record);
      // A swipe undoes the mark left by opening from the list. The pops add up within this test:
      // one for the first booking and one for this, giving 2. Had the mark survived the swipe, the
      // total would be 3.
      await service.nextSession(examRecord());
      await service.saveSession(record);
      expect(navController.pops).toBe(2);
    });

    it('a fault after the booking went through is not reported as a failed booking', async () => {
      allowConsoleError();
      const record = examRecord();
      await openFromList(record);
      // The server has already accepted the booking when the step back fails. Reporting a failed
      // booking then would mislead the student, so no customError may be published, and
      // restLoading has to drop to false regardless.
      vi.spyOn(navController, 'pop').mockRejectedValue(new Error('no page to go back to'));
      await service.saveSession(record);
      expect(popup.kinds()).toEqual(['confirm', 'success']);
      expect(published.filter((e) => e.name === 'dozarodez:customError')).toEqual([]);
      expect(record.restLoading).toBe(false);
    });

    it('sends nothing when the student cancels', async () => {
      popup.confirmAnswer = false;
      await service.saveSession(examRecord());
      expect(rest.of('sessionSave')).toHaveLength(0);
    });

    it('opens the university’s booking page instead, without asking or sending', async () => {
      // Stored after the service was created, so the setting has to be read at the time of saving
      // and not in the constructor.
      await store.setItem('mappedUserConfig', {
        appelliExternalURI: 'https://esse3.univentaro.it/appelli',
      });
      await service.saveSession(examRecord());
      expect(links.opened).toEqual([{ url: 'https://esse3.univentaro.it/appelli', system: true }]);
      expect(popup.shown).toEqual([]);
      expect(rest.of('sessionSave')).toHaveLength(0);
    });

    it('opens no booking page that is not a web address', async () => {
      allowConsoleError();
      await store.setItem('mappedUserConfig', { appelliExternalURI: 'javascript:alert(1)' });
      await service.saveSession(examRecord());
      expect(links.opened).toEqual([]);
      // Turning the address down must not fall back to the app's own booking: a configured
      // external page means that nothing is sent from here.
      expect(rest.of('sessionSave')).toHaveLength(0);
    });

    // Each row gives a name, the text typed and the body expected. A blank note leaves studentNote
    // out and does not send an empty string. In the row with two halves, removing the inner tag
    // joins them into a script tag, so one pass over the text would not be enough. A bare angle
    // bracket, as in 'voto < 18', has to survive.
    it.each([
      ['an empty note sends an empty body', '', {}],
      ['blanks only send an empty body', '   ', {}],
      [
        'a note is sent as typed',
        'Sostengo solo la parte orale',
        { studentNote: 'Sostengo solo la parte orale' },
      ],
      [
        'markup is stripped from the note',
        'Ho <b>già</b> frequentato<script>alert(1)</script><img src=x onerror=alert(1)>',
        { studentNote: 'Ho già frequentato' },
      ],
      [
        'text that looks like markup stays text',
        'voto < 18 & > 30',
        { studentNote: 'voto < 18 & > 30' },
      ],
      [
        'typed entities are never decoded into markup',
        '&lt;script&gt;alert(1)&lt;/script&gt;',
        { studentNote: '&lt;script&gt;alert(1)&lt;/script&gt;' },
      ],
      ['a lone "<" keeps what follows it', 'disponibile <dopo le 15', { studentNote: 'disponibile <dopo le 15' }],
      ['a tag rebuilt from two halves goes too', 'ok <scr<b>ipt>alert(1)</script>', { studentNote: 'ok' }],
      ['a comment goes', 'a<!-- nascosto -->b', { studentNote: 'ab' }],
    ])('with a note sheet: %s', async (_case, typed, body) => {
      const record = examRecord({ nota_studente_enabled: 1 });
      // Not awaited yet: the call waits for the sheet, which the test itself dismisses below, so
      // awaiting it here would hang.
      const saving = service.saveSession(record);
      await vi.waitFor(() => expect(modals.last()?.presented).toBe(true));
      expect(modals.last()!.component).toBe(SessionNoteSheetComponent);
      await modals.dismiss({ confirmed: true, note: typed }, 'confirm');
      await saving;
      expect(rest.of('sessionSave')[0].body).toEqual(body);
      // The record keeps the cleaned note, or an empty string for a blank one, even though the
      // body then has no studentNote field.
      expect(record.nota_studente).toBe('studentNote' in body ? body.studentNote : '');
    });

    // The text '0' is the delicate row: as a non-empty string it is truthy, and it counts as off
    // just because acceptsStudentNote compares it as text. The number 0, the empty string, false
    // and undefined already fail the truth test.
    it.each([
      ['1', true],
      [true, true],
      ['0', false],
      [0, false],
      ['', false],
      [false, false],
      [undefined, false],
    ])('a session with nota_studente_enabled %j takes a note: %s', async (flag, sheet) => {
      // Makes the rows without a sheet end at the confirmation. The rows with one end when the
      // sheet is dismissed as not confirmed, so no row sends a booking.
      popup.confirmAnswer = false;
      const saving = service.saveSession(examRecord({ nota_studente_enabled: flag }));
      if (sheet) {
        await vi.waitFor(() => expect(modals.created).toHaveLength(1));
        await modals.dismiss({ confirmed: false, note: '' }, 'cancel');
      }
      await saving;
      expect(modals.created).toHaveLength(sheet ? 1 : 0);
      // The sheet takes the place of the confirm popup, so the student is asked once in either
      // case.
      expect(popup.kinds()).toEqual(sheet ? [] : ['confirm']);
      expect(rest.of('sessionSave')).toHaveLength(0);
    });

    it('asks once and books once however many times the button is tapped', async () => {
      const record = examRecord({ nota_studente_enabled: 1 });
      const taps = [service.saveSession(record), service.saveSession(record)];
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      const saving = modals.dismiss({ confirmed: true, note: '' }, 'confirm');
      await saving;
      // This third tap comes after the sheet was confirmed, while the first two calls have not
      // been awaited. It must neither open another sheet nor send another request.
      taps.push(service.saveSession(record));
      await Promise.all(taps);
      expect(modals.created).toHaveLength(1);
      expect(rest.of('sessionSave')).toHaveLength(1);
    });

    // Each row gives a name, the reply, the way it is shown and the text. 'error' stands for a
    // popup with the server's reason, cleaned and escaped; 'custom' for the general error.booking
    // event. A reason made of markup alone is empty after cleaning, so it is treated like a
    // missing one.
    it.each([
      [
        'with the server’s message',
        { is_successfull: false, message: 'Non risulti in possesso della <b>frequenza</b>' },
        'error',
        'Non risulti in possesso della frequenza',
      ],
      [
        'whose reason names a handler',
        { is_successfull: false, message: 'Campo onload=1 non valido' },
        'error',
        'Campo onload&#61;1 non valido',
      ],
      ['without a message', { is_successfull: false }, 'custom', null],
      [
        'whose reason is only markup',
        { is_successfull: false, message: '<script>alert(1)</script>' },
        'custom',
        null,
      ],
      ['without is_successfull', { message: '' }, 'custom', null],
      ['that is not a record', null, 'custom', null],
    ])('a refusal %s keeps the screen and says why', async (_case, reply, shown, text) => {
      allowConsoleError();
      const record = examRecord();
      rest.handlers['sessionSave'] = () => {
        // null stands for an answer that is not a record; the REST layer signals that by throwing,
        // so the fake handler throws too.
        if (reply === null) {
          throw new RestShapeError('Expected a record from the server');
        }
        return reply;
      };
      await service.saveSession(record);
      if (shown === 'error') {
        expect(popup.shown.at(-1)).toEqual({
          kind: 'error',
          options: { titleRef: 'error.booking.title', template: text },
        });
      } else {
        expect(popup.kinds()).toEqual(['confirm']);
        expect(
          published.filter((e) => e.name === 'dozarodez:customError').map((e) => e.payload),
        ).toEqual(['error.booking']);
      }
      // A refusal leaves everything ready for another try: the loading mark is down, the screen
      // stays, the list is not reloaded and no session is reported as saved.
      expect(record.restLoading).toBe(false);
      expect(navController.pops).toBe(0);
      expect(rest.of('exams')).toHaveLength(0);
      expect(service.isFromSavingSession()).toBeUndefined();
    });

    it.each([
      [{ is_successfull: false }, 'no reason given'],
      [{ is_successfull: false, message: 'Posti esauriti' }, 'Posti esauriti'],
      [{ status: 409, message: 'Già prenotato' }, 'status 409: Già prenotato'],
    ])('a refusal %j is logged with the session it was for', async (reply, reason) => {
      const errors = captureConsole('error');
      rest.handlers['sessionSave'] = () => {
        // A row with a status plays a failed request and is thrown. The others are ordinary
        // answers that refuse through is_successfull. Both kinds have to end in the same single
        // log line, with the status added where there is one.
        if ('status' in reply) {
          throw reply;
        }
        return reply;
      };
      await service.saveSession(examRecord({ title: 'Machine Learning', cds_app_id: 310, ad_app_id: 5500, app_id: 42 }));
      // Each argument is turned into text, so a whole record passed to the log would read as
      // [object Object] and break the exact match.
      const logged = errors.mock.calls.map((args) => args.map(String).join(' '));
      expect(logged).toEqual([`Error while booking session Machine Learning (310,5500,42) ${reason}`]);
    });

    it('a failed request leaves the screen as it was, and the next tap books', async () => {
      allowConsoleError();
      const record = examRecord();
      rest.handlers['sessionSave'] = () => {
        throw { status: 0 };
      };
      await service.saveSession(record);
      expect(record.restLoading).toBe(false);
      expect(navController.pops).toBe(0);
      rest.handlers['sessionSave'] = () => ({ is_successfull: true });
      // The failed attempt must not leave the guard against repeated taps in place, or this call
      // would send nothing. Two requests and one step back show that the first try failed and the
      // second went through.
      await service.saveSession(record);
      expect(rest.of('sessionSave')).toHaveLength(2);
      expect(navController.pops).toBe(1);
    });

    it('shows the server’s warning on a successful booking', async () => {
      rest.handlers['sessionSave'] = () => ({
        is_successfull: true,
        message: 'Questionario non compilato',
      });
      await service.saveSession(examRecord());
      // A message on an accepted booking replaces the plain success popup with an alert that
      // carries it. The booking still counts, so the screen goes back as usual.
      expect(popup.shown.at(-1)).toEqual({
        kind: 'alert',
        options: {
          titleRef: 'general.success',
          templateUrl: 'i/exams/successWithWarning',
          scope: { message: 'Questionario non compilato' },
          cssClass: 'qdeSuccess',
          okType: 'button-warning',
        },
      });
      expect(navController.pops).toBe(1);
    });

    it('goes on when the reload after a booking fails', async () => {
      allowConsoleError();
      // The list is first requested after the booking, so this makes the reload fail and not the
      // booking. The way back and the record of what was saved must not depend on that reload.
      rest.handlers['exams'] = () => {
        throw { status: 500 };
      };
      const record = examRecord();
      await service.saveSession(record);
      expect(navController.pops).toBe(1);
      expect(service.isFromSavingSession()).toBe(record);
    });
  });

  describe('taking a booking back', () => {
    // Shared by the record that is booked and the one the reload returns. These are separate
    // objects, so the ids are what links them.
    const ids = { cds_app_id: 310, ad_app_id: 5500, app_id: 42, adsce_id: 7788 };

    /** Books a session whose reloaded list holds it as `after` says (null: the reload fails). */
    async function book(after: Partial<ExamSessionRecord> | null): Promise<ExamSessionRecord> {
      const record = examRecord(ids);
      serve([record]);
      await service.openSession(record, false, false);
      // Set after the opening and before the booking, so the reload that follows the booking is
      // the request that sees `after`.
      rest.handlers['exams'] = () => {
        if (after === null) {
          throw { status: 500 };
        }
        return [examRecord({ ...ids, ...after })];
      };
      await service.saveSession(record);
      return record;
    }

    // Reads the service's present cache, so it finds the reloaded booking and not the record that
    // book() returns. It gives undefined when the cache is empty or holds no booking for the code.
    function bookingNow(): ExamSessionRecord | undefined {
      return service.cached()?.booked.groups.get('IN2301')?.[0];
    }

    it('offers it after the success popup and the way back; the button cancels with its confirmation', async () => {
      await book({ bookableExam: false, bookingEnabled: true });
      expect(popup.kinds()).toEqual(['confirm', 'success']);
      expect(navController.pops).toBe(1);
      const offer = toast.last()!;
      expect(offer.request).toMatchObject({
        text: '«exams.bookingMade»',
        action: '«exams.undoBooking»',
        position: 'bottom',
      });
      expect(offer.request.durationMs).toBeGreaterThan(3000);
      // This read also clears the saved session, so the check at the end of the test sees what the
      // cancellation left and not a remnant of the booking.
      expect(service.isFromSavingSession()).toBeDefined();

      // Taken before the cancellation, because the next reload lists the session as bookable again
      // and it can no longer be found among the booked ones.
      const booking = bookingNow()!;
      rest.handlers['exams'] = () => [examRecord(ids)];
      offer.tap();
      // tap() gives the test nothing to await, so it polls: first for the two popups of the
      // cancellation, then for the loading mark to drop, which shows that the work has ended.
      await vi.waitFor(() => expect(popup.kinds()).toEqual(['confirm', 'success', 'confirm', 'success']));
      await vi.waitFor(() => expect(booking.restLoading).toBe(false));
      expect(rest.of('sessionDelete')).toEqual([
        { action: 'sessionDelete', params: { id: CAREER, subId: 7788, cmdId: '310,5500,42' }, body: undefined },
      ]);
      expect(popup.shown[2].options).toEqual({ templateUrl: 'i/sessionDelete' });
      // One reload follows the booking and one the cancellation.
      expect(rest.of('exams')).toHaveLength(2);
      // The student is on the exam list already: nothing goes back from it.
      expect(navController.pops).toBe(1);
      expect(service.isFromSavingSession()).toBe(booking);
    });

    it.each<[string, Partial<ExamSessionRecord> | null]>([
      ['its booking can no longer be cancelled', { bookableExam: false, bookingEnabled: false }],
      ['the reloaded list still offers it for booking', { bookableExam: true, bookingEnabled: true }],
      ['the list could not be reloaded', null],
    ])('is not offered when %s', async (_case, after) => {
      allowConsoleError();
      await book(after);
      // The booking succeeds in each of these cases, so the usual step back is still taken; just
      // the offer to undo it is left out.
      expect(navController.pops).toBe(1);
      expect(toast.offers).toHaveLength(0);
    });

    it('sends nothing when the student lets the offer go or declines the confirmation', async () => {
      await book({ bookableExam: false, bookingEnabled: true });
      toast.last()!.expire();
      await book({ bookableExam: false, bookingEnabled: true });
      // Set after the second booking, because a refusal any earlier would stop that booking at its
      // own confirmation.
      popup.confirmAnswer = false;
      toast.last()!.tap();
      await vi.waitFor(() => expect(popup.kinds().at(-1)).toBe('confirm'));
      // Two bookings account for two popups each. The fifth is the confirmation that the tap
      // opened and the student declined; the expired offer added none.
      expect(popup.kinds()).toEqual(['confirm', 'success', 'confirm', 'success', 'confirm']);
      expect(rest.of('sessionDelete')).toHaveLength(0);
    });

    it('goes away when the student signs out, and a later tap changes nothing', async () => {
      await book({ bookableExam: false, bookingEnabled: true });
      const offer = toast.last()!;
      TestBed.inject(EventBus).publish('clearArchive');
      expect(offer.open).toBe(false);
      offer.tap();
      // Lets work queued by the tap begin before the next lines check that nothing happened.
      await Promise.resolve();
      expect(popup.kinds()).toEqual(['confirm', 'success']);
      expect(rest.of('sessionDelete')).toHaveLength(0);
    });

    it('shows one offer at a time: a second booking takes the first one’s place', async () => {
      await book({ bookableExam: false, bookingEnabled: true });
      const first = toast.last()!;
      await book({ bookableExam: false, bookingEnabled: true });
      // The earlier offer has to be closed by the service, since the test neither taps it nor lets
      // it expire.
      expect(first.open).toBe(false);
      expect(toast.last()!.open).toBe(true);
    });
  });

  describe('rounds', () => {
    const rounds = [
      { des: 'Turno 1', appLogId: 'T1', dataOraEsa: '02/02/2026 09:00:00' },
      { des: 'Turno 2', appLogId: 'T2', dataOraEsa: '03/02/2026 09:00:00' },
    ];

    it('books the chosen round, the first one included', async () => {
      const record = examRecord({ turni: rounds });
      service.selectRound(record);
      // selectRound is not awaited, so the test waits until the sheet has been presented before
      // using it.
      await vi.waitFor(() => expect(modals.last()?.presented).toBe(true));
      const sheet = modals.last()!;
      expect(sheet.component).toBe(RoundSelectorComponent);
      expect(sheet.componentProps['record']).toBe(record);

      // Index 0 is falsy, so a plain truth test on $selectedRound would turn the first round down
      // as no choice.
      record.$selectedRound = 0;
      // The service hands this function to the sheet as an input, and the test calls it in the
      // sheet's place. It answers true once the choice is accepted, and the sheet is then
      // dismissed.
      const confirm = sheet.componentProps['confirm'] as (r: ExamSessionRecord) => Promise<boolean>;
      expect(await confirm(record)).toBe(true);
      expect(sheet.dismissed).toBe(true);
      expect(record.$round).toEqual(rounds[0]);
      // The id of the chosen round is copied to the record and sent as roundId: index 0 leads to
      // 'T1' in both places.
      expect(record.appLogId).toBe('T1');
      expect(rest.of('sessionSave')[0].params['roundId']).toBe('T1');
    });

    it('logs a booking by its ids and counts, never the student’s note or the session’s record', async () => {
      const debug = captureConsole('debug');
      const record = examRecord({ turni: rounds, nota_studente: 'Ho un certificato DSA', presidente: 'Prof. Bianchi' });
      service.selectRound(record);
      await vi.waitFor(() => expect(modals.last()?.presented).toBe(true));
      record.$selectedRound = 1;
      const confirm = modals.last()!.componentProps['confirm'] as (r: ExamSessionRecord) => Promise<boolean>;
      expect(await confirm(record)).toBe(true);
      const logged = debug.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
      expect(logged).toContain('2 rounds');
      expect(logged).toContain('round T2');
      // The pattern looks for a word of the note, the president's name and a round's description.
      // The last alternative catches a whole object handed to the log, which would otherwise hide
      // those values from a text search.
      expect(logged).not.toMatch(/certificato|Bianchi|Turno|\[object Object\]/);
    });

    it('keeps the sheet open for a choice that names no round, and opens one sheet at a time', async () => {
      allowConsoleError();
      const record = examRecord({ turni: rounds });
      service.selectRound(record);
      // Called again before the first sheet has been presented, so the block on a second sheet has
      // to work while the first is still being created.
      service.selectRound(record);
      await vi.waitFor(() => expect(modals.last()?.presented).toBe(true));
      expect(modals.created).toHaveLength(1);
      const confirm = modals.last()!.componentProps['confirm'] as (
        r: ExamSessionRecord,
      ) => Promise<boolean>;
      // The record has rounds 0 and 1, so index 5 names none. confirm answers false, and the sheet
      // stays open for another choice.
      record.$selectedRound = 5;
      expect(await confirm(record)).toBe(false);
      expect(modals.last()!.dismissed).toBe(false);
      expect(rest.of('sessionSave')).toHaveLength(0);
    });
  });

  describe('cancelling', () => {
    it('cancels after confirmation, forgets the note and goes back', async () => {
      const record = examRecord({
        bookableExam: false,
        nota_studente: 'solo orale',
        cds_app_id: 1,
        ad_app_id: 2,
        app_id: 3,
        adsce_id: 4,
      });
      await service.deleteSession(record);
      expect(popup.shown).toEqual([
        { kind: 'confirm', options: { templateUrl: 'i/sessionDelete' } },
        { kind: 'success', options: { templateUrl: 'i/deleteSuccess' } },
      ]);
      // The ids are packed as for a booking: adsce_id in subId, and the other three joined with
      // commas, here '1,2,3'.
      expect(rest.of('sessionDelete')[0].params).toEqual({ id: CAREER, subId: 4, cmdId: '1,2,3' });
      expect(record.nota_studente).toBeUndefined();
      expect(rest.of('exams')).toHaveLength(1);
      expect(navController.pops).toBe(1);
      // A cancellation is reported through the same one-time value as a booking, so what reads it
      // must not take it to mean that a session was booked.
      expect(service.isFromSavingSession()).toBe(record);
    });

    it('takes an answer without a body as done', async () => {
      rest.handlers['sessionDelete'] = () => {
        // The same error thrown for sessionSave counts as a refused booking; for a cancellation it
        // counts as success, so the two must not share one rule.
        throw new RestShapeError('Expected a record from the server');
      };
      await service.deleteSession(examRecord({ bookableExam: false }));
      expect(popup.kinds()).toEqual(['confirm', 'success']);
    });

    it('stays on the screen when the request fails or the student cancels', async () => {
      allowConsoleError();
      const record = examRecord({ bookableExam: false, nota_studente: 'solo orale' });
      popup.confirmAnswer = false;
      await service.deleteSession(record);
      popup.confirmAnswer = true;
      rest.handlers['sessionDelete'] = () => {
        throw { status: 0 };
      };
      await service.deleteSession(record);
      // Of the two attempts the declined one sends nothing and the other is sent and fails. The
      // note may go once the server has accepted the cancellation, so here it is still on the
      // record.
      expect(rest.of('sessionDelete')).toHaveLength(1);
      expect(record.nota_studente).toBe('solo orale');
      expect(record.restLoading).toBe(false);
      expect(navController.pops).toBe(0);
      expect(popup.kinds()).toEqual(['confirm', 'confirm']);
    });

    it('sends one cancellation for a double tap', async () => {
      const record = examRecord({ bookableExam: false });
      // Both calls start in the same turn, before the popup or the server has answered the first.
      await Promise.all([service.deleteSession(record), service.deleteSession(record)]);
      expect(rest.of('sessionDelete')).toHaveLength(1);
    });
  });

  describe('calendar', () => {
    it('offers the exam with its title, the close of booking and the president', async () => {
      service.saveEvent(
        examRecord({
          title: 'Machine Learning',
          description: 'Appello di febbraio',
          bookingEndDate: '15/02/2026 23:59:00',
          date: '20/02/2026 09:00:00',
          presidente: 'Prof. Alessandro Ferri',
        }),
      );
      await vi.waitFor(() => expect(calendar.offered).toHaveLength(1));
      const event = calendar.offered[0];
      expect(event.title).toBe('Machine Learning');
      expect(event.location).toBe('');
      // 09:00 in Rome is 08:00 UTC in February, when the zone is one hour ahead.
      expect(event.startDate).toBe(Date.UTC(2026, 1, 20, 8, 0, 0));
      expect(event.endDate).toBeUndefined();
      const [summary, closing, president] = event.notes!.split('\n');
      expect(summary).toBe('Machine Learning - Appello di febbraio');
      expect(closing.startsWith('«exams.closeBooking» ')).toBe(true);
      // Just the year is checked, which leaves the format of the date free to change.
      expect(closing).toContain('2026');
      expect(president).toBe('«exams.president»: Prof. Alessandro Ferri');
    });

    // The blocked case is recognised by the words of the failure in either letter case; other
    // failures fall back to the general calendar error.
    it.each([
      ['Calendar blocked: access refused', 'error.calendarBlocked'],
      ['CALENDAR BLOCKED by the user', 'error.calendarBlocked'],
      ['The event has no start', 'error.calendar'],
    ])('a failure "%s" shows %s', async (text, key) => {
      allowConsoleError();
      calendar.failWith = text;
      service.saveEvent(examRecord());
      await vi.waitFor(() =>
        expect(
          published.filter((e) => e.name === 'dozarodez:customError').map((e) => e.payload),
        ).toEqual([key]),
      );
    });
  });
});
