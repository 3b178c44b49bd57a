import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { UserData } from '../../core/init/init-document';

/**
 * Counts the navigations begun: a request started for the screen of one navigation is that
 * screen's only, and a screen of a later one asks for itself.
 */
@Injectable({ providedIn: 'root' })
export class NavigationTurns {
  private turn = 0;
  private starts = 0;

  constructor() {
    inject(Router, { optional: true })?.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.turn++;
      }
    });
  }

  /** The number of the navigation under way or last done. */
  current(): number {
    return this.turn;
  }

  /** How many requests have been sent ahead so far. */
  startedAhead(): number {
    return this.starts;
  }

  /** One more request sent ahead. */
  countStart(): void {
    this.starts++;
  }
}

/** How a screen's first request is made, split so that a request made ahead can be matched. */
export interface AheadRequestOptions<C, T> {
  /** What the request needs, read afresh each time (the stored user record, a setting). */
  context: () => Promise<C>;
  /**
   * Whose request it is and with what: the student, the career, the parameters. A request made
   * ahead is handed over only to a load with the same key.
   */
  key: (context: C) => string;
  /** The request itself. */
  request: (context: C) => Promise<T>;
}

interface Held<T> {
  key: Promise<string | null>;
  answer: Promise<T>;
  turn: number;
}

/**
 * A screen's first request, started as the navigation to the screen begins (`start`, from its
 * route) instead of once the screen's code has arrived and the screen is built: the screen's
 * own `load` then takes that request instead of asking again. The request made ahead is handed
 * over once, to the first load of the same navigation with the same key; any other load (a
 * refresh, a retry, another student or career, a later visit) asks anew. A start that comes
 * after the screen of its navigation has loaded (its code was there first) sends nothing. A
 * request made ahead that nobody takes is only dropped: its answer or failure reaches no screen.
 *
 * Create it in a service's field initialiser (it injects).
 */
export class AheadRequest<C, T> {
  private readonly turns = inject(NavigationTurns);
  private held: Held<T> | null = null;
  /** The navigation whose screen last loaded: a start after it is too late to help. */
  private loadedTurn = -1;

  constructor(private readonly options: AheadRequestOptions<C, T>) {}

  /**
   * Sends the request now for the screen about to open, with `context` when the route being
   * opened gives it (its career), else the one the options read; a later start replaces it. Never fails.
   */
  start(context?: C): void {
    if (this.loadedTurn === this.turns.current()) {
      // The screen's code came first (it was fetched ahead) and the screen has asked for itself.
      return;
    }
    let held: Held<T>;
    try {
      const ready = context === undefined ? this.options.context() : Promise.resolve(context);
      held = {
        key: ready.then((value) => this.options.key(value)).catch(() => null),
        answer: ready.then((value) => this.options.request(value)),
        turn: this.turns.current(),
      };
    } catch (err) {
      held = {
        key: Promise.resolve(null),
        answer: Promise.reject(err),
        turn: this.turns.current(),
      };
    }
    // A request nobody takes must not end as an unhandled failure; the one who takes it sees it.
    held.answer.catch(() => undefined);
    this.held = held;
    this.turns.countStart();
  }

  /**
   * The screen's request: the one made ahead for this navigation when it is for the same
   * student and parameters, else a new one; `given` is its context when the caller has it.
   * Fails as the request fails.
   */
  async load(given?: C): Promise<T> {
    // Claimed at once, before anything is awaited: a second load (a refresh) never gets it.
    const held = this.held;
    this.held = null;
    const turn = this.turns.current();
    this.loadedTurn = turn;
    const context = given === undefined ? await this.options.context() : given;
    if (held && held.turn === turn && (await held.key) === this.options.key(context)) {
      return held.answer;
    }
    return this.options.request(context);
  }
}

/** The key of a request of one student's career: a second student or career never matches. */
export function careerKey(
  user: { username?: unknown; activeCareer?: unknown } | null | undefined,
  ...params: unknown[]
): string {
  // A career read from the user record (a number) and from an address (text) are the same one.
  const career =
    user?.activeCareer === undefined || user?.activeCareer === null
      ? null
      : String(user.activeCareer);
  return JSON.stringify([user?.username ?? null, career, ...params]);
}

/** The stored user record, or null for a guest (or an unreadable record). */
export async function storedUser(store: {
  getItem<T>(key: string): Promise<T | null>;
}): Promise<UserData | null> {
  const user = await store.getItem<UserData>('userData').catch(() => null);
  return user && typeof user === 'object' ? user : null;
}
