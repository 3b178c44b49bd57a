import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward, star, starOutline } from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import {
  ListStateComponent,
  type ListStatus,
} from '../../../shell/list-state/list-state.component';
import { filterMessages } from '../inbox-filter';
import type { InboxFlags, InboxMessage } from '../inbox-message';
import { InboxService } from '../inbox.service';
import { MessagePreviewPipe } from '../message-preview.pipe';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { HeaderSearch } from '../../../shell/page/header-search.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/**
 * Height of one row of the list, in rem. Every line of a row is clamped (two lines of sender and
 * date, two of title, two of preview), so every row takes exactly this at any text size: what
 * the list scrolled virtually needs, one size for all rows.
 */
export const INBOX_ROW_REM = 8.5;

/**
 * The inbox: a searchable list of all messages or the favourites. The list is scrolled
 * virtually, so thousands of messages cost no more to show than a screenful.
 */
@Component({
  selector: 'qdr-inbox',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    HeaderSearch,
    KeptSinceComponent,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonRippleEffect,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    LocaleWarning,
    ListStateComponent,
    ApiDatePipe,
    MessagePreviewPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inbox.component.html',
  styleUrl: './inbox.component.scss',
  host: { class: 'ion-page' },
})
export class InboxCtrl {
  private readonly inbox = inject(InboxService);
  private readonly events = inject(EventBus);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly viewportElement = viewChild(CdkVirtualScrollViewport, { read: ElementRef });
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly rowProbe = viewChild<ElementRef<HTMLElement>>('rowProbe');
  private readonly injector = inject(Injector);

  /** The messages on the list: the held list, or what the last reload gave. */
  protected readonly messages = signal<readonly InboxMessage[] | undefined>(undefined);
  /** A reload runs. */
  protected readonly onRefresh = signal(false);
  /** The last reload failed. */
  protected readonly error = signal(false);
  protected readonly flags = signal<InboxFlags>({ favorite: false });
  protected readonly searching = signal(false);
  protected readonly searchText = signal('');

  protected readonly rowRem = INBOX_ROW_REM;
  /**
   * A row's height in whole pixels at the text size shown now: the list places rows by it, and
   * the rows take it as their height, so the two never drift apart down a long list.
   */
  protected readonly rowHeight = signal(INBOX_ROW_REM * 16);
  protected readonly icons = { chevronForward, star, starOutline };

  /** The rows: the messages through the search text and the switch. */
  protected readonly shown = computed(() =>
    filterMessages(this.messages(), this.searchText(), this.flags()),
  );

  /** What shows above the rows: a spinner, the error block, the empty notice, or nothing. */
  protected readonly block = computed<ListStatus | null>(() => {
    const messages = this.messages();
    if ((!messages || messages.length === 0) && this.onRefresh()) {
      return 'loading';
    }
    if (this.error()) {
      return 'error';
    }
    return this.shown().length === 0 ? 'empty' : null;
  });

  protected readonly trackById = (_index: number, message: InboxMessage) => message.id;

  constructor() {
    // Whatever refreshes the held list (a push, a resume, a change on the message screen)
    // shows here at once.
    effect(() => {
      const held = this.inbox.messages();
      if (held) {
        untracked(() => this.messages.set(held));
      }
    });
    effect(() => {
      const bar = this.searchbar();
      if (bar) {
        setTimeout(() => void bar.setFocus());
      }
    });
    this.followViewportSize();
    void this.retry();
  }

  /** Every entry of the screen: returns from a message show its deletion and read mark. */
  ionViewWillEnter(): void {
    const held = this.inbox.loadMessages();
    if (held) {
      this.messages.set(held);
    }
  }

  ionViewDidEnter(): void {
    this.viewport()?.checkViewportSize();
  }

  /** Loads the list again; `done` ends a pull-to-refresh. */
  async retry(done?: () => void): Promise<void> {
    this.onRefresh.set(true);
    this.error.set(false);
    try {
      this.messages.set(await this.inbox.getMessages());
    } catch {
      // The request's failure has been reported; the previous messages stay below the notice.
      this.error.set(true);
    } finally {
      this.onRefresh.set(false);
      done?.();
    }
  }

  protected reloadTapped(): void {
    if (!this.onRefresh()) {
      void this.retry();
    }
  }

  protected pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.retry(() => void refresher?.complete());
  }

  protected toggleSearch(): void {
    this.searching.update((shown) => !shown);
    this.searchText.set('');
  }

  protected searchTyped(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText.set(value ?? '');
  }

  protected selectSwitch(value: unknown): void {
    this.flags.update((flags) => ({ ...flags, favorite: value === 'favorites' }));
    this.viewport()?.scrollToIndex(0);
    this.events.publish('resizecontent');
  }

  protected open(message: InboxMessage): void {
    void this.inbox.openDetail(message, !!this.flags().favorite);
  }

  /**
   * The viewport is measured again whenever the notices above it come or go, and the rows
   * whenever the text size changes (the phone's text zoom reaches the page after start-up).
   */
  private followViewportSize(): void {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const element = this.viewportElement()?.nativeElement as HTMLElement | undefined;
      const probe = this.rowProbe()?.nativeElement;
      if (!element || !probe || typeof ResizeObserver === 'undefined') {
        return;
      }
      const observer = new ResizeObserver(() => this.viewport()?.checkViewportSize());
      observer.observe(element);
      const rows = new ResizeObserver(() => this.resizeRows(probe.getBoundingClientRect().height));
      rows.observe(probe);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        rows.disconnect();
      });
    });
  }

  private resizeRows(measured: number): void {
    const height = Math.round(measured);
    const before = this.rowHeight();
    if (height <= 0 || height === before) {
      return;
    }
    const viewport = this.viewport();
    const offset = viewport?.measureScrollOffset() ?? 0;
    this.rowHeight.set(height);
    if (viewport && offset > 0) {
      // The message at the top stays there: every offset grows with the rows.
      afterNextRender(() => viewport.scrollToOffset((offset * height) / before), {
        injector: this.injector,
      });
    }
  }
}
