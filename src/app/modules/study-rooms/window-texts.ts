import { DateTime } from '../../shell/filters/luxon';
import type { TimeWindow } from './study-room';

/** How the server reads a limit: wall-clock time in its own zone. */
export const LIMIT_PATTERN = 'yyyyMMdd HHmm';

/** From now to the start of the next day, in the zone of `now` (the device's). */
export function startWindow(now: DateTime = DateTime.local()): TimeWindow {
  return { start: now, end: now.plus({ days: 1 }).startOf('day') };
}

/** The limits as the server reads them: "YYYYMMDD HHmm" in the university's zone. */
export function windowTexts(window: TimeWindow, apiZone: string): { start: string; end: string } {
  return {
    start: window.start.setZone(apiZone).toFormat(LIMIT_PATTERN),
    end: window.end.setZone(apiZone).toFormat(LIMIT_PATTERN),
  };
}
