import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { MenuDrag, type MenuDragHold } from '../../shell/app-shell/menu-drag.service';
import { readBadgeConfiguration, type BadgeCaching, type BadgeConfiguration } from './badge-config';
import { ANONYMOUS_BADGE_USER, badgeStoreKeys } from './badge-copies';
import { imageDataUrl } from './badge-image';
import { Overlays } from '../../shell/popup/overlays';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';

/** One page's request: whose, and which side. */
interface BadgePageAsked {
  readonly career: string;
  readonly front: boolean;
}

/** A failed page request with no stored copy to show instead. */
export class NoCachedDataError extends Error {
  override readonly name = 'NoCachedDataError';
  constructor(cause: unknown) {
    super('No cached data', { cause });
  }
}

const isDataImage = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('data:image/');

/** The student's badge: its configuration, its pages, their stored copies and the zoom sheet. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly menuDrag = inject(MenuDrag);
  private readonly overlays = inject(Overlays);
  private readonly translations = inject(Translations);

  private caching: BadgeCaching = { front: false, rear: false };
  private keys = badgeStoreKeys(ANONYMOUS_BADGE_USER);
  private hold: MenuDragHold | null = null;
  private sheet: HTMLIonModalElement | null = null;
  private readonly image = signal<string | null>(null);

  /** The image on the zoom sheet. */
  readonly zoomImage = this.image.asReadonly();

  constructor() {
    inject(EventBus).on('dozarodez:logout', () => {
      this.image.set(null);
      void this.sheet?.dismiss();
    });
  }

  /**
   * The badge options of the signed-in user's university. Every read sets both caching flags
   * and the store keys afresh, and removes the stored copy of a page that is not to be kept.
   */
  async getConfiguration(): Promise<BadgeConfiguration> {
    const [config, login] = await Promise.all([
      this.store.getItem<Record<string, unknown>>('mappedUserConfig'),
      this.store.getItem<{ username?: unknown }>('loginData'),
    ]);
    const username =
      typeof login?.username === 'string' && login.username !== '' ? login.username : ANONYMOUS_BADGE_USER;
    this.keys = badgeStoreKeys(username);
    const { caching, ...configuration } = readBadgeConfiguration(config);
    this.caching = caching;
    if (!caching.front) {
      await this.forget(this.keys.front);
    }
    if (!caching.rear) {
      await this.forget(this.keys.rear);
    }
    return configuration;
  }

  private readonly page = new AheadRequest({
    context: async (): Promise<BadgePageAsked> => ({
      career: this.navigation.currentParams()['activeCareer'] as string,
      front: true,
    }),
    key: ({ career, front }: BadgePageAsked) => careerKey({ activeCareer: career }, front),
    request: ({ career, front }: BadgePageAsked) =>
      this.rest.rest.badge<{ blob?: unknown }>(
        { id: career, nocache: Date.now() },
        { badgePageNumber: front ? 0 : 1 },
      ),
  });

  /** Sends the front page's request of `career` (the address being opened) ahead of the screen. */
  startFront(career: string): void {
    this.page.start({ career, front: true });
  }

  /**
   * One page as a data URL: from the university, else (where that page is kept) its stored
   * copy. A reply that is not an image counts as a failed request and leaves the copy alone.
   */
  async fetch(front: boolean): Promise<string> {
    const cached = front ? this.caching.front : this.caching.rear;
    const key = front ? this.keys.front : this.keys.rear;
    let value: string;
    try {
      const reply = await this.page.load({
        career: this.navigation.currentParams()['activeCareer'] as string,
        front,
      });
      value = await imageDataUrl(reply?.blob);
    } catch (err) {
      if (!cached) {
        throw err;
      }
      const copy = await this.store.getItem<unknown>(key).catch(() => null);
      if (!isDataImage(copy)) {
        throw new NoCachedDataError(err);
      }
      return copy;
    }
    if (cached) {
      try {
        await this.store.setItem(key, value);
      } catch (err) {
        console.error('Badge: unable to store the page', String(err));
      }
    }
    return value;
  }

  /** Puts the image on the zoom sheet and shows the sheet. */
  async zoomBadge(image: string): Promise<void> {
    this.image.set(image);
    if (this.sheet) {
      return;
    }
    const { BadgeZoomSheet } = await import('./badge-zoom/badge-zoom.component');
    const sheet = await (await this.overlays.modals()).create({
      component: BadgeZoomSheet,
      componentProps: { image: this.zoomImage },
      cssClass: 'qdr-badge-zoom-modal',
      htmlAttributes: { 'aria-label': this.translations.instant('badge.zoomTitle') },
    });
    this.sheet = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === sheet) {
        this.sheet = null;
      }
    });
    await sheet.present();
  }

  /** Replaces the zoom sheet's image without showing the sheet. */
  changeZoomBadge(image: string): void {
    this.image.set(image);
  }

  /** true: the side menu opens from a drag anywhere; false: only from the screen edge. */
  draggableMenu(fromAnywhere: boolean): void {
    if (fromAnywhere) {
      this.hold?.release();
      this.hold = null;
    } else {
      this.hold ??= this.menuDrag.holdEdgeOnly();
    }
  }

  private async forget(key: string): Promise<void> {
    if ((await this.store.getItem(key)) !== null) {
      await this.store.removeItem(key);
    }
  }
}
