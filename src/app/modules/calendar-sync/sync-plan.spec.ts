/*
 * Checks `planSync` against a fixed clock, with entries placed hours before or after it. Each
 * table case turns some entries into the record of an earlier sync, plans towards a wanted list,
 * and compares which keys are added and which device ids are moved or removed. A last test checks
 * that a move carries the new content.
 */
import type { CalendarEntry } from './calendar-entries';
import { eventPrint, planSync, type SyncedEvent } from './sync-plan';

const NOW = Date.parse('2027-03-01T10:00:00Z');
const HOUR = 3_600_000;

function entry(key: string, overrides: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    key,
    code: 'IN0512',
    title: 'Machine Learning - Scritto',
    location: 'Aula Z.1',
    notes: 'Codice esame: IN0512',
    startDate: NOW + 24 * HOUR,
    endDate: NOW + 26 * HOUR,
    allDay: false,
    ...overrides,
  };
}

/**
 * Builds the record from pairs of device id and entry. The print comes from `eventPrint`, which
 * `planSync` also compares with, so an entry passed unaltered counts as unchanged.
 */
function written(...entries: [string, CalendarEntry][]): Record<string, SyncedEvent> {
  return Object.fromEntries(
    entries.map(([id, e]) => [
      e.key,
      { id, print: eventPrint(e), startDate: e.startDate, endDate: e.endDate },
    ]),
  );
}

const exam = entry('exam:1');
const lesson = entry('lesson:L-1', {
  title: 'Lezione',
  startDate: NOW + 48 * HOUR,
  endDate: NOW + 50 * HOUR,
});
/**
 * Ended 48 hours before `NOW`: missing from the wanted list, it must still not be removed, whereas
 * `exam`, ending 26 hours after `NOW`, must be.
 */
const pastLesson = entry('lesson:L-0', { startDate: NOW - 50 * HOUR, endDate: NOW - 48 * HOUR });

describe('planSync', () => {
  // Columns: case name, earlier record, wanted entries, then the expected added keys, moved ids
  // and removed ids. Added entries are named by key because they have no device id yet.
  it.each([
    ['nothing written yet', written(), [exam, lesson], ['exam:1', 'lesson:L-1'], [], []],
    ['nothing changed', written(['a', exam], ['b', lesson]), [exam, lesson], [], [], []],
    ['a moved room', written(['a', exam]), [{ ...exam, location: 'Aula 3' }], [], ['a'], []],
    [
      'a moved time',
      written(['a', exam]),
      [{ ...exam, startDate: exam.startDate + HOUR }],
      [],
      ['a'],
      [],
    ],
    ['a cancelled booking', written(['a', exam], ['b', lesson]), [lesson], [], [], ['a']],
    ['a new booking beside a kept one', written(['b', lesson]), [lesson, exam], ['exam:1'], [], []],
    ['a lesson that is over', written(['c', pastLesson]), [], [], [], []],
    ['every event gone', written(['a', exam], ['b', lesson]), [], [], [], ['a', 'b']],
  ])('with %s', (_case, before, wanted, added, moved, removed) => {
    const plan = planSync(before, wanted, NOW);
    expect(plan.add.map((e) => e.key)).toEqual(added);
    expect(plan.move.map((m) => m.id)).toEqual(moved);
    expect(plan.remove.map((r) => r.id)).toEqual(removed);
  });

  it('moves an event with its new content', () => {
    const plan = planSync(written(['a', exam]), [{ ...exam, location: 'Aula 3' }], NOW);
    expect(plan.move[0].entry.location).toBe('Aula 3');
  });
});
