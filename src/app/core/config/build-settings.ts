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
   * Address of the static map image service; the app appends "size", "zoom" and "markers" and
   * keeps any query already there (where a provider's key goes). Empty for none.
   */
  staticMapUrl: string;
  /** Tile address of the interactive maps ("https://tiles.example/{z}/{x}/{y}.png"); empty for none. */
  mapTileUrl: string;
  /** The tile provider's attribution, shown on every map drawn from its tiles. */
  mapTileAttribution: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  locatorUrl: 'http://localhost:3100/api/v3/urls',
  analyticsTrackerId: '',
  mapAccessKey: '',
  staticMapUrl: 'http://localhost:3100/staticmap',
  mapTileUrl: '',
  mapTileAttribution: '',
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
    const pick = (key: keyof BuildSettings): string =>
      typeof raw[key] === 'string' ? (raw[key] as string) : DEFAULT_BUILD_SETTINGS[key];
    return {
      locatorUrl: pick('locatorUrl'),
      analyticsTrackerId: pick('analyticsTrackerId'),
      mapAccessKey: pick('mapAccessKey'),
      staticMapUrl: pick('staticMapUrl'),
      mapTileUrl: pick('mapTileUrl'),
      mapTileAttribution: pick('mapTileAttribution'),
    };
  } catch (err) {
    console.error('Unable to read build-settings.json, using defaults', String(err));
    return { ...DEFAULT_BUILD_SETTINGS };
  }
}
