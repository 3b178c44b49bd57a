/*
 * Drives `ExamsCtrl` by calling its Ionic lifecycle hooks by hand, with no template rendered, and
 * checks the signals the template would read. A test queues load results in the fake service,
 * builds the screen, enters it and lets the promises finish before asserting. The fake's `forced`
 * log tells server loads from cache loads, while `changed`, `current` and `revision` stand for a
 * booking made or cancelled outside the list.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { LocalStore } from '../../../core/store/local-store.service';
import { examRecord } from '../../../../testing/fake-exams-rest';
import { provideFakeStores } from '../../../../testing/fake-stores';
import { buildExamCache } from '../exam-cache';
import { type ExamCache, type ExamSessionRecord, type ExamsResult, isLoadFailure } from '../exam-session';
import { ExamsService } from '../exams.service';
import { ExamsCtrl, questionnaireIconsShown } from './exams.component';

/** The exam list's state, read the way its template reads it. */
interface Screen {
  rows(): { title: string; count: number; cancellable: boolean; questionnaire: string | null }[];
  status(): string;
  booked(): boolean;
  list(): unknown;
  restError(): boolean;
  /**
   * Nothing calls these three hooks here but the tests, so each test has to keep Ionic's order:
   * will enter, did enter, will leave.
   */
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
  selectTab(value: string): void;
  tryAgain(): void;
}

/**
 * Stands in for `ExamsService` with just the members the controller uses: loads are answered from
 * a queue, and a change is handed out once.
 */
class FakeExams {
  readonly revision = signal(0);
  results: ExamsResult[] = [];
  readonly forced: boolean[] = [];
  changed: ExamSessionRecord | undefined;
  current: ExamCache | null = null;
  async getExams(force: boolean): Promise<ExamsResult> {
    this.forced.push(force);
    // Results are taken from the front, one per load; a load beyond the queue counts as a failure
    // with status 0.
    const result = this.results.shift() ?? { error: { status: 0 } };
    // A failed load leaves the previous cache in place, so `cached()` returns the last good
    // result, or null before there is one.
    if (!isLoadFailure(result)) {
      this.current = result;
    }
    return result;
  }
  cached(): ExamCache | null {
    return this.current;
  }
  /**
   * Reading clears the change, so whichever of the view's entry or the revision effect asks first
   * gets it and the other sees undefined.
   */
  isFromSavingSession(): ExamSessionRecord | undefined {
    const changed = this.changed;
    this.changed = undefined;
    return changed;
  }
}

