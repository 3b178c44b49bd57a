/*
 * Exercises SurveyCtrl as a plain class, without rendering its template: fakes stand in for the
 * survey service, the popup and the route, and the tests call its methods directly, the protected
 * ones through bracket access. The first group loads a page before each test and then answers,
 * sends or restarts. The second makes loading fail and checks what the screen falls back to. The
 * last feeds records to partitionLines, which needs no component at all.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { EventBus } from '../../../core/events/event-bus.service';
import { QdrPopup } from '../../../shell/popup/qdr-popup.service';
import { allowConsoleError } from '../../../../testing/console-watch';
import { FakePopup } from '../../../../testing/fake-popup';
import type { PageRecord } from '../survey-records';
import { SurveyService, type SurveyLoad } from '../survey.service';
import { NEXT_UNLOCK_MS, SurveyCtrl, partitionLines } from './survey.component';

/**
 * Only the first question is mandatory. Identifiers mix strings and numbers on purpose of
 * coverage: the component keys its maps by String(id), so 3 must be found under '3'.
 */
const PAGE: PageRecord = {
  pageId: 'ATT-DID',
  paragraphs: [
    {
      title: 'Attività didattiche e studio',
      questions: [
        {
          questionId: 'ATT-01',
          format: 'TL_DOM_OFM',
          obbligatorioFlg: 1,
          answers: [
            { answerId: 201, title: 'Lezioni frontali', answerFormat: 'TL_RSP_TFB' },
            { answerId: 'ALT', title: 'Altro (specificare)', answerFormat: 'TL_RSP_ALF' },
          ],
        },
        // Blank titles, no answers, a one-answer slider and markup must all simply show.
        {
          questionId: 3,
          title: '<b>x</b>',
          format: 'TL_DOM_SLD',
          answers: [{ answerId: 1, title: '' }],
        },
        { questionId: 4, format: 'TL_DOM_WHAT', answers: null },
      ],
    },
  ],
};

