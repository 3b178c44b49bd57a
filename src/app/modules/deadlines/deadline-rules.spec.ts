/*
 * Checks the deadline rules against a fixed present, so results depend neither on the machine's
 * clock nor on its zone. The helpers build server-style records with dates relative to that
 * present, `buildExamCache` sorts the sessions into bookable and booked groups, and `run` passes
 * everything to `deadlineItems`. The suites take horizons and day counting first, then each kind
 * of item, and last the merging, ordering and ids of all kinds together.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { buildExamCache } from '../exams/exam-cache';
import type { ExamSessionRecord } from '../exams/exam-session';
import type { BoardResult } from '../examboard/board-result';
import type { PaymentNotice } from '../tax/tax-rows';
import type { TranscriptRow } from '../transcript/transcript-row';
import type { DeadlineHorizon, DeadlineItem, DeadlineKind } from './deadline-item';
import { daysUntil, deadlineItems, horizonEnd, type DeadlineSources } from './deadline-rules';

const ROME = 'Europe/Rome';
/** Monday 4 January 2027, 10:00 in Rome. */
const NOW = DateTime.fromObject({ year: 2027, month: 1, day: 4, hour: 10 }, { zone: ROME }).toMillis();

/** An API date the given days and wall-clock time from NOW's day, in Rome. */
function api(days: number, hour = 12, minute = 0): string {
  // The day is moved from midnight first and the wall-clock time set afterwards, so the hour is
  // the one asked for whatever the offset. `api(-1, 23, 59)` gives "03/01/2027 23:59:00".
  return DateTime.fromMillis(NOW, { zone: ROME })
    .startOf('day')
    .plus({ days })
    .set({ hour, minute })
    .toFormat('dd/MM/yyyy HH:mm:ss');
}

/**
 * Shared by all tests in the file, so the numbers a session gets depend on what ran before. A test
 * that expects a literal id must pass `app_id` or `adsce_id` itself.
 */
let nextId = 1;
/**
 * An open, unbooked session of C1 by default. It has no dates, so a test supplies the one its rule
 * reads; `fields` is spread last and overrides any default.
 */
function session(fields: Partial<ExamSessionRecord>): ExamSessionRecord {
  const id = nextId++;
  return {
    cod: 'C1',
    title: 'Analisi',
    bookableExam: true,
    bookingEnabled: true,
    adsce_id: 500 + id,
    cds_app_id: 10,
    ad_app_id: 20,
    app_id: id,
    ...fields,
  };
}

/**
 * Passes the zone explicitly, so the rules do not fall back to the zone settled at start-up.
 */
function run(sources: DeadlineSources, horizons: Partial<Record<DeadlineKind, DeadlineHorizon>>, now: number = NOW) {
  return deadlineItems(sources, { now, horizons, zone: ROME });
}

const ids = (items: DeadlineItem[]) => items.map((item) => item.id);

describe('horizons and calendar days in the API zone', () => {
  // 23:30 in Rome is still 22:30 in UTC: the next Rome day starts within the hour.
  const lateEvening = DateTime.fromObject({ year: 2027, month: 1, day: 4, hour: 23, minute: 30 }, { zone: ROME });

  // Days run to the end of a calendar day: 7 from the 4th reaches the last millisecond of the
  // 11th. Hours count from the instant itself, so 24 of them stop at 23:30 on the 5th.
  it.each([
    // horizon, last instant reached (Rome wall clock)
    [{ days: 0 }, '2027-01-04T23:59:59.999'],
    [{ days: 1 }, '2027-01-05T23:59:59.999'],
    [{ days: 7 }, '2027-01-11T23:59:59.999'],
    [{ hours: 24 }, '2027-01-05T23:30:00.000'],
  ] as const)('%j from 23:30 reaches %s', (horizon, last) => {
    expect(horizonEnd(lateEvening, horizon)?.setZone(ROME).toISO({ includeOffset: false })).toBe(last);
  });

  // Null is how the rules express no limit; every date then counts as within the horizon.
  it('has no end for any', () => {
    expect(horizonEnd(lateEvening, 'any')).toBeNull();
  });

  // Midnights are compared, not elapsed hours: 00:15 on the 5th is only 45 minutes away yet counts
  // as 1, while 23:45 on the same evening is 0.
  it.each([
    // the date, in Rome, and the days until it from 23:30 on the 4th
    ['2027-01-04T23:45', 0],
    ['2027-01-05T00:15', 1],
    ['2027-01-07T08:00', 3],
    ['2027-01-03T22:00', -1],
  ])('%s is %i days away', (date, days) => {
    expect(daysUntil(DateTime.fromISO(date, { zone: ROME }), lateEvening.toMillis(), ROME)).toBe(days);
  });

  it('counts days in the API zone whatever zone the phone reads the dates in', () => {
    // The instant is 08:15 on the 5th in Tokyo, where the present is already the 5th too, so
    // counting in that zone would give 0 instead of 1. The present is passed as a `Date` here,
    // which covers that input form as well.
    const inTokyo = DateTime.fromISO('2027-01-05T00:15', { zone: ROME }).setZone('Asia/Tokyo');
    expect(daysUntil(inTokyo, lateEvening.toJSDate(), ROME)).toBe(1);
  });
});

