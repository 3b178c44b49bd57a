/*
 * Checks what server HTML turns into after the text, markup and inert-link filters. Most tests
 * call the pure functions and parse the result into a detached element, so they judge the DOM a
 * reader would get and not the string. The handler renaming is the exception and is compared as
 * text, because it edits the source before any parsing. The last group mounts both pipes in a
 * component and follows a click or key press on a link through to a fake AppLinks that records
 * what was opened.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppLinks } from '../launch/app-links.service';
import { FakeAppLinks } from '../../../testing/fake-app-links';
import { hrefToExternal } from './href-to-external';
import { HrefToExternalPipe } from './href-to-external.pipe';
import { parseHtml } from './parse-html';
import { ParseHtmlPipe } from './parse-html.pipe';
import { withoutHandlerAttributes } from './html-sanitiser';

/** Renders sanitiser output as the screens do, to look at what the reader would get. */
function render(html: string): HTMLElement {
  // The box stays out of the document. Assigning innerHTML puts the output through the same
  // fragment parsing as an [innerHTML] binding, repairs of malformed markup included.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * With both flags absent, tags are cut, references decoded and the plain text escaped again.
 */
const text = (value: unknown) => parseHtml(value);
/**
 * The same arguments as `parseHtml: false : true` in a template: script elements are cut first,
 * then the sanitiser runs and links keep their href.
 */
const markup = (value: unknown) => parseHtml(value, false, true);

describe('parseHtml: text mode', () => {
  // The third column is the text shown, not the returned string. '<b>A</b> &amp; B' loses its
  // tags, decodes to 'A & B', is returned as 'A &amp; B' and shows as 'A & B'. In the split script
  // row the match starts at the inner '<script>' and runs to the closing tag, which leaves '<scr';
  // without a '>' that is no tag, so it stays as text.
  it.each([
    ['a bold letter and an encoded ampersand', '<b>A</b> &amp; B', 'A & B'],
    ['a script in capitals', '<SCRIPT>alert(1)</SCRIPT>Esami', 'Esami'],
    ['a script over several lines', 'a<script type="x">\nalert(1)\n</script >b', 'ab'],
    ['a ">" inside a quoted value', '<a title="1 > 0" href="x">uno</a>', 'uno'],
    ['named and numeric references', 'Universit&agrave; &#8211; &#x41;', 'Università – A'],
    [
      'encoded markup shows literally',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    [
      'an unclosed tag stays as text',
      '<img src=x onerror=alert(1)//',
      '<img src=x onerror=alert(1)//',
    ],
    ['a comparison that is not a tag', 'voto < 18 e > 30', 'voto < 18 e > 30'],
    ['a split script tag', '<scr<script>ipt>alert(1)</script>', '<scr'],
  ])('%s', (_case, value, shown) => {
    const html = text(value);
    const box = render(html);
    expect(box.textContent).toBe(shown);
    // An element without text, such as an image, would not show in textContent, so the child count
    // is checked too.
    expect(box.children).toHaveLength(0);
  });

  // Each row is itself a list of arguments, so the last value is an array holding markup, not a
  // string. Only strings are accepted and nothing is converted: 42 gives '' and not '42'.
  it.each([[''], [null], [undefined], [42], [{}], [['<b>x</b>']]])(
    '%j gives an empty result',
    (value) => {
      expect(text(value)).toBe('');
      expect(markup(value)).toBe('');
    },
  );
});

describe('parseHtml: markup mode', () => {
  it('keeps the formatting, the allowed styles and the links', () => {
    const box = render(
      markup(
        '<p class="nota" style="color: red"><b>A</b> &amp; <a href="https://www.unive.it/">B</a></p>',
      ),
    );
    expect(box.querySelector('b')?.textContent).toBe('A');
    // The expected style ends in a semicolon that the input lacks, so this fails if the attribute
    // is passed through unread.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red;');
    expect(box.querySelector('p')?.className).toBe('nota');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://www.unive.it/');
    expect(box.textContent).toBe('A & B');
  });

  it.each([
    ['a script in capitals', '<SCRIPT>alert(1)</SCRIPT><p>ok</p>'],
    ['a handler attribute', '<img src="x.png" onerror="alert(1)"><p onclick="alert(1)">ok</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">ok</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">ok</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">ok</a>'],
    [
      'frames, objects, embeds and forms',
      '<iframe src="https://x.it"></iframe><object data="x"></object><embed src="x"><form action="https://x.it"><input></form>ok',
    ],
    ['a style sheet', '<style>body{display:none}</style>ok'],
    ['svg with a handler', '<svg onload="alert(1)"><script>alert(1)</script></svg>ok'],
    [
      'mutation through noscript',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">ok',
    ],
    ['a marker that names a script', '<a data-external-href="javascript:alert(1)">ok</a>'],
    ['malformed tags', '<<p>>ok</p><div <img src=x onerror=alert(1)>'],
  ])('%s leaves nothing that runs', (_case, value) => {
    // The four ways to markup output. The two raw calls skip the cutting of script elements, so
    // there the sanitiser alone has to remove them.
    for (const html of [
      markup(value),
      parseHtml(value, true),
      parseHtml(value, true, true),
      hrefToExternal(value),
    ]) {
      const box = render(html);
      const all = [...box.querySelectorAll('*')];
      // tagName is upper case for HTML elements but keeps its lower case for SVG ones, hence both
      // spellings of svg.
      expect(
        all.filter((el) =>
          ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'STYLE', 'SVG', 'svg'].includes(
            el.tagName,
          ),
        ),
      ).toEqual([]);
      // Looks at each attribute and not just href, so a script address left in data-external-href
      // fails as well. Blanks are taken out before the match because browsers ignore tabs and line
      // breaks inside an address: 'java\tscript:' still means javascript.
      for (const el of all) {
        for (const attr of [...el.attributes]) {
          expect(attr.name).not.toMatch(/^on/i);
          expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|data|vbscript):/i);
        }
      }
    }
  });
});

