import { DateTime } from 'luxon';
import { nextQuarterHour } from './quarter-hour';

describe('nextQuarterHour', () => {
  it.each([
    // zone, instant (wall time), first quarter hour at or after it
    ['Europe/Rome', '2027-03-10T14:53:00', '2027-03-10T15:00'],
    ['Europe/Rome', '2027-03-10T14:45:00', '2027-03-10T14:45'],
    // Seconds are not the picker's: the minute on show counts.
    ['Europe/Rome', '2027-03-10T14:45:59', '2027-03-10T14:45'],
    ['Europe/Rome', '2027-03-10T14:46:00', '2027-03-10T15:00'],
    ['Europe/Rome', '2027-03-10T23:50:00', '2027-03-11T00:00'],
    // Half- and three-quarter-hour zones keep their own quarter hours.
    ['Asia/Kolkata', '2027-03-10T09:07:00', '2027-03-10T09:15'],
    ['Asia/Kathmandu', '2027-03-10T09:31:00', '2027-03-10T09:45'],
    // The night Rome moves its clocks forward, 01:50 is followed by 03:00.
    ['Europe/Rome', '2027-03-28T01:50:00', '2027-03-28T03:00'],
  ])('in %s, %s becomes %s', (zone, wall, expected) => {
    const time = DateTime.fromISO(wall, { zone });
    expect(nextQuarterHour(time).toFormat("yyyy-MM-dd'T'HH:mm")).toBe(expected);
    expect(nextQuarterHour(time).zoneName).toBe(zone);
  });
});
