/*
 * Covers how `verify` sets the shared `Glob` zones from the device's reading and the `app`
 * settings, and how `firstReadingFrom` uses up an early reading once. Zone reader and settings are
 * replaced by plain functions, so each case fixes both inputs. As `Glob` is changed in place, its
 * state is restored after each `verify` test.
 */
import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../../testing/expected-console';
import { Glob } from '../config/build-constants';
import { ModuleSettingsService, type AppSettings } from '../store/module-settings.service';
import { DEVICE_TIME_ZONE, TimeZoneService, firstReadingFrom } from './time-zone.service';

describe('TimeZoneService.verify', () => {
  const original = { ...Glob };

  function service(
    deviceZone: () => Promise<string>,
    settings: AppSettings | null,
  ): TimeZoneService {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_TIME_ZONE, useValue: deviceZone },
        { provide: ModuleSettingsService, useValue: { get: async () => settings } },
      ],
    });
    return TestBed.inject(TimeZoneService);
  }

  afterEach(() => {
    // Keys are deleted first because `Object.assign` only overwrites: a key that a test added
    // would otherwise leak into the next one.
    for (const key of Object.keys(Glob)) delete (Glob as unknown as Record<string, unknown>)[key];
    Object.assign(Glob, original);
  });

  // The device's zone is shown only when it differs from `Glob.api` and `locale` is exactly true.
  // New York with `locale: false` or with null settings therefore keeps Rome in `tz`, while
  // `current` still records New York.
  it.each<[string, AppSettings | null, { tz: string; isDifferent: boolean; current: string }]>([
    [
      'Europe/Rome',
      { locale: true },
      { tz: 'Europe/Rome', isDifferent: false, current: 'Europe/Rome' },
    ],
    [
      'America/New_York',
      { locale: false },
      { tz: 'Europe/Rome', isDifferent: true, current: 'America/New_York' },
    ],
    [
      'America/New_York',
      null,
      { tz: 'Europe/Rome', isDifferent: true, current: 'America/New_York' },
    ],
    [
      'America/New_York',
      { locale: true },
      { tz: 'America/New_York', isDifferent: true, current: 'America/New_York' },
    ],
  ])(
    'a device in %s with settings %j shows times in the right zone',
    async (zone, settings, expected) => {
      const answer = await service(async () => zone, settings).verify();
      expect(answer).toEqual(settings);
      expect(Glob).toMatchObject({ api: 'Europe/Rome', ...expected });
    },
  );

  it('leaves the zones alone and logs when the device cannot answer', async () => {
    const errors = captureConsole('error');
    // A value other than Rome, so that a fallback to `Glob.api` after the failed reading would be
    // noticed.
    Glob.tz = 'Asia/Tokyo';
    Glob.current = undefined;
    const answer = await service(() => Promise.reject(new Error('no globalization')), {
      locale: true,
    }).verify();
    // The settings are read before the zone, so they are returned even though the zone reading
    // fails.
    expect(answer).toEqual({ locale: true });
    expect(Glob.tz).toBe('Asia/Tokyo');
    expect(Glob.current).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('ServiceSetup: Error while getting Globalization');
  });
});

describe('firstReadingFrom', () => {
  it.each<[string, () => Promise<string | null>, string[]]>([
    [
      'the boot script’s reading, then the reader’s',
      async () => 'Europe/Paris',
      ['Europe/Paris', 'Asia/Tokyo'],
    ],
    ['the reader’s when the boot script read none', async () => null, ['Asia/Tokyo', 'Asia/Tokyo']],
    [
      'the reader’s when the boot script’s reading failed',
      () => Promise.reject(new Error('no Intl')),
      ['Asia/Tokyo', 'Asia/Tokyo'],
    ],
  ])('gives %s', async (_case, first, expected) => {
    // `first()` is called only here, so the rejected promise gets its catch handler at once
    // instead of counting as unhandled.
    const reader = firstReadingFrom(first(), async () => 'Asia/Tokyo');
    // The array awaits its calls in order: the first takes the early reading, the second finds
    // none pending and asks the reader. With Paris early, that gives Paris, then Tokyo.
    expect([await reader(), await reader()]).toEqual(expected);
  });
});
