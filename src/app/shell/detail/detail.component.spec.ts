/*
 * Mounts `DetailCtrl` inside a small host screen and drives it as a reader would, with arrow
 * clicks, swipes and Ionic's view events. `setUp` replaces the route, the stores and the gesture
 * controller with fakes and waits for the first lookup. The tests then read the outcome from the
 * recording source (`lookups` and `moves`), from the fake gesture and from the shared `MenuDrag`
 * state. Steps are asynchronous, so a test waits a turn before it reads the moves.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureConfig } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakePrevNextSource } from '../../../testing/fake-prev-next';
import { FakeBackingFactory, provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import { MenuDrag } from '../app-shell/menu-drag.service';
import { DetailCtrl } from './detail.component';
import { DetailService } from './detail.service';
import type { ItemKey, PrevNextSource } from './prev-next';

interface Message {
  id: number;
  title: string;
}

/**
 * The order matters: the middle message has a neighbour on both sides, the first has none before
 * it and the last none after it.
 */
const messages: Message[] = [
  { id: 1, title: 'Scadenza seconda rata' },
  { id: 2, title: 'Appello di Analisi' },
  { id: 3, title: 'Bando Erasmus+' },
];

/**
 * The template reads the item and the layout switches through the exported `detail` reference, so
 * the tests see what a real screen would get from the component. View events are dispatched on
 * this host element.
 */
