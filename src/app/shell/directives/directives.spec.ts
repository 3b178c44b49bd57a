/*
 * Tests the shell's small directives and the locale warning by rendering each in a tiny host
 * component and asserting on the resulting DOM. Hosts hold their inputs in signals where a test
 * has to change them, and image failures and page entry are simulated by dispatching the DOM
 * events by hand. Cases that depend on a delay switch to fake timers before creating the fixture,
 * so that the timers started during creation are under the test's control. Shared global settings
 * are put back after each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DashStyle, Glob } from '../../core/config/build-constants';
import { DEVICE, type PlatformName } from '../../core/platform/device-port';
import { ErrIcon } from './err-icon.directive';
import { ErrSrc } from './err-src.directive';
import { FocusOn } from './focus-on.directive';
import { LocaleWarning } from './locale-warning.component';
import { MobiFixedHeight } from './mobi-fixed-height.directive';
import { PageTitle } from './page-title.directive';
import { SplitScroller } from './split-scroller.directive';

/**
 * A shallow copy taken when the module loads. Assigning it back restores the overwritten keys of
 * `Glob` in place, so code holding the same object sees the old values again.
 */
const savedGlob = { ...Glob };
afterEach(() => {
  Object.assign(Glob, savedGlob);
  vi.useRealTimers();
});

/**
 * Call it before the first `createComponent` or `inject` of a test, since TestBed refuses further
 * configuration once it has been instantiated. The table is registered before `use`, and awaiting
 * that makes `lang` the active language by the time a fixture is created.
 */
async function withTranslations(table: TranslationObject, lang = 'it'): Promise<TranslateService> {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, table);
  await firstValueFrom(translate.use(lang));
  return translate;
}

describe('errSrc', () => {
  @Component({
    imports: [ErrSrc],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<img alt="Foto" [src]="photo()" errSrc="img/default-user.png" />`,
  })
  class Host {
    readonly photo = signal('https://foto.unive.it/123.jpg');
  }

  it('shows the fallback once, and leaves a failing fallback alone', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/default-user.png');
    // The spy goes in after the first error, so it sees only what the second one causes. Setting
    // the source again for a fallback that itself fails would fire another error and could loop.
    const setAttribute = vi.spyOn(img, 'setAttribute');
    img.dispatchEvent(new Event('error'));
    expect(setAttribute).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('img/default-user.png');
  });
});

describe('errIcon', () => {
  // The `span` after the image gives the position check its meaning: a glyph appended at the end
  // of the parent would not be the image's next sibling. The second name in `errIcon` contains a
  // dot and is expected to be left out of the glyph's classes.
  @Component({
    imports: [ErrIcon],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<div>
      <img [alt]="label()" src="img/tile.png" errIcon="icon-qdi-link bad.class" /><span class="next"
        >dopo</span
      >
    </div>`,
  })
  class Host {
    readonly label = signal('Link utili');
  }

  it('hides the image and puts the coloured glyph with its six layers right after it, once', async () => {
    // Set before the image fails, as the glyph takes its colour from here. In hex, 35, 99 and 75
    // are 53, 153 and 117, hence the `rgb` value expected below.
    DashStyle.unicolor = '#359975';
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    // A repeated error must not add a second glyph.
    img.dispatchEvent(new Event('error'));
    const glyphs = fixture.nativeElement.querySelectorAll('.qdr-err-icon');
    expect(glyphs).toHaveLength(1);
    const glyph = glyphs[0] as HTMLElement;
    expect(img.style.display).toBe('none');
    expect(img.nextElementSibling).toBe(glyph);
    expect(glyph.className).toBe('qdr-err-icon icon-qdi-link');
    expect(glyph.style.color).toBe('rgb(53, 153, 117)');
    expect([...glyph.children].map((c) => c.className)).toEqual([
      'path1',
      'path2',
      'path3',
      'path4',
      'path5',
      'path6',
    ]);
    // The hidden image no longer offers its alternative text, so the glyph takes over both the
    // image role and the label.
    expect(glyph.getAttribute('role')).toBe('img');
    expect(glyph.getAttribute('aria-label')).toBe('Link utili');
    // `afterEach` restores only `Glob`, so this setting has to be removed here or later tests
    // would inherit the colour.
    delete DashStyle.unicolor;
  });

  it('removes the glyph with the image', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    fixture.destroy();
    // The host element can still be queried after the fixture is destroyed, which shows whether a
    // glyph was left behind.
    expect(fixture.nativeElement.querySelector('.qdr-err-icon')).toBeNull();
  });
});