describe('booking windows closing', () => {
  // C1 and C2 show that a null and an empty score both leave a course planned; P1 has a grade and
  // counts as passed.
  const planned: TranscriptRow[] = [
    { code: 'C1', score: null },
    { code: 'C2', score: '' },
    { code: 'P1', score: { value: 28, date: api(-30) } },
  ];

  // The seven-day horizon ends with 11 January, so 23:59 that day is in and 00:01 on the 12th is
  // out. The lower limit is the present instant: a window that closed at 09:00 is gone at 10:00.
  it.each([
    // what the window looks like, listed within 7 days
    ['closing later today', { bookingEndDate: api(0, 18) }, true],
    ['closing on the seventh day at night', { bookingEndDate: api(7, 23, 59) }, true],
    ['closing on the eighth day just after midnight', { bookingEndDate: api(8, 0, 1) }, false],
    ['already closed this morning', { bookingEndDate: api(0, 9) }, false],
    ['not open', { bookingEnabled: false, bookingEndDate: api(2) }, false],
    ['without an end', { bookingEndDate: '' }, false],
    ['with an unreadable end', { bookingEndDate: 'presto' }, false],
  ])('a window %s: %s', (_what, fields, listed) => {
    const exams = buildExamCache([session(fields)]);
    expect(run({ exams, transcript: planned }, { bookingCloses: { days: 7 } })).toHaveLength(listed ? 1 : 0);
  });

  it('tells only the first closing window of each unbooked planned course', () => {
    // Kept in a variable because its generated `app_id` is part of the expected id. It is placed
    // second in the list, so the test fails if the rule takes the first window it meets instead of
    // the earliest.
    const first = session({ cod: 'C1', bookingEndDate: api(2) });
    const exams = buildExamCache([
      session({ cod: 'C1', bookingEndDate: api(5) }),
      first,
      session({ cod: 'C2', bookingEndDate: api(1) }),
      // Booked already: another session of it is no deadline.
      session({ cod: 'C3', bookingEndDate: api(1) }),
      session({ cod: 'C3', bookableExam: false, date: api(20) }),
      // Passed already.
      session({ cod: 'P1', bookingEndDate: api(1) }),
      // Not in the plan.
      session({ cod: 'X9', bookingEndDate: api(1) }),
    ]);
    // C3 joins the plan here so that only its booked session can keep it out.
    const items = run({ exams, transcript: [...planned, { code: 'C3' }] }, { bookingCloses: { days: 7 } });
    // The kind check narrows the union type; an item of another kind would show up as `false` and
    // fail the comparison.
    expect(items.map((item) => item.kind === 'bookingCloses' && item.examCode)).toEqual(['C2', 'C1']);
    expect(items[1]).toMatchObject({
      id: 'bookingCloses:10,20,' + first.app_id,
      title: 'Analisi',
      target: { state: 'app.examSessions', params: {} },
    });
    expect(items[1].date.toMillis()).toBe(DateTime.fromFormat(api(2), 'dd/MM/yyyy HH:mm:ss', { zone: ROME }).toMillis());
  });

  // A missing plan and an empty one differ: without a plan no course is filtered out, while an
  // empty list means that nothing is planned.
  it('takes every listed course as planned while the plan is not loaded', () => {
    const exams = buildExamCache([session({ cod: 'X9', bookingEndDate: api(1) })]);
    expect(run({ exams }, { bookingCloses: { days: 7 } })).toHaveLength(1);
    expect(run({ exams, transcript: [] }, { bookingCloses: { days: 7 } })).toHaveLength(0);
  });
});

describe('booked exams', () => {
  // From 10:00, an exam at 09:00 tomorrow is 23 hours away and one at 11:00 is 25, so 24 hours
  // separates them. An exam earlier today is dropped even with `any`, which lifts only the upper
  // limit.
  it.each([
    // exam date, horizon, listed
    [api(0, 14), { days: 0 }, true],
    [api(0, 9), 'any', false],
    [api(1, 9), { days: 0 }, false],
    [api(1, 9), { hours: 24 }, true],
    [api(1, 11), { hours: 24 }, false],
    [api(90, 9), 'any', true],
    ['', 'any', false],
  ] as const)('an exam at %j within %j: %s', (date, horizon, listed) => {
    const exams = buildExamCache([session({ bookableExam: false, date })]);
    expect(run({ exams }, { bookedExam: horizon })).toHaveLength(listed ? 1 : 0);
  });

  // B's window would close within the seven days, but a booked course gives only its exam.
  it('gives nothing for sessions not booked, and keeps booked exams out of the windows', () => {
    const exams = buildExamCache([
      session({ cod: 'A', bookableExam: true, date: api(3), bookingEndDate: api(2) }),
      session({ cod: 'B', bookableExam: false, date: api(4), bookingEndDate: api(2) }),
    ]);
    const items = run({ exams }, { bookedExam: 'any', bookingCloses: { days: 7 } });
    expect(items.map((item) => [item.kind, 'examCode' in item && item.examCode])).toEqual([
      ['bookingCloses', 'A'],
      ['bookedExam', 'B'],
    ]);
  });
});

