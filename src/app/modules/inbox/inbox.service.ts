import { UnreadCount } from '../../core/events/unread-count';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { isErrorRecord } from '../../core/http/error-record';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { loggableFailure } from '../../shell/app-shell/loggable-failure';
import { DetailService } from '../../shell/detail/detail.service';
import type { SideItems } from '../../shell/detail/prev-next';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { type InboxMessage, type MessageChange, sameId, withFlagsRead } from './inbox-message';

export const INBOX_STATE = 'app.inbox';
export const MESSAGE_STATE = 'app.inbox.detail';

/** The section the inbox belongs to, as `userSections` names it. */
const INBOX_SECTION = 'inbox';

/** A server list may repeat a message; the inbox shows each one once, where it first appears. */
function withoutRepeats(list: readonly InboxMessage[]): InboxMessage[] {
  const seen = new Set<string>();
  const result: InboxMessage[] = [];
  for (const message of list) {
    if (message === null || typeof message !== 'object') {
      continue;
    }
    const key = String(message.id);
    if (!seen.has(key)) {
      seen.add(key);
      result.push(withFlagsRead(message));
    }
  }
  return result;
}

/** The last index of the message with `id` (later entries are the fresher ones). */
function lastIndexOf(list: readonly InboxMessage[], id: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i].id, id)) {
      return i;
    }
  }
  return -1;
}

/** A change answered "not found": the message was deleted meanwhile, on another device. */
function isGone(err: unknown): boolean {
  return isErrorRecord(err) && err.status === 404;
}

/** A change the server confirms with a success status and no body at all is done all the same. */
async function doneEvenIfEmpty(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch (err) {
    if (!(err instanceof RestShapeError && err.empty)) {
      throw err;
    }
  }
}

