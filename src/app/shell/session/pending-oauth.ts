import { Injectable, inject } from '@angular/core';
import { SmallStore } from '../../core/store/small-store';

const PENDING_KEY = 'oauth.pending';
/** How long a sign-in started in the browser may take to come back. */
export const OAUTH_PENDING_MS = 5 * 60 * 1000;

interface PendingSignIn {
  state: string;
  startedAt: number;
}

/**
 * The verdict on a result that came back: taken (its state is ours), to be confirmed by the
 * student (it names no state, which a university need not echo), or refused.
 */
export type PendingVerdict = 'accepted' | 'unconfirmed' | 'notPending' | 'stateMismatch';

/**
 * The one OAuth sign-in that this app started and that has not come back yet. Kept in the small
 * store so that a result still finds it when the browser build reloads the app on its callback
 * path, or when the phone restarted the app meanwhile.
 *
 * A sign-in is good for one result: any app may fire our app link, as often as it likes, so the
 * first result that arrives ends the sign-in whatever its verdict, and nothing that comes later
 * is taken.
 */
@Injectable({ providedIn: 'root' })
export class PendingOAuth {
  private readonly smallStore = inject(SmallStore);

  /** Notes a sign-in that is starting with `state`; one started earlier no longer counts. */
  begin(state: string): void {
    const pending: PendingSignIn = { state, startedAt: Date.now() };
    this.smallStore.setItem(PENDING_KEY, JSON.stringify(pending));
  }

  /**
   * The verdict on a result, which ends the pending sign-in: a result is taken only while a
   * sign-in is pending and, when it names a state, only with the state of that sign-in.
   */
  take(state: string | undefined): PendingVerdict {
    const pending = this.live();
    this.clear();
    if (!pending) {
      return 'notPending';
    }
    if (state === undefined) {
      return 'unconfirmed';
    }
    return state === pending.state ? 'accepted' : 'stateMismatch';
  }

  /** Whether a sign-in is pending now. */
  isPending(): boolean {
    return this.live() !== null;
  }

  /** Forgets the pending sign-in (a cancel, a logout). */
  clear(): void {
    this.smallStore.removeItem(PENDING_KEY);
  }

  private live(): PendingSignIn | null {
    const text = this.smallStore.getItem(PENDING_KEY);
    if (!text) {
      return null;
    }
    try {
      const entry = JSON.parse(text) as Partial<PendingSignIn> | null;
      const now = Date.now();
      return typeof entry?.state === 'string' &&
        typeof entry.startedAt === 'number' &&
        entry.startedAt <= now &&
        now - entry.startedAt < OAUTH_PENDING_MS
        ? { state: entry.state, startedAt: entry.startedAt }
        : null;
    } catch {
      return null;
    }
  }
}
