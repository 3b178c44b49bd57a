import type { DateTime } from '../../shell/filters/luxon';

/** The picker's step: a limit is picked to the quarter hour. */
export const LIMIT_STEP_MINUTES = 15;

/**
 * The first quarter hour at or after the minute of the instant, in its own zone. The picker
 * only offers quarter hours, so what it is handed must be one: a value or minimum between two
 * steps shows a minute the value does not hold. Seconds do not count, as the picker has none.
 */
export function nextQuarterHour(time: DateTime): DateTime {
  const hour = time.startOf('hour');
  const minutes = time.startOf('minute').diff(hour, 'minutes').minutes;
  return hour.plus({ minutes: Math.ceil(minutes / LIMIT_STEP_MINUTES) * LIMIT_STEP_MINUTES });
}
