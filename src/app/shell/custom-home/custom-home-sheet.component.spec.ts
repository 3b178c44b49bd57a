/*
 * Renders the sheet in either mode with four fixed rows, acts on its DOM elements and checks which
 * outputs fire. `setUp` sets the inputs, runs the first change detection and collects the emitted
 * events, so each test only clicks or dispatches and then compares. The sheet reports what the
 * user asked for and leaves its rows as they were given.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ModuleEntry, RandomUrls } from '../../core/init/init-document';
import {
  CustomHomeSheetComponent,
  HomeSheetMode,
  TileMove,
  TileRemoval,
} from './custom-home-sheet.component';
import { sectionTile } from './tile-pages';

/**
 * Only '301' has a link here; '349' has none, which makes it the unavailable row.
 */
const randomConfigs: Partial<RandomUrls> = {
  it: {
    '301': {
      ln_code: 'it',
      module_id: 301,
      desc: 'Biblioteca di Ateneo',
      url: 'https://uni.example.it/biblioteca',
    },
  },
};
/**
 * The index in this list is also the row's position, which the removal and move tests rely on:
 * '349' is at 2, 'webmail' at 3.
 */
const entries: ModuleEntry[] = ['inbox', '301', '349', 'webmail'];

function setUp(mode: HomeSheetMode, canRemove = true) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(CustomHomeSheetComponent);
  // `mode` and `rows` are required inputs, so both must be set before the first change detection
  // reads them.
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput(
    'rows',
    entries.map((entry, position) => sectionTile(entry, position, 'it', randomConfigs)),
  );
  fixture.componentRef.setInput('canRemove', canRemove);
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const events = {
    picked: [] as ModuleEntry[],
    removed: [] as TileRemoval[],
    moved: [] as TileMove[],
    closed: 0,
  };
  sheet.picked.subscribe((entry) => events.picked.push(entry));
  sheet.removed.subscribe((removal) => events.removed.push(removal));
  sheet.moved.subscribe((move) => events.moved.push(move));
  sheet.closed.subscribe(() => events.closed++);
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so a test sees the rows as they are after a later change detection.
  const rows = () => [...element.querySelectorAll('ion-item')];
  const labels = () =>
    rows().map((row) => row.querySelector('.qdr-home-sheet__name')!.textContent!.trim());
  return { fixture, element, rows, labels, events };
}

describe('CustomHomeSheetComponent', () => {
  it('lists every row by its label, a link slot without a link as unavailable', async () => {
    const { labels, fixture } = setUp('add');
    await fixture.whenStable();
    fixture.detectChanges();
    // No translations are loaded, so translated labels appear as their keys, while the linked row
    // shows its own description.
    expect(labels()).toEqual([
      'main.inbox',
      'Biblioteca di Ateneo',
      'customHome.unavailable',
      'main.webmail',
    ]);
  });

  it('add sheet: a tap on a row picks its section', () => {
    const { rows, events } = setUp('add');
    (rows()[1] as HTMLElement).click();
    expect(events.picked).toEqual(['301']);
  });

  it('change sheet: the remove button names the row and removes it at its position', () => {
    const { element, events } = setUp('change');
    const buttons = [...element.querySelectorAll('ion-item ion-button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'customHome.remove',
      'customHome.remove',
      'customHome.remove',
      'customHome.remove',
    ]);
    (buttons[2] as HTMLElement).click();
    expect(events.removed).toEqual([{ position: 2, entry: '349' }]);
  });

  it('change sheet: has no remove buttons when removing is not allowed', () => {
    const { element } = setUp('change', false);
    expect(element.querySelectorAll('ion-item ion-button')).toHaveLength(0);
    // The drag handles stay: `canRemove` affects just the buttons.
    expect(element.querySelectorAll('ion-reorder')).toHaveLength(4);
  });

  it('change sheet: a finished drag moves the dragged section and leaves the drawing to the list', () => {
    const { element, events } = setUp('change');
    const group = element.querySelector('ion-reorder-group')!;
    const complete = vi.fn();
    group.dispatchEvent(new CustomEvent('ionReorderStart'));
    // Row 3 of the given order is 'webmail', and that is the entry the move must name.
    group.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 3, to: 0, complete } }));
    // A drag that ends where it began emits no move, so the list below still holds a single one.
    group.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 1, complete } }));
    expect(events.moved).toEqual([{ entry: 'webmail', from: 3, to: 0 }]);
    // False tells Ionic not to move the row itself; otherwise its own move would add to the
    // redrawing from the new order.
    expect(complete).toHaveBeenCalledWith(false);
  });

  it('the close button closes the sheet', () => {
    const { element, events } = setUp('add');
    (element.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(events.closed).toBe(1);
  });
});
