import { Injectable, InjectionToken, inject } from '@angular/core';
import { Glob } from '../config/build-constants';
import { AppSettings, ModuleSettingsService } from '../store/module-settings.service';
import { EARLY_START } from '../http/early-answers';
import { zoneReader, type ZoneReader } from './device-zone';

/**
 * The device's own IANA time zone ("Europe/Rome"); the first reading starts when it is made, or
 * was made by the boot script while the page waited for the network.
 */
export const DEVICE_TIME_ZONE = new InjectionToken<ZoneReader>('DEVICE_TIME_ZONE', {
  providedIn: 'root',
  factory: () => {
    const early = inject(EARLY_START);
    const reader = zoneReader(
      early || typeof Worker === 'undefined'
        ? null
        : () => new Worker(new URL('./device-zone.worker', import.meta.url), { type: 'module' }),
    );
    return early ? firstReadingFrom(early.zone, reader) : reader;
  },
});

/** A reader whose first reading is `first` (the reader's own when that one has none). */
export function firstReadingFrom(first: Promise<string | null>, reader: ZoneReader): ZoneReader {
  let pending: Promise<string | null> | null = first.catch(() => null);
  return async () => {
    const reading = pending;
    pending = null;
    return (reading && (await reading)) || reader();
  };
}

/** Chooses the zone in which times are shown: the university's, or the device's when the user asks. */
@Injectable({ providedIn: 'root' })
export class TimeZoneService {
  private readonly settings = inject(ModuleSettingsService);
  private readonly deviceZone = inject(DEVICE_TIME_ZONE);

  /** Re-evaluates `Glob.tz`; completes with the `app` settings. */
  async verify(): Promise<AppSettings | null> {
    const settings = await this.settings.get<AppSettings>('app');
    let zone: string;
    try {
      zone = await this.deviceZone();
      if (!zone) {
        throw new Error('no zone');
      }
    } catch {
      console.error('ServiceSetup: Error while getting Globalization');
      return settings;
    }
    if (zone !== Glob.api) {
      Glob.isDifferent = true;
    } else {
      Glob.tz = zone;
      Glob.isDifferent = false;
    }
    Glob.current = zone;
    Glob.tz = Glob.isDifferent && settings?.locale === true ? zone : Glob.api;
    return settings;
  }
}
