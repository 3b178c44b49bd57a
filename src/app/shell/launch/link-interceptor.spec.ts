/*
 * Checks which taps are taken away from the page and handed to `open`, and which are left to the
 * router. Each test puts a link into the body and dispatches a click on the element with id `t`;
 * the listener sits on the document, so it outlasts the changes of content. The last table tests
 * the decision alone, without a click.
 */
import { interceptExternalLinks, leavesTheApp } from './link-interceptor';

describe('link interception', () => {
  let opened: string[];
  let stop: () => void;

  beforeEach(() => {
    opened = [];
    stop = interceptExternalLinks(document, (address) => opened.push(address));
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** Taps the element matched by `selector`; true when the page would have followed the link. */
  function tap(selector: string): boolean {
    const target = document.querySelector(selector)!;
    // `dispatchEvent` gives false once a listener has called `preventDefault`, which works only on
    // a cancelable event. The click must bubble to reach the listener on the document.
    return target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0 }),
    );
  }

  it.each([
    ['the link itself', '<a id="t" href="https://www.unito.it">Ateneo</a>', 'https://www.unito.it'],
    [
      'a text span directly inside',
      '<a href="www.unito.it"><span id="t">Ateneo</span></a>',
      'www.unito.it',
    ],
    [
      'deeper content of the link',
      '<a href="mailto:a@unito.it"><b><i id="t">scrivi</i></b></a>',
      'mailto:a@unito.it',
    ],
    ['a telephone link', '<a id="t" href=" tel:0116701234 ">chiama</a>', 'tel:0116701234'],
    [
      'a script link, which is stopped',
      '<a id="t" href="javascript:alert(1)">x</a>',
      'javascript:alert(1)',
    ],
  ])('opens outside the app a tap on %s', (_title, html, address) => {
    document.body.innerHTML = html;
    expect(tap('#t')).toBe(false);
    expect(opened).toEqual([address]);
  });

  it.each([
    ['a link into the app', `<a id="t" href="/app/0/-1/about">about</a>`],
    [
      'a link to the app on its own origin',
      `<a id="t" href="${location.origin}/app/0/-1/about">about</a>`,
    ],
    ['an anchor on the page', '<a id="t" href="#top">top</a>'],
    ['a link without address', '<a id="t">nothing</a>'],
    ['text outside any link', '<p id="t">text</p>'],
  ])('leaves alone %s', (_title, html) => {
    document.body.innerHTML = html;
    expect(tap('#t')).toBe(true);
    expect(opened).toEqual([]);
  });

  it('leaves alone a tap that the screen already handled', () => {
    document.body.innerHTML = '<a id="t" href="https://www.unito.it">x</a>';
    // The link's own listener runs before the one on the document, which then sees
    // `defaultPrevented` and does nothing.
    document.querySelector('#t')!.addEventListener('click', (event) => event.preventDefault());
    tap('#t');
    expect(opened).toEqual([]);
  });

  it('stops when asked', () => {
    // `afterEach` calls `stop` again, which does no harm: removing an absent listener has no
    // effect.
    stop();
    document.body.innerHTML = '<a id="t" href="https://www.unito.it">x</a>';
    expect(tap('#t')).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['https://www.unito.it', true],
    ['capacitor://localhost/app/x', true],
    ['https://localhost:8100/app/x', false],
    ['www.unito.it', true],
    ['//cdn.unito.it/x', true],
    ['/app/x', false],
    ['./x', false],
    ['?q=1', false],
    ['#x', false],
    ['', false],
  ])('%j leaves the app served at https://localhost:8100: %s', (href, expected) => {
    expect(leavesTheApp(href, { protocol: 'https:', host: 'localhost:8100' })).toBe(expected);
  });
});