describe('fees due', () => {
  function fees(...notices: PaymentNotice[]) {
    return [{ year: { year: 2026, title: '2026/2027' }, notices }];
  }

  // Fees have no lower limit, so an unpaid notice stays listed however old it is. Overdue compares
  // whole days: one due today at 00:00 is not overdue at 10:00. "0,00" reads as zero and asks for
  // nothing, whereas a missing amount might still be owed and is listed.
  it.each([
    // notice, listed within 30 days, overdue
    ['due in 30 days', { amount: '156,00', expirationDate: api(30, 0) }, true, false],
    ['due in 31 days', { amount: '156,00', expirationDate: api(31, 0) }, false, false],
    ['due today at midnight', { amount: '156,00', expirationDate: api(0, 0) }, true, false],
    ['due yesterday', { amount: '156,00', expirationDate: api(-1, 0) }, true, true],
    ['overdue for months', { amount: 10, expirationDate: api(-200, 0) }, true, true],
    ['paid', { amount: '156,00', expirationDate: api(3, 0), paymentDate: api(-1) }, false, false],
    ['of nothing', { amount: '0,00', expirationDate: api(3, 0) }, false, false],
    ['without an amount', { expirationDate: api(3, 0) }, true, false],
    ['without a due date', { amount: '156,00' }, false, false],
  ])('a notice %s: listed %s, overdue %s', (_what, notice, listed, overdue) => {
    const items = run({ fees: fees({ documentNumber: '0012', ...notice }) }, { feeDue: { days: 30 } });
    // One comparison covers both columns: a listed notice must give exactly one item with the
    // expected flag, and an unlisted one gives none.
    expect(items.map((item) => item.kind === 'feeDue' && item.overdue)).toEqual(listed ? [overdue] : []);
  });

  it('names the notice and opens its year', () => {
    // The year goes in as a number and comes out as text, as route parameters are strings.
    const [item] = run({ fees: fees({ documentNumber: '0012', amount: 5, expirationDate: api(2) }) }, { feeDue: { days: 30 } });
    expect(item).toMatchObject({
      id: 'feeDue:2026:0012',
      title: '0012',
      target: { state: 'app.tax.detail', params: { year: '2026' } },
    });
  });
});

describe('exam board answers', () => {
  // A null `value` stands for a result without any acknowledgement record, not for a record
  // holding null. Both choices are open unless a test says otherwise.
  function result(value: string | null, deadline: string, esito: BoardResult['esito'] = { acceptEnabled: true, rejectEnabled: true }): BoardResult {
    return {
      applistaId: 77,
      adStuDes: 'Fisica',
      dataRifEsitoStu: deadline,
      presaVisione: value === null ? null : { value },
      esito,
    };
  }

  // N is listed even with no choice open, V only while one is, and A or R not at all, since the
  // answer has been given. A deadline of today at 00:00 still counts at 10:00, because the whole
  // day is allowed.
  it.each([
    // acknowledgement, deadline, choice open, listed within 7 days
    ['N', api(3, 23, 59), true, true],
    ['V', api(3, 23, 59), true, true],
    ['V', api(3, 23, 59), false, false],
    ['N', api(3, 23, 59), false, true],
    ['A', api(3, 23, 59), true, false],
    ['R', api(3, 23, 59), true, false],
    [null, api(3, 23, 59), true, false],
    // The deadline day is still in time, even past the hour it names.
    ['V', api(0, 0), true, true],
    ['V', api(-1, 23, 59), true, false],
    ['V', api(8, 23, 59), true, false],
    ['V', '', true, false],
  ])('a result %j with deadline %j and a choice open %s: listed %s', (value, deadline, open, listed) => {
    // Enabling acceptance alone is enough to show that one open choice suffices; an empty object
    // leaves both closed.
    const board = [result(value, deadline, open ? { acceptEnabled: true } : {})];
    expect(run({ board }, { boardAnswer: { days: 7 } })).toHaveLength(listed ? 1 : 0);
  });

  it('opens the board, dated by the deadline', () => {
    const [item] = run({ board: [result('N', api(1, 23, 59))] }, { boardAnswer: { days: 7 } });
    expect(item).toMatchObject({ id: 'boardAnswer:77', title: 'Fisica', target: { state: 'app.examboard', params: {} } });
    expect(daysUntil(item.date, NOW, ROME)).toBe(1);
  });
});

