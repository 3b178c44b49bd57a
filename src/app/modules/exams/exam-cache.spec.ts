/*
 * Exercises the exam cache from grouping to display order, then the booking window marks and the
 * date sort. Records go through `buildExamCache` into a bookable and a booked map, and the merged
 * view and the lookup hand back those same objects, so some cases compare by identity or change a
 * record in one place and read it in another. The window cases pass their own `now`, which keeps
 * their results independent of the clock.
 */
import { examRecord } from '../../../testing/fake-exams-rest';
import {
  buildExamCache,
  findBySessionCode,
  markBookingWindows,
  mergedView,
  orderedGroups,
  sortByExamDate,
} from './exam-cache';

describe('exam cache', () => {
  it('groups by exam code into bookable and booked, in server order, counting open sessions', () => {
    const list = [
      examRecord({ cod: '70212', title: 'Sistemi Distribuiti', bookingEnabled: true }),
      examRecord({ cod: 'IN2301', bookingEnabled: false }),
      examRecord({ cod: '70212', title: 'Sistemi Distribuiti', bookingEnabled: false }),
      examRecord({ cod: '70212', bookableExam: false, bookingEnabled: true }),
      examRecord({ cod: 'IN2301', bookingEnabled: true }),
    ];
    const cache = buildExamCache(list);

    // Codes keep the order the server first named them in, numeric ones included.
    expect([...cache.bookable.groups.keys()]).toEqual(['70212', 'IN2301']);
    expect([...cache.bookable.groups.get('70212')!]).toEqual([list[0], list[2]]);
    // The group holds two records, but only list[0] has `bookingEnabled` true, so the count is 1
    // and not the group's length.
    expect(cache.bookable.groups.get('70212')?.activeCount).toBe(1);
    expect([...cache.bookable.groups.get('IN2301')!]).toEqual([list[1], list[4]]);
    expect(cache.bookable.groups.get('IN2301')?.activeCount).toBe(1);
    expect([...cache.booked.groups.get('70212')!]).toEqual([list[3]]);
    // The count follows `bookingEnabled` in the booked map too, whatever `bookableExam` says.
    expect(cache.booked.groups.get('70212')?.activeCount).toBe(1);
    expect(cache.bookable.$filtered).toBeNull();
    expect(cache.booked.$filtered).toBeNull();
  });

  it('orders groups by title once, until a new cache is built', () => {
    const cache = buildExamCache([
      examRecord({ cod: 'B', title: 'Robotica' }),
      examRecord({ cod: 'A', title: 'Machine Learning' }),
      examRecord({ cod: 'C', title: undefined }),
    ]);
    const first = orderedGroups(cache.bookable);
    expect(first.map((group) => group[0].cod)).toEqual(['A', 'B', 'C']);
    // Sorted again, 'Analisi' would move group B ahead of 'Machine Learning'. Getting the same
    // array back shows that the order is kept in `$filtered` and not recomputed.
    cache.bookable.groups.get('B')![0].title = 'Analisi';
    expect(orderedGroups(cache.bookable)).toBe(first);
  });

  it('merges each code’s sessions, bookable first, with the cache’s own records', () => {
    const bookable = examRecord({ cod: 'IN2301' });
    const booked = examRecord({ cod: 'IN2301', bookableExam: false });
    const other = examRecord({ cod: 'IN2310', bookableExam: false });
    // The booked record goes in ahead of the bookable one, so the merged order below cannot come
    // from the input order.
    const cache = buildExamCache([booked, other, bookable]);
    const merged = mergedView(cache);
    expect(merged.get('IN2301')).toEqual([bookable, booked]);
    expect(merged.get('IN2310')).toEqual([other]);
    // Index 1 is the booked session; the mark must show up in the booked map because the view
    // shares its records.
    merged.get('IN2301')![1].stato_quest = 1;
    expect(cache.booked.groups.get('IN2301')![0].stato_quest).toBe(1);
    expect(mergedView(null).size).toBe(0);
  });

  it('finds a session by its code, the bookable group first and its last match', () => {
    const older = examRecord({ cod: 'IN2301', cds_app_id: 310, ad_app_id: 5500, app_id: 42 });
    // The same ids as `older`, but as strings: the comparison is made on text, so both records
    // match '310-5500-42' and the search from the end of the group picks this one.
    const newer = examRecord({ cod: 'IN2301', cds_app_id: '310', ad_app_id: '5500', app_id: '42' });
    const booked = examRecord({
      cod: 'IN2301',
      bookableExam: false,
      cds_app_id: 310,
      ad_app_id: 5500,
      app_id: 43,
    });
    const cache = buildExamCache([older, newer, booked]);
    expect(findBySessionCode(cache, '310-5500-42', 'IN2301')).toBe(newer);
    // No bookable session ends in 43, so the search goes on to the booked group of the same exam
    // code.
    expect(findBySessionCode(cache, '310-5500-43', 'IN2301')).toBe(booked);
    expect(findBySessionCode(cache, '310-5500-44', 'IN2301')).toBeUndefined();
    expect(findBySessionCode(cache, '310-5500-42', 'IN9999')).toBeUndefined();
  });
});

describe('booking window marks', () => {
  // 10 January 2026, 12:00 in Rome.
  const now = Date.UTC(2026, 0, 10, 11, 0, 0);

  // The limit is `now` plus 24 hours, and reaching it counts: an end at 12:00 on 11 January is
  // exactly on the limit and waits, while 11:00 falls an hour short. A missing end has no readable
  // time and so is not waiting.
  it.each([
    ['exactly one day ahead', '11/01/2026 12:00:00', true],
    ['one hour less than a day ahead', '11/01/2026 11:00:00', false],
    ['a week ahead, written as /Date(n)/', `/Date(${now + 7 * 86_400_000})/`, true],
    ['a week ahead, in ISO 8601', '2026-01-17T12:00:00+01:00', true],
    ['in the past', '09/01/2026 23:59:00', false],
    ['missing', '', false],
  ])('a closed window whose end is %s: waiting to open %s', (_case, bookingEndDate, waiting) => {
    const record = examRecord({ bookingEnabled: false, bookingEndDate });
    markBookingWindows([record], now);
    expect(record.$bookingWaitOpen).toBe(waiting);
  });

  it('leaves open windows unmarked', () => {
    const record = examRecord({ bookingEnabled: true, bookingEndDate: '20/01/2026 12:00:00' });
    markBookingWindows([record], now);
    // Open windows are skipped before the mark is written, so it stays undefined and does not
    // become false.
    expect(record.$bookingWaitOpen).toBeUndefined();
  });

  it('sorts sessions by date whatever form the date comes in, unreadable ones last', () => {
    const march = examRecord({ date: '2026-03-02T09:00:00+01:00' });
    const january = examRecord({ date: `/Date(${Date.UTC(2026, 0, 20, 8)})/` });
    const february = examRecord({ date: '16/02/2026 14:30:00' });
    const unknown = examRecord({ date: 'da definire' });
    const group = [unknown, march, february, january];
    sortByExamDate(group);
    expect(group).toEqual([january, february, march, unknown]);
  });
});
