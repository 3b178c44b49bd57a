/**
 * Study rooms: the rooms a student may study in and their free periods within the window the
 * app asks for, with the limits written "YYYYMMDD HHmm" in the university's zone.
 */

import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import { formatApiDate, romeInstant, romeWallTime } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';

/**
 * Each room is tied to one form, so a single answer mixes all three ways of writing a date.
 */
type DateForm = 'api' | 'msDate' | 'iso';

interface RoomDef {
  readonly cod: string;
  readonly des: string;
  readonly floor: string;
  /** Daily free periods, Rome wall-clock "HH:mm" pairs. */
  readonly free: readonly (readonly [string, string])[];
  readonly form: DateForm;
}

const ROOMS: readonly RoomDef[] = [
  { cod: 'AS01', des: 'Aula studio Belmeloro', floor: 'Piano terra', free: [['08:00', '13:00'], ['14:30', '19:30'], ['20:00', '23:30']], form: 'api' },
  { cod: 'AS02', des: 'Sala lettura Biblioteca di Ingegneria', floor: 'Primo piano', free: [['09:00', '12:00'], ['15:00', '18:45']], form: 'msDate' },
  { cod: 'AS03', des: 'Aula studio Filippo Re', floor: 'Secondo piano', free: [['07:30', '22:00']], form: 'iso' },
  // Booked all day: no free periods.
  { cod: 'AS04', des: 'Aula studio Navile', floor: 'Piano terra', free: [], form: 'api' },
];

/**
 * Takes "20250307 0930" as 2025, 3, 7, 9 and 30. The anchors refuse seconds or any other extra
 * text.
 */
const LIMIT = /^(\d{4})(\d{2})(\d{2}) (\d{2})(\d{2})$/;

/** The instant of a limit text in Rome time, or null when it is not one. */
function readLimit(text: unknown): Date | null {
  // A missing query value is undefined, and a repeated one reaches the handler as an array; both
  // end as null here.
  if (typeof text !== 'string') return null;
  const match = LIMIT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  // Hour 24 is refused, so a window up to the end of 7 March has to be written "20250308 0000".
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return romeInstant({ year, month, day, hour, minute, second: 0 });
}

function writeDate(instant: Date, form: DateForm): string {
  switch (form) {
    case 'msDate':
      return `/Date(${instant.getTime()})/`;
    case 'iso':
      return instant.toISOString();
    case 'api':
      return formatApiDate(romeWallTime(instant));
  }
}

/** The room's free periods that overlap the window, cut to it. */
function periodsIn(room: RoomDef, from: Date, to: Date) {
  const periods: { fromDate: string; toDate: string }[] = [];
  // The walk starts from the day in Rome, which can differ from the UTC one: 23:30 UTC on 7 March
  // is already 8 March there.
  const first = romeWallTime(from);
  // At most 31 days are visited, however long the window is; later days add no periods.
  for (let offset = 0; offset < 31; offset++) {
    // UTC serves as a plain calendar here: day overflow rolls into the next month, so 30 January
    // plus 3 becomes 2 February, and no clock change can skip or repeat a day.
    const civil = new Date(Date.UTC(first.year, first.month - 1, first.day + offset));
    const dayStart = { year: civil.getUTCFullYear(), month: civil.getUTCMonth() + 1, day: civil.getUTCDate() };
    if (romeInstant({ ...dayStart, hour: 0, minute: 0, second: 0 }) >= to) break;
    // Both ends are placed on the same day, so a pair must not run past midnight: its close would
    // fall before its open and the period would be dropped.
    for (const [start, end] of room.free) {
      const [sh, sm] = start.split(':').map(Number) as [number, number];
      const [eh, em] = end.split(':').map(Number) as [number, number];
      // Converting day by day keeps 08:00 at 08:00 in Rome on both sides of a clock change.
      const open = romeInstant({ ...dayStart, hour: sh, minute: sm, second: 0 });
      const close = romeInstant({ ...dayStart, hour: eh, minute: em, second: 0 });
      // With a window from 12:00 to 15:00, AS01 gives 12:00-13:00 and 14:30-15:00; its evening
      // period becomes 20:00-15:00 and fails the test below.
      const cutOpen = open < from ? from : open;
      const cutClose = close > to ? to : close;
      if (cutOpen < cutClose) {
        periods.push({ fromDate: writeDate(cutOpen, room.form), toDate: writeDate(cutClose, room.form) });
      }
    }
  }
  return periods;
}

export default defineModule({
  name: 'studyRooms',
  switches: {
    /** The server knows no rooms at all. */
    studyRoomsEmpty: false,
    /** Status forced on the list (0: off). */
    studyRoomsStatus: {
      value: 0,
      accepts: (status: SwitchValue) =>
        status === 0 || (typeof status === 'number' && status >= 400 && status <= 599),
      hint: 'use 0 (off) or an error status from 400 to 599',
    },
    /** Milliseconds the list takes. */
    studyRoomsDelayMs: 0,
  },
  api(routes, context) {
    routes.get<{ Querystring: { start?: string; end?: string } }>(
      '/spaces/studyRooms',
      async (request, reply) => {
        const student = signedInStudent(request, reply);
        if (student === undefined) return reply;
        const { studyRoomsEmpty, studyRoomsStatus, studyRoomsDelayMs } = context.switches();
        await context.sleep(studyRoomsDelayMs);
        // Comes before the limits are read, so a forced status wins over the 400 for a malformed
        // window.
        if (studyRoomsStatus !== 0) return sendForcedStatus(reply, studyRoomsStatus);
        const from = readLimit(request.query.start);
        const to = readLimit(request.query.end);
        if (from === null || to === null) {
          return sendErrorRecord(reply, 400, 'Intervallo non valido: usa il formato AAAAMMGG HHmm.');
        }
        // Malformed limits get the 400 even when the list is switched to empty, while an empty or
        // reversed window is a normal answer with no rooms.
        if (studyRoomsEmpty || to <= from) return [];
        // A room with nothing free in the window stays in the list with empty availabilities, as
        // AS04 does.
        return ROOMS.map((room) => ({
          cod: room.cod,
          des: room.des,
          floor: room.floor,
          availabilities: periodsIn(room, from, to),
        }));
      },
    );
  },
});
