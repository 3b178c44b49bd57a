/*
 * Runs the real worker script against a fake global scope and asks its fetch listener which
 * requests it holds back from Angular's worker. The remaining tests check when the worker is
 * registered and what its configuration file lists. Both files are read by relative path, so the
 * tests must run from the directory that holds them.
 */
import { readFileSync } from 'node:fs';
import { appFilesWorkerOptions } from './app-files-worker';

/** Runs the worker script with a stand-in for the worker's global scope at `scope`. */
function loadWorker(scope: string) {
  const listeners: ((event: unknown) => void)[] = [];
  const imported: string[] = [];
  const self = {
    location: new URL(scope),
    registration: { scope },
    // Only fetch listeners are kept; other event names are ignored.
    addEventListener: (name: string, listener: (event: unknown) => void) => name === 'fetch' && listeners.push(listener),
  };
  new Function('self', 'importScripts', readFileSync('src/offline-worker.js', 'utf8'))(self, (url: string) => imported.push(url));
  /** Whether the app's filter keeps the request from Angular's worker. */
  const keptFromWorker = (url: string) => {
    // Listeners run in the order they were added, so stopping immediate propagation keeps the
    // event from those added later; the flag records that call.
    let stopped = false;
    listeners[0]({ request: { url }, stopImmediatePropagation: () => (stopped = true) });
    return stopped;
  };
  return { keptFromWorker, imported, listeners };
}

describe("the browser build's service worker", () => {
  it("loads Angular's worker after its own filter", () => {
    const { imported, listeners } = loadWorker('https://app.uni.example.it/');
    expect(imported).toEqual(['./ngsw-worker.js']);
    // The one listener is the script's own, since the recorded import adds none.
    expect(listeners).toHaveLength(1);
  });

  // Scheme and host must both match the scope: plain `http` and a host that merely begins with the
  // app's name are kept back. A query does not change the answer for the settings file.
  it.each<[string, boolean]>([
    ['https://app.uni.example.it/main-ABC123.js', false],
    ['https://app.uni.example.it/app/204517/318742/exams', false],
    ['https://app.uni.example.it/i18n/locale-it.json', false],
    ['https://app.uni.example.it/build-settings.json', true],
    ['https://app.uni.example.it/build-settings.json?x=1', true],
    ['https://locator.example.org/api/v3/urls?app=VENTARO_ANDROID', true],
    ['https://uni.example.it/api/app/init?os=ios', true],
    ['http://app.uni.example.it/main-ABC123.js', true],
    ['https://app.uni.example.it.evil.example/main.js', true],
  ])('%s is kept from it: %s', (url, kept) => {
    expect(loadWorker('https://app.uni.example.it/').keptFromWorker(url)).toBe(kept);
  });

  it('keeps the settings of an app served under a path from it too', () => {
    const { keptFromWorker } = loadWorker('https://uni.example.it/app/');
    expect(keptFromWorker('https://uni.example.it/app/build-settings.json')).toBe(true);
    expect(keptFromWorker('https://uni.example.it/app/main-ABC123.js')).toBe(false);
  });

  // Enabled only when both flags are false: neither native nor in development mode.
  it.each<[string, boolean, boolean, boolean]>([
    ['a browser release build', false, false, true],
    ['the phone app', true, false, false],
    ['a development server', false, true, false],
  ])('is registered in %s: %s', (_case, native, devMode, enabled) => {
    expect(appFilesWorkerOptions({ isNative: () => native }, devMode).enabled).toBe(enabled);
  });

  it('keeps only the app files, never the API, the locator or the settings', () => {
    const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as {
      dataGroups?: unknown[];
      assetGroups: { resources: { files?: string[]; urls?: string[] } }[];
    };
    // A missing `dataGroups` counts as empty, so the configuration may leave it out.
    expect(config.dataGroups ?? []).toEqual([]);
    for (const group of config.assetGroups) {
      expect(group.resources.urls ?? []).toEqual([]);
      // File patterns are searched without regard to case, and "api" anywhere in one fails the
      // test.
      expect((group.resources.files ?? []).filter((file) => /build-settings|api|^https?:/i.test(file))).toEqual([]);
    }
  });
});
