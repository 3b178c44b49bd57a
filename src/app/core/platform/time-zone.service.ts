import { Injectable, InjectionToken, inject } from '@angular/core';
import { Glob } from '../config/build-constants';
import { AppSettings, ModuleSettingsService } from '../store/module-settings.service';
import { zoneReader, type ZoneReader } from './device-zone';

/** The device's own IANA time zone ("Europe/Rome"); the first reading starts when it is made. */
export const DEVICE_TIME_ZONE = new InjectionToken<ZoneReader>('DEVICE_TIME_ZONE', {
  providedIn: 'root',
  factory: () =>
    zoneReader(
      typeof Worker === 'undefined'
        ? null
        : () => new Worker(new URL('./device-zone.worker', import.meta.url), { type: 'module' }),
    ),
});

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
