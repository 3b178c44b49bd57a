import { DateTime } from 'luxon';
import { startWindow, windowTexts } from './window-texts';

describe('the study rooms window', () => {
  it.each([
    // device zone, device wall time, start sent, end sent (university in Rome)
    ['Europe/Rome', '2027-03-10T18:30', '20270310 1830', '20270311 0000'],
    ['Europe/London', '2027-03-10T18:30', '20270310 1930', '20270311 0100'],
    ['America/New_York', '2027-03-10T18:30', '20270311 0030', '20270311 0600'],
    ['Asia/Tokyo', '2027-03-10T01:15', '20270309 1715', '20270310 1600'],
    // The night Rome moves its clocks forward: the next midnight is still an hour away in Rome.
    ['Europe/Rome', '2027-03-27T23:00', '20270327 2300', '20270328 0000'],
    // New York has already moved its clocks; Rome has not yet (five hours apart, not six).
    ['America/New_York', '2027-03-20T12:00', '20270320 1700', '20270321 0500'],
    // The night Rome moves them back: the day is 25 hours long.
    ['Europe/Rome', '2027-10-31T01:30', '20271031 0130', '20271101 0000'],
  ])('on a device in %s at %s sends %s to %s', (zone, wall, start, end) => {
    const now = DateTime.fromISO(wall, { zone });
    expect(windowTexts(startWindow(now), 'Europe/Rome')).toEqual({ start, end });
  });

  it('ends at the start of the next day in the device zone', () => {
    const now = DateTime.fromISO('2027-10-30T22:10', { zone: 'Europe/Rome' });
    const window = startWindow(now);
    expect(window.end.diff(window.start, 'minutes').minutes).toBe(110);
  });
});
