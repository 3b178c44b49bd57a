import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';

/** The user name of stored copies when nobody is signed in. */
export const ANONYMOUS_BADGE_USER = 'user';

/** Where the stored copies of one user's pages are kept. */
export function badgeStoreKeys(username: string): { front: string; rear: string } {
  return { front: `${username}.badgeFront`, rear: `${username}.badgeRear` };
}

/**
 * The stored badge pages of the anonymous user go at logout, as the anonymous tile list does:
 * the next user without a user name would otherwise see them offline. (The logout removes every
 * user's copies as one student's records as well, see badge.records.ts.) Subscribed from the
 * start of the run, whether or not the badge was opened.
 */
@Injectable({ providedIn: 'root' })
export class BadgeCopies {
  private readonly store = inject(LocalStore);

  constructor() {
    inject(EventBus).on('dozarodez:logout', () => void this.removeAnonymous());
  }

  private async removeAnonymous(): Promise<void> {
    const keys = badgeStoreKeys(ANONYMOUS_BADGE_USER);
    for (const key of [keys.front, keys.rear]) {
      try {
        await this.store.removeItem(key);
      } catch (err) {
        console.error('Badge: unable to remove a stored page', String(err));
      }
    }
  }
}
