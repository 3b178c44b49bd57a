import { allowConsoleError } from '../../../testing/console-watch';
import { DEFAULT_BUILD_SETTINGS, KEPT_BUILD_SETTINGS_KEY, loadBuildSettings } from './build-settings';

const FILE = { locatorUrl: 'https://locator.uni.example.it/api/v3/urls', analyticsUrl: 'https://stats.uni.example.it/matomo.php' };

const answering = (body: unknown, status = 200) =>
  (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
const unreachable = (async () => {
  // fetch rejects with a TypeError when no answer arrives; a 404 resolves, with ok false.
  throw new TypeError('Failed to fetch');
}) as unknown as typeof fetch;

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // A missing key gives null, as in the real Storage, where Map.get would give undefined.
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value), values };
}

describe('build settings', () => {
  it('keeps the settings read, and a start that cannot fetch the file uses them', async () => {
    const storage = memoryStorage();
    const read = await loadBuildSettings(answering(FILE), storage);
    expect(read.locatorUrl).toBe(FILE.locatorUrl);
    // The same storage object serves both calls, so the copy written by the first is what the
    // second reads.
    const offline = await loadBuildSettings(unreachable, storage);
    expect(offline).toEqual(read);
  });

  it.each<[string, typeof fetch, Record<string, string>]>([
    ['the file cannot be fetched and nothing is kept', unreachable, {}],
    ['the kept copy is unreadable', unreachable, { [KEPT_BUILD_SETTINGS_KEY]: '{broken' }],
    ['the server has no file, whatever is kept', answering({}, 404), { [KEPT_BUILD_SETTINGS_KEY]: JSON.stringify(FILE) }],
  ])('falls back to the defaults when %s', async (_case, fetchFn, kept) => {
    // All three cases end in console.error, whereas a start that finds a usable copy logs with
    // console.debug.
    allowConsoleError();
    expect(await loadBuildSettings(fetchFn, memoryStorage(kept))).toEqual(DEFAULT_BUILD_SETTINGS);
  });

  it('reads a kept copy field by field, as the file itself', async () => {
    // Both values have the wrong type: the text 'true' is not a real true, so the switch stays
    // off, and the number 7 is not a string, so the default stands.
    const storage = memoryStorage({ [KEPT_BUILD_SETTINGS_KEY]: JSON.stringify({ ...FILE, allowInsecureApi: 'true', mapAccessKey: 7 }) });
    const settings = await loadBuildSettings(unreachable, storage);
    expect(settings.locatorUrl).toBe(FILE.locatorUrl);
    expect(settings.allowInsecureApi).toBe(false);
    expect(settings.mapAccessKey).toBe(DEFAULT_BUILD_SETTINGS.mapAccessKey);
  });

  it('still starts when the storage refuses the copy', async () => {
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The failed write has its own catch inside loadBuildSettings; reaching the outer one would
    // return the defaults and lose the settings just read.
    expect((await loadBuildSettings(answering(FILE), storage)).locatorUrl).toBe(FILE.locatorUrl);
  });
});
