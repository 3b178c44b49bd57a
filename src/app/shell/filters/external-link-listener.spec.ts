/*
 * Runs the real listener on the test window: each test puts markup in `box`, clicks in it, and
 * reads from `opened` which addresses reached the callback. Setup and teardown pair one listener
 * with each test.
 */
import { EXTERNAL_LINK_ATTR } from './openable-address';
import { listenForExternalLinkTaps } from './external-link-listener';

describe('taps on inert links', () => {
  let opened: string[];
  let stop: () => void;
  let box: HTMLElement;

  beforeEach(() => {
    opened = [];
    // The listener sits on the window, so removing `box` does not end it. Left running, it would
    // also push into the next test's `opened`, and one tap would count twice.
    stop = listenForExternalLinkTaps(window, (address) => opened.push(address));
    box = document.createElement('div');
    document.body.appendChild(box);
  });

  afterEach(() => {
    stop();
    box.remove();
  });

  function link(address: string, inner = 'Ateneo'): HTMLElement {
    // The marker is written directly, without the sanitiser, so the listener's own address check
    // is what gets tested. Returning the inner span makes the click target a child of the link.
    box.innerHTML = `<a ${EXTERNAL_LINK_ATTR}="${address}" role="link" tabindex="0"><span>${inner}</span></a>`;
    return box.querySelector('span')!;
  }

  it('opens the address once, also for a tap on text inside the link, and reaches no other handler', () => {
    const outer = vi.fn();
    box.addEventListener('click', outer);
    // `defaultPrevented` can only become true on a cancelable event.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link('https://www.unive.it').dispatchEvent(tap);
    expect(opened).toEqual(['https://www.unive.it']);
    expect(tap.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['vbscript:x'],
    ['file:///etc/passwd'],
    ['#top'],
  ])('refuses %s even when something else set the marker', (address) => {
    link(address).click();
    expect(opened).toEqual([]);
  });

  it('leaves other clicks alone', () => {
    box.innerHTML = '<a href="#top">su</a><button>ok</button>';
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('button')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });

  it('stops listening when asked', () => {
    // `afterEach` calls `stop` again; removing a listener that is already gone does nothing.
    stop();
    link('https://www.unive.it').click();
    expect(opened).toEqual([]);
  });
});
