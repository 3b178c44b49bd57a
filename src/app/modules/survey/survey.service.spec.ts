/*
 * Checks SurveyService with fake REST, navigation, popup and stores, following a compilation from
 * the start data through its pages to the confirmation. The tests seed the store and set the
 * address through onScreen, call the service, then look at the requests recorded, the store's
 * content, the navigation calls and the published events. Order matters: a compilation has to be
 * launched by loadFirstPage before getData can ask for its first page, and confirm reads the
 * address on show when it is called. The compilation is found by a key taken from the exam id, '~'
 * standing for no exam, so the address and the visit passed to getData must name the same exam.
 */
import { TestBed } from '@angular/core/testing';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { vi } from 'vitest';
import { EventBus } from '../../core/events/event-bus.service';
import type { QuestCompletion } from '../../core/events/event-map';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { provideFakeStores } from '../../../testing/fake-stores';
import { FakeSurveyRest } from '../../../testing/fake-survey-rest';
import { ExamsService } from '../exams/exams.service';
import type { AnswerMap, Partition, QuestDefinition } from './survey-records';
import { SurveyService, isAlreadyDone } from './survey.service';

/**
 * Put in the address as activeCareer, where the service reads it; it is then expected back as
 * stuId in a compilation and as id in an exam's questionnaire request.
 */
const CAREER = '318742';

/**
 * State 3 is a partition still to compile and 1 a compiled one: a definition whose partitions are
 * all 1 counts as complete. Every teacher built here shares the same course and partition code, so
 * the name and the tag id are what tell two of them apart.
 */
const teacher = (id: number, stato = 3): Partition => ({
  attivitaDidatticaId: 880201,
  codicePartizionamento: 'N0',
  docenteNomeCompleto: `DOCENTE ${id}`,
  statoCompilazione: stato,
  tags: [{ tipo: 'DOCENTE', id }],
});

const definition = (...partitions: Partition[]): QuestDefinition => ({
  questConfigId: 12,
  questId: 'QD',
  defPartizionamenti: [{ codicePartizionamento: 'N0' }],
  partizionamenti: partitions,
});

