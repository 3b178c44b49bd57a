// The boot script: the first script index.html runs, long before the app's own code has loaded
// and started. It sends the start-up's first requests at once, exactly as the app would send
// them through its pipeline (same addresses, parameters and headers), and leaves them with
// their answers in flight under EARLY_START_KEY; the app takes each answer when it comes to
// send that very request, and acts on the answers in its own order (the locator's first).
//
// What it sends:
// - the API locator's request, in the stored app language (on a first launch the device's,
//   which the app then stores);
// - where the university API's base allows it (https; the loopback only in a development
//   build), and only while no login is stored, the translation tables and `init`: to the base
//   stored by the last start at once, and to the one the locator names when that is another.
//   With a login stored those requests carry the student's credentials, which live in the
//   credential vault: they are left to the app.
// On a phone it sends nothing: the app's requests go through the device's own HTTP client
// there, and the store's database (SQLite) opens only with the app.
//
// It also takes the first reading of the device's time zone, the slow one, while the page waits
// for the network and the app's code, so the app starts no worker for it.
//
// It never writes anything, and it reads only the app language, whether a login is stored
// (not its contents) and the stored base.
import { ApiConfig } from '../app/core/config/build-constants';
import { mayCarryCredentials } from '../app/core/http/credentials';
import { EARLY_START_KEY, EarlyRequest, EarlyStart } from '../app/core/http/early-start';
import { REQUEST_TIMEOUT_MS } from '../app/core/http/request-timeout';
import {
  FALLBACK_LANGUAGE,
  PREFERRED_LANGUAGE,
  languageFromDevice,
} from '../app/core/i18n/device-language';
import {
  APP_SETTINGS_KEY,
  LOCAL_DB_NAME,
  LOCAL_DB_TABLE,
  LOGIN_KEY,
} from '../app/core/store/store-names';
import { readZoneHere } from '../app/core/platform/device-zone';
import { REST_ACTIONS } from '../app/core/rest/rest-actions';
import { buildActionUrl } from '../app/core/rest/url-template';

/** How long the store may take to tell the language before the locator is asked without it. */
export const STORE_READ_MS = 500;

/** What the boot script found on the device. */
export interface StoredStart {
  /** The `app` settings' language; null when there are no settings (a first launch). */
  language: string | null;
  /** Whether the settings could be read at all. */
  read: boolean;
  /** Whether a login is stored. */
  signedIn: boolean;
}

interface BootSettings {
  locatorUrl?: unknown;
  allowInsecureApi?: unknown;
}

/** The page as far as the boot script uses it. */
export interface BootScope {
  fetch: typeof fetch;
  indexedDB?: IDBFactory;
  localStorage?: Storage;
  navigator?: { language?: string; languages?: readonly string[] };
  Capacitor?: { isNativePlatform?: () => boolean };
  [EARLY_START_KEY]?: EarlyStart;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Reads the language and whether a login is stored from the local store's database, without
 * creating it: on a first launch there is none, and the store makes its own.
 */
export async function readStoredStart(idb: IDBFactory | undefined): Promise<StoredStart> {
  const none: StoredStart = { language: null, read: false, signedIn: false };
  if (!idb) {
    return none;
  }
  let created = false;
  const db = await new Promise<IDBDatabase | null>((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = idb.open(LOCAL_DB_NAME);
    } catch {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = () => {
      // No database yet: opening it would create it, empty, under the store's feet.
      created = true;
      opening.transaction?.abort();
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
  });
  if (!db) {
    return created ? { language: null, read: true, signedIn: false } : none;
  }
  try {
    if (!db.objectStoreNames.contains(LOCAL_DB_TABLE)) {
      return { language: null, read: true, signedIn: false };
    }
    const table = db.transaction(LOCAL_DB_TABLE, 'readonly').objectStore(LOCAL_DB_TABLE);
    const [settings, login] = await Promise.all([
      idbRequest(table.get(APP_SETTINGS_KEY)),
      // Only whether there is one: its key, never its record.
      idbRequest(table.count(LOGIN_KEY)),
    ]);
    const language = (settings as { language?: unknown } | null | undefined)?.language;
    return {
      // The pipeline sends "it" for settings without a language.
      language: settings
        ? typeof language === 'string' && language
          ? language
          : PREFERRED_LANGUAGE
        : null,
      read: true,
      signedIn: login > 0,
    };
  } catch {
    return none;
  } finally {
    db.close();
  }
}

function timeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);
}

function storedBase(scope: BootScope): string | null {
  try {
    return scope.localStorage?.getItem('slaveUrl') ?? null;
  } catch {
    return null;
  }
}

