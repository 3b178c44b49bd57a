import type { AgendaDay } from '../agenda/agenda-event';
import { readApiDate } from '../../shell/filters/api-date';

/** The day an agenda day stands for, "YYYYMMDD" in `zone`; empty when unreadable. */
export function dayKey(day: AgendaDay, zone: string): string {
  const date = readApiDate(day.date, { api: zone, tz: zone });
  return date?.isValid ? date.setZone(zone).toFormat('yyyyMMdd') : '';
}

/**
 * The held days with those of a period loaded since put in their place: the days from `start` to
 * `end` ("YYYYMMDD") come from `loaded`, the others stay as held. Ordered by day.
 */
export function mergeAgendaDays(
  held: readonly AgendaDay[],
  loaded: readonly AgendaDay[],
  start: string,
  end: string,
  zone: string,
): AgendaDay[] {
  const inPeriod = (key: string) => key !== '' && key >= start && key <= end;
  const kept = held.filter((day) => !inPeriod(dayKey(day, zone)));
  const added = loaded.filter((day) => inPeriod(dayKey(day, zone)));
  return [...kept, ...added].sort((a, b) => dayKey(a, zone).localeCompare(dayKey(b, zone)));
}