@Component({
  selector: 'qdr-test-message',
  imports: [DetailCtrl],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <qdr-detail #detail="detail" [source]="source()" [itemKey]="key()">
      <h2>{{ detail.data()?.title }}</h2>
      <p class="switch">{{ detail.layoutConfigs()['VIS_DETT_ATTIVITA']?.parValue }}</p>
    </qdr-detail>
  `,
})
class MessageScreen {
  readonly source = signal<PrevNextSource<Message> | null>(null);
  readonly key = signal<ItemKey | null>(null);
}

/**
 * Stands in for Ionic's gesture controller and keeps the config it was given, so that a test can
 * call `canStart` and `onEnd` itself. `config` staying null proves that no gesture was created,
 * and `enabled` staying null that it was never switched.
 */
class FakeGestures {
  config: GestureConfig | null = null;
  enabled: boolean | null = null;
  destroyed = false;
  create(config: GestureConfig) {
    this.config = config;
    return {
      enable: (on = true) => void (this.enabled = on),
      destroy: () => void (this.destroyed = true),
    };
  }
  /**
   * A purely horizontal movement whose speed follows its length: 120 gives a velocity of 1.2, and
   * 10 gives 0.1. A positive distance is a swipe to the right. It throws if no gesture was
   * created.
   */
  swipe(deltaX: number) {
    this.config!.onEnd!({ deltaX, deltaY: 0, velocityX: deltaX / 100 } as never);
  }
}

/** The text a reader gets (Ionic's slot handling hides light-DOM text from textContent). */
function textOf(element: Element): string {
  // Markup set on a template element is parsed into a separate inert fragment, where Ionic's slot
  // handling does not apply. Runs of white space become one blank, so template indentation does
  // not matter.
  const copy = document.createElement('template');
  copy.innerHTML = element.innerHTML;
  return copy.content.textContent!.replace(/\s+/g, ' ').trim();
}

/**
 * A timer fires after the promise callbacks already queued, so one turn lets a finished step
 * settle.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null for `switchParam` leaves the parameter out of the query; leaving the argument out
 * gives 'true'.
 */
async function setUp(
  item: Message,
  source: PrevNextSource<Message> | null,
  switchParam: string | null = 'true',
) {
  const factory = new FakeBackingFactory();
  // Stored before the screen is created, so that the first layout read finds it. The first test
  // sees the value '1' again in the `.switch` paragraph.
  factory.fallback.data.set('userData', {
    layoutConfigs: { VIS_DETT_ATTIVITA: { cod: 'VIS_DETT_ATTIVITA', parValue: '1' } },
  });
  const gestures = new FakeGestures();
  // Subscribers get the item at once, and the snapshot below holds the same object, so both ways
  // of reading the route agree.
  const data = new BehaviorSubject<Record<string, unknown>>({ detailData: { data: item } });
  const query = convertToParamMap(switchParam === null ? {} : { switchParam });
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(factory),
      provideTranslateService(),
      { provide: GestureController, useValue: gestures },
      {
        provide: ActivatedRoute,
        useValue: {
          data,
          queryParamMap: new BehaviorSubject(query),
          snapshot: { data: data.value, paramMap: convertToParamMap({}), queryParamMap: query },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('it');
  const fixture = TestBed.createComponent(MessageScreen);
  // Both inputs are set before the first change detection, so the component starts with its real
  // source and key and not with the null defaults.
  fixture.componentInstance.source.set(source);
  fixture.componentInstance.key.set(item.id);
  fixture.detectChanges();
  // Lets the pending promises run and waits for the layout switches before it renders; rendering
  // earlier could leave the arrows or the switch text out.
  const settle = async () => {
    await nextTurn();
    await nextTurn();
    await TestBed.inject(DetailService).layoutReady;
    fixture.detectChanges();
  };
  await settle();
  const page = fixture.nativeElement as HTMLElement;
  // No translations are loaded, so the translate service returns the key itself and the buttons
  // can be found by 'ariaLabel.previousItem' and 'ariaLabel.nextItem'.
  const arrow = (name: string) =>
    page.querySelector(`button[aria-label="ariaLabel.${name}"]`) as HTMLButtonElement | null;
  return { fixture, page, gestures, settle, arrow, drag: TestBed.inject(MenuDrag) };
}

describe('DetailCtrl', () => {
  it('shows the item, finds its neighbours in the list it came from and draws both arrows', async () => {
    const source = new FakePrevNextSource(messages);
    const { page, arrow, drag } = await setUp(messages[1], source);
    expect(textOf(page.querySelector('h2')!)).toBe('Appello di Analisi');
    expect(textOf(page.querySelector('.switch')!)).toBe('1');
    // Exactly one lookup, with the message's id and the query parameter as text. The menu drag is
    // limited to the edge while the screen is shown, which leaves sideways swipes to the item.
    expect(source.lookups).toEqual([{ key: 2, switchParam: 'true' }]);
    expect(arrow('previousItem')).not.toBeNull();
    expect(arrow('nextItem')).not.toBeNull();
    expect(drag.fromAnywhere()).toBe(false);
  });

  // The host's key stays at 2 throughout, so every step starts from the middle message. The turn
  // after each step is needed, because a step asked for while another is under way is dropped.
  it('the arrows and the swipes hand the neighbours to the source', async () => {
    const source = new FakePrevNextSource(messages);
    const { arrow, gestures } = await setUp(messages[1], source);
    arrow('previousItem')!.click();
    await nextTurn();
    arrow('nextItem')!.click();
    await nextTurn();
    gestures.swipe(120);
    await nextTurn();
    gestures.swipe(-120);
    await nextTurn();
    expect(source.moves).toEqual([
      { direction: 'previous', item: messages[0] },
      { direction: 'next', item: messages[2] },
      { direction: 'previous', item: messages[0] },
      { direction: 'next', item: messages[2] },
    ]);
  });

  it('on the first item has no previous arrow, and a swipe to the right brings the left no-more hint', async () => {
    const notices: unknown[] = [];
    // A function, not a value: injecting here would create the test injector before `setUp` has
    // configured it, and `configureTestingModule` would then throw.
    const service = () => TestBed.inject(DetailService);
    const base = new FakePrevNextSource(messages);
    const source: PrevNextSource<Message> = {
      loadSide: (key, switchParam) => base.loadSide(key, switchParam),
      // The component passes null when there is no neighbour, and the source decides what to do
      // about it. Here it raises the hint, so `base.moves` stays empty.
      previous: (item) => (item ? base.previous(item) : service().noMore('left')),
      next: (item) => (item ? base.next(item) : service().noMore('right')),
    };
    const { arrow, gestures } = await setUp(messages[0], source);
    TestBed.inject(EventBus).on('dozarodez:noMore', (notice) => notices.push(notice));
    expect(arrow('previousItem')).toBeNull();
    expect(arrow('nextItem')).not.toBeNull();
    gestures.swipe(120);
    await nextTurn();
    expect(notices).toEqual([{ side: 'left' }]);
    expect(base.moves).toEqual([]);
  });

  // A start at 12 is refused and one at 150 accepted. The exact limit lies between them and is not
  // fixed by this test.
  it('leaves the drags that start at the left edge to the side menu', async () => {
    const { gestures } = await setUp(messages[1], new FakePrevNextSource(messages));
    expect(gestures.config!.canStart!({ startX: 12 } as never)).toBe(false);
    expect(gestures.config!.canStart!({ startX: 150 } as never)).toBe(true);
  });

  // Each movement fails for its own reason: the first covers only 10, the second goes 60 sideways
  // but 200 down.
  it('a short or vertical movement is no swipe', async () => {
    const source = new FakePrevNextSource(messages);
    const { gestures } = await setUp(messages[1], source);
    gestures.swipe(10);
    gestures.config!.onEnd!({ deltaX: 60, deltaY: 200, velocityX: 0.6 } as never);
    await nextTurn();
    expect(source.moves).toEqual([]);
  });

  it('a source without previous/next (the contact card) gets no arrows, no swipes and leaves the menu drag alone', async () => {
    // An empty object has none of the source's methods, so the component must look for them before
    // it calls them or sets up a gesture.
    const card = {} as PrevNextSource<Message>;
    const { arrow, gestures, drag } = await setUp(messages[0], card);
    expect(arrow('previousItem')).toBeNull();
    expect(arrow('nextItem')).toBeNull();
    expect(gestures.config).toBeNull();
    expect(drag.fromAnywhere()).toBe(true);
  });

  // The middle message does have neighbours, so the missing arrows come from the failure alone.
  // The swipe gesture still exists and hands over null, as for an item at the end of the list.
  it('a failed lookup leaves no arrows; a swipe still asks the source, which shows the hint', async () => {
    const source = new FakePrevNextSource(messages);
    source.failure = { status: 500, message: 'Errore' };
    const { arrow, gestures } = await setUp(messages[1], source);
    expect(arrow('previousItem')).toBeNull();
    expect(arrow('nextItem')).toBeNull();
    gestures.swipe(-120);
    await nextTurn();
    expect(source.moves).toEqual([{ direction: 'next', item: null }]);
    expect(console.debug).toHaveBeenCalledWith('Neighbouring items could not be loaded', {
      status: 500,
      message: 'Errore',
    });
  });

  // A missing query parameter reads as null, and the source must get that null and not a text or
  // undefined.
  it('passes an absent switchParam on as null', async () => {
    const source = new FakePrevNextSource(messages);
    await setUp(messages[2], source, null);
    expect(source.lookups).toEqual([{ key: 3, switchParam: null }]);
  });

  // Ionic can keep a left page alive in its stack, so destruction cannot be relied on to free the
  // drag. The view events have to switch both the drag limit and the gesture off and on again.
  it('gives the menu its drag back while the screen is left, and limits it again when it is shown again', async () => {
    const source = new FakePrevNextSource(messages);
    const { page, drag, gestures } = await setUp(messages[1], source);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(drag.fromAnywhere()).toBe(true);
    expect(gestures.enabled).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(drag.fromAnywhere()).toBe(false);
    expect(gestures.enabled).toBe(true);
  });

  it('a detail screen that is leaving does not undo the limit of the one replacing it', async () => {
    const source = new FakePrevNextSource(messages);
    const { page, drag, fixture } = await setUp(messages[1], source);
    // Plays the part of the next detail screen, which takes its hold before the old one lets go.
    // The old screen then gets both the leave event and its destruction, and neither may free this
    // hold; the drag is open again only after `release`.
    const replacing = drag.holdEdgeOnly();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    fixture.destroy();
    expect(drag.fromAnywhere()).toBe(false);
    replacing.release();
    expect(drag.fromAnywhere()).toBe(true);
  });

  // No leave event comes first here, so destruction alone has to release the drag and end the
  // gesture.
  it('ends with the screen: drag from anywhere, swipes gone', async () => {
    const source = new FakePrevNextSource(messages);
    const { fixture, drag, gestures } = await setUp(messages[1], source);
    fixture.destroy();
    expect(drag.fromAnywhere()).toBe(true);
    expect(gestures.destroyed).toBe(true);
  });

  it('opens one neighbour at a time however fast the taps come', async () => {
    // Starts as an empty function and becomes the resolver of the pending step once `next` is
    // called. Until `finish` runs, that step counts as under way.
    let finish: () => void = () => undefined;
    const base = new FakePrevNextSource(messages);
    const source: PrevNextSource<Message> = {
      loadSide: (key, switchParam) => base.loadSide(key, switchParam),
      previous: (item) => base.previous(item),
      next: (item) => {
        base.moves.push({ direction: 'next', item });
        return new Promise<void>((resolve) => (finish = resolve));
      },
    };
    const { arrow } = await setUp(messages[0], source);
    arrow('nextItem')!.click();
    // The second tap comes while the first step is still pending. The count is read after the step
    // has ended, so a tap that was merely put off and replayed at once would show up too.
    arrow('nextItem')!.click();
    finish();
    await nextTurn();
    expect(base.moves).toHaveLength(1);
  });
});