describe('questionnaires needed before booking', () => {
  // The state is converted to a number, so the text "3" works like 3, and a missing one becomes
  // NaN and is refused. The item depends on the booking window too: a closed window or a booked
  // session of the same course removes it, whatever the state.
  it.each([
    // stato_quest, window open, booked, listed
    [2, true, false, true],
    ['3', true, false, true],
    [1, true, false, false],
    [0, true, false, false],
    [undefined, true, false, false],
    [2, false, false, false],
    [2, true, true, false],
  ])('stato_quest %j, window open %s, booked %s: listed %s', (state, open, booked, listed) => {
    const records = [session({ cod: 'Q', adsce_id: 900, stato_quest: state, bookingEnabled: open, bookingEndDate: api(4) })];
    if (booked) {
      records.push(session({ cod: 'Q', bookableExam: false, date: api(30) }));
    }
    expect(run({ exams: buildExamCache(records) }, { questionnaire: { days: 7 } })).toHaveLength(listed ? 1 : 0);
  });

  // The list only decides which screen opens, not whether the item exists. "0900" must match 900,
  // so ids are not compared as plain text.
  it.each([
    // questionnaire list, screen the item opens
    [[{ adsce_id: '0900' }], 'app.questionnaires'],
    [[{ adsce_id: 901 }], 'app.examSessions'],
    [null, 'app.examSessions'],
  ])('with the list %j opens %s', (questionnaires, state) => {
    const exams = buildExamCache([session({ cod: 'Q', adsce_id: 900, stato_quest: 2, bookingEndDate: api(4) })]);
    const items = run({ exams, questionnaires }, { questionnaire: { days: 7 } });
    expect(items.map((item) => [item.id, item.target.state])).toEqual([['questionnaire:900', state]]);
  });
});

describe('deadlineItems', () => {
  it('gives only the kinds asked for, soonest first', () => {
    const sources: DeadlineSources = {
      exams: buildExamCache([
        session({ cod: 'Q', adsce_id: 900, stato_quest: 2, bookingEndDate: api(5) }),
        session({ cod: 'B', bookableExam: false, date: api(2, 9) }),
      ]),
      fees: [{ year: { year: 2026 }, notices: [{ documentNumber: 'N1', amount: 1, expirationDate: api(-3) }] }],
      board: [{ applistaId: 5, presaVisione: { value: 'N' }, dataRifEsitoStu: api(1, 23, 59) }],
    };
    const all = run(sources, { bookingCloses: { days: 7 }, bookedExam: 'any', feeDue: { days: 30 }, boardAnswer: { days: 7 }, questionnaire: { days: 7 } });
    // The Q session gives two items at the same instant, five days ahead; `DEADLINE_KINDS` breaks
    // the tie and puts the questionnaire before the closing window. The overdue fee comes first
    // because its date is three days back.
    expect(all.map((item) => item.kind)).toEqual(['feeDue', 'boardAnswer', 'bookedExam', 'questionnaire', 'bookingCloses']);
    expect(ids(run(sources, { bookedExam: 'any' }))).toEqual([all[2].id]);
    expect(run(sources, {})).toEqual([]);
  });

  it('gives nothing from sources that are not loaded or not lists', () => {
    // The cast gets past types that forbid such values. The text "x" can still be looped over, but
    // its one character has no notices; the object with a `length` is not an array and is skipped.
    const odd = { exams: null, fees: 'x', board: { length: 1 }, questionnaires: null } as unknown as DeadlineSources;
    expect(run(odd, { bookingCloses: 'any', bookedExam: 'any', feeDue: 'any', boardAnswer: 'any', questionnaire: 'any' })).toEqual([]);
  });

  it('keeps ids stable across loads of the same data', () => {
    // Each call builds new records. `app_id` is fixed because it ends the key in these ids;
    // `adsce_id` still changes with the counter, which shows that these two kinds do not depend on
    // it.
    const load = () =>
      buildExamCache([session({ cod: 'C1', app_id: 41, bookingEndDate: api(2) }), session({ cod: 'C2', app_id: 42, bookableExam: false, date: api(3) })]);
    const horizons = { bookingCloses: { days: 7 }, bookedExam: 'any' } as const;
    expect(ids(run({ exams: load() }, horizons))).toEqual(ids(run({ exams: load() }, horizons)));
    expect(ids(run({ exams: load() }, horizons))).toEqual(['bookingCloses:10,20,41', 'bookedExam:10,20,42']);
  });
});
