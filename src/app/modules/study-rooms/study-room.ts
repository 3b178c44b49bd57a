import type { DateTime } from 'luxon';

/** A free period of a room; the dates are API dates. */
export interface RoomPeriod {
  fromDate: string;
  toDate: string;
}

/** A study room as the university's server sends it. */
export interface StudyRoom {
  cod: string;
  des: string;
  floor: string;
  availabilities?: RoomPeriod[] | null;
}

/** The window in which free periods are asked for. */
export interface TimeWindow {
  start: DateTime;
  end: DateTime;
}

export type WindowLimit = keyof TimeWindow;
