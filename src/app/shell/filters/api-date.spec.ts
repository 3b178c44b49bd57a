/*
 * Checks how API date values are read, moved between zones and printed, first through the plain
 * functions and last through the pipe in a rendered component. A value is read into an instant
 * (day-first texts in the `api` zone), shifted to the `tz` zone and rendered with a pattern, and
 * the groups follow those steps. Most cases pass the zones and language in; the others fall back
 * on the shared `Glob` and on Luxon's settings. Because that state is global, it is set before
 * each test and restored after it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { Glob } from '../../core/config/build-constants';
import { apiDateMillis, formatApiDate, readApiDate, type DateZones } from './api-date';
import { ApiDatePipe } from './api-date.pipe';
import { formatDatePattern } from './date-pattern';

/**
 * With both zones equal, the time printed is the time read. The two constants below change `tz`
 * alone, so any shift in their results comes from the display step.
 */
const ROME: DateZones = { api: 'Europe/Rome', tz: 'Europe/Rome' };
/** Two hours behind Rome in summer (UTC all year). */
const REYKJAVIK: DateZones = { api: 'Europe/Rome', tz: 'Atlantic/Reykjavik' };
/** Four hours behind Rome in winter, five in summer (no daylight saving of its own). */
const SAO_PAULO: DateZones = { api: 'Europe/Rome', tz: 'America/Sao_Paulo' };
/** 25 June 2021 14:30 in Rome. */
const JUNE_25 = Date.UTC(2021, 5, 25, 12, 30);

let deviceZone: typeof Settings.defaultZone;
let locale: string;
/**
 * A shallow copy of the values as they stand at load, before a test changes them. `afterEach`
 * writes them back into the same object, because that object is the one the date functions read.
 */
const savedGlob = { ...Glob };

beforeEach(() => {
  deviceZone = Settings.defaultZone;
  locale = Settings.defaultLocale;
  // ISO texts without an offset are read in Luxon's default zone. Without a fixed one, "2021-06-25
  // 14:30:00" would give another hour on a machine outside Rome.
  Settings.defaultZone = 'Europe/Rome';
  Settings.defaultLocale = 'it';
});

afterEach(() => {
  Settings.defaultZone = deviceZone;
  Settings.defaultLocale = locale;
  Object.assign(Glob, savedGlob);
});

describe('apiDate: zones', () => {
  // The São Paulo rows stand on either side of Rome's clock changes of 28 March and 31 October
  // 2021. On 27 March 12:00 in Rome is 11:00 UTC, so 08:00 there; on 29 March it is 10:00 UTC, so
  // 07:00.
  it.each([
    ['the same zone', '25/06/2021 14:30:00', 'DD/MM/YYYY HH:mm', ROME, '25/06/2021 14:30'],
    [
      'a device zone two hours behind',
      '25/06/2021 14:30:00',
      'DD/MM/YYYY HH:mm',
      REYKJAVIK,
      '25/06/2021 12:30',
    ],
    ['a date alone is midnight', '25/06/2021', 'HH:mm', ROME, '00:00'],
    [
      'a date alone seen from behind is the day before',
      '25/06/2021',
      'DD/MM/YYYY HH:mm',
      REYKJAVIK,
      '24/06/2021 22:00',
    ],
    ['/Date(0)/ in Rome', '/Date(0)/', 'YYYY', ROME, '1970'],
    ['winter, before the change', '27/03/2021 12:00:00', 'HH:mm', SAO_PAULO, '08:00'],
    ['summer, after the change', '29/03/2021 12:00:00', 'HH:mm', SAO_PAULO, '07:00'],
    ['summer, before the change back', '30/10/2021 12:00:00', 'HH:mm', SAO_PAULO, '07:00'],
    ['winter, after the change back', '31/10/2021 12:00:00', 'HH:mm', SAO_PAULO, '08:00'],
    [
      'a time in the spring gap moves forward',
      '28/03/2021 02:30:00',
      'DD/MM/YYYY HH:mm',
      ROME,
      '28/03/2021 03:30',
    ],
  ])('%s', (_case, value, pattern, zones, expected) => {
    expect(formatApiDate(value, pattern, zones, 'it')).toBe(expected);
  });

  // 01:00 is still winter time, 00:00 UTC; 03:00 is already summer time, 01:00 UTC. The clock
  // faces differ by two hours, the instants by one.
  it('counts the real length of the night the clocks go forward', () => {
    const before = apiDateMillis('28/03/2021 01:00:00', ROME)!;
    const after = apiDateMillis('28/03/2021 03:00:00', ROME)!;
    expect(after - before).toBe(60 * 60 * 1000);
  });

  // No zones are passed, so the default parameter picks up `Glob` at each call. 14:30 in Rome in
  // summer is 12:30 UTC, which is also Reykjavik's clock time.
  it('reads the shared zones afresh on every call, so a zone switch shows at once', () => {
    Object.assign(Glob, { api: 'Europe/Rome', tz: 'Europe/Rome' });
    expect(formatApiDate('25/06/2021 14:30:00', 'HH:mm')).toBe('14:30');
    Glob.tz = 'Atlantic/Reykjavik';
    expect(formatApiDate('25/06/2021 14:30:00', 'HH:mm')).toBe('12:30');
  });
});

