import { InjectionToken } from '@angular/core';

/**
 * Settings that the university's IT sets per installation without rebuilding: they live in
 * `build-settings.json` next to index.html and are read once before the app boots.
 */
export interface BuildSettings {
  /** Full address of the API locator (its path is "/api/v3/urls"). */
  locatorUrl: string;
  /** Default analytics tracker id; empty for none. */
  analyticsTrackerId: string;
  /** Access key of the map provider; empty for none. */
  mapAccessKey: string;
  /**
   * Development builds only: lets the university API at the Android emulator's address of the
   * host (http://10.0.2.2) receive credentials over plain http. Loopback addresses of the device
   * itself always may; every other http address never does.
   */
  allowInsecureApi: boolean;
  /** Address of the Matomo tracker that receives page views ("https://.../matomo.php"); empty for none. */
  analyticsUrl: string;
  /**
   * Address of the static map image service; the app appends "size", "zoom" and "markers" and
   * keeps any query already there (where a provider's key goes). Empty for none.
   */
  staticMapUrl: string;
  /** Map tiles: an http(s) {z}/{x}/{y} template, where `{key}` stands for `mapAccessKey`. */
  mapTileUrl: string;
  /** The tile service's credit, shown in the map's corner. */
  mapTileAttribution: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  locatorUrl: 'http://localhost:3100/api/v3/urls',
  analyticsTrackerId: '',
  mapAccessKey: '',
  allowInsecureApi: false,
  analyticsUrl: '',
  mapTileUrl: 'http://localhost:3100/tiles/{z}/{x}/{y}.svg',
  mapTileAttribution: 'Università degli Studi di Ventaro',
  staticMapUrl: 'http://localhost:3100/staticmap',
};

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  factory: () => DEFAULT_BUILD_SETTINGS,
});

/** Reads `build-settings.json`; a missing or broken file falls back to the defaults, field by field. */
export async function loadBuildSettings(fetchFn: typeof fetch = fetch): Promise<BuildSettings> {
  try {
    const response = await fetchFn('build-settings.json', { cache: 'no-store' });
    if (!response.ok) {
      throw new Error(`status ${response.status}`);
    }
    const raw = (await response.json()) as Partial<Record<keyof BuildSettings, unknown>>;
    const settings: BuildSettings = { ...DEFAULT_BUILD_SETTINGS };
    for (const key of Object.keys(DEFAULT_BUILD_SETTINGS) as (keyof BuildSettings)[]) {
      const fallback = DEFAULT_BUILD_SETTINGS[key];
      // A switch is on only for a real true; "true" as text, 1 or anything else keeps it off.
      const value = typeof fallback === 'boolean' ? raw[key] === true : typeof raw[key] === 'string' ? raw[key] : fallback;
      (settings as unknown as Record<string, unknown>)[key] = value;
    }
    return settings;
  } catch (err) {
    console.error('Unable to read build-settings.json, using defaults', String(err));
    return { ...DEFAULT_BUILD_SETTINGS };
  }
}
