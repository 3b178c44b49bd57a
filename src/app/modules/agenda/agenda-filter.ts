import { verifyTime } from '../exams/session-time';
import type { AgendaDay, AgendaEvent } from './agenda-event';
import { apiFlag } from '../../core/rest/api-flag';

/**
 * A course text "Title [code]" taken apart: "title" drops the blank-and-bracket part, "code"
 * keeps what stands between the brackets, "description" keeps what comes before the first "-".
 * Texts without brackets stay whole; an empty value, or another mode, is returned unchanged.
 */
export function agendaFilter(text: unknown, mode: string): unknown {
  if (typeof text !== 'string' || text === '') {
    return text;
  }
  const open = text.indexOf(' [');
  const close = text.lastIndexOf(']');
  const bracketed = open >= 0 && close > open;
  switch (mode) {
    case 'title':
      return bracketed ? text.slice(0, open) + text.slice(close + 1) : text;
    case 'code':
      return bracketed ? text.slice(open + 2, close) : text;
    case 'description': {
      const dash = text.indexOf('-');
      return (dash >= 0 ? text.slice(0, dash) : text).trim();
    }
    default:
      return text;
  }
}

/**
 * An event's kind as the list shows it: a lesson its title, an exam the exam word, any other
 * kind the general word for an event (its bare number would tell the student nothing).
 */
export function agendaType(
  value: unknown,
  title: unknown,
  examWord: string,
  eventWord: string,
): unknown {
  const code = Number(value);
  if (value !== null && value !== '' && code === 1) {
    return title;
  }
  if (value !== null && value !== '' && code === 2) {
    return examWord;
  }
  return eventWord;
}

/** Whether the event's start shows a time: an exam set for a day alone has none to show. */
export function showsStartTime(event: Pick<AgendaEvent, 'type' | 'date_start'>): boolean {
  return Number(event.type) !== 2 || verifyTime(event.date_start) !== undefined;
}

function passes(event: AgendaEvent, kind: string): boolean {
  switch (kind) {
    case 'all':
      return true;
    case 'lesson':
      return event.eventType === 'AD';
    case 'exam-booked':
      return event.eventType === 'AD' || (event.eventType === 'EX' && apiFlag(event.registered));
    default:
      return false;
  }
}

/**
 * The days with only the events of `kind`; days left empty are dropped. The events themselves are
 * shared with the input, so marks set on one list show on the other.
 */
export function filterEvent(days: readonly AgendaDay[] | null | undefined, kind: string): AgendaDay[] {
  const out: AgendaDay[] = [];
  for (const day of Array.isArray(days) ? days : []) {
    const all: unknown[] = Array.isArray(day?.events) ? day.events : [];
    const events = all.filter(
      (event): event is AgendaEvent =>
        !!event && typeof event === 'object' && passes(event as AgendaEvent, kind),
    );
    if (events.length > 0) {
      out.push({ ...day, events });
    }
  }
  return out;
}