/**
 * The student's messages, held for the whole app: the list and message screens, the side
 * menu's unread badge, the tile home. The list refreshes itself after start-up and login, on
 * resume and when a push notification arrives.
 */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly popup = inject(QdrPopup);
  private readonly injector = inject(Injector);

  /** The last fetched list in the server's order; null until the first fetch. */
  private readonly held = signal<readonly InboxMessage[] | null>(null);
  private readonly unread = inject(UnreadCount).count;
  private readonly changes = signal(0);
  private inFlight: Promise<InboxMessage[] | undefined> | null = null;
  private opening = false;

  /** Number of unread messages of the held list; the side menu shows it as a badge. */
  readonly unreadMessagesCount = this.unread.asReadonly();

  /** The held list, for screens that follow it; null until the first fetch. */
  readonly messages = this.held.asReadonly();

  /** Changes with every busy mark or flag set on a message record; screens redraw on it. */
  readonly revision = this.changes.asReadonly();

  constructor() {
    this.events.on('inbox:refresh', () => void this.refreshAfterStart());
    this.events.on('resume', () => this.refreshQuietly('resume'));
    this.events.on('notification.received', () => this.refreshQuietly('notification'));
    // Made by the first screen that shows the count, which may be after start-up asked for
    // the refresh: a first count without a list fetches it.
    this.unreadCount();
  }

  /**
   * Fetches the list, when the inbox is among the user's sections (nothing otherwise: no
   * request is made). Callers that ask while a fetch runs share it. A failure rejects with the
   * request's error, which the HTTP pipeline has already reported.
   */
  getMessages(): Promise<InboxMessage[] | undefined> {
    if (this.inFlight) {
      return this.inFlight;
    }
    const run = this.fetch();
    this.inFlight = run;
    const settle = () => {
      if (this.inFlight === run) {
        this.inFlight = null;
      }
    };
    run.then(settle, settle);
    return run;
  }

  /**
   * Starts fetching the list ahead of the list screen, which shares the fetch when it asks while
   * it runs; a failure is the screen's to show when it asks.
   */
  startList(): void {
    this.getMessages().catch((err) =>
      console.debug('Inbox: list not fetched ahead', loggableFailure(err)),
    );
  }

  /** The held list, or undefined before the first fetch. */
  loadMessages(): readonly InboxMessage[] | undefined {
    return this.held() ?? undefined;
  }

  /**
   * The unread count. With `recount` the held list is counted again. Before the first fetch
   * it is 0 and a fetch starts, unless one is running; if that fetch fails the list is taken
   * as empty, so the count stays 0 until the next refresh.
   */
  unreadCount(recount = false): number {
    if (this.held() === null) {
      if (!this.inFlight) {
        this.getMessages().catch((err) => {
          console.debug('Inbox: messages could not be counted', loggableFailure(err));
          if (this.held() === null) {
            this.replaceList([]);
          }
        });
      }
      return 0;
    }
    if (recount) {
      this.recount();
    }
    return this.unread();
  }

  /**
   * Opens the message screen for `message`; `favoritesOnly` tells that the user came from the
   * favourites. Once the screen is open the message counts as read. A failed opening (the
   * message could not be fetched) changes nothing. A tap while another message opens is ignored.
   */
  async openDetail(message: InboxMessage, favoritesOnly: boolean): Promise<boolean> {
    if (this.opening) {
      return false;
    }
    this.opening = true;
    try {
      const opened = await this.navigation.go(MESSAGE_STATE, {
        messageId: message.id,
        switchParam: String(!!favoritesOnly),
        erasable: String(!!message.is_erasable),
        validDate: message.date_to ?? undefined,
      });
      if (opened) {
        this.updateHeld(message.id, (held) => ({ ...held, is_unread: false }));
        this.recount();
      }
      return !!opened;
    } catch (err) {
      console.debug('Inbox: the message could not be opened', loggableFailure(err));
      return false;
    } finally {
      this.opening = false;
    }
  }

  /**
   * The full record of a message for its screen, with the loading overlay while it comes.
   * `erasable` and `validDate` are what the list said: a list entry that may be deleted stays
   * deletable, and a missing validity date is taken from the list.
   */
  async fetchDetail(
    messageId: string,
    erasable?: string | null,
    validDate?: string | null,
  ): Promise<InboxMessage> {
    this.events.publish('dozarodez:loading', true);
    try {
      const reply = await this.rest.rest.inboxDetail<InboxMessage>({
        id: messageId,
        nocache: Date.now(),
      });
      Object.assign(reply, withFlagsRead(reply));
      reply.is_erasable = reply.is_erasable || erasable === 'true';
      if (!reply.date_to && validDate) {
        reply.date_to = validDate;
      }
      reply.restLoading = null;
      return reply;
    } catch (err) {
      console.debug('Inbox: message not loaded', loggableFailure(err));
      if (isGone(err)) {
        this.refreshQuietly('message gone');
      }
      throw err;
    } finally {
      this.events.publish('dozarodez:loading', false);
    }
  }

  /** Marks or unmarks `message` as a favourite; the flag changes once the server agreed. */
  setFavorite(message: InboxMessage, flag: boolean): Promise<void> {
    return this.mark(message, 'favorite', flag);
  }

  /** Keeps `message` unread (or not); the flag changes once the server agreed. */
  keepUnread(message: InboxMessage, flag: boolean): Promise<void> {
    return this.mark(message, 'unread', flag);
  }

  /**
   * Asks, deletes `message` and goes back to the list. Cancelling sends nothing; while another
   * popup is showing the request is ignored; a refused delete leaves the message where it is.
   */
  async deleteMessage(message: InboxMessage): Promise<void> {
    if (message.restLoading) {
      return;
    }
    const confirmed = await this.popup.confirm({ templateRef: 'inbox.confirmDeletion' });
    if (!confirmed || message.restLoading) {
      return;
    }
    this.setBusy(message, 'delete');
    try {
      await doneEvenIfEmpty(this.rest.rest.inboxDelete({ id: message.id }));
      this.removeHeld(message.id);
      this.recount();
      await this.navigation.go(INBOX_STATE, {}, { back: true }).catch(() => undefined);
    } catch (err) {
      console.debug('Inbox: message not deleted', loggableFailure(err));
      if (isGone(err)) {
        this.refreshQuietly('message gone');
      }
    } finally {
      this.setBusy(message, null);
    }
  }

  /**
   * The messages before and after the one with `id` in the held list, among the favourites
   * when the user came from them (`switchParam` "true"); null where there is none.
   */
  async loadSide(
    id: string | number,
    switchParam?: string | null,
  ): Promise<SideItems<InboxMessage>> {
    const list = this.held();
    const favoritesOnly = (switchParam ?? this.currentSwitchParam()) === 'true';
    const index = list ? list.findIndex((message) => sameId(message.id, id)) : -1;
    if (!list || index < 0) {
      return { prev: null, next: null };
    }
    const qualifies = (message: InboxMessage) => !favoritesOnly || !!message.is_favorite;
    let prev: InboxMessage | null = null;
    for (let i = index - 1; i >= 0 && !prev; i--) {
      prev = qualifies(list[i]) ? list[i] : null;
    }
    let next: InboxMessage | null = null;
    for (let i = index + 1; i < list.length && !next; i++) {
      next = qualifies(list[i]) ? list[i] : null;
    }
    return { prev, next };
  }

  /** Opens the previous message in place of the one on show; with none, the no-more hint. */
  prevMessage(message: InboxMessage | null): Promise<void> {
    return this.moveTo(message, 'left');
  }

  /** Opens the next message in place of the one on show; with none, the no-more hint. */
  nextMessage(message: InboxMessage | null): Promise<void> {
    return this.moveTo(message, 'right');
  }

  private async fetch(): Promise<InboxMessage[] | undefined> {
    const sections = await this.store.getItem<unknown[]>('userSections');
    if (!Array.isArray(sections) || !sections.includes(INBOX_SECTION)) {
      // Someone without an inbox is signed in now: the last user's messages are not theirs.
      if (this.held() !== null) {
        this.replaceList([]);
      }
      return undefined;
    }
    try {
      const reply = await this.rest.rest.inbox<InboxMessage[]>({ nocache: Date.now() });
      const list = withoutRepeats(reply);
      this.replaceList(list);
      this.events.publish('inbox.fetched');
      return list;
    } catch (err) {
      console.debug('Inbox: messages not loaded', loggableFailure(err));
      throw err;
    }
  }

  /** After start-up or login: a failure leaves the inbox empty rather than another user's. */
  private async refreshAfterStart(): Promise<void> {
    try {
      await this.getMessages();
    } catch (err) {
      console.debug('Inbox: refresh after start-up failed', loggableFailure(err));
      this.replaceList([]);
      this.events.publish('inbox.fetched');
    }
  }

  private refreshQuietly(reason: string): void {
    this.getMessages().catch((err) =>
      console.debug(`Inbox: refresh on ${reason} failed`, loggableFailure(err)),
    );
  }

  private async mark(
    message: InboxMessage,
    change: 'favorite' | 'unread',
    flag: boolean,
  ): Promise<void> {
    if (message.restLoading) {
      return;
    }
    this.setBusy(message, change);
    try {
      await doneEvenIfEmpty(this.rest.rest.inboxModify({ id: message.id, [change]: flag }, {}));
      if (change === 'favorite') {
        message.is_favorite = flag;
      } else {
        message.is_unread = flag;
      }
      this.updateHeld(message.id, (held) => ({
        ...held,
        is_unread: message.is_unread,
        is_favorite: message.is_favorite,
      }));
      this.recount();
    } catch (err) {
      console.debug(`Inbox: ${change} mark not sent`, loggableFailure(err));
      if (isGone(err)) {
        this.refreshQuietly('message gone');
      }
    } finally {
      this.setBusy(message, null);
    }
  }

  private async moveTo(message: InboxMessage | null, side: 'left' | 'right'): Promise<void> {
    if (!message) {
      this.events.publish('dozarodez:noMore', { side });
      return;
    }
    const switchParam = this.currentSwitchParam() === 'true' ? 'true' : 'false';
    // Made on first use: it reads the display switches of the user signed in by then.
    const detail = this.injector.get(DetailService);
    await detail.replaceDetail(side, MESSAGE_STATE, { messageId: message.id, switchParam });
  }

  private currentSwitchParam(): string | null {
    const value = this.navigation.currentParams()['switchParam'];
    return value === undefined || value === null ? null : String(value);
  }

  private setBusy(message: InboxMessage, change: MessageChange | null): void {
    message.restLoading = change;
    this.changes.update((n) => n + 1);
  }

  private replaceList(list: readonly InboxMessage[]): void {
    this.held.set(list);
    this.recount();
  }

  /** Replaces the held entry of `id` (a fresh record, so the list redraws it). */
  private updateHeld(id: unknown, change: (message: InboxMessage) => InboxMessage): void {
    const list = this.held();
    const index = list ? lastIndexOf(list, id) : -1;
    if (!list || index < 0) {
      return;
    }
    const updated = list.slice();
    updated[index] = change(list[index]);
    this.held.set(updated);
  }

  private removeHeld(id: unknown): void {
    const list = this.held();
    const index = list ? lastIndexOf(list, id) : -1;
    if (!list || index < 0) {
      return;
    }
    this.held.set([...list.slice(0, index), ...list.slice(index + 1)]);
  }

  private recount(): void {
    this.unread.set(
      (this.held() ?? []).reduce((count, message) => count + (message.is_unread ? 1 : 0), 0),
    );
  }
}