describe('inline styles and tap targets of server HTML', () => {
  // null in the last column means that the style attribute itself is gone once no declaration
  // survives. In the escaped rows CSS reads \72 as r and \74 as t, so a browser would see url( and
  // position; matching the plain spelling alone would miss them.
  it.each<[string, string, string | null]>([
    ['colour and weight stay', 'color: red; font-weight: bold', 'color: red; font-weight: bold;'],
    ['a fixed overlay loses its placing', 'position:fixed;inset:0;z-index:99999;color:red', 'color: red;'],
    ['the four sides go with it', 'position:absolute;top:0;left:0;right:0;bottom:0', null],
    ['capitals change nothing', 'POSITION : FIXED ; Z-INDEX : 9', null],
    ['a transform is dropped', 'transform: translateY(-300px); margin: 4px', 'margin: 4px;'],
    ['so are the single transform properties', 'translate: 0 -300px; scale: 3', null],
    ['a background address', 'color: red; background: url(https://t.example.org/p.gif)', null],
    ['an address in another property', 'list-style-image: URL( "https://t.example.org/d.png" )', null],
    ['an escaped address', 'background: u\\72l(https://t.example.org/p.gif)', null],
    ['an escaped property name', 'posi\\74ion: fixed', null],
    ['an image set', "background-image: image-set('https://t.example.org/s.png' 1x)", null],
  ])('%s', (_case, style, kept) => {
    for (const html of [markup(`<p style="${style}">x</p>`), hrefToExternal(`<p style="${style}">x</p>`)]) {
      const p = render(html).querySelector('p')!;
      expect(p.getAttribute('style')).toBe(kept);
      // Losing its style must not cost the paragraph its text.
      expect(p.textContent).toBe('x');
    }
  });

  it.each(['div', 'section', 'span', 'img', 'p'])(
    'a link address on a <%s> is dropped: only links open addresses',
    (tag) => {
      const html = `<${tag} data-external-href="https://accedi.example.org/login">Accedi</${tag}>`;
      // Markup mode, the external-link filter and raw mode must agree. The role is checked with
      // the address, so that no other element is announced as a link.
      for (const out of [markup(html), hrefToExternal(html), parseHtml(html, true)]) {
        const box = render(out);
        expect(box.querySelector('[data-external-href]')).toBeNull();
        expect(box.querySelector('[role="link"]')).toBeNull();
      }
    },
  );

  // Counterpart of the test above: the marker is dropped because of the element it sits on, not
  // because of its name.
  it('a link address on a link stays', () => {
    const link = render(markup('<a data-external-href="https://www.unive.it/">Orari</a>')).querySelector('a')!;
    expect(link.getAttribute('data-external-href')).toBe('https://www.unive.it/');
  });
});

describe('handlers renamed before the browser parses them', () => {
  // The first two letters of the handler name give way to 'data-dropped-', and the rest of the
  // source, letter case and quoting included, stays: ONCLICK becomes data-dropped-CLICK, which no
  // event triggers.
  it.each<[string, string]>([
    ['<img src=x onerror=alert(1)>', '<img src=x data-dropped-error=alert(1)>'],
    ['<svg/onload=alert(1)>', '<svg/data-dropped-load=alert(1)>'],
    ['<img src="x"onerror=alert(1)>', '<img src="x"data-dropped-error=alert(1)>'],
    ['<b ONCLICK="a" title="x">x</b>', '<b data-dropped-CLICK="a" title="x">x</b>'],
    ['<textarea><!--</textarea><img src=x onerror=alert(1)>', '<textarea><!--</textarea><img src=x data-dropped-error=alert(1)>'],
    // where the parser, not a quick reading, ends a comment or a value
    ['<!--<img src="--><img src=x onerror=alert(1)//">', '<!--<img src="--><img src=x data-dropped-error=alert(1)//">'],
    ["<div a={{x: '<img src=x onerror=alert(1)>'}} />", "<div a={{x: '<img src=x data-dropped-error=alert(1)>'}} />"],
    // text that only mentions a handler stays as it is
    ['Usa onload= nel tag body', 'Usa onload= nel tag body'],
    ['<p>onclick="x" resta testo</p>', '<p>onclick="x" resta testo</p>'],
    ['<a href="https://www.unive.it/online">Corsi online</a>', '<a href="https://www.unive.it/online">Corsi online</a>'],
  ])('%s', (html, renamed) => {
    // The harder rows turn on where the parser ends things. A textarea closes at its end tag even
    // after '<!--', and a comment closes at the first '-->' even inside quotes. In the '{{x:' row
    // the unquoted value stops at the blank, so the onerror that looks quoted is a real attribute
    // of the div.
    expect(withoutHandlerAttributes(html)).toBe(renamed);
  });

  it('shows a message that mentions "onload=" as text, whole', () => {
    expect(render(markup('<p>Non scrivere onload= nei messaggi</p>')).textContent).toBe(
      'Non scrivere onload= nei messaggi',
    );
  });
});

