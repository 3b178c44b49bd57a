/*
 * Drives `BrowserAppLifecycle` with synthetic visibility and blur events and checks which
 * listeners fire, and in what order. The three listeners write to one shared list, so a single
 * comparison also proves that the others stayed silent.
 */
import { BrowserAppLifecycle } from './app-lifecycle-port';

describe('BrowserAppLifecycle', () => {
  let visibility: DocumentVisibilityState;
  let seen: string[];
  let handles: { remove(): void }[];

  beforeEach(() => {
    // Must be set before registration, because `onResume` reads the visibility at once to decide
    // whether the tab starts out hidden.
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    seen = [];
    const lifecycle = new BrowserAppLifecycle(document);
    handles = [
      lifecycle.onResume(() => seen.push('resume')),
      lifecycle.onPause(() => seen.push('pause')),
      lifecycle.onResign(() => seen.push('resign')),
    ];
  });

  // The listeners sit on the shared document and window, so leftovers would also react to the next
  // test's events.
  afterEach(() => handles.forEach((handle) => handle.remove()));

  function becomes(state: DocumentVisibilityState): void {
    // The state changes before the event goes out, since the handlers read it while the event is
    // being dispatched.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it.each<[string, () => void, string[]]>([
    [
      'the tab is hidden and shown again',
      () => (becomes('hidden'), becomes('visible')),
      ['pause', 'resume'],
    ],
    [
      'the window loses focus while visible',
      () => window.dispatchEvent(new Event('blur')),
      ['resign'],
    ],
    [
      'focus goes after the tab was hidden',
      () => (becomes('hidden'), window.dispatchEvent(new Event('blur'))),
      ['pause'],
    ],
    ['a "visible" arrives without a hide before', () => becomes('visible'), []],
  ])('when %s: %j', (_title, act, expected) => {
    act();
    expect(seen).toEqual(expected);
  });

  it('stops telling once removed', () => {
    handles.forEach((handle) => handle.remove());
    becomes('hidden');
    becomes('visible');
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
  });
});
