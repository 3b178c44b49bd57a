import { Injectable, inject } from '@angular/core';
import { SmallStore } from '../../core/store/small-store';

const PENDING_KEY = 'oauth.pending';
/** How long a sign-in started in the browser may take to come back. */
export const OAUTH_PENDING_MS = 10 * 60 * 1000;
/** Sign-ins started again before the first came back are all still good, up to this many. */
const MAX_PENDING = 5;

interface PendingSignIn {
  state: string;
  startedAt: number;
}

/** The verdict on a result that came back. */
export type PendingVerdict = 'accepted' | 'notPending' | 'stateMismatch';

/**
 * The OAuth sign-ins that this app started and that have not come back yet. Kept in the small
 * store so that a result still finds them when the browser build reloads the app on its
 * callback path, or when the phone restarted the app meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class PendingOAuth {
  private readonly smallStore = inject(SmallStore);

  /** Notes a sign-in that is starting with `state`. */
  begin(state: string): void {
    const pending = [...this.live(), { state, startedAt: Date.now() }].slice(-MAX_PENDING);
    this.smallStore.setItem(PENDING_KEY, JSON.stringify(pending));
  }

  /**
   * Whether a result may be taken: a sign-in must be pending and, when the result names a
   * state, it must be the state of one of them. An accepted result ends every pending sign-in;
   * a refused one leaves them, so that a forged link cannot cancel the user's own.
   */
  take(state: string | undefined): PendingVerdict {
    const pending = this.live();
    if (pending.length === 0) {
      this.clear();
      return 'notPending';
    }
    if (state !== undefined && !pending.some((entry) => entry.state === state)) {
      return 'stateMismatch';
    }
    this.clear();
    return 'accepted';
  }

  /** Forgets every pending sign-in. */
  clear(): void {
    this.smallStore.removeItem(PENDING_KEY);
  }

  private live(): PendingSignIn[] {
    const text = this.smallStore.getItem(PENDING_KEY);
    if (!text) {
      return [];
    }
    try {
      const parsed: unknown = JSON.parse(text);
      const now = Date.now();
      return Array.isArray(parsed)
        ? parsed.filter(
            (entry): entry is PendingSignIn =>
              typeof entry?.state === 'string' &&
              typeof entry?.startedAt === 'number' &&
              entry.startedAt <= now &&
              now - entry.startedAt < OAUTH_PENDING_MS,
          )
        : [];
    } catch {
      return [];
    }
  }
}
