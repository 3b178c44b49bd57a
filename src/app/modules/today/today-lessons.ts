import { Glob } from '../../core/config/build-constants';
import { readApiDate } from '../../shell/filters/api-date';
import type { DateTime } from '../../shell/filters/luxon';
import type { AgendaDay, AgendaEvent } from '../agenda/agenda-event';

/** A lesson with the instants it starts and ends. */
export interface TimedLesson {
  readonly event: AgendaEvent;
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The lesson to go to next and the ones after it on the same day. */
export interface LessonPick {
  readonly next: TimedLesson;
  readonly later: readonly TimedLesson[];
}

/** A lesson that takes place: the kind the agenda opens as a lesson, not cancelled. */
function isHeldLesson(event: AgendaEvent): boolean {
  return !!event && typeof event === 'object' && Number(event.type) === 1 && event.status !== 'A';
}

function timed(event: AgendaEvent, zone: string): TimedLesson | null {
  const zones = { api: zone, tz: zone };
  const start = readApiDate(event.date_start, zones);
  if (!start?.isValid) {
    return null;
  }
  const endRead = readApiDate(event.date_end, zones);
  const end = endRead?.isValid && endRead >= start ? endRead : start;
  return { event, start, end };
}

/**
 * The lesson still to come or under way, on today or the first later day with lessons, and
 * the lessons that follow it that day, in order. Null when none is left in `days`.
 */
export function pickLessons(
  days: readonly AgendaDay[] | null | undefined,
  now: DateTime,
  zone: string = Glob.api,
): LessonPick | null {
  const lessons: TimedLesson[] = [];
  for (const day of Array.isArray(days) ? days : []) {
    for (const event of Array.isArray(day?.events) ? day.events : []) {
      const lesson = isHeldLesson(event) ? timed(event, zone) : null;
      if (lesson && lesson.end > now) {
        lessons.push(lesson);
      }
    }
  }
  lessons.sort((a, b) => a.start.toMillis() - b.start.toMillis());
  const [next, ...rest] = lessons;
  if (!next) {
    return null;
  }
  const day = next.start.setZone(zone).toISODate();
  return { next, later: rest.filter((lesson) => lesson.start.setZone(zone).toISODate() === day) };
}
