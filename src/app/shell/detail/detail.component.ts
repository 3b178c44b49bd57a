import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { map } from 'rxjs';
import type { LayoutConfig } from '../../core/init/init-document';
import { MENU_EDGE_PX, MenuDrag, MenuDragHold } from '../app-shell/menu-drag.service';
import { DetailService } from './detail.service';
import type { DetailData, ItemKey, PrevNextSource } from './prev-next';
import { swipeTarget } from './swipe-side';
import { loggableFailure } from '../app-shell/loggable-failure';

/** Below the side menu's own drag (30), which keeps the drags that start at the screen edge. */
export const DETAIL_SWIPE_PRIORITY = 20;

/**
 * The shared frame of a detail screen. It reads the state's `detailData` and `switchParam`,
 * and, given a previous/next source and the item's key, finds the neighbouring items, shows
 * the previous and next arrows, and turns a swipe to the right (left) into the previous
 * (next) item. While such a screen is shown the side menu opens only from the screen edge.
 * The screen's own layout is the projected content. See README.md beside this file.
 */
@Component({
  selector: 'qdr-detail',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail.component.html',
  styleUrl: './detail.component.scss',
  exportAs: 'detail',
})
export class DetailCtrl<T = unknown> {
  private readonly route = inject(ActivatedRoute);
  private readonly detailService = inject(DetailService);
  private readonly menuDrag = inject(MenuDrag);
  private readonly gestures = inject(GestureController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The feature's previous/next operations; without one the screen has no arrows or swipes. */
  readonly source = input<PrevNextSource<T> | null | undefined>(null);
  /** The key of the item on show, as the source's `loadSide` looks it up. */
  readonly itemKey = input<ItemKey | null | undefined>(null);
  /** Whether to draw the arrows (a screen may draw its own, calling `showPrevious`/`showNext`). */
  readonly arrows = input(true);

  /** The item to show: `data` of the state's `detailData`. */
  readonly data = toSignal(
    this.route.data.pipe(
      map((data) => (data['detailData'] as DetailData<T> | undefined)?.data ?? null),
    ),
    {
      initialValue:
        (this.route.snapshot?.data?.['detailData'] as DetailData<T> | undefined)?.data ?? null,
    },
  );

  /** The navigation parameter `switchParam` as it came: "true", "false" or null. */
  readonly switchParam = toSignal(
    this.route.queryParamMap.pipe(map(() => this.readSwitchParam())),
    {
      initialValue: this.readSwitchParam(),
    },
  );

  /** The display switches of the user record, by code. */
  readonly layoutConfigs = computed<Readonly<Record<string, LayoutConfig>>>(() => {
    this.detailService.layoutLoaded();
    return { ...this.detailService.layoutConfigs };
  });

  private readonly prevItem = signal<T | null>(null);
  private readonly nextItem = signal<T | null>(null);
  /** The neighbour before the item on show, or null. */
  readonly prev = this.prevItem.asReadonly();
  /** The neighbour after the item on show, or null. */
  readonly next = this.nextItem.asReadonly();

  protected readonly icons = { previous: chevronBack, next: chevronForward };

  /** The source in use once `loadSide` found it has the operations. */
  private active: PrevNextSource<T> | null = null;
  private request = 0;
  private moving = false;
  private shown = true;
  private destroyed = false;
  private hold: MenuDragHold | null = null;
  private gesture: Gesture | null = null;
  private page: HTMLElement | null = null;

  constructor() {
    effect(() => {
      const source = this.source();
      const key = this.itemKey();
      untracked(() => void this.loadSide(source, key));
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.releaseMenu();
      this.gesture?.destroy();
      this.gesture = null;
      this.page?.removeEventListener('ionViewWillLeave', this.onWillLeave);
      this.page?.removeEventListener('ionViewWillEnter', this.onWillEnter);
    });
  }

  /**
   * Finds the neighbours of the item with `key` through `source`, on the next turn of the
   * interface loop. A source without `loadSide` (the contact card) leaves the screen without
   * arrows and the menu's drag as it is; otherwise the menu opens only from the screen edge
   * until the screen is left. A failed lookup leaves no arrows; swipes then only bring the
   * no-more hint.
   */
  async loadSide(
    source: PrevNextSource<T> | null | undefined,
    key: ItemKey | null | undefined,
  ): Promise<void> {
    const request = ++this.request;
    await new Promise<void>((resolve) => setTimeout(resolve));
    if (this.destroyed || request !== this.request) {
      return;
    }
    this.prevItem.set(null);
    this.nextItem.set(null);
    if (!source || typeof source.loadSide !== 'function') {
      this.active = null;
      this.releaseMenu();
      this.gesture?.enable(false);
      return;
    }
    this.active = source;
    this.watchPage();
    if (this.shown) {
      this.holdMenu();
    }
    if (key === null || key === undefined) {
      return;
    }
    try {
      const sides = await source.loadSide(key, this.switchParam());
      if (this.destroyed || request !== this.request) {
        return;
      }
      this.prevItem.set(sides?.prev ?? null);
      this.nextItem.set(sides?.next ?? null);
    } catch (err) {
      console.debug('Neighbouring items could not be loaded', loggableFailure(err));
    }
  }

  /** Opens the previous item (the source shows the no-more hint when there is none). */
  showPrevious(): Promise<void> {
    return this.move('previous');
  }

  /** Opens the next item (the source shows the no-more hint when there is none). */
  showNext(): Promise<void> {
    return this.move('next');
  }

  private async move(direction: 'previous' | 'next'): Promise<void> {
    const source = this.active;
    if (!source || this.moving) {
      return;
    }
    this.moving = true;
    try {
      const item = direction === 'previous' ? this.prevItem() : this.nextItem();
      await (direction === 'previous' ? source.previous(item) : source.next(item));
    } catch (err) {
      console.debug('The neighbouring item could not be opened', loggableFailure(err));
    } finally {
      this.moving = false;
    }
  }

  private readSwitchParam(): string | null {
    const snapshot = this.route.snapshot;
    const value =
      snapshot?.paramMap.get('switchParam') ?? snapshot?.queryParamMap.get('switchParam');
    return value ?? null;
  }

  /** Swipes and the menu's drag follow the screen: it may be cached and shown again. */
  private watchPage(): void {
    if (this.page) {
      this.gesture?.enable(this.shown);
      return;
    }
    this.page = (this.host.closest('.ion-page') as HTMLElement | null) ?? this.host;
    this.page.addEventListener('ionViewWillLeave', this.onWillLeave);
    this.page.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.gesture = this.gestures.create({
      el: this.page,
      gestureName: 'qdr-detail-swipe',
      gesturePriority: DETAIL_SWIPE_PRIORITY,
      direction: 'x',
      threshold: 10,
      // A drag that starts at the left edge opens the side menu; the page would see it first.
      canStart: (detail) => detail.startX > MENU_EDGE_PX,
      onEnd: (detail) => {
        const target = swipeTarget(detail.deltaX, detail.deltaY, detail.velocityX);
        if (target) {
          void this.move(target);
        }
      },
    });
    this.gesture.enable(this.shown);
  }

  private readonly onWillLeave = (event: Event): void => {
    if (event.target !== this.page) {
      return;
    }
    this.shown = false;
    this.releaseMenu();
    this.gesture?.enable(false);
  };

  private readonly onWillEnter = (event: Event): void => {
    if (event.target !== this.page) {
      return;
    }
    this.shown = true;
    if (this.active) {
      this.holdMenu();
      this.gesture?.enable(true);
    }
  };

  private holdMenu(): void {
    this.hold ??= this.menuDrag.holdEdgeOnly();
  }

  private releaseMenu(): void {
    this.hold?.release();
    this.hold = null;
  }
}
