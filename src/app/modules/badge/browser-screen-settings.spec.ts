/*
 * Checks the browser adapter against a hand-made window. fakeWindow() also returns the list of
 * wake locks it has granted, so a test can set a lock's released flag and play the browser
 * dropping it. The other cases take a capability away or let it refuse, and expect the call to
 * resolve all the same.
 */
import { BrowserScreenSettings } from './browser-screen-settings';

/** A window whose wake lock the page drops when hidden, and whose orientation lock may refuse. */
function fakeWindow(lockOrientation?: () => Promise<void>) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const win = {
    navigator: {
      wakeLock: {
        request: async () => {
          // Starts as held; the adapter reads this flag to decide whether to ask again.
          const sentinel = { released: false, release: async () => void (sentinel.released = true) };
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    },
    screen: { orientation: { lock: lockOrientation, unlock: vi.fn() } },
  };
  return { win: win as unknown as Window, sentinels };
}

describe('BrowserScreenSettings', () => {
  it('asks for the wake lock again once the browser dropped it, and not while it holds', async () => {
    const { win, sentinels } = fakeWindow();
    const settings = new BrowserScreenSettings(win);
    await settings.keepAwake();
    await settings.keepAwake();
    // The second call found a lock still held and returned before asking.
    expect(sentinels.length).toBe(1);
    // The page was hidden: the browser released the lock on its own.
    sentinels[0].released = true;
    await settings.keepAwake();
    expect(sentinels.length).toBe(2);
    await settings.allowSleep();
    expect(sentinels[1].released).toBe(true);
  });

  it.each<[string, (() => Promise<void>) | undefined]>([
    ['refuses', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    ['cannot lock at all', undefined],
  ])('a browser that %s the portrait lock leaves the badge usable, with a debug line only', async (_case, lock) => {
    const { win } = fakeWindow(lock);
    const settings = new BrowserScreenSettings(win);
    // A refusal is caught inside the adapter, and a missing lock function is noticed before the
    // call, so neither rejects.
    await expect(settings.lockPortrait()).resolves.toBeUndefined();
    await expect(settings.unlockOrientation()).resolves.toBeUndefined();
  });

  it('leaves the brightness alone: a page cannot set it', async () => {
    const settings = new BrowserScreenSettings(fakeWindow().win);
    expect(await settings.getBrightness()).toEqual({ brightness: -1 });
    await expect(settings.setBrightness()).resolves.toBeUndefined();
  });

  it('a browser without the wake lock keeps working', async () => {
    // With no wake lock to ask for, keepAwake stores nothing, and allowSleep then has nothing to
    // release.
    const settings = new BrowserScreenSettings({ navigator: {}, screen: {} } as unknown as Window);
    await expect(settings.keepAwake()).resolves.toBeUndefined();
    await expect(settings.allowSleep()).resolves.toBeUndefined();
  });
});
