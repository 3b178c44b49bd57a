/*
 * Checks that addresses in server HTML which would load from other hosts stay held until the
 * reader asks, first on strings and then through the rendered button. The string tests clean
 * markup through one of the modes, parse the result into a loose element and read back its loading
 * attributes. The component tests bind such markup to an element carrying the directive and let
 * its observer run after each change before they look for the button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Translations } from '../../core/i18n/translations.service';
import { HeldImages } from './held-images.directive';
import { HELD_SELECTOR, releaseHeldImages } from './held-images';
import { hrefToExternal } from './href-to-external';
import { parseHtml } from './parse-html';

function render(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Every address an element of `box` would load as soon as it is shown. */
function loads(box: Element): string[] {
  // Reads the attributes as written, not as resolved addresses, so a srcset counts as one entry:
  // "img/b.png 1x, img/a.png 2x" gives a single string. Results follow document order.
  return Array.from(box.querySelectorAll('*')).flatMap((el) =>
    ['src', 'srcset', 'poster', 'background']
      .map((attr) => el.getAttribute(attr))
      .filter((value): value is string => value !== null),
  );
}

const modes = {
  markup: (html: string) => parseHtml(html, false, true),
  // The output of markup mode is sanitised once more here, so the held attributes have to survive
  // a second pass.
  message: (html: string) => hrefToExternal(parseHtml(html, false, true)),
  inert: (html: string) => parseHtml(html, true),
};

describe('remote images of server HTML', () => {
  // One outside address holds the whole attribute: in the srcset case the app's own "img/a.png 1x"
  // waits together with the tracker's image. The forms without a scheme count as outside because
  // they resolve to the tracker's host, the backslash being read as a slash.
  it.each([
    ['an image', '<img src="https://tracker.example/p.gif?u=1" alt="">'],
    ['an image without scheme', '<img src="//tracker.example/p.gif">'],
    ['an image behind a backslash', '<img src="/\\tracker.example/p.gif">'],
    ['a srcset', '<img srcset="img/a.png 1x, https://tracker.example/p.gif 2x">'],
    ['a picture source', '<picture><source srcset="https://tracker.example/p.gif"><img alt=""></picture>'],
    ['a video poster and source', '<video poster="https://tracker.example/p.gif"><source src="https://tracker.example/v.mp4"></video>'],
    ['an audio', '<audio src="http://tracker.example/a.mp3"></audio>'],
    ['a table background', '<table background="https://tracker.example/p.gif"><tr><td background="https://tracker.example/q.gif">x</td></tr></table>'],
  ])('%s loads nothing until asked, in every mode', (_case, html) => {
    for (const [mode, show] of Object.entries(modes)) {
      const box = render(show(html));
      expect(loads(box), mode).toEqual([]);
      // An empty list alone would also pass if the sanitiser had thrown the element away; the held
      // attribute proves that the address was kept for later.
      expect(box.querySelector(HELD_SELECTOR), mode).not.toBeNull();
    }
  });

  // The counterpart: data images and addresses with the page's own protocol and host must come
  // through unchanged. The full address is built from location.origin so that it matches wherever
  // the tests run.
  it.each([
    ['a data image', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['an image of the app', '<img src="img/menu/inbox.png" alt="">', 'img/menu/inbox.png'],
    ['an image on the app origin', `<img src="${location.origin}/img/logo.png" alt="">`, `${location.origin}/img/logo.png`],
    ['a srcset of the app’s own images', '<img srcset="img/b.png 1x, img/a.png 2x" alt="">', 'img/b.png 1x, img/a.png 2x'],
  ])('%s loads as it is', (_case, html, address) => {
    const box = render(modes.message(html));
    expect(loads(box)).toEqual([address]);
    expect(box.querySelector(HELD_SELECTOR)).toBeNull();
  });

  // The last two images bring a held attribute of their own. Their javascript and file addresses
  // must end up neither in a loading attribute nor in a held one, while both https addresses
  // return to the attribute they came from, the srcset with its "2x".
  it('loads what the student asked for, and only web addresses', () => {
    const box = render(
      modes.markup(
        '<img src="https://cdn.unive.it/a.png" alt="a"><img srcset="https://cdn.unive.it/b.png 2x" alt="b">' +
          '<img data-held-src="javascript:alert(1)" alt="c"><img data-held-src="file:///etc/passwd" alt="d">',
      ),
    );
    releaseHeldImages(box);
    expect(loads(box)).toEqual(['https://cdn.unive.it/a.png', 'https://cdn.unive.it/b.png 2x']);
    expect(box.querySelector(HELD_SELECTOR)).toBeNull();
  });
});

@Component({
  imports: [HeldImages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="text" qdrHeldImages [innerHTML]="trusted()"></p>`,
})
class Host {
  private readonly sanitizer = inject(DomSanitizer);
  /** Sanitiser output, handed over as the filters hand it. */
  readonly html = signal('');
  /**
   * Without the bypass, Angular's own sanitiser would strip the data-held attributes and the
   * directive would find nothing to offer.
   */
  protected readonly trusted = computed(() => this.sanitizer.bypassSecurityTrustHtml(this.html()));
}

describe('the "show images" button', () => {
  async function setUp(html: string) {
    // The stub returns the key between guillemets, so the tests can check which text the button
    // asks for without loading translations.
    TestBed.configureTestingModule({
      providers: [{ provide: Translations, useValue: { instant: (key: string) => `«${key}»` } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Stands for a row around the text that opens on a tap.
    const row = { taps: 0 };
    // The button is placed beside the paragraph, inside this element, so its click would bubble up
    // to this counter if the directive let it through.
    host.addEventListener('click', () => row.taps++);
    const button = () => host.querySelector<HTMLButtonElement>('button.qdr-show-images');
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      // Mutation observers report in a microtask; waiting for a timer gives the directive time to
      // add or remove its button.
      await new Promise((done) => setTimeout(done));
    };
    await settle();
    return { fixture, host, button, settle, row };
  }

  it('stands after a text with held images, loads them on a tap, and goes', async () => {
    const { host, button, settle, row } = await setUp(modes.markup('<img src="https://cdn.unive.it/a.png" alt="">'));
    expect(button()?.textContent).toBe('«general.showImages»');
    // The button is a sibling of the text, not a child, so replacing the innerHTML does not wipe
    // it out.
    expect(button()?.previousElementSibling?.className).toBe('text');
    // Releasing images changes only attributes, which the observer does not watch, so the click
    // handler itself has to refresh the button away.
    button()!.click();
    await settle();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.unive.it/a.png');
    expect(button()).toBeNull();
    expect(row.taps).toBe(0);
  });

  it('comes back for the next text, and stays away from a text without remote images', async () => {
    const { fixture, button, settle } = await setUp('<p>nessuna immagine</p>');
    expect(button()).toBeNull();
    // Replacing the markup changes the child nodes, which is what wakes the observer: the new text
    // arrives held and the button appears.
    fixture.componentInstance.html.set(modes.markup('<img src="https://cdn.unive.it/b.png" alt="">'));
    await settle();
    expect(button()).not.toBeNull();
    // The button outlives the old text because it stands outside it; the observer has to find that
    // nothing is held any more and remove it.
    fixture.componentInstance.html.set(modes.markup('<p>testo</p>'));
    await settle();
    expect(button()).toBeNull();
  });
});
