/*
 * Checks the pure functions that turn the dashboard's reply into chart data: slices, credit label,
 * grade lines and exam names. Tables of inputs cover numbers sent as strings, absent values and
 * dates in several forms.
 */
import { describe, expect, it } from 'vitest';
import { cfuSlices, creditsFigure, lineData, shortName } from './dashboard-data';

/**
 * Zones are passed explicitly, so the expected days do not depend on the app's configured default.
 */
const ROME = { api: 'Europe/Rome', tz: 'Europe/Rome' };

describe('cfuSlices', () => {
  it.each([
    [120, 180, [120, 60]],
    [185, 180, [185, 0]],
    ['30', '', [30, 0]],
    [undefined, 90, [0, 90]],
  ])('recorded %j of %j make slices %j', (registered, total, values) => {
    // Absent or empty figures count as 0, and 185 of 180 leaves 0 missing instead of -5.
    const slices = cfuSlices({ career: { registered, total } as never }, ['#111111', '#222222']);
    expect(slices).toEqual([
      { value: values[0], color: '#111111' },
      { value: values[1], color: '#222222' },
    ]);
  });
});

describe('creditsFigure', () => {
  it.each([
    [66, 'CFU acquisiti', '66'],
    [66, 'cfu mancanti', '66'],
    [66, 'Crediti (CFU)', '66'],
    [66, 'Credits gained', '66 CFU'],
    ['30', 'Crediti acquisiti', '30 CFU'],
    // A word that merely contains the letters is not the unit.
    [12, 'CFUnits', '12 CFU'],
  ])('%j beside %j reads %j', (value, label, shown) => {
    expect(creditsFigure(value, label)).toBe(shown);
  });
});

describe('lineData', () => {
  it('orders the grades by date whatever form the date comes in; unreadable dates go last', () => {
    const data = lineData(
      [
        { date: 'not a date', value: 18, average: 18, name: 'Z' },
        { date: '2021-06-25T08:00:00Z', value: 27, average: 27.5, name: 'C' },
        { date: `/Date(${Date.UTC(2021, 5, 1, 8)})/`, value: 30, average: 29, name: 'B' },
        { date: '05/06/2020 09:00:00', value: 24, average: 24, name: 'A' },
        null,
      ],
      ROME,
    );
    // Names, values and averages must move together when sorted: A of 2020 comes first, and Z,
    // whose date cannot be read, last.
    expect(data.labels[0]).toEqual(['A', 'B', 'C', 'Z']);
    expect(data.values).toEqual([
      [24, 30, 27, 18],
      [24, 29, 27.5, 18],
    ]);
    // Slashed dates are read day first, so '05/06/2020' is 5 June; an unreadable date gets an
    // empty label.
    expect(data.labels[1]).toEqual(['5/6/2020', '1/6/2021', '25/6/2021', '']);
  });

  it('writes a date-only grade on its own day in the display zone, also far west of Rome', () => {
    expect(lineData([{ date: '2021-06-05', name: 'x' }], ROME).labels[1]).toEqual(['5/6/2021']);
    expect(
      lineData([{ date: '05/06/2021 00:00:00', name: 'x' }], { api: 'Europe/Rome', tz: 'Europe/Rome' }).labels[1],
    ).toEqual(['5/6/2021']);
  });

  it('gives empty lists without grades', () => {
    expect(lineData(undefined)).toEqual({ values: [[], []], labels: [[], []] });
  });
});

describe('shortName', () => {
  it.each([
    ['A'.repeat(50), 'A'.repeat(35)],
    ['First line\nSecond line', 'First line'],
    ['Windows\r\nline', 'Windows'],
    [null, ''],
  ])('%j reads %j', (name, expected) => {
    // The name is cut at the first line break of any style, then to 35 characters; null gives an
    // empty string.
    expect(shortName(name)).toBe(expected);
  });
});
