import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { completedLinkAddress } from '../../shell/launch/web-address';
import { AppLinks } from '../../shell/launch/app-links.service';
import { AheadRequest } from '../../shell/section-entry/ahead-request';
import { MISSING_LEVEL, type Link } from './link';

/** One list's request: which list, for which kind of user. */
interface ListAsked {
  readonly list: number;
  readonly profile: number;
}

export const LINKS_STATE = 'app.links';
/** The stored key that holds the folder opened last: { its Id: its links }. */
export const LINKS_DATA_KEY = 'linksData';

/** Nothing stored yet: there is no folder to show. */
export class NoStoredLinksError extends Error {
  override readonly name = 'NoStoredLinksError';
  constructor() {
    super('no link folder stored');
  }
}

/** The university's link trees: lists from the server, folders from the store, opening a link. */
@Injectable({ providedIn: 'root' })
export class LinksServices {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly links = inject(AppLinks);

  private readonly list = new AheadRequest({
    context: async (): Promise<ListAsked> => ({ list: 0, profile: 0 }),
    key: ({ list, profile }: ListAsked) => JSON.stringify([list, profile]),
    request: ({ list, profile }: ListAsked) =>
      this.rest.rest.links<Link[]>({ module: list, profile, nocache: Date.now() }),
  });

  /** Sends the request of list `list` for `profile` ahead of its screen, which then takes it. */
  startList(list: number, profile: number): void {
    this.list.start({ list, profile });
  }

  /** The links of list `list` for the kind of user `profile`. */
  async loadDataFromApi(list: number, profile: number): Promise<Link[]> {
    return this.list.load({ list, profile });
  }

  /**
   * The links of the folder `id`, as stored when it was opened. Only the folder opened last is
   * stored: any other gives the one-entry "Errore" list.
   */
  async loadDataFromStorage(id: string): Promise<Link[]> {
    const stored = await this.store.getItem<Record<string, unknown>>(LINKS_DATA_KEY);
    if (stored === null || typeof stored !== 'object') {
      throw new NoStoredLinksError();
    }
    // Own entries only: a folder called "constructor" is not the record's prototype.
    if (!Object.prototype.hasOwnProperty.call(stored, id)) {
      return MISSING_LEVEL.map((link) => ({ ...link }));
    }
    const links = stored[id];
    return Array.isArray(links) ? (links as Link[]) : [];
  }

  /** A link opens in a browser; a folder (even one with an address) opens its next level. */
  async openLink(link: Link, moduleId: number): Promise<void> {
    const details = Array.isArray(link.Details) ? link.Details : [];
    const url = typeof link.URL === 'string' ? link.URL.trim() : '';
    if (details.length === 0 && url !== '') {
      const address = completedLinkAddress(url);
      if (address === null) {
        console.error('Refused to open a link that is no web address');
        return;
      }
      await this.links.openExternal(address, link.ext !== false);
      return;
    }
    const id = String(link.Id ?? '');
    await this.store.setItem(LINKS_DATA_KEY, { [id]: details });
    await this.navigation.go(LINKS_STATE, { moduleId, id }).catch(() => undefined);
  }
}