describe('SurveyCtrl on a page', () => {
  let ctrl: SurveyCtrl;
  let survey: {
    getData: ReturnType<typeof vi.fn>;
    sendAnswer: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
    restartSurvey: ReturnType<typeof vi.fn>;
    sectionHome: () => string;
  };
  // Counts the form error events, which next publishes instead of calling the service when an
  // answer is missing.
  let formErrors: number;
  let popup: FakePopup;

  beforeEach(async () => {
    survey = {
      getData: vi.fn(),
      sendAnswer: vi.fn(async () => true),
      back: vi.fn(async () => false),
      restartSurvey: vi.fn(async () => undefined),
      // Needed even by tests that never go back, because the component calls it in a field
      // initializer while it is being built.
      sectionHome: () => '/app/questionnaires',
    };
    popup = new FakePopup();
    TestBed.configureTestingModule({
      providers: [
        { provide: SurveyService, useValue: survey },
        { provide: QdrPopup, useValue: popup },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { params: { examId: '~', pageId: '101' }, queryParams: { adId: '880201' } },
          },
        },
      ],
    });
    formErrors = 0;
    TestBed.inject(EventBus).on('dozarodez:formError', () => formErrors++);
    // Each load gets its own clone, so whatever the component writes into its page cannot leak
    // into PAGE and from there into the next test.
    survey.getData.mockImplementation(async (): Promise<SurveyLoad> => ({
      kind: 'page',
      page: structuredClone(PAGE),
    }));
    // The component's fields call inject(), which throws outside an injection context; a bare new
    // would fail here.
    ctrl = TestBed.runInInjectionContext(() => new SurveyCtrl());
    await ctrl.load();
  });

  // Runs even when a test fails halfway, so fake timers never stay on for the tests after it.
  afterEach(() => vi.useRealTimers());

  // These are the originals in PAGE, not the clone the component holds. Selecting with them still
  // works because answers are matched by identifier, not by object.
  const questions = () => PAGE.paragraphs![0]!.questions!;

  it('sends nothing while a mandatory question has no answer, or a chosen text is empty', async () => {
    await ctrl.next();
    const [activities] = questions();
    // The second answer is the free-text one. The spread builds a copy with an empty value,
    // leaving the shared fixture as it was.
    ctrl['select'](activities!, { ...activities!.answers![1]!, value: '' });
    await ctrl.next();
    expect(formErrors).toBe(2);
    expect(survey.sendAnswer).not.toHaveBeenCalled();
    // Optional questions are recorded too, with false, and the numeric identifiers 3 and 4 come
    // back as string keys.
    expect(ctrl.required).toEqual(
      new Map([
        ['ATT-01', true],
        ['3', false],
        ['4', false],
      ]),
    );
  });

  it('an optional free-text choice tapped without typing holds nothing back, and is not sent', async () => {
    const optional = {
      questionId: 'SUGG',
      format: 'TL_DOM_OFS',
      obbligatorioFlg: 0,
      answers: [{ answerId: 'T', title: 'Il tuo suggerimento', answerFormat: 'TL_RSP_ALF' }],
    };
    survey.getData.mockImplementation(async (): Promise<SurveyLoad> => ({
      kind: 'page',
      page: { pageId: 'SUGG', paragraphs: [{ questions: [optional] }] },
    }));
    // Loading again swaps the page prepared by beforeEach for this one and clears the old required
    // entries; otherwise ATT-01 would still block next.
    await ctrl.load();
    ctrl['select'](optional, optional.answers[0]!);
    await ctrl.next();
    expect(formErrors).toBe(0);
    expect(survey.sendAnswer).toHaveBeenCalledWith('SUGG', ctrl.answers);
  });

  it.each([
    { name: 'the student confirms', sure: true, restarted: 1 },
    { name: 'the student thinks again', sure: false, restarted: 0 },
  ])('restart asks first: $name', async ({ sure, restarted }) => {
    popup.confirmAnswer = sure;
    await ctrl['restart']();
    // Compares the whole list, so a second popup or a changed text key fails the test as well.
    expect(popup.shown).toEqual([
      {
        kind: 'confirm',
        options: {
          titleRef: 'survey.restartTitle',
          templateRef: 'survey.restartQuestion',
          yesRef: 'survey.restartYes',
          noRef: 'general.cancel',
        },
      },
    ]);
    expect(survey.restartSurvey).toHaveBeenCalledTimes(restarted);
  });

  // The last row guards against a truthiness check: 0 is a real typed value and must show as '0',
  // while null shows as nothing.
  it.each([
    { answer: { title: 'Altro', value: 'Seminari' }, shown: 'Seminari' },
    { answer: { title: '', value: 'Seminari' }, shown: '' },
    { answer: { title: 'Altro', value: null }, shown: '' },
    { answer: { title: 'Altro', value: 0 }, shown: '0' },
  ])('the summary shows the value of $answer as "$shown"', ({ answer, shown }) => {
    expect(ctrl['summaryValue'](answer)).toBe(shown);
  });

  // The second and fifth rows differ only in question format: a blank text answer has no box under
  // TL_DOM_OFM, but has one under TL_DOM_OFS whatever its title.
  it.each([
    { format: 'TL_DOM_OFM', answerFormat: 'TL_RSP_ALF', title: 'Altro (specificare)', box: true },
    { format: 'TL_DOM_OFM', answerFormat: 'TL_RSP_ALF', title: '', box: false },
    { format: 'TL_DOM_OFM', answerFormat: 'TL_RSP_NUM', title: 'Ore', box: true },
    { format: 'TL_DOM_OFM', answerFormat: 'TL_RSP_TFB', title: 'Sì', box: true },
    { format: 'TL_DOM_OFS', answerFormat: 'TL_RSP_ALF', title: '', box: true },
  ])('an answer $answerFormat "$title" of $format shows its box: $box', (row) => {
    expect(
      ctrl['showsBox'](
        { questionId: 1, format: row.format },
        { answerId: 1, title: row.title, answerFormat: row.answerFormat },
      ),
    ).toBe(row.box);
  });

  it.each([
    { name: 'after a save', outcome: async () => true },
    { name: 'after a failed save', outcome: async () => false },
  ])('Next works again 500 ms $name, and not before', async ({ outcome }) => {
    // Must come before next, or the unlocking timeout would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    survey.sendAnswer.mockImplementation(outcome);
    const [activities] = questions();
    ctrl['select'](activities!, activities!.answers![0]!);
    await ctrl.next();
    expect(survey.sendAnswer).toHaveBeenCalledWith('ATT-DID', ctrl.answers);
    // No time has passed since the first save ended, so this tap must be ignored; so must the one
    // at 499 ms. One more millisecond reaches 500 and the following tap sends.
    await ctrl.next();
    vi.advanceTimersByTime(NEXT_UNLOCK_MS - 1);
    await ctrl.next();
    expect(survey.sendAnswer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await ctrl.next();
    expect(survey.sendAnswer).toHaveBeenCalledTimes(2);
  });

  it('numbers the questions across the page and shows odd ones without failing', () => {
    const views = ctrl['paragraphs']()[0]!.questions;
    // The number is the position on the page, not the identifier: question 4 is shown as number 3.
    // Its null answers become an empty list.
    expect(
      views.map((view) => [view.number, view.mandatory, view.slider, view.answers.length]),
    ).toEqual([
      [1, true, false, 2],
      [2, false, true, 1],
      [3, false, false, 0],
    ]);
  });
});

