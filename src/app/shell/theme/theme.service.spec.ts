/*
 * Checks how the stored choice and the device setting together decide whether the page is drawn
 * dark, looking at the real document root. The fake device replaces matchMedia before the service
 * exists, because the service reads the query and subscribes to it as it is constructed. The
 * document outlives a test, so the class, the colour scheme and the replaced function are removed
 * after each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeStores } from '../../../testing/fake-stores';
import { LocalStore } from '../../core/store/local-store.service';
import { DARK_CLASS, ThemeService, themeChoice } from './theme.service';

/** A device whose light or dark setting the test turns. */
function fakeDevice(dark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
  };
  // Configurable, or the delete in afterEach would throw and the replacement would stay for the
  // following tests.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (text: string) => (text === '(prefers-color-scheme: dark)' ? query : { matches: false }),
  });
  return {
    turn(next: boolean) {
      // Both are changed, as in a browser: a service created later reads matches, one already
      // running hears the event.
      query.matches = next;
      listeners.forEach((listener) => listener({ matches: next }));
    },
  };
}

const root = () => document.documentElement;

function setUp(deviceDark: boolean) {
  const device = fakeDevice(deviceDark);
  TestBed.configureTestingModule({ providers: [provideFakeStores()] });
  // The service comes as a function so that a test can fill the store first; every call in a test
  // returns the same instance.
  return { device, store: TestBed.inject(LocalStore), theme: () => TestBed.inject(ThemeService) };
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
  root().classList.remove(DARK_CLASS);
  root().style.colorScheme = '';
});

describe('ThemeService', () => {
  it.each([
    // stored choice, device dark, drawn dark
    [undefined, false, false],
    [undefined, true, true],
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['sepia', true, true],
  ])('stored %j on a device dark %s: drawn dark %s', async (stored, deviceDark, dark) => {
    const { store, theme } = setUp(deviceDark);
    await store.prepare();
    // The undefined rows write nothing. An unknown choice counts as 'system', so 'sepia' on a dark
    // device is drawn dark.
    if (stored !== undefined) {
      await store.setItem('settings.module.app', { language: 'it', theme: stored });
    }
    await theme().start();
    expect(theme().dark()).toBe(dark);
    expect(root().classList.contains(DARK_CLASS)).toBe(dark);
    expect(root().style.colorScheme).toBe(dark ? 'dark' : 'light');
  });

  it('follows the device before the store answers, and while the app runs when the choice is the device', async () => {
    const { device, theme } = setUp(true);
    theme();
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    device.turn(false);
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
    theme().apply('dark');
    // The device's changes are still recorded under a fixed choice: after true and then false the
    // page stays dark, and 'system' below turns it light without a new event.
    device.turn(true);
    device.turn(false);
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    theme().apply('system');
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
  });

  it('a store that cannot be read leaves the device setting', async () => {
    const { store, theme } = setUp(true);
    // start() swallows this rejection and resolves, with the choice still at its initial 'system'.
    vi.spyOn(store, 'prepare').mockRejectedValue(new Error('no database'));
    await theme().start();
    expect(theme().choice()).toBe('system');
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
  });

  it('a browser without the media query draws light', () => {
    TestBed.configureTestingModule({ providers: [provideFakeStores()] });
    expect(TestBed.inject(ThemeService).dark()).toBe(false);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    [3, 'system'],
    ['DARK', 'system'],
  ])('reads the stored %j as %s', (value, choice) => {
    expect(themeChoice(value)).toBe(choice);
  });
});
