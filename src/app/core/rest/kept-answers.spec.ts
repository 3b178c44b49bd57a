/*
 * Checks how `KeptAnswers` stores, finds, expires and drops answers per student, using fake stores
 * and a clock the tests move by hand. Most cases keep an answer, change the time or the request,
 * then look it up through `find`, which needs both the student's index entry and the answer
 * record. The last block is separate: it checks which failure records `isConnectionFailure`
 * accepts as a missing connection.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../events/event-bus.service';
import { isConnectionFailure } from '../http/connection-failure';
import { LocalStore } from '../store/local-store.service';
import { isStudentRecord } from '../store/student-records';
import {
  KEPT_ANSWERS_RECORDS,
  KEPT_MAX_AGE_MS,
  KEPT_MAX_BYTES,
  KeptAnswers,
  requestKey,
} from './kept-answers';

const DAY = 24 * 60 * 60 * 1000;

describe('KeptAnswers', () => {
  let kept: KeptAnswers;
  let store: LocalStore;
  let clock: number;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakeStores()] });
    store = TestBed.inject(LocalStore);
    await store.prepare();
    kept = TestBed.inject(KeptAnswers);
    clock = Date.UTC(2027, 0, 3, 13, 5);
    // The closure reads `clock` at each call, so a test moves time for the service just by
    // changing the variable.
    kept.now = () => clock;
  });

  it('finds an answer only for the same student, action and parameters, whatever changes every time', async () => {
    await kept.keep('mario', 'exams', { id: 7, nocache: 111 }, [{ ad_id: 1 }]);

    expect(await kept.find('mario', 'exams', { nocache: 222, id: 7 })).toEqual({
      at: clock,
      result: [{ ad_id: 1 }],
    });
    // `requestKey` turns values into text, so 7 and "7" name the same request.
    expect(await kept.find('mario', 'exams', { id: '7' })).not.toBeNull();
    const misses: [string, string, Record<string, unknown>][] = [
      ['anna', 'exams', { id: 7 }],
      ['mario', 'exams', { id: 8 }],
      ['mario', 'transcript', { id: 7 }],
      ['mario', 'exams', { id: 7, subId: 3 }],
    ];
    for (const [student, action, params] of misses) {
      expect(
        await kept.find(student, action, params),
        `${student} ${action} ${JSON.stringify(params)}`,
      ).toBeNull();
    }
  });

  it('keeps the answer as it came, not what a screen adds to it afterwards', async () => {
    const rows = [{ ad_id: 1 }] as { ad_id: number; $loading?: boolean }[];
    const student = Promise.resolve('mario');
    // The call is not awaited before the row changes: `keep` must take its JSON synchronously,
    // before it waits for the student, or `$loading` would end up in the stored copy.
    const kept$ = kept.keep(student, 'exams', { id: 7 }, rows);
    rows[0].$loading = true;
    await kept$;

    expect((await kept.find('mario', 'exams', { id: 7 }))?.result).toEqual([{ ad_id: 1 }]);
  });

  it('keeps nothing for a guest', async () => {
    await kept.keep(Promise.resolve(null), 'exams', { id: 7 }, []);
    // Not even an empty index is written, because `keep` returns before reading the index when
    // there is no owner.
    expect(await store.keys()).toEqual([]);
  });

  it('orders parameters, so the same request is one key however it was written', () => {
    expect(requestKey('agenda', { start: '1', id: 7 })).toBe(
      requestKey('agenda', { id: 7, start: '1', end: undefined }),
    );
    // Names and values are held as JSON pairs, [["id","7:x"]] against [["id","7"],["x",""]], so a
    // separator inside a value cannot make two requests share a key.
    expect(requestKey('agenda', { id: '7:x' })).not.toBe(requestKey('agenda', { id: '7', x: '' }));
  });

  it('replaces an older answer of the same request with the newer one and its time', async () => {
    await kept.keep('mario', 'tax', { id: 7 }, ['old']);
    clock += 60_000;
    await kept.keep('mario', 'tax', { id: 7 }, ['new']);

    expect(await kept.find('mario', 'tax', { id: 7 })).toEqual({ at: clock, result: ['new'] });
  });

  it('serves an answer up to 30 days old, and drops older ones when it keeps the next', async () => {
    await kept.keep('mario', 'tax', { id: 7 }, ['fees']);
    // An age of exactly 30 days still counts as usable, since expiry needs more than the limit;
    // one millisecond later the answer is gone.
    clock += KEPT_MAX_AGE_MS;
    expect(await kept.find('mario', 'tax', { id: 7 })).not.toBeNull();

    clock += 1;
    expect(await kept.find('mario', 'tax', { id: 7 })).toBeNull();
    // `find` only hides an expired answer. The record itself is removed by the next `keep` of the
    // same student, even for another action.
    await kept.keep('mario', 'inbox', {}, []);
    expect(await store.keys()).not.toContain('keptAnswers.mario/' + requestKey('tax', { id: 7 }));
  });

  it('drops the oldest answers first once a student passes the size cap', async () => {
    // A third of 5242880 rounds down to 1747626 characters, and the JSON quotes make each answer
    // 1747628 bytes. Three of them weigh 5242884, four over the cap, so keeping id 3 already drops
    // id 1, and "small" then fits beside the other two.
    const third = 'x'.repeat(Math.floor(KEPT_MAX_BYTES / 3));
    await kept.keep('mario', 'exams', { id: 1 }, third);
    clock += DAY;
    await kept.keep('mario', 'exams', { id: 2 }, third);
    await kept.keep('anna', 'exams', { id: 1 }, third);
    clock += DAY;
    await kept.keep('mario', 'exams', { id: 3 }, third);
    await kept.keep('mario', 'exams', { id: 4 }, 'small');

    expect(await kept.find('mario', 'exams', { id: 1 })).toBeNull();
    for (const id of [2, 3, 4]) {
      expect(await kept.find('mario', 'exams', { id })).not.toBeNull();
    }
    // Another student's answers count apart.
    expect(await kept.find('anna', 'exams', { id: 1 })).not.toBeNull();
  });

  it('keeps no answer larger than the cap, and forgets the older copy of that request', async () => {
    await kept.keep('mario', 'inbox', {}, ['one']);
    await kept.keep('mario', 'inbox', {}, 'y'.repeat(KEPT_MAX_BYTES + 1));

    expect(await kept.find('mario', 'inbox', {})).toBeNull();
  });

  it('loses no entry when answers are kept side by side', async () => {
    // Each `keep` reads the index, adds its entry and writes the index back. Without the queue all
    // four could start from the same empty index and the last write would erase the others.
    await Promise.all([1, 2, 3, 4].map((id) => kept.keep('mario', 'examsRound', { id }, { id })));

    for (const id of [1, 2, 3, 4]) {
      expect((await kept.find('mario', 'examsRound', { id }))?.result).toEqual({ id });
    }
  });

  it('stores every record under keys the logout takes as the student’s', async () => {
    await kept.keep('mario', 'links', { module: 'links1' }, []);
    const keys = await store.keys();

    // `every` is true for an empty list, so this makes sure there are keys to check: the index and
    // the answer record.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => isStudentRecord(key, [KEPT_ANSWERS_RECORDS]))).toBe(true);
  });

  it('tells the age of the oldest kept answer a screen shows, until they answer fresh or the student leaves', () => {
    expect(kept.since(['exams', 'examsRound'])).toBeNull();
    kept.markKept('exams', 2000);
    kept.markKept('examsRound', 1000);
    expect(kept.since(['exams', 'examsRound'])).toBe(1000);
    expect(kept.since(['transcript'])).toBeNull();

    kept.markFresh('examsRound');
    expect(kept.since(['exams', 'examsRound'])).toBe(2000);
    TestBed.inject(EventBus).publish('dozarodez:logout');
    expect(kept.since(['exams'])).toBeNull();
  });

  it('knows the student by the user record, then the login, and keeps nothing for a guest', async () => {
    expect(await kept.student()).toBeNull();
    await store.setItem('loginData', { username: 'from.login' });
    expect(await kept.student()).toBe('from.login');
    // The login record is still stored here, so this shows that the user record wins when both
    // name a student.
    await store.setItem('userData', { username: 'mario.rossi' });
    expect(await kept.student()).toBe('mario.rossi');
  });
});

// Status 0 alone is not enough: the one accepted record also carries `$response`, while requests
// stopped before sending carry `$prepare` or `$offline`. Any real status, a gateway's 504
// included, means that something answered.
describe('isConnectionFailure', () => {
  it.each([
    ['no network, reset or timeout', { status: 0, $response: true }, true],
    ['a gateway with no readable answer', { status: 504, $response: true }, false],
    ['a server error with its own answer', { status: 503, message: 'Manutenzione' }, false],
    ['a server error without a body', { status: 500, $response: true }, false],
    ['a refusal', { status: 403, message: 'Non ammesso' }, false],
    ['a missing resource', { status: 404, $response: true }, false],
    ['credentials refused', { status: 401 }, false],
    ['a request that was never prepared', { status: 0, $prepare: true }, false],
    ['a request held back offline', { status: 0, $offline: true }, false],
    ['something that is no error record', new Error('boom'), false],
  ])('%s', (_case, failure, expected) => {
    expect(isConnectionFailure(failure)).toBe(expected);
  });
});