describe('SurveyCtrl loading', () => {
  it.each([
    {
      name: 'a failure with a screen behind goes back',
      canGoBack: true,
      failure: { status: 500 },
      restError: false,
      logged: true,
    },
    {
      name: 'a failure with nothing behind offers to try again',
      canGoBack: false,
      failure: { status: 500 },
      restError: true,
      logged: true,
    },
    {
      name: 'a complete questionnaire goes back',
      canGoBack: true,
      failure: { alreadyDone: true },
      restError: false,
      logged: false,
    },
  ])('$name', async ({ canGoBack, failure, restError }) => {
    allowConsoleError();
    // Resolves to whether there was a screen to return to, which is what decides between leaving
    // and showing the error.
    const back = vi.fn(async () => canGoBack);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SurveyService,
          useValue: {
            // Rejecting with the table's failure sends load straight into its catch branch.
            getData: async () => Promise.reject(failure),
            back,
            sectionHome: () => '/app/questionnaires',
          },
        },
        { provide: QdrPopup, useValue: new FakePopup() },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { params: { examId: '~', pageId: '~' }, queryParams: {} } },
        },
      ],
    });
    const ctrl = TestBed.runInInjectionContext(() => new SurveyCtrl());
    await ctrl.load();
    expect(back).toHaveBeenCalledTimes(1);
    // The error shows exactly when going back was impossible, and the spinner must be off in both
    // outcomes.
    expect(ctrl['restError']()).toBe(restError);
    expect(ctrl['restLoading']()).toBe(false);
  });
});

// In the first row course and unit are equal and both stay, and code N0 adds no module line. In
// the second the missing unit and teacher leave no blank lines behind.
describe('partitionLines', () => {
  it.each([
    {
      partition: {
        attivitaDidatticaDesc: 'Reti',
        unitaDidatticaDesc: 'Reti',
        docenteNomeCompleto: 'LUCA MARTINELLI',
        tipoAttivita: 'Lezione',
        codicePartizionamento: 'N0',
      },
      lines: ['Reti', 'Reti', 'Luca Martinelli - Lezione'],
    },
    {
      partition: {
        attivitaDidatticaDesc: 'Basi di Dati',
        codicePartizionamento: 'A-L',
        desPartizionamento: 'Studenti A-L',
      },
      lines: ['Basi di Dati', 'Partizione: Studenti A-L'],
    },
  ])('$lines', ({ partition, lines }) => {
    expect(partitionLines(partition)).toEqual(lines);
  });
});