describe('links made inert', () => {
  it.each([
    ['a web address', 'https://www.unive.it/esami', 'https://www.unive.it/esami'],
    ['a mail address', 'mailto:segreteria@unive.it', 'mailto:segreteria@unive.it'],
    ['a telephone number', 'tel:+390412348111', 'tel:+390412348111'],
    ['an address without a scheme', 'www.unive.it', 'www.unive.it'],
    ['an address with blanks around it', '  https://www.unive.it  ', 'https://www.unive.it'],
    ['an address of another kind', 'ftp://files.unive.it', null],
    ['a fragment', '#sezione', null],
  ])('%s', (_case, href, opened) => {
    for (const html of [
      hrefToExternal(`<a href="${href}">link</a>`),
      parseHtml(`<a href="${href}">link</a>`, true),
    ]) {
      const link = render(html).querySelector('a')!;
      // The href has to go in each row, refused addresses included, since an anchor without one
      // has no navigation of its own.
      expect(link.hasAttribute('href')).toBe(false);
      expect(link.getAttribute('data-external-href')).toBe(opened);
      expect(link.textContent).toBe('link');
    }
  });

  it('stays usable as a link from the keyboard and for screen readers', () => {
    const link = render(hrefToExternal('<a href="https://www.unive.it">Ateneo</a>')).querySelector(
      'a',
    )!;
    // Without an href an anchor is neither focusable nor exposed as a link, so the role and the
    // tabindex give both back.
    expect(link.getAttribute('role')).toBe('link');
    expect(link.getAttribute('tabindex')).toBe('0');
  });

  it('survives a second pass, as when a message body goes through both filters', () => {
    // After the first pass the address is found only in the marker, so the second pass has to keep
    // a marker on a link that has no href.
    const twice = hrefToExternal(
      hrefToExternal('<p>Vedi <a href="https://www.unive.it">qui</a></p>'),
    );
    expect(render(twice).querySelector('a')?.getAttribute('data-external-href')).toBe(
      'https://www.unive.it',
    );
  });
});

describe('server HTML on a screen', () => {
  // The body goes through both filters in a row: the first keeps the href, the second makes the
  // link inert. The second therefore receives the SafeHtml wrapper returned by the first, not a
  // plain string.
  @Component({
    imports: [ParseHtmlPipe, HrefToExternalPipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      <h2 [innerHTML]="title() | parseHtml"></h2>
      <div class="body" [innerHTML]="body() | parseHtml: false : true | hrefToExternal"></div>
    `,
  })
  class MessageHost {
    readonly title = signal<string | null>('<i>Avviso</i> &amp; scadenze');
    readonly body = signal<string | null>(
      '<p style="font-weight: bold">Leggi <a href="https://www.unive.it/bando">il bando</a></p>',
    );
  }

  let links: FakeAppLinks;

  beforeEach(() => {
    links = new FakeAppLinks();
    // Must come before createComponent, because the pipe's constructor injects ExternalLinkTaps
    // and installs it. A new fake for each test keeps recorded openings apart.
    TestBed.configureTestingModule({ providers: [{ provide: AppLinks, useValue: links }] });
  });

  it('shows the title as text and the body as markup whose link opens in the system browser', async () => {
    const fixture = TestBed.createComponent(MessageHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // An event can bubble up to the document only from an attached element. The finally block
    // takes the root away again even when an assertion fails.
    document.body.appendChild(root);
    try {
      expect(root.querySelector('h2')?.textContent).toBe('Avviso & scadenze');
      expect(root.querySelector('h2 i')).toBeNull();
      expect(root.querySelector('.body p')?.getAttribute('style')).toBe('font-weight: bold;');
      const link = root.querySelector<HTMLElement>('.body a')!;
      link.click();
      // A constructed keyboard event does not bubble unless told to, whereas click() does.
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      // Three events, two openings: the click and Enter each open the address once, and Tab is
      // left to move the focus.
      expect(links.opened).toEqual([
        { url: 'https://www.unive.it/bando', system: true },
        { url: 'https://www.unive.it/bando', system: true },
      ]);
    } finally {
      root.remove();
    }
  });

  it('shows nothing for an absent body', async () => {
    const fixture = TestBed.createComponent(MessageHost);
    // For null parseHtml returns '' and the pipe passes that on without marking it as trusted. The
    // trim drops blanks that come from the template itself.
    fixture.componentInstance.body.set(null);
    fixture.componentInstance.title.set(null);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });
});