describe('SurveyService', () => {
  let survey: SurveyService;
  let rest: FakeSurveyRest;
  let navigation: FakeNavigation;
  let popup: FakePopup;
  let store: LocalStore;
  let events: EventBus;
  let setDoneSurvey: ReturnType<typeof vi.fn>;
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  /** Shows the survey screen with these parameters (path segments as the address holds them). */
  function onScreen(params: Record<string, string>): void {
    // The parameters are replaced as a whole, not merged with the previous ones. A test that calls
    // this again must repeat adId if it still wants a course, and '~' stands for an absent exam or
    // page.
    navigation.params = {
      matId: '204517',
      activeCareer: CAREER,
      examId: '~',
      pageId: '~',
      ...params,
    };
  }

  beforeEach(() => {
    rest = new FakeSurveyRest();
    navigation = new FakeNavigation();
    popup = new FakePopup();
    setDoneSurvey = vi.fn(async () => undefined);
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: navigation },
        { provide: QdrPopup, useValue: popup },
        { provide: ExamsService, useValue: { setDoneSurvey } },
      ],
    });
    survey = TestBed.inject(SurveyService);
    store = TestBed.inject(LocalStore);
    events = TestBed.inject(EventBus);
    onScreen({ adId: '880201' });
  });

  // getData takes its visit as an argument, while loadFirstPage, sendAnswer, restartSurvey and
  // confirm build theirs from the address. A test that mixes the two keeps the exam the same in
  // both, or the compilation would be looked up under another key.
  const visit = (pageId: string | null, examId: string | null = null) => ({
    examId,
    pageId,
    adId: '880201',
    examCode: null,
    sessionId: null,
  });

  describe('the start data', () => {
    it('uses the stored definition and builds its list', async () => {
      // One partition at 3 is enough to keep the definition open. With both at 1, getData would
      // reject instead of giving a start screen.
      await store.setItem('sessionSurvey', definition(teacher(1), teacher(2, 1)));
      const load = await survey.getData(visit(null));
      expect(load.kind).toBe('start');
      // $partsData is not in the stored value; prepareDefinition adds it on the way out. The
      // compiled teacher still has an entry, hence 2.
      expect(load.kind === 'start' && load.definition.$partsData?.length).toBe(2);
      expect(rest.sent).toEqual([]);
    });

    it('fails as already done when the stored definition is complete', async () => {
      await store.setItem('sessionSurvey', { partizionamenti: [teacher(1, 1)] });
      // The rejection is a plain object carrying alreadyDone, not an Error, so it is recognised by
      // the guard function instead of by class.
      await expect(survey.getData(visit(null))).rejects.toSatisfy(isAlreadyDone);
    });

    it("without a stored definition asks for the exam's and keeps it", async () => {
      onScreen({ examId: 'E1', examCode: 'IN0512' });
      rest.handlers['examSurvey'] = () => definition(teacher(1));
      await survey.getData(visit(null, 'E1'));
      // The career comes from the address and the exam from the visit. The exam code in the
      // address plays no part in the request.
      expect(rest.of('examSurvey')[0]?.params).toEqual({ id: CAREER, subId: 'E1' });
      // The $surveyKey mark is what later lets the service tell whose definition this is. The
      // list's start data is absent here because the definition is stored before it is prepared
      // for the screen.
      expect(await store.getItem('sessionSurvey')).toEqual({
        ...definition(teacher(1)),
        $surveyKey: 'E1',
      });
    });

    // A definition belongs to its $surveyKey, or to the questionnaire list when it has none, and
    // is reused when that owner equals the visit's key. For example a stored 'E1' against a visit
    // without exam compares 'E1' with '~', so the service asks anew.
    it.each([
      { name: "another exam's", stored: { $surveyKey: 'E1' }, examId: 'E2', asks: true },
      { name: "the list's, for an exam", stored: {}, examId: 'E2', asks: true },
      { name: "an exam's, for the list", stored: { $surveyKey: 'E1' }, examId: null, asks: true },
      { name: "this exam's own", stored: { $surveyKey: 'E2' }, examId: 'E2', asks: false },
      { name: "the list's, for the list", stored: {}, examId: null, asks: false },
    ])('a stored definition that is $name: asks anew $asks', async ({ stored, examId, asks }) => {
      // The stored definition is complete on purpose: using it rejects as already done, while
      // fetching gives DOCENTE 7, so the two paths cannot be confused.
      await store.setItem('sessionSurvey', { ...definition(teacher(1, 1)), ...stored });
      onScreen({ examId: examId ?? '~' });
      rest.handlers['examSurvey'] = () => definition(teacher(7));
      // Not awaited yet, because one branch expects a result and the other a rejection.
      const load = survey.getData(visit(null, examId));
      if (asks) {
        const result = await load;
        expect(rest.of('examSurvey').map((r) => r.params['subId'])).toEqual([examId ?? undefined]);
        expect(result.kind === 'start' && result.definition.partizionamenti?.[0]).toMatchObject({
          docenteNomeCompleto: 'DOCENTE 7',
        });
      } else {
        // The stored one, complete, is used: nothing to offer.
        await expect(load).rejects.toSatisfy(isAlreadyDone);
        expect(rest.of('examSurvey')).toEqual([]);
      }
    });

    it('hands over to the summary when a compilation of this key is in progress', async () => {
      // The key '~' is the one a visit without exam maps to. Finding a compilation there decides
      // the outcome before any definition is read, so none needs to be stored.
      await store.setItem('surveyData', { '~': { stuId: CAREER, userCompId: 1 } });
      expect(await survey.getData(visit(null))).toEqual({ kind: 'redirected' });
      expect(navigation.calls).toEqual([
        {
          state: 'app.survey',
          params: { examId: '~', pageId: 'summary', adId: '880201' },
          options: { replace: true },
        },
      ]);
    });

    it('a compilation under another key does not count', async () => {
      await store.setItem('surveyData', { E9: { stuId: CAREER } });
      await store.setItem('sessionSurvey', definition(teacher(1)));
      expect((await survey.getData(visit(null))).kind).toBe('start');
    });
  });

  describe('a compilation', () => {
    // Leaves the service holding a compilation in progress for teacher 1, with teacher 2 still
    // open. loadFirstPage remembers the partition and the context in memory; getData with the
    // negative page id then sends firstPage and writes the context to surveyData. Later steps such
    // as confirm rely on both.
    async function startTeacher(): Promise<Partition> {
      const partition = teacher(1);
      // confirm reads this stored definition to record the compiled teacher, so passing it to
      // loadFirstPage alone would not be enough.
      await store.setItem('sessionSurvey', definition(partition, teacher(2)));
      await survey.loadFirstPage(partition, definition(partition, teacher(2)));
      onScreen({ adId: '880201', pageId: '-1' });
      await survey.getData(visit('-1'));
      return partition;
    }

    it('starts with the partition, then keeps the server ids instead of the tags', async () => {
      await startTeacher();
      expect(navigation.calls[0]).toEqual({
        state: 'app.survey',
        params: { examId: '~', pageId: '-1', adId: '880201' },
        options: { replace: false },
      });
      // The tags are still in the recorded body although the service deletes them from its context
      // afterwards, because it sends a copy of the context.
      expect(rest.of('surveyRest')[0]?.body).toEqual({
        stuId: CAREER,
        questConfigId: 12,
        questId: 'QD',
        adsceId: 880201,
        tagList: [{ tipo: 'DOCENTE', id: 1 }],
      });
      expect(await store.getItem('surveyData')).toEqual({
        '~': {
          stuId: CAREER,
          questConfigId: 12,
          questId: 'QD',
          adsceId: 880201,
          userCompId: 9001,
          questCompId: 'QC-9001',
        },
      });
    });

    it('saves a page in order and shows the next one in its place', async () => {
      await startTeacher();
      const answers: AnswerMap = new Map();
      // 'B' goes in before '20', yet the save below is expected with 20 first: the order sent
      // comes from flattenAnswers, not from insertion into the map.
      answers.set('B', new Map([['x', { questionId: 'B', answerId: 'x' }]]));
      answers.set('20', new Map([['3', { questionId: 20, answerId: 3, answerText: 'ok' }]]));
      expect(await survey.sendAnswer(101, answers)).toBe(true);
      const save = rest.of('surveySaveAnswer')[0]?.params as {
        answers: unknown[];
        pageId: unknown;
        survey: { userCompId: unknown };
      };
      expect(save.answers).toEqual([
        { questionId: 20, answerId: 3, answerText: 'ok' },
        { questionId: 'B', answerId: 'x' },
      ]);
      expect(save.pageId).toBe(101);
      expect(save.survey.userCompId).toBe(9001);
      // The address names the page just saved, not the next one: getData reads such an id as "the
      // page after this". The number 101 becomes a string there.
      expect(navigation.calls.at(-1)).toEqual({
        state: 'app.survey',
        params: { examId: '~', pageId: '101', adId: '880201' },
        options: { replace: true },
      });
    });

    // Both failures make sendAnswer resolve false. Only the wrong shape makes the service publish
    // a message itself; the refused save is passed on without one.
    it.each([
      { name: 'a refused save', failure: { status: 422, message: 'no' }, generic: false },
      { name: 'a reply of the wrong shape', failure: new RestShapeError('list'), generic: true },
    ])('$name stays on the page', async ({ failure, generic }) => {
      allowConsoleError();
      await startTeacher();
      const custom: string[] = [];
      events.on('dozarodez:customError', (prefix) => custom.push(prefix));
      rest.handlers['surveySaveAnswer'] = () => {
        throw failure;
      };
      // Starting the compilation has already navigated, so the count is taken here and compared,
      // not expected to be zero.
      const calls = navigation.calls.length;
      expect(await survey.sendAnswer(101, new Map())).toBe(false);
      expect(navigation.calls.length).toBe(calls);
      expect(custom).toEqual(generic ? ['error.generic'] : []);
    });

    it('a save that ends after the student left is kept and opens nothing', async () => {
      await startTeacher();
      // The address changes while the request is pending. sendAnswer compares state and parameters
      // with those noted before the request, finds them different and skips the navigation, but
      // still resolves true since the save succeeded.
      rest.handlers['surveySaveAnswer'] = () => {
        onScreen({ pageId: '~' });
        navigation.state = 'app.questionnaires';
        return [];
      };
      const calls = navigation.calls.length;
      expect(await survey.sendAnswer(101, new Map())).toBe(true);
      expect(rest.of('surveySaveAnswer')).toHaveLength(1);
      expect(navigation.calls.length).toBe(calls);
    });

    it('continues after a compiled page without replacing the summary, sending nothing', async () => {
      onScreen({ adId: '880201', pageId: 'summary' });
      // With true in place of answers no context is looked up, so this works without a compilation
      // having been started.
      await survey.sendAnswer('ATT-DID', true);
      expect(rest.sent).toEqual([]);
      expect(navigation.calls).toEqual([
        {
          state: 'app.survey',
          params: { examId: '~', pageId: 'ATT-DID', adId: '880201' },
          options: { replace: false },
        },
      ]);
    });

    it('asks for the page after the one named, with the stored context', async () => {
      // Nothing is held in memory in this test, so the context has to be read back from the store,
      // as after a reload.
      await store.setItem('surveyData', { '~': { stuId: CAREER, userCompId: 4 } });
      await survey.getData(visit('ATT-DID'));
      expect(rest.of('surveyRest')[0]).toMatchObject({
        params: { action: 'changePage' },
        body: { next: 1, paginaId: 'ATT-DID', survey: { stuId: CAREER, userCompId: 4 } },
      });
    });

    it('restarts without telling the server, the start screen in place of the summary', async () => {
      // The second entry shows that a restart removes the current exam's key and leaves the other
      // compilations in place.
      await store.setItem('surveyData', { '~': { stuId: CAREER }, E1: { stuId: CAREER } });
      onScreen({ adId: '880201', pageId: 'summary' });
      await survey.restartSurvey();
      expect(rest.sent).toEqual([]);
      expect(await store.getItem('surveyData')).toEqual({ E1: { stuId: CAREER } });
      expect(navigation.calls).toEqual([
        {
          state: 'app.survey',
          params: { examId: '~', pageId: '~', adId: '880201' },
          options: { replace: true },
        },
      ]);
    });

    describe('confirming', () => {
      // Subscribes when called, so it must come before confirm; the returned array fills as events
      // are published.
      function completions(): QuestCompletion[] {
        const seen: QuestCompletion[] = [];
        events.on('dozarodez:questCompleted', (completion) => seen.push(completion));
        return seen;
      }

      it('records the teacher and, with more to compile, goes back without telling anyone', async () => {
        const seen = completions();
        await startTeacher();
        await store.setItem('surveyRest', { left: 'over' });
        await survey.confirm(outlet as unknown as IonRouterOutlet);
        expect(rest.of('surveyRest').map((r) => r.params['action'])).toEqual([
          'firstPage',
          'confirmEnd',
        ]);
        expect(popup.shown).toEqual([
          {
            kind: 'success',
            options: { templateRef: 'surveys.success', titleRef: 'general.success' },
          },
        ]);
        expect(await store.getItem('surveyRest')).toBeNull();
        expect(await store.getItem('surveyData')).toEqual({});
        const stored = await store.getItem<QuestDefinition>('sessionSurvey');
        // Teacher 1 goes from 3 to 1 and teacher 2 stays at 3, so the questionnaire is incomplete:
        // no exam is marked and no completion is published.
        expect(stored?.partizionamenti?.map((p) => p.statoCompilazione)).toEqual([1, 3]);
        // Back to the start screen wherever it lies in the history, or in this one's place.
        expect(navigation.calls.at(-1)).toEqual({
          state: 'app.survey',
          params: { examId: '~', pageId: '~', adId: '880201' },
          options: { back: true },
        });
        expect(seen).toEqual([]);
        expect(setDoneSurvey).not.toHaveBeenCalled();
      });

      it('with the questionnaire complete marks the exam and publishes the course once', async () => {
        const seen = completions();
        const partition = teacher(1);
        // Teacher 2 is already at 1, so confirming teacher 1 completes the questionnaire. The E1
        // mark is needed for confirm to accept the definition as this exam's.
        await store.setItem('sessionSurvey', {
          ...definition(partition, teacher(2, 1)),
          $surveyKey: 'E1',
        });
        onScreen({ adId: '880201', examCode: 'IN0512', examId: 'E1' });
        await survey.loadFirstPage(partition, definition(partition));
        await survey.getData({ ...visit('-1', 'E1'), examCode: 'IN0512' });
        onScreen({ adId: '880201', examCode: 'IN0512', examId: 'E1', pageId: 'FINE' });
        await survey.confirm(outlet as unknown as IonRouterOutlet);
        expect(setDoneSurvey).toHaveBeenCalledWith('IN0512');
        expect(seen).toEqual([{ adId: '880201', examCode: 'IN0512' }]);
        // A visit with a course leads to the questionnaire list even when it also has an exam
        // code.
        expect(navigation.calls.at(-1)).toEqual({
          state: 'app.questionnaires',
          params: {},
          options: { back: true },
        });
      });

      it("an exam's questionnaire completed confirms that exam alone", async () => {
        const seen = completions();
        // The first exam's questionnaire was kept; the second exam's is another one.
        await store.setItem('sessionSurvey', {
          ...definition(teacher(1), teacher(2, 1)),
          $surveyKey: 'E1',
        });
        const partition = { ...teacher(5), attivitaDidatticaId: 880102 };
        // The kept definition is marked E1, so the visit for E2 fetches this one, which replaces
        // it in the store. Its single partition makes one confirmation enough to complete it.
        rest.handlers['examSurvey'] = () => definition(partition);
        onScreen({ examCode: 'IN0600', examId: 'E2' });
        const start = await survey.getData({ ...visit(null, 'E2'), adId: null });
        expect(start.kind).toBe('start');
        await survey.loadFirstPage(partition, definition(partition));
        onScreen({ examCode: 'IN0600', examId: 'E2', pageId: '-1' });
        await survey.getData({ ...visit('-1', 'E2'), adId: null, examCode: 'IN0600' });
        onScreen({ examCode: 'IN0600', examId: 'E2', pageId: 'FINE' });
        await survey.confirm(outlet as unknown as IonRouterOutlet);
        expect(rest.of('surveyRest')[0]?.body).toMatchObject({ adsceId: 880102 });
        expect(setDoneSurvey.mock.calls).toEqual([['IN0600']]);
        // The completion event needs a course id, and this visit has none; the exam is marked
        // through its code alone.
        expect(seen).toEqual([]);
        expect(navigation.calls.at(-1)).toMatchObject({
          state: 'app.examSessions',
          options: { back: true },
        });
      });

      it('a confirmation that ends after the student left takes nowhere', async () => {
        await startTeacher();
        onScreen({ adId: '880201', pageId: 'FINE' });
        // Set after startTeacher, whose first page goes through the same handler. The student
        // leaves during confirmEnd, yet the compilation is still removed from the store; just the
        // navigation is skipped.
        rest.handlers['surveyRest'] = () => {
          navigation.state = 'app.inbox';
          navigation.params = { matId: '204517', activeCareer: CAREER };
          return {};
        };
        const calls = navigation.calls.length;
        await survey.confirm(outlet as unknown as IonRouterOutlet);
        expect(await store.getItem('surveyData')).toEqual({});
        expect(navigation.calls.length).toBe(calls);
        expect(outlet.pop).not.toHaveBeenCalled();
      });

      it('a failed confirmation keeps the context and changes nothing', async () => {
        const seen = completions();
        await startTeacher();
        // confirmEnd is the first thing confirm sends, and its failure is rethrown before the
        // popup and the store changes, so the compilation stays under its key and can be confirmed
        // again.
        rest.handlers['surveyRest'] = () => {
          throw { status: 500 };
        };
        await expect(survey.confirm(outlet as unknown as IonRouterOutlet)).rejects.toEqual({
          status: 500,
        });
        expect(popup.shown).toEqual([]);
        expect(Object.keys((await store.getItem<object>('surveyData')) ?? {})).toEqual(['~']);
        expect(outlet.pop).not.toHaveBeenCalled();
        expect(seen).toEqual([]);
      });
    });
  });

  // The exam list comes first when the visit has an exam code and no course; otherwise the
  // questionnaire list does. The third row has both, and the course wins.
  it.each<{ name: string; params: Record<string, string>; home: string }>([
    { name: 'a course of the list', params: { adId: '880201' }, home: '/app/questionnaires' },
    {
      name: "an exam's",
      params: { examId: 'E1', examCode: 'IN0512' },
      home: '/app/examSessions',
    },
    {
      name: 'a course with its exam',
      params: { adId: '1', examCode: 'X' },
      home: '/app/questionnaires',
    },
  ])('below the survey of $name lies $home', ({ params, home }) => {
    onScreen(params);
    const shown = { ...visit(null), adId: null, examCode: null, ...params };
    expect(survey.sectionHome(shown)).toBe(home);
  });

  it('below the survey lies nothing when neither list is a screen of this app', () => {
    // Neither list state is known to navigation now, so no candidate is left and the result is
    // null instead of a path.
    navigation.known = new Set(['app.inbox']);
    expect(survey.sectionHome(visit(null))).toBeNull();
  });

  it('clears what the engine stored', async () => {
    // The last key belongs to no survey record and must survive, which shows that clearData
    // removes keys by name and does not empty the store.
    for (const key of ['sessionDetail', 'sessionSurvey', 'surveyData', 'other']) {
      await store.setItem(key, { key });
    }
    await survey.clearData();
    expect(await store.getItem('sessionDetail')).toBeNull();
    expect(await store.getItem('sessionSurvey')).toBeNull();
    expect(await store.getItem('surveyData')).toBeNull();
    expect(await store.getItem('other')).toEqual({ key: 'other' });
  });
});
