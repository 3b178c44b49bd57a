/*
 * Checks `formatLocalDate` in Italian with the default zone pinned, so the expected hours do not
 * depend on the machine; the previous zone is put back after each test.
 */
import { Settings } from 'luxon';
import { formatLocalDate } from './format-date';

describe('formatDate', () => {
  let zone: typeof Settings.defaultZone;
  beforeEach(() => {
    zone = Settings.defaultZone;
    Settings.defaultZone = 'America/Sao_Paulo';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  // Months count from 0, so 5 is June. 12:30 UTC is 09:30 in São Paulo (UTC-3), and 14:30+02:00 is
  // the same instant.
  const june25 = Date.UTC(2021, 5, 25, 12, 30);

  it.each([
    ['milliseconds, in the device zone', june25, 'DD/MM/YYYY HH:mm', '25/06/2021 09:30'],
    ['milliseconds as digits', String(june25), 'HH:mm', '09:30'],
    [
      'ISO without an offset, as it stands',
      '2021-06-25T14:30:00',
      'DD/MM/YYYY HH:mm',
      '25/06/2021 14:30',
    ],
    ['ISO with an offset, in the device zone', '2021-06-25T14:30:00+02:00', 'HH:mm', '09:30'],
    ['names in the language', june25, 'dddd DD MMMM', 'venerdì 25 giugno'],
    ['an unreadable text', '31/02/2021', 'DD/MM/YYYY', 'Invalid DateTime'],
    ['empty', '', 'DD/MM/YYYY', ''],
    ['absent', null, 'DD/MM/YYYY', ''],
  ])('%s', (_case, value, pattern, expected) => {
    expect(formatLocalDate(value, pattern, 'it')).toBe(expected);
  });
});