describe('apiDate: reading', () => {
  const full = 'DD/MM/YYYY HH:mm:ss';

  // The start of a text decides its reading: a slash means /Date(n)/, four digits, a hyphen and
  // two digits mean ISO, anything else is tried day first. The order matters for
  // "2012-06-05T10:00:00Z": read day first, it would pass the range checks as day 20, month 12,
  // year 06, and come out as 20/12/2006 05:10.
  it.each([
    ['missing time fields count as 0', '5/6/2021', '05/06/2021 00:00:00'],
    ['any separators', '25-06-2021 14.30', '25/06/2021 14:30:00'],
    ['text around the fields', 'il 25/06/2021 alle 14:30:15', '25/06/2021 14:30:15'],
    [
      'seconds and more are read, the rest ignored',
      '25/06/2021 14:30:15.250',
      '25/06/2021 14:30:15',
    ],
    ['a two-digit year', '5/6/21', '05/06/2021 00:00:00'],
    ['a leap day', '29/02/2020 10:00:00', '29/02/2020 10:00:00'],
    ['ISO with an offset', '2021-06-25T14:30:00+02:00', '25/06/2021 14:30:00'],
    ['ISO in UTC', '2021-06-25T12:30:00Z', '25/06/2021 14:30:00'],
    ['ISO with a blank for the T', '2021-06-25 14:30:00', '25/06/2021 14:30:00'],
    ['ISO of a year before 2013', '2012-06-05T10:00:00Z', '05/06/2012 12:00:00'],
    ['ISO date alone', '2021-06-25', '25/06/2021 00:00:00'],
    ['/Date(n)/', '/Date(1624624200000)/', '25/06/2021 14:30:00'],
    [
      '/Date(n)/ with an offset after the number',
      '/Date(1624624200000+0200)/',
      '25/06/2021 14:30:00',
    ],
    ['/Date(n)/ with text after it', '/Date(1624624200000)/ ore 14', '25/06/2021 14:30:00'],
    [' /Date(n)/ with blanks around ', ' /Date(1624624200000)/ ', '25/06/2021 14:30:00'],
    ['/Date(n)/ before the epoch', '/Date(-86400000)/', '31/12/1969 01:00:00'],
    ['a number of milliseconds', JUNE_25, '25/06/2021 14:30:00'],
    ['a Date', new Date(JUNE_25), '25/06/2021 14:30:00'],
  ])('%s', (_case, value, expected) => {
    expect(formatApiDate(value, full, ROME, 'it')).toBe(expected);
  });

  // The `api` zone has no say in an ISO text. 14:30 in São Paulo is 17:30 UTC, shown in Rome as
  // 19:30.
  it('takes ISO without an offset as a time of the device zone', () => {
    Settings.defaultZone = 'America/Sao_Paulo';
    expect(formatApiDate('2021-06-25T14:30:00', 'DD/MM/YYYY HH:mm', ROME, 'it')).toBe(
      '25/06/2021 19:30',
    );
  });

  // A day-first text with a missing or out-of-range field is tried as ISO next, which rejects it
  // too. The outcome is an invalid DateTime, not null, so a bad value stays distinct from an empty
  // one.
  it.each([
    ['a day beyond the month', '31/02/2021'],
    ['29 February of a common year', '29/02/2021 10:00:00'],
    ['day 0', '00/06/2021'],
    ['month 13', '25/13/2021'],
    ['month 0', '25/00/2021'],
    ['hour 24', '25/06/2021 24:00:00'],
    ['minute 60', '25/06/2021 12:60:00'],
    ['second 60', '25/06/2021 12:00:60'],
    ['no year', '25/06'],
    ['no digits', 'domani'],
    ['an unreadable /Date()/', '/Date()/'],
    ['a path', '/exams/12'],
    ['ISO out of range', '2021-02-30T10:00:00Z'],
    ['not a number', Number.NaN],
    ['a record', { date: '25/06/2021' }],
    ['a flag', true],
  ])('%s shows the invalid-date text', (_case, value) => {
    expect(formatApiDate(value, 'DD/MM/YYYY', ROME, 'it')).toBe('Invalid DateTime');
    // Here unreadable and empty values do look alike: both give null, so callers never receive
    // NaN.
    expect(apiDateMillis(value, ROME)).toBeNull();
  });

  // Emptiness is settled before any pattern is applied, so both calls return '' and not the
  // invalid-date text. Blanks count as empty because the text is trimmed first.
  it.each([[''], ['   '], [null], [undefined]])('%j gives an empty result', (value) => {
    expect(formatApiDate(value, 'DD/MM/YYYY', ROME)).toBe('');
    expect(formatApiDate(value, undefined, ROME)).toBe('');
    expect(readApiDate(value, ROME)).toBeNull();
  });

  // Undefined and null both fall back to the pattern 'x'. The result is a string, so it needs
  // `Number` before comparing: as text, "999" sorts after "1000".
  it('gives milliseconds as digits without a pattern, which compare after conversion', () => {
    const earlier = formatApiDate('25/06/2021 14:30:00', undefined, ROME);
    const later = formatApiDate('25/06/2021 14:31:00', null, ROME);
    expect(earlier).toBe(String(JUNE_25));
    expect(later).toMatch(/^\d+$/);
    expect(Number(later) - Number(earlier)).toBe(60_000);
  });
});

