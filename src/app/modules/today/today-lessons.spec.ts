/*
 * Checks which lesson is taken as next and which ones follow it, around a fixed present. Dates are
 * written as Rome wall-clock times and the same zone is passed to the picker, so the results do
 * not depend on the machine's zone.
 */
import { DateTime } from 'luxon';
import type { AgendaDay, AgendaEvent } from '../agenda/agenda-event';
import { pickLessons } from './today-lessons';

const ROME = 'Europe/Rome';
/** Monday 4 January 2027 at 10:30 in Rome. */
const NOW = DateTime.fromObject({ year: 2027, month: 1, day: 4, hour: 10, minute: 30 }, { zone: ROME });

function lesson(id: string, day: number, from: number, to: number, fields: Partial<AgendaEvent> = {}): AgendaEvent {
  const at = (hour: number) => DateTime.fromObject({ year: 2027, month: 1, day, hour }, { zone: ROME }).toFormat('dd/MM/yyyy HH:mm:ss');
  return { id, type: 1, eventType: 'AD', status: 'C', date_start: at(from), date_end: at(to), ...fields };
}

/**
 * Null passes through the && unchanged, so an empty pick is compared as null.
 */
const ids = (pick: ReturnType<typeof pickLessons>) => pick && [pick.next.event.id, ...pick.later.map((l) => l.event.id)];

describe('pickLessons', () => {
  // At 10:30 a lesson from 9 to 11 is still under way, while one that ended at 10 is left out; a
  // lesson on the 5th is dropped when the next one is on the 4th.
  it.each<[string, AgendaDay[], (string | number | undefined)[] | null]>([
    ['the lesson under way, then the rest of today', [{ events: [lesson('b', 4, 14, 16), lesson('a', 4, 9, 11), lesson('c', 5, 9, 11)] }], ['a', 'b']],
    ['tomorrow when today is over', [{ events: [lesson('a', 4, 8, 10)] }, { events: [lesson('c', 5, 9, 11), lesson('d', 5, 14, 16)] }], ['c', 'd']],
    ['past a cancelled lesson', [{ events: [lesson('x', 4, 11, 13, { status: 'A' }), lesson('b', 4, 14, 16)] }], ['b']],
    ['past exams and seminars', [{ events: [lesson('e', 4, 11, 13, { type: 2 }), lesson('s', 4, 12, 13, { type: 3 }), lesson('b', 4, 14, 16)] }], ['b']],
    ['nothing when every lesson is over', [{ events: [lesson('a', 4, 8, 10)] }], null],
    ['nothing from an unreadable answer', [{ events: [{ type: 1, date_start: 'presto' }] }, { events: 'x' } as unknown as AgendaDay], null],
  ])('takes %s', (_what, days, expected) => {
    expect(ids(pickLessons(days, NOW, ROME))).toEqual(expected);
  });

  it('reads lessons in the API zone', () => {
    // 00:30 on the 5th in Rome is still the 4th in UTC: it is tomorrow's lesson, not today's.
    const late = NOW.set({ hour: 23 });
    // In Rome this starts at 00:30 on the 5th, the same day as lesson m; grouping by UTC date
    // would leave m out.
    const night = { id: 'n', type: 1, date_start: '2027-01-04T23:30:00Z', date_end: '2027-01-05T00:30:00Z' };
    const pick = pickLessons([{ events: [night, lesson('m', 5, 9, 11)] }], late, ROME);
    expect(ids(pick)).toEqual(['n', 'm']);
  });
});
