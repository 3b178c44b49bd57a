import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward, openOutline } from 'ionicons/icons';
import { FocusOn } from '../../../shell/directives/focus-on.directive';
import { injectDateLanguage } from '../../../shell/filters/date-language';
import { HeldImages } from '../../../shell/filters/held-images.directive';
import { htmlToPlainText } from '../../../shell/filters/parse-html';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import { Translations } from '../../../core/i18n/translations.service';
import { ListStateComponent, type ListStatus } from '../../../shell/list-state/list-state.component';
import { feedDateLine } from '../feed-date';
import { feedRowAction } from '../feed-link';
import { landedOnLink } from '../landed-on-link';
import { feedDescription, feedFilter, feedTitle, hasSearch, type FeedItem } from '../feed-item';
import { FEEDS_STATE, FeedService } from '../feed.service';
import { HeaderSearch } from '../../../shell/page/header-search.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** Rows drawn at first, and added each time the student scrolls to the end of them. */
export const FEED_PAGE_ROWS = 200;

interface FeedRow {
  item: FeedItem;
  title: string;
  description: string;
  date: string | null;
  action: 'next' | 'outside' | null;
  /** The row button's name: the title as text, and where a tap leads when that is outside. */
  label: string;
}

/**
 * A list of news: the university's channels on the first level, a channel's entries on every
 * level below it. Each level is a screen of its own, built once with its list.
 */
@Component({
  selector: 'qdr-feeds',
  imports: [
    PageHeaderComponent,
    HeaderSearch,
    IonButtons,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    IonSpinner,
    IonContent,
    ListStateComponent,
    FocusOn,
    ParseHtmlPipe,
    HeldImages,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feed.component.html',
  styleUrl: './feed.component.scss',
  host: { class: 'ion-page' },
})
export class FeedCtrl {
  protected readonly feed = inject(FeedService);
  private readonly state = inject(ActivatedRoute).snapshot.data['state'] as string;
  private readonly language = injectDateLanguage();

  protected readonly firstLevel = this.state === FEEDS_STATE;
  readonly list = signal<readonly FeedItem[]>([]);
  readonly loading = signal(false);
  readonly restError = signal(false);
  protected readonly showSearch = signal(false);
  protected readonly search = signal('');
  protected readonly icons = { chevronForward, openOutline };

  protected readonly searchable = computed(() => hasSearch(this.list()));
  private readonly externalNote = inject(Translations).instant('ariaLabel.externalLink');

  /**
   * What each item shows, worked out once per list rather than on every keystroke, and only for
   * the rows drawn: a document of thousands of entries shows its first rows without first
   * reading the texts and dates of all the others.
   */
  private readonly prepared = computed(() => {
    const lang = this.language();
    this.list();
    const rows = new Map<FeedItem, FeedRow>();
    return (item: FeedItem): FeedRow => {
      let row = rows.get(item);
      if (!row) {
        const title = feedTitle(item);
        const action = feedRowAction(item);
        const plain = htmlToPlainText(title).trim();
        row = {
          item,
          title,
          label: action === 'outside' ? `${plain} (${this.externalNote})` : plain,
          description: feedDescription(item),
          date: feedDateLine(item, lang),
          action,
        };
        rows.set(item, row);
      }
      return row;
    };
  });

  /** The items through the search text. */
  private readonly rows = computed(() => feedFilter(this.list(), this.search()) ?? []);

  /** How many rows are drawn: a long document shows its first rows at once, the rest on scrolling. */
  private readonly drawn = signal(FEED_PAGE_ROWS);
  protected readonly shownRows = computed(() => this.rows().slice(0, this.drawn()).map(this.prepared()));
  protected readonly hasMore = computed(() => this.rows().length > this.drawn());

  protected readonly block = computed<ListStatus | null>(() => {
    if (this.loading()) {
      return 'loading';
    }
    if (this.restError()) {
      return 'error';
    }
    if (this.list().length === 0) {
      return 'empty';
    }
    return null;
  });

  constructor() {
    void this.retry();
  }

  /** Loads the level's list: the channels from the server, or the sub-list handed over. */
  async retry(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    const list = this.feed.feeds(this.state);
    if (Array.isArray(list)) {
      this.list.set(list);
      this.loading.set(false);
      return;
    }
    try {
      const answer = await list;
      this.list.set(Array.isArray(answer) ? answer.filter((item) => item !== null && typeof item === 'object') : []);
    } catch {
      // The pipeline has shown its popup; the error box offers a retry.
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  protected toggleSearch(): void {
    this.showSearch.update((shown) => !shown);
    this.search.set('');
    this.drawn.set(FEED_PAGE_ROWS);
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search.set(value ?? '');
    this.drawn.set(FEED_PAGE_ROWS);
  }

  protected drawMore(event: Event): void {
    this.drawn.update((count) => count + FEED_PAGE_ROWS);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  protected isLoading(item: FeedItem): boolean {
    this.feed.revision();
    return !!item.loading;
  }

  protected open(event: Event, item: FeedItem): void {
    // A link in the entry's text opens by itself, through the app's one link handler; the row
    // opening too would show the student a second window.
    if (landedOnLink(event)) {
      return;
    }
    void this.feed.openItem(item);
  }
}
