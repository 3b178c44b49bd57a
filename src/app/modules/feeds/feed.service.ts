import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { UserData } from '../../core/init/init-document';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { AheadRequest, careerKey, storedUser } from '../../shell/section-entry/ahead-request';
import { fieldText, type FeedItem } from './feed-item';
import { feedLinkAddress } from './feed-link';
import { FEED_PARSER } from './feed-parser';

export const FEEDS_STATE = 'app.feeds';
export const SUBFEEDS_STATE = 'app.feeds.subfeeds';

/**
 * The university's news channels: the channel list, the lists one level further (a channel's
 * own entries, or those of the RSS, RDF or Atom document it names), and opening an entry.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly links = inject(AppLinks);
  private readonly parse = inject(FEED_PARSER);
  private readonly changes = signal(0);

  private readonly channels = new AheadRequest({
    context: () => storedUser(this.store),
    key: (user: UserData | null) => careerKey(user),
    request: () => this.rest.rest.feeds<FeedItem[]>({ nocache: Date.now() }),
  });

  /** The list the next sub-feed screen shows; taken by that screen. */
  private pending: FeedItem[] | null = null;

  /** Changes whenever an item's busy mark does; the lists redraw on it. */
  readonly revision = this.changes.asReadonly();

  /**
   * The list of a feed screen: on the first level the channels from the server; on any other
   * a copy of the pending sub-list (empty when there is none), which is cleared.
   */
  feeds(state: string): Promise<FeedItem[]> | FeedItem[] {
    if (state === FEEDS_STATE) {
      return this.channels.load();
    }
    const list = this.pending ? [...this.pending] : [];
    this.pending = null;
    return list;
  }

  /** Sends the channels' request ahead of the first level's screen, which then takes it. */
  startChannels(): void {
    this.channels.start();
  }

  /** The pending sub-list, for tests and the next screen. */
  pendingList(): readonly FeedItem[] | null {
    return this.pending;
  }

  /**
   * Opens an entry: its own entries, else the document it names, else its link in the system
   * browser. A second tap while its document loads does nothing.
   */
  async openItem(item: FeedItem): Promise<void> {
    if (!item || typeof item !== 'object' || item.loading) {
      return;
    }
    if (Array.isArray(item.Details) && item.Details.length > 0) {
      this.pending = item.Details;
      await this.openLevel(item);
      return;
    }
    const url = typeof item.URL === 'string' ? item.URL.trim() : '';
    if (url !== '') {
      await this.openDocument(item, url);
      return;
    }
    if (fieldText(item.link).trim() !== '') {
      await this.openLink(item);
    }
  }

  private async openDocument(item: FeedItem, url: string): Promise<void> {
    this.mark(item, true);
    try {
      let entries: FeedItem[];
      try {
        entries = await this.readDocument(url);
      } catch (err) {
        console.error('Unable to read the feed document');
        console.debug('Feed failure', err instanceof Error ? err.message : String((err as { status?: unknown })?.status));
        this.events.publish('dozarodez:customError', 'error.feedError');
        return;
      }
      this.pending = entries;
      await this.openLevel(item);
    } finally {
      this.mark(item, false);
    }
  }

  /**
   * Fetches and converts a feed document. It goes to a host other than the university's, so it
   * carries no credentials; it is converted away from the page's thread where the platform can.
   */
  async readDocument(url: string): Promise<FeedItem[]> {
    const body = await firstValueFrom(
      this.http.get(url, { responseType: 'text', headers: new HttpHeaders({ 'No-Auth': 'true' }) }),
    );
    return this.parse(typeof body === 'string' ? body : '');
  }

  private async openLink(item: FeedItem): Promise<void> {
    const address = feedLinkAddress(item);
    if (!address) {
      console.error('Refused to open a feed link that is not a web, mail or telephone address');
      return;
    }
    await this.links.openExternal(address, true).catch((err) => console.error('Unable to open the feed link', String(err)));
  }

  private async openLevel(item: FeedItem): Promise<void> {
    const id = item.Id !== undefined && item.Id !== null && item.Id !== '' ? item.Id : 'entry';
    await this.navigation.go(SUBFEEDS_STATE, { id }).catch(() => undefined);
  }

  private mark(item: FeedItem, loading: boolean): void {
    item.loading = loading;
    this.changes.update((n) => n + 1);
  }
}
