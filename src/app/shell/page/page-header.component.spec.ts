/*
 * Exercises the page header through a host whose signals feed its inputs and whose template
 * projects a search field, an end button and a second toolbar row. Each test starts with the
 * shared render function, which loads both language tables and applies the test's setup. Later
 * changes go through the host's signals or the translate service, and the fixture must settle
 * before the DOM is read again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PageHeaderComponent } from './page-header.component';

const TABLES = {
  it: { ariaLabel: { menuButton: 'Apri il menu', backButton: 'Indietro' }, main: { tax: 'Tasse' } },
  en: { ariaLabel: { menuButton: 'Open the menu', backButton: 'Back' }, main: { tax: 'Fees' } },
};

@Component({
  imports: [PageHeaderComponent, IonButtons, IonSearchbar, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qdr-page-header
      [module]="module()"
      [customTitle]="customTitle()"
      [heading]="heading()"
      [subtitle]="subtitle()"
      [defaultHref]="defaultHref()"
      [showTitle]="showTitle()"
    >
      @if (searching()) {
        <ion-searchbar aria-label="Cerca"></ion-searchbar>
      }
      <ion-buttons slot="end"><button type="button">Aggiorna</button></ion-buttons>
      <ion-toolbar class="segments"></ion-toolbar>
    </qdr-page-header>
  `,
})
class Host {
  readonly module = signal<string | null>(null);
  readonly customTitle = signal<string | null>(null);
  readonly heading = signal<string | null>(null);
  readonly subtitle = signal<string | null>(null);
  readonly defaultHref = signal<string | undefined>(undefined);
  readonly showTitle = signal(true);
  readonly searching = signal(false);
}

/**
 * The setup sets the host's signals before the first awaited render, so the header is already
 * drawn with them when the promise resolves. The returned toolbar is the first match, the bar with
 * the buttons and title; the projected segments row matches the same selector but stands after it.
 */
async function render(setup: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideTranslateService({ lang: 'it' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', TABLES.it);
  translate.setTranslation('en', TABLES.en);
  await firstValueFrom(translate.use('it'));
  const fixture = TestBed.createComponent(Host);
  setup(fixture.componentInstance);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, translate, root, toolbar: root.querySelector('ion-header > ion-toolbar')! };
}

/** The label a screen reader reads: the buttons hand theirs on to the button they draw. */
async function label(element: Element | null): Promise<string | null> {
  const button = element as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  // The inner button exists only after the web component has rendered, so its readiness is awaited
  // first. A null element, or one without this method, skips the wait, and the name falls back to
  // the element's own attribute, then to null.
  await button?.componentOnReady?.();
  return (
    button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    button?.getAttribute('aria-label') ??
    null
  );
}

/**
 * Null means there is no h1 at all, which keeps a title that is switched off apart from an empty
 * one.
 */
const title = (root: HTMLElement) =>
  root.querySelector('h1.qdr-page-header__title')?.textContent?.trim() ?? null;

describe('page header', () => {
  it.each([
    { screen: 'a section', setup: (h: Host) => h.module.set('tax'), shows: 'Tasse', href: null },
    {
      screen: 'a section with its own title',
      // The module stays set: the custom title replaces only its name, so Pagamenti is expected
      // instead of Tasse.
      setup: (h: Host) => (h.module.set('tax'), h.customTitle.set('Pagamenti')),
      shows: 'Pagamenti',
      href: null,
    },
    {
      screen: 'a detail screen',
      // No module is set, so the header takes its plain heading branch.
      setup: (h: Host) => (h.heading.set('Dettaglio'), h.defaultHref.set('/app/1/2/tax')),
      shows: 'Dettaglio',
      href: '/app/1/2/tax',
    },
  ])('on $screen: the back button, the menu button beside it, then the title', async (row) => {
    const { toolbar, root } = await render(row.setup);
    const start = toolbar.querySelector('ion-buttons[slot="start"]')!;
    // Children come in document order, so this also checks that the back button precedes the menu
    // button.
    const [back, menu] = [...start.children];
    expect(back.tagName).toBe('ION-BACK-BUTTON');
    expect(await label(back)).toBe('Indietro');
    // An unset address may read as undefined; it is turned into null to match the rows under a
    // strict comparison.
    expect((back as HTMLIonBackButtonElement).defaultHref ?? null).toBe(row.href);
    expect(menu.tagName).toBe('ION-MENU-BUTTON');
    expect(await label(menu)).toBe('Apri il menu');
    expect(title(root)).toBe(row.shows);
  });

  it('puts the screen buttons at the end of the bar and further rows under it', async () => {
    const { root, toolbar } = await render((h) => h.module.set('tax'));
    // The direct-child selector proves that the buttons were projected into the bar itself.
    expect(toolbar.querySelector(':scope > ion-buttons[slot="end"]')?.textContent).toBe('Aggiorna');
    const rows = [...root.querySelectorAll('ion-header > ion-toolbar')];
    // False is the header's own bar, true the projected row below it.
    expect(rows.map((row) => row.className.includes('segments'))).toEqual([false, true]);
  });

  it('gives the bar to the search field while the title is off, and back after', async () => {
    const { fixture, root, toolbar } = await render((h) => h.module.set('tax'));
    fixture.componentInstance.searching.set(true);
    fixture.componentInstance.showTitle.set(false);
    await fixture.whenStable();
    expect(toolbar.querySelector(':scope > ion-searchbar')).not.toBeNull();
    expect(title(root)).toBeNull();
    fixture.componentInstance.searching.set(false);
    fixture.componentInstance.showTitle.set(true);
    await fixture.whenStable();
    expect(toolbar.querySelector('ion-searchbar')).toBeNull();
    expect(title(root)).toBe('Tasse');
  });

  it('shows a subtitle line under the title only when there is one', async () => {
    const { fixture, root } = await render((h) => h.heading.set('Tasse'));
    expect(root.querySelector('.qdr-page-header__subtitle')).toBeNull();
    fixture.componentInstance.subtitle.set('Aggiornato alle 10:00');
    await fixture.whenStable();
    expect(root.querySelector('ion-title .qdr-page-header__subtitle')?.textContent).toBe(
      'Aggiornato alle 10:00',
    );
  });

  it('labels both buttons in the new language after a change', async () => {
    const { fixture, translate, toolbar } = await render((h) => h.module.set('tax'));
    // The new labels change the key the header tracks its buttons by, from "IndietroApri il menu"
    // to "BackOpen the menu", so the next render builds both buttons again.
    await firstValueFrom(translate.use('en'));
    await fixture.whenStable();
    expect(await label(toolbar.querySelector('ion-back-button'))).toBe('Back');
    expect(await label(toolbar.querySelector('ion-menu-button'))).toBe('Open the menu');
    // A count of one shows that the old pair was removed, not left beside the new one.
    expect(toolbar.querySelectorAll('ion-menu-button')).toHaveLength(1);
  });
});
