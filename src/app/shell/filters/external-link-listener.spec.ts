/*
 * Checks the link-tap listener by dispatching real DOM events at HTML placed in the page and
 * recording which addresses reach its two handlers. Each test looks at two results: what was
 * opened, and whether the event was cancelled, which tells if the browser would have acted by
 * itself. The listener sits on the window that all tests share, so it is installed before each
 * test and removed after it.
 */
import { EXTERNAL_LINK_ATTR } from './openable-address';
import { listenForExternalLinkTaps } from './external-link-listener';

describe('taps on links', () => {
  let opened: string[];
  let inside: string[];
  let stop: () => void;
  let box: HTMLElement;

  beforeEach(() => {
    opened = [];
    inside = [];
    stop = listenForExternalLinkTaps(window, {
      outside: (address) => opened.push(address),
      inside: (path) => inside.push(path),
    });
    // The box has to be attached to the document: an event dispatched in a detached tree never
    // passes through the window, where the listener waits.
    box = document.createElement('div');
    document.body.appendChild(box);
  });

  afterEach(() => {
    // A test may already have called `stop`; removing a listener that is gone does nothing, so the
    // second call does no harm.
    stop();
    box.remove();
  });

  /** Taps the element `selector` of `html`; true when the browser would have followed the link. */
  function tap(html: string, selector = '#t', init: MouseEventInit = {}, type = 'click'): boolean {
    box.innerHTML = html;
    // `dispatchEvent` returns false once a handler has called `preventDefault`, which works only
    // on a cancelable event. `init` is spread last so a test can replace the defaults, such as the
    // button.
    return box.querySelector(selector)!.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, button: 0, ...init }),
    );
  }

  // URL parsing treats a backslash as a slash and drops tabs, so "/\evil.example" and "/", tab,
  // "/evil.example" both mean "//evil.example": another host, with the page's own scheme.
  it.each([
    ['an inert link, tapped on its text', `<a ${EXTERNAL_LINK_ATTR}="https://www.unive.it"><span id="t">x</span></a>`, 'https://www.unive.it'],
    ['a live link', '<a id="t" href="https://www.unito.it">Ateneo</a>', 'https://www.unito.it'],
    ['a live link with a bare address', '<a href="www.unito.it"><b><i id="t">x</i></b></a>', 'www.unito.it'],
    ['a telephone link', '<a id="t" href=" tel:0116701234 ">chiama</a>', 'tel:0116701234'],
    ['a link that another host hides behind a backslash', '<a id="t" href="/\\evil.example/phish">x</a>', `${location.protocol}//evil.example/phish`],
    ['a link that another host hides behind a tab', '<a id="t" href="/&#9;/evil.example/phish">x</a>', `${location.protocol}//evil.example/phish`],
    [
      'an area of an image map',
      '<img usemap="#m"><map name="m"><area id="t" shape="rect" coords="0,0,9,9" href="https://evil.example/phish"></map>',
      'https://evil.example/phish',
    ],
    ['a script link, which the opener refuses', '<a id="t" href="javascript:alert(1)">x</a>', 'javascript:alert(1)'],
  ])('hands %s to the opener, once and to nobody else', (_case, html, address) => {
    const row = vi.fn();
    // The box lies between the window and the link. The listener runs in the window's capture
    // phase and stops the event there, so a handler on the box must not run.
    box.addEventListener('click', row);
    expect(tap(html)).toBe(false);
    expect(opened).toEqual([address]);
    expect(inside).toEqual([]);
    expect(row).not.toHaveBeenCalled();
  });

  it.each([
    ['a path of the app', '/app/0/-1/about', '/app/0/-1/about'],
    ['the app on its own origin', `${location.origin}/app/0/-1/about?x=1`, '/app/0/-1/about?x=1'],
  ])('opens %s inside the app, never by the browser', (_case, href, path) => {
    expect(tap(`<a id="t" href="${href}">x</a>`)).toBe(false);
    expect(tap(`<a id="t" ${EXTERNAL_LINK_ATTR}="${href}">x</a>`)).toBe(false);
    // The path arrives twice, once from the live link and once from the marked one. The origin is
    // cut off and the query kept.
    expect(inside).toEqual([path, path]);
    expect(opened).toEqual([]);
  });

  // The listener cancels the event before it looks at the address, so a link that opens nothing
  // does not fall back to the browser. A script address in the marker goes nowhere, whereas in a
  // live `href` it is handed to `outside`.
  it.each([
    ['an anchor on the page', '<a id="t" href="#top">top</a>'],
    ['a marker that names a script', `<a id="t" ${EXTERNAL_LINK_ATTR}="javascript:alert(1)">x</a>`],
    ['a marker that names a file', `<a id="t" ${EXTERNAL_LINK_ATTR}="file:///etc/passwd">x</a>`],
  ])('opens nothing for %s, and the browser follows nothing either', (_case, html) => {
    expect(tap(html)).toBe(false);
    expect(opened).toEqual([]);
    expect(inside).toEqual([]);
  });

  // The event type decides here: an `auxclick` is cancelled, then dropped before the address is
  // read.
  it('opens nothing on another mouse button, and keeps the browser from opening a tab', () => {
    expect(tap('<a id="t" href="https://www.unito.it">x</a>', '#t', { button: 1 }, 'auxclick')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens a focused link on Enter, and on no other key', () => {
    box.innerHTML = `<a id="t" ${EXTERNAL_LINK_ATTR}="https://www.unive.it" role="link" tabindex="0">x</a>`;
    const link = box.querySelector('#t')!;
    // The space key is ignored, so the single entry in `opened` below can only come from Enter.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    link.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://www.unive.it']);
  });

  // An `<a>` counts as a link only with an `href`, an `xlink:href` or the marker. Without one the
  // event goes on uncancelled and the handler on the box runs as usual.
  it.each([
    ['text outside any link', '<p id="t">text</p>'],
    ['a link without address', '<a id="t">nothing</a>'],
    ['a button', '<button id="t">ok</button>'],
  ])('leaves alone %s', (_case, html) => {
    const row = vi.fn();
    box.addEventListener('click', row);
    expect(tap(html)).toBe(true);
    expect(row).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('stops listening when asked', () => {
    stop();
    box.innerHTML = '<a id="t" href="#top">x</a>';
    // While the listener is active, a tap on this anchor is cancelled and gives false, so true
    // shows that it has been removed.
    expect(tap('<a id="t" href="#top">x</a>')).toBe(true);
    expect(opened).toEqual([]);
  });
});