describe('pageTitle', () => {
  @Component({
    imports: [PageTitle],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<div [pageTitle]="module()" [customTitle]="custom()"></div>`,
  })
  class Host {
    readonly module = signal('examSessions');
    /**
     * null means no custom title, so the translation under `main` for the module is shown.
     */
    readonly custom = signal<string | null>(null);
  }

  it('shows the module icon and the translated title, and follows the language', async () => {
    const translate = await withTranslations({ main: { examSessions: 'Appelli', badge: 'Badge' } });
    translate.setTranslation('en', { main: { examSessions: 'Exam sessions' } });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const title = fixture.nativeElement.querySelector('.qdr-page-title') as HTMLElement;
    const icon = title.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('img/menu/examSessions.svg');
    // An empty `alt` marks the icon as decoration, as the title text beside it already names the
    // module.
    expect(icon.getAttribute('alt')).toBe('');
    expect(title.textContent).toBe('Appelli');

    await firstValueFrom(translate.use('en'));
    // There is no wait for the fixture between the language change and this check, so the title
    // has to follow the change itself, not a later input update.
    expect(title.textContent).toBe('Exam sessions');

    fixture.componentInstance.custom.set('Prenotazioni');
    await fixture.whenStable();
    expect(title.textContent).toBe('Prenotazioni');
  });

  it('falls back to the default icon once when the module has none', async () => {
    await withTranslations({});
    const fixture = TestBed.createComponent(Host);
    // Two ways lead to the default icon. A name with path characters gives it straight away,
    // without any error event, while 'geo' is a well-formed name whose image then fails to load.
    fixture.componentInstance.module.set('../../etc');
    await fixture.whenStable();
    const icon = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
    fixture.componentInstance.module.set('geo');
    await fixture.whenStable();
    icon.dispatchEvent(new Event('error'));
    expect(icon.getAttribute('src')).toBe('img/menu/default.svg');
  });
});

describe('focusOn', () => {
  @Component({
    imports: [FocusOn],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<input aria-label="Nota" [focusOn]="editing()" /><button>altro</button>`,
  })
  class Host {
    readonly editing = signal<unknown>(true);
  }

  it('focuses on the next turn when the value is true at creation and whenever it becomes true', async () => {
    // Needed before the fixture exists, or the directive's timer would be a real one that
    // `advanceTimersByTime` cannot fire.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    // An element can take the focus only while it is attached to the document.
    document.body.appendChild(fixture.nativeElement);
    try {
      fixture.detectChanges();
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      const other = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
      expect(document.activeElement).not.toBe(input);
      vi.advanceTimersByTime(0);
      expect(document.activeElement).toBe(input);

      other.focus();
      // From true to 'yes' the value stays truthy, so nothing has become true and the focus must
      // stay on the button.
      fixture.componentInstance.editing.set('yes');
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      expect(document.activeElement).toBe(other);

      fixture.componentInstance.editing.set(false);
      // The false value has to be rendered before 1 is set. Without this pass the directive would
      // see 'yes' followed by 1, which is no change to true.
      fixture.detectChanges();
      fixture.componentInstance.editing.set(1);
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      expect(document.activeElement).toBe(input);
    } finally {
      // Runs even when an assertion fails, so the host does not stay in the shared document for
      // later tests.
      fixture.nativeElement.remove();
    }
  });
});

describe('mobiFixedHeight', () => {
  @Component({
    imports: [MobiFixedHeight],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<div class="parent"><div class="block" mobiFixedHeight="25"></div></div>`,
  })
  class Host {}

  // 25 is a percentage of the parent's height: 800 × 25 / 100 = 200 on android, while ios and web
  // are expected to come out 20 px taller.
  it.each<[PlatformName, string]>([
    ['android', '200px'],
    ['ios', '220px'],
    ['web', '220px'],
  ])('with 25 in a 400×800 parent gives %s → %s', async (platform, height) => {
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE, useValue: { platform: () => platform } }],
    });
    // Gives all HTML elements the same 400×800 rectangle, whatever the test environment lays out.
    // It must be in place before the component is created and measured.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 400, 800));
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.block').style.height).toBe(height);
    // The prototype is shared by all elements, so the real method is put back for the tests that
    // follow.
    rect.mockRestore();
  });
});

describe('localeWarning', () => {
  // The `ion-page` class makes the host element the page, and it is there that the test dispatches
  // the enter event.
  @Component({
    imports: [LocaleWarning],
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'ion-page' },
    template: `<qdr-locale-warning />`,
  })
  class Screen {}

  it('shows the zone only while it differs, read again when the screen is entered', async () => {
    await withTranslations({ general: { dateInLocale: 'Orari nel fuso' } });
    Object.assign(Glob, { isDifferent: true, tz: 'America/Sao_Paulo' });
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.textContent?.trim()).toBe('Orari nel fuso: America/Sao_Paulo');

    // `Glob` is a plain object, so changing it notifies nobody: the old zone stays on show until
    // `ionViewWillEnter` makes the component read it again.
    Object.assign(Glob, { isDifferent: false, tz: 'Europe/Rome' });
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('Orari nel fuso: America/Sao_Paulo');
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('');
  });
});

describe('splitScroller', () => {
  @Component({
    imports: [SplitScroller],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<section splitScroller>
      <header>Filtri</header>
      <div class="list">Lista</div>
    </section>`,
  })
  class Host {}

  it('places the content below the header 100 ms after creation', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const header = fixture.nativeElement.querySelector('header') as HTMLElement;
    // An own property hides the inherited, read-only `offsetHeight`. It is defined after creation,
    // so a top of 88px also proves that the header is measured when the timer fires and not
    // earlier.
    Object.defineProperty(header, 'offsetHeight', { value: 88 });
    const list = fixture.nativeElement.querySelector('.list') as HTMLElement;
    // 99 ms leaves the list untouched and the one after it completes the 100, which pins the delay
    // exactly.
    vi.advanceTimersByTime(99);
    expect(list.style.top).toBe('');
    vi.advanceTimersByTime(1);
    expect(list.style).toMatchObject({
      position: 'absolute',
      top: '88px',
      bottom: '0px',
      left: '0px',
      right: '0px',
      width: '100%',
    });
  });
});
