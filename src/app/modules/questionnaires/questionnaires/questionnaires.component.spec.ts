/*
 * Checks what a tap on a course leads to: the survey opens, a note explains why it does not, or
 * nothing happens. The controller is built without its template, against fake navigation and
 * stores and a stubbed quest service. The stub leaves each definition request pending until the
 * test settles it through `detail`, so a test can act while the request is under way: tap again,
 * leave the screen or make it fail.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LocalStore } from '../../../core/store/local-store.service';
import { allowConsoleError } from '../../../../testing/console-watch';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { provideFakeStores } from '../../../../testing/fake-stores';
import type { QuestEntry } from '../quest-entry';
import { QuestService } from '../quest.service';
import { QuestCtrl } from './questionnaires.component';

/** A definition with a teacher left to evaluate. */
const OPEN = { questId: 'Q', partizionamenti: [{ statoCompilazione: 3 }] };

describe('QuestCtrl opening a questionnaire', () => {
  let ctrl: QuestCtrl;
  let navigation: FakeNavigation;
  let store: LocalStore;
  let detail: { resolve: (value: unknown) => void; reject: (failure: unknown) => void };
  let quest: { getDetail: ReturnType<typeof vi.fn>; clearSurvey: ReturnType<typeof vi.fn> };
  const entry: QuestEntry = { id: 1, adsce_id: 880202, des: 'RETI DI CALCOLATORI' };

  beforeEach(async () => {
    navigation = new FakeNavigation();
    navigation.state = 'app.questionnaires';
    // Spreading this object into the provider below copies references to the same mocks, so calls
    // counted here are the ones the controller makes.
    quest = {
      clearSurvey: vi.fn(async () => {
        await store.removeItem('surveyData');
      }),
      getDetail: vi.fn(
        () =>
          new Promise((resolve, reject) => {
            // Exposes the pending promise's two ends; a further call would overwrite them, leaving
            // the earlier promise unsettled.
            detail = { resolve, reject };
          }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: NavigationService, useValue: navigation },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: QuestService,
          useValue: {
            ...quest,
            getQuests: async () => [entry],
            entries: () => [entry],
            lookForAdvice: async () => Promise.reject(new Error('none')),
          },
        },
      ],
    });
    store = TestBed.inject(LocalStore);
    // The constructor loads the list at once, so `getQuests` must already be stubbed here.
    ctrl = TestBed.runInInjectionContext(() => new QuestCtrl());
    // Leftovers of an earlier compilation, so that finding `surveyData` empty later proves it was
    // removed.
    await store.setItem('surveyData', { '~': { stuId: 1 } });
  });

  it('ignores a second tap, then stores the definition and opens the start screen with the course only', async () => {
    const opening = ctrl.open(entry);
    // `open` awaits `clearSurvey` before it asks for the definition; until that call happens
    // `detail` is not set for this test.
    await vi.waitFor(() => expect(quest.getDetail).toHaveBeenCalledTimes(1));
    // Returns at once because `opening` is still set. Without that guard this await would hang on
    // a second definition that nobody settles.
    await ctrl.open(entry);
    expect(quest.getDetail).toHaveBeenCalledTimes(1);
    expect(ctrl['opening']()).toBe(entry);
    detail.resolve(OPEN);
    await opening;
    expect(ctrl['opening']()).toBeNull();
    expect(quest.clearSurvey).toHaveBeenCalledTimes(1);
    expect(await store.getItem('sessionSurvey')).toEqual(OPEN);
    expect(await store.getItem('surveyData')).toBeNull();
    // Exam and page are both the empty segment "~"; the course id alone travels in the address,
    // while the definition goes through the store.
    expect(navigation.calls).toEqual([
      { state: 'app.survey', params: { examId: '~', pageId: '~', adId: 880202 }, options: {} },
    ]);
  });

  it.each([
    {
      name: 'a questionnaire already filled in',
      details: { questId: 'Q', partizionamenti: [{ statoCompilazione: 1 }] },
      note: 'done',
    },
    {
      name: 'a course with nobody to evaluate',
      details: { questId: 'Q', partizionamenti: [{ statoCompilazione: 0 }] },
      note: 'noTeachers',
    },
    { name: 'a course without partitions', details: { questId: 'Q' }, note: 'noTeachers' },
  ])('$name stays in the list and says so', async ({ details, note }) => {
    const opening = ctrl.open(entry);
    await vi.waitFor(() => expect(quest.getDetail).toHaveBeenCalledTimes(1));
    detail.resolve(details);
    await opening;
    expect(navigation.calls).toEqual([]);
    expect(ctrl['noteOf'](entry)).toBe(note);
    // Notes are kept by course id, so the same entry under id 1 has none.
    expect(ctrl['noteOf']({ ...entry, adsce_id: 1 })).toBeNull();
  });

  it('a definition that arrives after the student left opens nothing', async () => {
    const opening = ctrl.open(entry);
    await vi.waitFor(() => expect(quest.getDetail).toHaveBeenCalledTimes(1));
    // The state changes between request and answer; `open` compares it with the list's own state
    // only after the definition arrives.
    navigation.state = 'app.inbox';
    detail.resolve(OPEN);
    await opening;
    expect(navigation.calls).toEqual([]);
    expect(ctrl['opening']()).toBeNull();
  });

  it('a failed definition clears the mark and opens nothing', async () => {
    // `open` logs the failure with console.error, so the expected error is allowed beforehand.
    allowConsoleError();
    const opening = ctrl.open(entry);
    await vi.waitFor(() => expect(quest.getDetail).toHaveBeenCalledTimes(1));
    detail.reject({ status: 500 });
    await opening;
    expect(ctrl['opening']()).toBeNull();
    expect(navigation.calls).toEqual([]);
    expect(await store.getItem('sessionSurvey')).toBeNull();
  });
});