describe('apiDate: patterns of the screens', () => {
  const friday = DateTime.fromMillis(JUNE_25, { zone: 'Europe/Rome' });
  // A Sunday with a one-digit day, five minutes past midnight: it shows the missing zero padding
  // of `D` and how hour 0 is written.
  const morning = DateTime.fromObject(
    { year: 2021, month: 1, day: 3, hour: 0, minute: 5 },
    { zone: 'Europe/Rome' },
  );

  // Long forms expand per language before the tokens are rendered: LL is "D MMMM YYYY" in Italian
  // and "MMMM D, YYYY" in English. Bracketed text is matched whole in both passes; otherwise the
  // "a" of "alle" would print am or pm and its "ll" would expand to a date.
  it.each([
    ['DD/MM/YYYY', '25/06/2021', '25/06/2021'],
    ['DD/MM/YYYY HH:mm', '25/06/2021 14:30', '25/06/2021 14:30'],
    ['HH:mm', '14:30', '14:30'],
    ['hh:mm', '02:30', '02:30'],
    ['DD', '25', '25'],
    ['MMM', 'giu', 'Jun'],
    ['YYYY', '2021', '2021'],
    ['dddd DD MMMM', 'venerdì 25 giugno', 'Friday 25 June'],
    ['DD MMM YYYY - HH:mm', '25 giu 2021 - 14:30', '25 Jun 2021 - 14:30'],
    ['DD MMMM YYYY', '25 giugno 2021', '25 June 2021'],
    ['LL', '25 giugno 2021', 'June 25, 2021'],
    ['LLLL', 'venerdì 25 giugno 2021 14:30', 'Friday, June 25, 2021 14:30'],
    ['x', String(JUNE_25), String(JUNE_25)],
    ['[alle] HH:mm', 'alle 14:30', 'alle 14:30'],
  ])('%s', (pattern, italian, english) => {
    expect(formatDatePattern(friday, pattern, 'it')).toBe(italian);
    expect(formatDatePattern(friday, pattern, 'en')).toBe(english);
  });

  // On the 12-hour clock hour 0 is written 12, while the long form keeps the 24-hour 00:05.
  it.each([
    ['hh:mm', '12:05', '12:05'],
    ['D MMM', '3 gen', '3 Jan'],
    ['LLLL', 'domenica 3 gennaio 2021 00:05', 'Sunday, January 3, 2021 00:05'],
  ])('%s just after midnight', (pattern, italian, english) => {
    expect(formatDatePattern(morning, pattern, 'it')).toBe(italian);
    expect(formatDatePattern(morning, pattern, 'en')).toBe(english);
  });
});

describe('apiDate pipe', () => {
  @Component({
    imports: [ApiDatePipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<span>{{ value() | apiDate: 'dddd HH:mm' }}</span>`,
  })
  class Host {
    readonly value = signal<string | null>('25/06/2021 14:30:00');
  }

  it('follows the app language and the display zone', async () => {
    // The pipe passes no zones, so the shared object decides what it shows.
    Object.assign(Glob, { api: 'Europe/Rome', tz: 'Europe/Rome' });
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('it'));
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('venerdì 14:30');

    // The bound value stays the same here; the redraw comes from the current-language signal that
    // the pipe reads while the template renders.
    await firstValueFrom(translate.use('en'));
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Friday 14:30');

    Glob.tz = 'Atlantic/Reykjavik';
    // The new value makes the OnPush view redraw, and that redraw picks up the new zone as well:
    // 14:31 in Rome is 12:31 in Reykjavik.
    fixture.componentInstance.value.set('25/06/2021 14:31:00');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Friday 12:31');

    fixture.componentInstance.value.set(null);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('');
  });
});