describe('exam list screen', () => {
  let exams: FakeExams;

  // The settings go into the store before the controller exists, because its constructor reads
  // `userData` once and does not look again.
  async function screen(layoutConfigs?: Record<string, { parValue: unknown }>): Promise<Screen> {
    if (layoutConfigs) {
      await TestBed.inject(LocalStore).setItem('userData', { layoutConfigs });
    }
    // The controller calls `inject()` and `effect()` while it is built, which needs an injection
    // context; the cast goes through unknown because several members are protected.
    const ctrl = TestBed.runInInjectionContext(() => new ExamsCtrl()) as unknown as Screen;
    // The stored display switches are read as the screen starts.
    await new Promise((resolve) => setTimeout(resolve));
    return ctrl;
  }

  // A timer callback runs after the promise callbacks already queued, so the load started by an
  // entry has set its signals by then.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    exams = new FakeExams();
    TestBed.configureTestingModule({
      providers: [provideFakeStores(), { provide: ExamsService, useValue: exams }],
    });
  });

  it('loads from the server on first entry and shows the bookable tab by title', async () => {
    exams.results = [
      buildExamCache([
        examRecord({ cod: 'B', title: 'Robotica Mobile', bookingEnabled: false, stato_quest: 2 }),
        examRecord({ cod: 'A', title: 'Machine Learning', stato_quest: 2 }),
        examRecord({ cod: 'A', title: 'Machine Learning', stato_quest: 2 }),
        examRecord({ cod: 'C', title: 'Visione Artificiale', stato_quest: 1 }),
        examRecord({
          cod: 'D',
          title: 'Progettazione di Sistemi Embedded',
          bookableExam: false,
          bookingEnabled: true,
        }),
        examRecord({
          cod: 'D',
          title: 'Progettazione di Sistemi Embedded',
          bookableExam: false,
          bookingEnabled: false,
        }),
        examRecord({
          cod: 'E',
          title: 'Analisi e Gestione del Rischio',
          bookableExam: false,
          bookingEnabled: false,
        }),
      ]),
    ];
    // The records are queued out of title order, and two codes come twice, so the expected rows
    // check grouping and sorting as well as counts.
    const ctrl = await screen();
    expect(ctrl.status()).toBe('loading');
    ctrl.ionViewWillEnter();
    await settle();
    expect(exams.forced).toEqual([true]);
    expect(ctrl.rows()).toEqual([
      expect.objectContaining({ title: 'Machine Learning', count: 2, questionnaire: 'toFill' }),
      // Nothing open for booking: no count, and with it no questionnaire icon.
      expect.objectContaining({ title: 'Robotica Mobile', count: 0 }),
      expect.objectContaining({ title: 'Visione Artificiale', count: 1, questionnaire: 'filled' }),
    ]);

    ctrl.selectTab('booked');
    // The booked tab counts all sessions of a group, open or not: D has two, so 2. One of them
    // still has booking enabled, which makes the row cancellable; E has none.
    expect(ctrl.rows()).toEqual([
      expect.objectContaining({
        title: 'Analisi e Gestione del Rischio',
        count: 1,
        cancellable: false,
        questionnaire: null,
      }),
      expect.objectContaining({
        title: 'Progettazione di Sistemi Embedded',
        count: 2,
        cancellable: true,
        questionnaire: null,
      }),
    ]);
  });

  // The switch may arrive as text or as a number, and both forms of zero turn the icons off.
  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['"1"', '1', true],
  ])('with VIS_ICONA_QUEST at %s questionnaire icons show: %s', async (_case, parValue, shown) => {
    exams.results = [buildExamCache([examRecord({ stato_quest: 2 })])];
    const ctrl = await screen({ VIS_ICONA_QUEST: { parValue } });
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.rows()[0].questionnaire).toBe(shown ? 'toFill' : null);
    // Without stored user data the icons stay on, since only an explicit zero hides them.
    expect(questionnaireIconsShown(null)).toBe(true);
  });

  // A group whose first session has no title is dropped from the rows, so one untitled exam ends
  // in the same state as no exams.
  it.each([
    ['a tab without exams', []],
    ['one exam whose first session has no title', [examRecord({ title: undefined })]],
  ])('%s shows the empty notice', async (_case, list) => {
    exams.results = [buildExamCache(list)];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.status()).toBe('empty');
  });

  it('switches to the booked tab after a booking and back after a cancellation, from the cache', async () => {
    const booked = examRecord({ bookableExam: true });
    exams.results = [buildExamCache([booked]), buildExamCache([]), buildExamCache([])];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();

    // The change carries the session as it was before the action: still bookable means it has just
    // been booked, so the booked tab opens.
    exams.changed = booked;
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.booked()).toBe(true);

    exams.changed = examRecord({ bookableExam: false });
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.booked()).toBe(false);
    // Only the first entry forces a server load; the two entries after a change ask with force
    // false.
    expect(exams.forced).toEqual([true, false, false]);

    // Coming back without a change keeps what is shown.
    ctrl.ionViewWillEnter();
    await settle();
    expect(exams.forced).toEqual([true, false, false]);
  });

  it('a booking taken back while the list is on screen shows the lists reloaded behind it', async () => {
    const booking = examRecord({ bookableExam: false, title: 'Machine Learning' });
    exams.results = [buildExamCache([booking])];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();
    // Only a list marked as on screen lets the revision effect take the change and switch tabs.
    ctrl.ionViewDidEnter();
    ctrl.selectTab('booked');
    expect(ctrl.rows().map((row) => row.title)).toEqual(['Machine Learning']);

    exams.current = buildExamCache([examRecord({ bookableExam: true, title: 'Machine Learning' })]);
    exams.changed = booking;
    // The fake's plain fields notify nobody; raising the revision is what marks the effect to run,
    // and the tick then runs it.
    exams.revision.update((n) => n + 1);
    TestBed.tick();
    expect(ctrl.booked()).toBe(false);
    expect(ctrl.rows().map((row) => row.title)).toEqual(['Machine Learning']);
    // The new lists came from `cached()`, so no second load was made.
    expect(exams.forced).toEqual([true]);
  });

  it('a change behind the list while another screen is on top waits for the list’s return', async () => {
    exams.results = [buildExamCache([examRecord({ bookableExam: true })])];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();
    ctrl.ionViewDidEnter();
    ctrl.ionViewWillLeave();
    const booked = examRecord({ bookableExam: true });
    // The copy is the session after booking, while `booked` keeps its earlier state, from which
    // the tab is chosen.
    exams.current = buildExamCache([{ ...booked, bookableExam: false }]);
    exams.changed = booked;
    exams.revision.update((n) => n + 1);
    TestBed.tick();
    expect(ctrl.booked()).toBe(false);
    // Off screen, the effect may swap in the new lists but must leave the change unread, or the
    // next entry could not switch tabs.
    expect(exams.changed).toBe(booked);
    ctrl.ionViewWillEnter();
    // No settling is needed: the tab is set synchronously on entry, before the reload is awaited.
    expect(ctrl.booked()).toBe(true);
  });

  it('the first entry after a booking made elsewhere loads from the server and keeps the tab', async () => {
    exams.changed = examRecord();
    exams.results = [buildExamCache([])];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.booked()).toBe(false);
    // The entry has already taken the change although it did not act on it, so it cannot switch
    // the tab on a later visit.
    expect(exams.isFromSavingSession()).toBeUndefined();
  });

  it('shows the error block after a failed load, and loads with force again on the next entry', async () => {
    exams.results = [{ error: { status: 500 } }, buildExamCache([examRecord()])];
    const ctrl = await screen();
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.status()).toBe('error');
    // A failure leaves no list to show, so the next entry loads with force even though no change
    // is waiting.
    ctrl.ionViewWillEnter();
    await settle();
    expect(ctrl.status()).toBe('data');
    expect(exams.forced).toEqual([true, true]);
  });
});