/** The address the locator is asked at: `app` and `v` as the app's `getSlaveApi` sends them. */
export function locatorAddress(locatorUrl: string): string {
  const address = new URL(locatorUrl);
  address.searchParams.append('app', ApiConfig.appName.ios);
  address.searchParams.append('v', ApiConfig.appVersion);
  return address.href;
}

/** The addresses the app asks once it has installed `base`: its tables, then `init`. */
export function baseAddresses(base: string, now: number): string[] {
  const root = base.replace(/\/+$/, '');
  const tables = [PREFERRED_LANGUAGE, FALLBACK_LANGUAGE].map((lang) => `${root}/locale/${lang}`);
  const { url, query } = buildActionUrl(root, {
    os: 'ios',
    nocache: now,
    ...REST_ACTIONS.init.fixed,
  });
  const init = new URL(url);
  for (const [name, value] of Object.entries(query)) {
    init.searchParams.append(name, value);
  }
  return [...tables, init.href];
}

/**
 * Starts the early requests on `scope` (the page). Returns the hand-over it left there, or null
 * where it sends nothing (a phone). `readStored` and `now` are the page's store and clock.
 */
export function startEarly(
  scope: BootScope,
  {
    now = Date.now,
    readStored = () => readStoredStart(scope.indexedDB),
  }: { now?: () => number; readStored?: () => Promise<StoredStart> } = {},
): EarlyStart | null {
  if (scope.Capacitor?.isNativePlatform?.()) {
    return null;
  }
  const requests: EarlyRequest[] = [];
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  let resolveLanguage!: (language: string | null) => void;
  const language = new Promise<string | null>((resolve) => (resolveLanguage = resolve));
  let resolveZone!: (zone: string | null) => void;
  const zone = new Promise<string | null>((resolve) => (resolveZone = resolve));
  const handoff: EarlyStart = { language, requests, settled, zone };
  const readZone = () => {
    try {
      resolveZone(readZoneHere() || null);
    } catch {
      resolveZone(null);
    }
  };
  scope[EARLY_START_KEY] = handoff;

  const send = (url: string, lang: string): EarlyRequest => {
    const headers = { 'X-Client-Version': ApiConfig.appVersion, ResultLang: lang };
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    // As the app's own client sends: no cookies, no cache, no header beyond the pipeline's,
    // and given up when the pipeline would give up on it.
    const answer = scope.fetch(url, {
      method: 'GET',
      headers,
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    answer.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    );
    const request: EarlyRequest = { method: 'GET', url, headers, sentAt: now(), answer };
    requests.push(request);
    return request;
  };

  void (async () => {
    try {
      const [settings, stored] = await Promise.all([
        scope
          .fetch('build-settings.json', { cache: 'no-store' })
          .then((response) => (response.ok ? (response.json() as Promise<BootSettings>) : null))
          .catch(() => null),
        timeLimit(readStored(), STORE_READ_MS, { language: null, read: false, signedIn: false }),
      ]);
      const locatorUrl = typeof settings?.locatorUrl === 'string' ? settings.locatorUrl : '';
      if (!locatorUrl) {
        resolveLanguage(null);
        readZone();
        return;
      }
      const lang =
        stored.language ??
        languageFromDevice(scope.navigator?.languages?.[0] ?? scope.navigator?.language);
      const locator = send(locatorAddress(locatorUrl), lang);
      resolveLanguage(lang);
      // The university API's requests go early only where the app would send them the same:
      // no login stored (so no credentials), and a base the app accepts.
      const mayAskBase = stored.read && !stored.signedIn;
      const insecure = settings?.allowInsecureApi === true;
      const sentTo = new Set<string>();
      const sendTo = (base: unknown) => {
        if (typeof base !== 'string' || !mayCarryCredentials(base, insecure)) {
          return;
        }
        const root = base.replace(/\/+$/, '');
        if (sentTo.has(root)) {
          return;
        }
        sentTo.add(root);
        for (const address of baseAddresses(root, now())) {
          send(address, lang);
        }
      };
      if (mayAskBase) {
        sendTo(storedBase(scope));
      }
      // With the requests on their way, the page has nothing to do until answers or the app's
      // code arrive.
      readZone();
      if (!mayAskBase) {
        return;
      }
      const answer = await locator.answer
        .then((response) => (response.ok ? response.clone().json() : null))
        .catch(() => null);
      const found = answer as {
        URLs?: unknown;
        IsInMaintenance?: unknown;
        ForceAppUpdate?: unknown;
      } | null;
      if (
        found &&
        found.IsInMaintenance !== true &&
        found.ForceAppUpdate !== true &&
        Array.isArray(found.URLs)
      ) {
        sendTo(found.URLs[0]);
      }
    } catch {
      // Whatever went wrong here, the app asks for itself.
    } finally {
      resolveLanguage(null);
      resolveZone(null);
      settle();
    }
  })();
  return handoff;
}
