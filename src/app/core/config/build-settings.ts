import { InjectionToken } from '@angular/core';
import { LOOPBACK_SERVERS } from './build-kind';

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
   * host (http://10.0.2.2) receive credentials over plain http, as the device's own loopback
   * addresses may there. A release build ignores it: credentials go over https only.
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
  /**
   * The host of the app's verified https links (the phone projects' `appLinksHost` and
   * `applinks:` entitlement). When set, a sign-in result arriving as
   * `https://<host>/app/oauth?...` is read like one on the app's own scheme; only the system
   * can hand this app such a link, once it has verified the host. Empty: the scheme only.
   */
  appLinksHost: string;
}

/**
 * What a missing or broken `build-settings.json` falls back to: in a development build the demo
 * university on this machine, in a release build no server at all (the installation names its
 * own, and until then the app shows the network box rather than guess one).
 */
export function defaultBuildSettings(loopbackServers = LOOPBACK_SERVERS): BuildSettings {
  const demo = (address: string) => (loopbackServers ? `http://localhost:3100${address}` : '');
  return {
    locatorUrl: demo('/api/v3/urls'),
    analyticsTrackerId: '',
    mapAccessKey: '',
    allowInsecureApi: false,
    analyticsUrl: '',
    mapTileUrl: demo('/tiles/{z}/{x}/{y}.svg'),
    mapTileAttribution: loopbackServers ? 'Università degli Studi di Ventaro' : '',
    staticMapUrl: demo('/staticmap'),
    appLinksHost: '',
  };
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = defaultBuildSettings();

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  factory: () => DEFAULT_BUILD_SETTINGS,
});

/** Where the last settings read are kept, for a start without a connection. */
export const KEPT_BUILD_SETTINGS_KEY = 'buildSettings';

function keptStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The file's fields over the defaults, field by field. */
function settingsFrom(raw: Partial<Record<keyof BuildSettings, unknown>>): BuildSettings {
  const settings: BuildSettings = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(DEFAULT_BUILD_SETTINGS) as (keyof BuildSettings)[]) {
    const fallback = DEFAULT_BUILD_SETTINGS[key];
    // A switch is on only for a real true; "true" as text, 1 or anything else keeps it off.
    const value = typeof fallback === 'boolean' ? raw[key] === true : typeof raw[key] === 'string' ? raw[key] : fallback;
    (settings as unknown as Record<string, unknown>)[key] = value;
  }
  return settings;
}

/**
 * Reads `build-settings.json`; a missing or broken file falls back to the defaults, field by
 * field. The file is asked for at every start (a university may change it at any time) and the
 * last one read is kept: a start without a connection, in a browser where the file cannot be
 * fetched at all, uses it rather than the defaults.
 */
export async function loadBuildSettings(
  fetchFn: typeof fetch = fetch,
  kept: Pick<Storage, 'getItem' | 'setItem'> | null = keptStorage(),
): Promise<BuildSettings> {
  let response: Response;
  try {
    response = await fetchFn('build-settings.json', { cache: 'no-store' });
  } catch (err) {
    // No answer at all: the copy of the last start, when there is one.
    const copy = readKept(kept);
    if (copy) {
      console.debug('build-settings.json not reachable, using the copy kept from the last start', String(err));
      return copy;
    }
    console.error('Unable to read build-settings.json, using defaults', String(err));
    return { ...DEFAULT_BUILD_SETTINGS };
  }
  try {
    if (!response.ok) {
      throw new Error(`status ${response.status}`);
    }
    const raw = (await response.json()) as Partial<Record<keyof BuildSettings, unknown>>;
    const settings = settingsFrom(raw);
    try {
      kept?.setItem(KEPT_BUILD_SETTINGS_KEY, JSON.stringify(settings));
    } catch {
      // A full or refused storage only costs the copy.
    }
    return settings;
  } catch (err) {
    console.error('Unable to read build-settings.json, using defaults', String(err));
    return { ...DEFAULT_BUILD_SETTINGS };
  }
}

function readKept(kept: Pick<Storage, 'getItem'> | null): BuildSettings | null {
  try {
    const text = kept?.getItem(KEPT_BUILD_SETTINGS_KEY);
    const raw: unknown = text ? JSON.parse(text) : null;
    return raw && typeof raw === 'object' && !Array.isArray(raw) ? settingsFrom(raw as Partial<Record<keyof BuildSettings, unknown>>) : null;
  } catch {
    return null;
  }
}
