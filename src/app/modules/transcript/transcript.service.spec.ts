/*
 * Exercises the transcript service against fakes for the network, navigation, stores, exam list
 * and detail frame. `setUp` wires them, stores the user record and returns the service together
 * with the fakes and the lists that record what was opened, replaced or published. The service
 * keeps state between calls: neighbours are searched in the list of the last `getTranscript`, so
 * those cases load first.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { DetailService } from '../../shell/detail/detail.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { captureConsole } from '../../../testing/expected-console';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { ExamsService } from '../exams/exams.service';
import type { TranscriptRow } from './transcript-row';
import { TranscriptService } from './transcript.service';

const passed = (code: string | number): TranscriptRow => ({ code, score: { value: 28 } });
/**
 * A planned row has an empty score object here, not a missing one; having no fields is what makes
 * it planned.
 */
const planned = (code: string | number): TranscriptRow => ({ code, score: {} });

/**
 * `rows` becomes the `data` of the transcript answer. Passing null as `user` leaves the store
 * without a user record; undefined would bring in the default one.
 */
async function setUp(rows: unknown = [], user: unknown = { activeCareer: 318742 }) {
  const rest = new FakeRest({ transcript: () => ({ data: rows }), stats: () => ({ idStudent: 1 }) });
  const navigation = new FakeNavigation();
  const opened: string[] = [];
  const replaced: { side: string; state: string; params: Record<string, unknown> }[] = [];
  // IN1 is the one code with sessions: two in the merged exam list and one record in the direct
  // lookup. Any other code finds nothing.
  const exams = {
    getMergedExams: vi.fn(async () => new Map([['IN1', [{}, {}]]])),
    existsExam: vi.fn(async (code: unknown) => (code === 'IN1' ? [{ cod: 'IN1' }] : undefined)),
    openExam: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: RestService, useValue: rest },
      { provide: NavigationService, useValue: navigation },
      { provide: ExamsService, useValue: exams },
      { provide: AppLinks, useValue: { openExternal: async (url: string) => void opened.push(url) } },
      {
        provide: DetailService,
        useValue: {
          // Records the step and reports success without navigating.
          replaceDetail: async (side: string, state: string, params: Record<string, unknown>) => {
            replaced.push({ side, state, params });
            return true;
          },
        },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  // The user record is written before the service is first injected below, so it is there for any
  // load.
  if (user !== null) {
    await store.setItem('userData', user);
  }
  const events: unknown[] = [];
  // Subscribed before the service is handed out, so no hint published by a test is missed.
  TestBed.inject(EventBus).on('dozarodez:noMore', (payload) => events.push(payload));
  return { service: TestBed.inject(TranscriptService), rest, navigation, store, exams, opened, replaced, events };
}

describe('TranscriptService', () => {
  it('loads the career of the user record and exposes each row’s details', async () => {
    // The key appears twice: the first value wins, and the number 1 comes out as the text '1'.
    const { service, rest } = await setUp([{ code: 'A', details: [{ key: 'k', value: 1 }, { key: 'k', value: 2 }] }]);
    const list = (await service.getTranscript()) as TranscriptRow[];
    // `nocache` differs from call to call, so only its type is checked.
    expect(rest.of('transcript')[0].params).toEqual({ id: 318742, nocache: expect.any(Number) });
    expect(list[0].detailsExposed).toEqual({ k: '1' });
  });

  // Both failures resolve to an object with an `error` field, so a caller has to look at the
  // result and cannot rely on a catch.
  it.each([
    ['no user record', [], null],
    ['an answer of the wrong shape', [1, 2], { activeCareer: 1 }],
  ])('completes with the failure, never rejecting, on %s', async (_name, rows, user) => {
    const errors = captureConsole('error');
    const { service } = await setUp(rows, user);
    const result = await service.getTranscript();
    expect(result).toEqual({ error: expect.anything() });
    expect(errors).toHaveBeenCalledWith('Error while retrieving exams list');
  });

  it('counts the sessions under each code, 0 when the exam list fails', async () => {
    const { service, exams } = await setUp();
    expect((await service.withSessionCounts([{ code: 'IN1' }, { code: 'X' }])).map((r) => r.examsLength)).toEqual([2, 0]);
    // Only the next call fails; the count then drops to 0 instead of the rows being lost.
    exams.getMergedExams.mockRejectedValueOnce({ status: 500 });
    expect((await service.withSessionCounts([{ code: 'IN1' }])).map((r) => r.examsLength)).toEqual([0]);
  });

  describe('neighbours', () => {
    // Passed and planned rows alternate, 'p2' occurs twice and the last code is a number, so that
    // skipping, duplicates and strict comparison all come into play.
    const list = [passed('p1'), planned('q1'), passed('p2'), planned('q2'), passed('p2'), passed(3)];
    // From 'p1' the planned 'q1' is skipped and 'p2' is next. For 'p2' the first occurrence
    // counts, so its next is the second 'p2'. The number 3 is found but the text '3' is not.
    // Without a switchParam, 'q1' is searched among the planned rows, as with 'false'.
    it.each([
      ['p1', 'true', null, 'p2'],
      ['p2', 'true', 'p1', 'p2'],
      [3, 'true', 'p2', null],
      ['3', 'true', null, null],
      ['q1', 'false', null, 'q2'],
      ['q2', 'false', 'q1', null],
      ['q1', null, null, 'q2'],
      ['zz', 'true', null, null],
    ])('of %j from switchParam %j: %j and %j', async (code, switchParam, prev, next) => {
      const { service } = await setUp(list);
      // Needed first, because `loadSide` searches the list this call leaves in the service.
      await service.getTranscript();
      const sides = await service.loadSide(code, switchParam);
      expect(sides.prev?.code ?? null).toBe(prev);
      expect(sides.next?.code ?? null).toBe(next);
    });

    it('are none before any load', async () => {
      const { service } = await setUp(list);
      expect(await service.loadSide('p1', 'true')).toEqual({ prev: null, next: null });
    });
  });

  it('stores the row before opening and stepping; no row brings the no-more hint', async () => {
    const { service, navigation, store, replaced, events } = await setUp();
    await service.openExam(passed('p1'), true);
    expect(navigation.calls[0]).toMatchObject({ state: 'app.transcript.detail', params: { examId: 'p1', switchParam: 'true' } });
    // Plays the address of an open detail; the step is expected to carry the same switchParam.
    navigation.params = { switchParam: 'true' };
    await service.nextExam(passed('p2'));
    expect(replaced[0]).toEqual({ side: 'right', state: 'app.transcript.detail', params: { examId: 'p2', switchParam: 'true' } });
    expect((await store.getItem<TranscriptRow>('transcriptDetail'))?.code).toBe('p2');
    // Without a row, stepping back hints at the left side and stepping on at the right, in the
    // order of the calls.
    await service.prevExam(null);
    await service.nextExam(undefined);
    expect(events).toEqual([{ side: 'left' }, { side: 'right' }]);
  });

  it("opens a course's sessions, or the university's booking page where one is configured", async () => {
    const { service, exams, store, opened } = await setUp();
    const lookup = service.isBookable('IN1');
    // The lookup is returned at once, still loading, and fills its signals later; hence the
    // polling on the next line.
    expect(lookup.restLoading()).toBe(true);
    await vi.waitFor(() => expect(lookup.restLoading()).toBe(false));
    expect(lookup.detail()).toEqual([{ cod: 'IN1' }]);
    await lookup.openExam(lookup.detail());
    expect(exams.openExam).toHaveBeenCalledWith([{ cod: 'IN1' }]);

    // The page is configured after the lookup was made, yet the same lookup follows it: the
    // setting is read at the time of opening.
    await store.setItem('mappedUserConfig', { appelliExternalURI: 'https://uni.example/appelli' });
    await lookup.openExam(lookup.detail());
    expect(opened).toEqual(['https://uni.example/appelli']);
    // The count is still 1 from the earlier opening, so the configured page replaces the app's own
    // sessions and does not open beside them.
    expect(exams.openExam).toHaveBeenCalledTimes(1);

    const none = service.isBookable('X');
    await vi.waitFor(() => expect(none.restLoading()).toBe(false));
    // A code without sessions ends its loading normally, with an undefined detail and no error.
    expect(none.detail()).toBeUndefined();
  });

  it('asks the statistics of the career in the address', async () => {
    const { service, rest, navigation } = await setUp();
    // The stored user record names career 318742, but the one in the address wins and is sent on
    // as the text it came in.
    navigation.params = { activeCareer: '297310' };
    await service.getStats();
    expect(rest.of('stats')[0].params).toEqual({ id: '297310' });
  });
});
