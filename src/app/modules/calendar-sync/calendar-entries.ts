import type { AgendaDay, AgendaEvent } from '../agenda/agenda-event';
import { bookingKey } from '../exams/booking-key';
import type { ExamSessionRecord } from '../exams/exam-session';
import { DateTime } from '../../shell/filters/luxon';
import { readApiDate } from '../../shell/filters/api-date';
import type { AppCalendarEvent } from './devices/app-calendar-port';

/** How far ahead the calendar holds lessons and exams. */
export const SYNC_WEEKS = 8;
/**
 * The server gives an exam its start only; the calendar shows it as a block of this length, which
 * keeps the afternoon after a morning exam visibly busy without claiming a known end.
 */
export const EXAM_BLOCK_MINUTES = 120;

/** One event the app's calendar should hold, under an identity that survives its changes. */
export interface CalendarEntry extends AppCalendarEvent {
  /** Stable for the same exam session or lesson, whatever moves: the event is moved, not added. */
  key: string;
  /** The course code, for the event's note. */
  code: string;
}

/** The texts an entry's note is made of, in the app's language. */
export interface EntryTexts {
  /** "Codice esame: {code}" and the like; `{code}` is replaced. */
  examCode: string;
  lessonCode: string;
}

/** The part of the window that entries are taken from: from the start of today, 8 weeks on. */
export function syncWindow(now: number, zone: string): { from: number; to: number } {
  const today = DateTime.fromMillis(now, { zone }).startOf('day');
  return { from: today.toMillis(), to: today.plus({ weeks: SYNC_WEEKS }).toMillis() };
}

const COURSE_CODE = /\[([^\]]*)\]\s*$/;

/** "MACHINE LEARNING [IN0512]" → "IN0512". */
export function courseCode(supertitle: string | undefined): string {
  return COURSE_CODE.exec(supertitle ?? '')?.[1]?.trim() ?? '';
}

/** "MACHINE LEARNING [IN0512]" → "MACHINE LEARNING". */
function courseTitle(supertitle: string | undefined): string {
  return (supertitle ?? '').replace(COURSE_CODE, '').trim();
}

function note(template: string, code: string): string {
  return code ? template.replace('{code}', code) : '';
}

function instant(value: unknown, zone: string): DateTime | null {
  const read = readApiDate(value, { api: zone, tz: zone });
  return read?.isValid ? read.setZone(zone) : null;
}

/** A time of 00:00 in the university's zone names the day only. */
function isDayOnly(start: DateTime): boolean {
  return start.hour === 0 && start.minute === 0 && start.second === 0;
}

function timed(
  start: DateTime,
  end: DateTime | null,
): Pick<AppCalendarEvent, 'startDate' | 'endDate' | 'allDay'> {
  if (isDayOnly(start) && !end) {
    return {
      startDate: start.toMillis(),
      endDate: start.plus({ days: 1 }).toMillis(),
      allDay: true,
    };
  }
  const finish = end && end > start ? end : start.plus({ minutes: EXAM_BLOCK_MINUTES });
  return { startDate: start.toMillis(), endDate: finish.toMillis(), allDay: false };
}

function place(...parts: (string | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** A booked exam session as an entry; null for a session without a readable date. */
export function examEntry(
  session: ExamSessionRecord,
  zone: string,
  texts: EntryTexts,
): CalendarEntry | null {
  // A chosen round carries its own day and room.
  const round = session.$round;
  const start = instant(round?.dataOraEsa || session.date, zone);
  if (!start) {
    return null;
  }
  const code = String(session.cod ?? '').trim();
  return {
    key: `exam:${bookingKey(session)}`,
    code,
    title: [session.title, session.tipo_des].filter((part) => part && part.trim()).join(' - '),
    location: round
      ? place(round.aulaDes, round.edificioDes)
      : place(session.des_aula, session.des_edificio),
    notes: note(texts.examCode, code),
    ...timed(start, null),
  };
}

function lessonRoom(event: AgendaEvent): string {
  const details = event.restDetail?.additional_course_details;
  const rooms = (details?.classRoom ?? [])
    .map((room) => place(room.description, room.resourceDescription))
    .filter((room) => room !== '');
  return rooms.length > 0 ? rooms.join('; ') : place(details?.classroom);
}

/** An agenda lesson as an entry; null for a cancelled lesson or one without a readable start. */
export function lessonEntry(
  event: AgendaEvent,
  zone: string,
  texts: EntryTexts,
): CalendarEntry | null {
  if (event.status === 'A' || event.id === undefined || event.id === null || event.id === '') {
    return null;
  }
  const start = instant(event.date_start, zone);
  if (!start) {
    return null;
  }
  const code = courseCode(event.supertitle);
  const course = courseTitle(event.supertitle);
  return {
    key: `lesson:${event.id}`,
    code,
    title: [course, event.title].filter((part) => part && part.trim()).join(' - '),
    location: lessonRoom(event),
    notes: note(texts.lessonCode, code),
    ...timed(start, instant(event.date_end, zone)),
  };
}

/**
 * An agenda exam the student is booked for, for a session the exam list does not hold. Its
 * `date_end` is when booking closed, not when the exam ends, so it is never read as the end.
 */
export function agendaExamEntry(
  event: AgendaEvent,
  zone: string,
  texts: EntryTexts,
): CalendarEntry | null {
  if (event.status === 'A' || !isBooked(event) || event.id === undefined || event.id === null) {
    return null;
  }
  const start = instant(event.date_start, zone);
  if (!start) {
    return null;
  }
  const code = courseCode(event.supertitle);
  return {
    key: `agenda-exam:${event.id}`,
    code,
    title: [courseTitle(event.supertitle), event.title]
      .filter((part) => part && part.trim())
      .join(' - '),
    location: '',
    notes: note(texts.examCode, code),
    ...timed(start, null),
  };
}

function isBooked(event: AgendaEvent): boolean {
  return event.registered === 1 || event.registered === '1' || event.registered === true;
}

const isLesson = (event: AgendaEvent) => String(event.type) === '1' || event.eventType === 'AD';
const isExam = (event: AgendaEvent) => String(event.type) === '2' || event.eventType === 'EX';

/**
 * What the app's calendar should hold: every booked exam session from today on, then the agenda's
 * lessons and the booked agenda exams that no booked session already stands for (same course,
 * same start) starting within the window. Keys are unique; the first entry of a key wins.
 */
export function calendarEntries(
  booked: readonly ExamSessionRecord[],
  days: readonly AgendaDay[],
  window: { from: number; to: number },
  zone: string,
  texts: EntryTexts,
): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  const keys = new Set<string>();
  const add = (entry: CalendarEntry | null, until: number) => {
    if (
      entry &&
      entry.startDate >= window.from &&
      entry.startDate < until &&
      !keys.has(entry.key)
    ) {
      keys.add(entry.key);
      entries.push(entry);
    }
  };
  for (const session of booked) {
    if (session.bookableExam === false) {
      add(examEntry(session, zone, texts), Infinity);
    }
  }
  const examSlots = new Set(entries.map((entry) => `${entry.code}@${entry.startDate}`));
  for (const day of days) {
    for (const event of day.events ?? []) {
      if (isLesson(event)) {
        add(lessonEntry(event, zone, texts), window.to);
      } else if (isExam(event)) {
        const entry = agendaExamEntry(event, zone, texts);
        if (entry && !examSlots.has(`${entry.code}@${entry.startDate}`)) {
          add(entry, window.to);
        }
      }
    }
  }
  return entries;
}
