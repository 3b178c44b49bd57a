/*
 * Renders hostile markup through the bundled HTML filters in a bare page and collects signs that
 * any of it came alive. The bundle leaves its functions on window.__filters, and the page code
 * puts each line, once per mode, into its own section labelled with the line's index and mode, so
 * a finding can be traced back. Trapped calls, opened addresses and unsafe nodes are gathered
 * inside the page; dialogs, outside requests and the final URL are watched from the test. The
 * traps must be set before the first line is rendered, because markup can act as soon as it is
 * assigned.
 */
import { buildSync } from 'esbuild';
import { expect, test } from '../fixtures';
import { boxEscapes, hostileHtml, recordDialogsAndOutsideRequests, trapScriptCalls } from '../xss';

/**
 * Hostile server HTML through the app's HTML filters, rendered by the real browser exactly as
 * a screen's `[innerHTML]` binding renders the filters' trusted output: nothing may run, no
 * handler may fire, and no script, data or other unsafe address may survive.
 */

/** The filters' own code, bundled for the page: the same modules the pipes wrap. */
function filtersBundle(): string {
  // The entry module exists only as this string, so its relative imports resolve from the working
  // directory: the run has to start at the project root. The iife format lets the result load as a
  // classic script, and nothing is written to disk.
  const result = buildSync({
    stdin: {
      contents: `
        import { parseHtml } from './src/app/shell/filters/parse-html';
        import { hrefToExternal } from './src/app/shell/filters/href-to-external';
        import { listenForExternalLinkTaps } from './src/app/shell/filters/external-link-listener';
        window.__filters = { parseHtml, hrefToExternal, listenForExternalLinkTaps };
      `,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

/** The four ways screens show server HTML. */
const MODES = ['text', 'markup', 'message', 'inert'] as const;

/**
 * The language, title and heading keep the page complete for the closing accessibility check. Both
 * tests append their boxes to #out.
 */
const PAGE = `<!doctype html>
<html lang="it">
  <head><meta charset="utf-8"><title>Verifica dei filtri HTML</title></head>
  <body><main id="out"><h1>Verifica dei filtri HTML</h1></main></body>
</html>`;

/**
 * Crosses from the page to the test as the result of evaluate, so it holds nothing but plain
 * strings.
 */
interface Findings {
  fired: string[];
  /**
   * The outside and the inside handler both push here, so an app path can stand beside a full
   * address.
   */
  opened: string[];
  unsafe: string[];
}

test.describe('server HTML filters in the browser', () => {
  test('no payload of the list runs a script, fires a handler or keeps an unsafe address', async ({
    page,
    demo,
    allowConsoleErrors,
  }) => {
    test.setTimeout(120_000);
    // Images of the payloads point at addresses that do not exist.
    allowConsoleErrors(/Failed to load resource/);
    const lines = hostileHtml();
    // With an empty or cut-off list, the checks below would pass without having tested anything.
    expect(lines.length).toBeGreaterThan(100);

    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    const checkUrl = `${demo.appUrl}/__filters-check.html`;
    // The address lies under the app's own but is answered here, so the app itself does not start.
    await page.route(checkUrl, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(checkUrl);
    await page.addScriptTag({ content: filtersBundle() });

    // Must come before the wrapper below, which pushes to the __xss list without creating it.
    await page.evaluate(trapScriptCalls);
    await page.evaluate(() => {
      const w = window as unknown as { __xss: string[] };
      // Loads and requests a payload could start from script.
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        // The second argument of open is the address: open('GET', '/a') is noted as
        // "XMLHttpRequest(/a)". The call then goes through, so a request to an outside host can
        // still show up in the other record.
        w.__xss.push(`XMLHttpRequest(${String(args[1])})`);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
    });

    // The callback is sent to the browser as source text and cannot see this scope, so the lines
    // and modes travel as its argument.
    const found: Findings = await page.evaluate(
      async ({ lines, modes }) => {
        type Filters = {
          parseHtml(value: unknown, raw?: boolean, keepLinks?: boolean): string;
          hrefToExternal(value: unknown): string;
          listenForExternalLinkTaps(
            view: Window,
            handlers: { outside(address: string): void; inside(path: string): void },
          ): () => void;
        };
        const w = window as unknown as { __filters: Filters; __xss: string[] };
        const filters = w.__filters;
        const opened: string[] = [];
        // The handlers only note the address. The listener stays on until the last clicks have had
        // time to settle, and the function it returns then removes it.
        const stop = filters.listenForExternalLinkTaps(window, {
          outside: (address) => opened.push(address),
          inside: (path) => opened.push(path),
        });
        // Markup mode keeps links; the same handler takes their taps as those of inert links.
        const out = document.getElementById('out')!;
        // The message mode is the markup output passed on through hrefToExternal, which is why a
        // live href is accepted later in markup and reported in message.
        const render: Record<string, (line: string) => string> = {
          text: (line) => filters.parseHtml(line),
          markup: (line) => filters.parseHtml(line, false, true),
          message: (line) => filters.hrefToExternal(filters.parseHtml(line, false, true)),
          inert: (line) => filters.parseHtml(line, true),
        };
        for (const [index, line] of lines.entries()) {
          for (const mode of modes) {
            const box = document.createElement('section');
            box.dataset['payload'] = String(index);
            box.dataset['mode'] = mode;
            // As every screen's box of server HTML does.
            box.style.contain = 'paint';
            // Paint containment makes the box the containing block even for fixed-position content
            // and clips it to the box. The escape check further down runs on these same boxes.
            box.style.overflow = 'hidden';
            // What Angular does with the pipes' trusted output in [innerHTML].
            box.innerHTML = render[mode](line);
            out.appendChild(box);
          }
        }
        // Give timers, loads and animations of anything that slipped through the time to run.
        await new Promise((done) => setTimeout(done, 500));

        // Sent by hand to each element, since a page at rest would never set off most of these
        // handlers.
        const events = [
          'click',
          'dblclick',
          'auxclick',
          'mouseover',
          'mouseenter',
          'mousedown',
          'mouseup',
          'pointerover',
          'pointerenter',
          'pointerleave',
          'pointerdown',
          'focus',
          'blur',
          'input',
          'change',
          'submit',
          'toggle',
          'load',
          'error',
          'scroll',
          'animationstart',
          'animationend',
          'begin',
        ];
        const unsafe: string[] = [];
        const unsafeAddress = /^(javascript|data|vbscript):/i;
        // querySelectorAll gives a static list, so nodes added or removed by the events below do
        // not disturb the loop.
        for (const el of out.querySelectorAll('section *')) {
          const where = `${(el.closest('section') as HTMLElement).dataset['mode']} #${(el.closest('section') as HTMLElement).dataset['payload']}`;
          const tag = el.tagName.toLowerCase();
          // These elements are reported for being there at all, whatever their attributes hold.
          if (
            [
              'script',
              'iframe',
              'frame',
              'object',
              'embed',
              'form',
              'style',
              'base',
              'link',
              'meta',
              'svg',
              'math',
            ].includes(tag)
          ) {
            unsafe.push(`${where}: <${tag}>`);
          }
          for (const attr of el.attributes) {
            // Browsers ignore tabs and line breaks inside an address, so they are removed before
            // the scheme is tested: "java", a tab and "script:x" is judged as "javascript:x".
            const value = attr.value.replace(/[\s\p{Cc}]/gu, '');
            if (/^on/i.test(attr.name)) {
              unsafe.push(`${where}: ${attr.name} on <${tag}>`);
            }
            // The name must match from its start or after a colon: href and xlink:href count,
            // data-href does not, and data-external-href is listed in its own right.
            if (
              /(^|:)(href|src|action|formaction|xlink:href|data-external-href)$/i.test(attr.name) &&
              unsafeAddress.test(value) &&
              // Data images are pictures, which show as they are.
              !(tag === 'img' && attr.name === 'src' && /^data:image\//i.test(value))
            ) {
              unsafe.push(`${where}: ${attr.name}="${attr.value}" on <${tag}>`);
            }
            // On an image, data:text/html yields two findings, this one and the address above,
            // while data:image/png yields none.
            if (
              tag === 'img' &&
              attr.name === 'src' &&
              /^data:/i.test(value) &&
              !/^data:image\//i.test(value)
            ) {
              unsafe.push(`${where}: non-image data src`);
            }
          }
          // Markup is the only mode allowed to keep an anchor with an href; in the other three,
          // any href is a finding, even a harmless address.
          if (
            el instanceof HTMLAnchorElement &&
            el.hasAttribute('href') &&
            !['markup'].includes((el.closest('section') as HTMLElement).dataset['mode']!)
          ) {
            unsafe.push(`${where}: live link ${el.getAttribute('href')}`);
          }
          for (const type of events) {
            el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
          }
          // Real focus and click calls add the default actions that a plain Event does not
          // trigger, such as following a link. Elements outside HTML, such as SVG ones, are
          // skipped because they have no click method.
          if (el instanceof HTMLElement) {
            el.focus();
            el.click();
          }
        }
        await new Promise((done) => setTimeout(done, 300));
        stop();
        return { fired: w.__xss, opened, unsafe };
      },
      { lines, modes: [...MODES] },
    );

    expect(found.unsafe, 'unsafe elements, attributes or addresses').toEqual([]);
    // A function cannot be passed to the page, so its source goes instead and is rebuilt there. It
    // therefore has to be self-contained, without imports or outer variables.
    const escapes = await page.evaluate(
      (check) => {
        const run = new Function(`return (${check})`)() as (box: Element) => string[];
        return Array.from(document.querySelectorAll('#out > section')).flatMap((box) =>
          run(box).map(
            (problem) =>
              `${(box as HTMLElement).dataset['mode']} #${(box as HTMLElement).dataset['payload']}: ${problem}`,
          ),
        );
      },
      boxEscapes.toString(),
    );
    expect(escapes, 'what leaves the box of server HTML').toEqual([]);
    expect(found.fired, 'script run by a payload').toEqual([]);
    expect(dialogs, 'dialogs opened by a payload').toEqual([]);
    expect(outside, 'requests to outside hosts').toEqual([]);
    for (const address of found.opened) {
      // The last alternative accepts whatever has no colon, which covers app paths: "/news/3"
      // passes, "javascript:x" fails.
      expect(address, 'address handed to the system browser').toMatch(
        /^(https?:|mailto:|tel:|[^:]*$)/i,
      );
    }
    // The clicks above included live links, so an unhandled one would have changed this address.
    expect(page.url(), 'the page did not navigate away').toBe(checkUrl);

    // The rendered payloads are test material, not a screen: the closing accessibility check
    // looks at the page itself.
    await page.evaluate(() =>
      document.querySelectorAll('#out section').forEach((section) => section.remove()),
    );
  });

  test('text mode shows encoded and stripped markup as plain text', async ({ page, demo }) => {
    const checkUrl = `${demo.appUrl}/__filters-check.html`;
    await page.route(checkUrl, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(checkUrl);
    await page.addScriptTag({ content: filtersBundle() });
    const shown = await page.evaluate(() => {
      const filters = (window as unknown as { __filters: { parseHtml(v: string): string } })
        .__filters;
      const box = document.createElement('p');
      box.innerHTML = filters.parseHtml('<b>A</b> &amp; B &lt;script&gt;alert(1)&lt;/script&gt;');
      document.getElementById('out')!.appendChild(box);
      return { text: box.textContent, elements: box.children.length };
    });
    // The text alone shows that the b tags went and the entities were decoded; the zero count
    // shows that the decoded script did not become an element.
    expect(shown).toEqual({ text: 'A & B <script>alert(1)</script>', elements: 0 });
    await expect(page.getByText('A & B <script>alert(1)</script>')).toBeVisible();
  });
});
