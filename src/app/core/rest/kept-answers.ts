import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../events/event-bus.service';
import { LocalStore } from '../store/local-store.service';
import type { StudentRecords } from '../store/student-records';

/** Every kept answer lives under this prefix, so the logout can remove them all at once. */
export const KEPT_PREFIX = 'keptAnswers.';
/** How long an answer stays usable. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** What one student's kept answers may weigh together, as UTF-8 bytes of their JSON. */
export const KEPT_MAX_BYTES = 5 * 1024 * 1024;

/** Declared as one student's records: the logout takes them along. */
export const KEPT_ANSWERS_RECORDS: StudentRecords = { prefixes: [KEPT_PREFIX] };

/** One answer as it was kept. */
export interface KeptAnswer<T = unknown> {
  /** When the answer came, ms since the epoch. */
  at: number;
  result: T;
}

interface IndexEntry {
  at: number;
  bytes: number;
}
type KeptIndex = Record<string, IndexEntry>;

/** Request parameters that change every time and say nothing about what was asked. */
export const VOLATILE_PARAMS: ReadonlySet<string> = new Set(['nocache']);

/** The store key part that names one request: the action and its parameters, in a fixed order. */
export function requestKey(action: string, params: Readonly<Record<string, unknown>>): string {
  const named = Object.keys(params)
    .filter(
      (name) => !VOLATILE_PARAMS.has(name) && params[name] !== undefined && params[name] !== null,
    )
    .sort()
    .map((name) => [name, String(params[name])]);
  return `${action}:${JSON.stringify(named)}`;
}

function byteSize(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The last successful answer of each read-only action, per student and request, with the time
 * it came, so that a screen opened without a connection still shows the student's data and
 * says how old it is. `RestService` keeps and finds answers for the actions the catalogue marks
 * `keep`; screens only read `since()` to tell the age of what they show.
 *
 * Storage: one index per student ("keptAnswers.<student>") with the time and size of each
 * answer, and one record per answer ("keptAnswers.<student>/<request>"). Answers older than 30
 * days are dropped, and the oldest go first when a student's answers pass 5 MB.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  /** Writes to one index run one after the other, so no two keeps lose each other's entry. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Per action, when the answer last handed to a screen was kept rather than fresh. */
  private readonly shown = signal<Readonly<Record<string, number>>>({});
  /** Clock, replaceable in tests. */
  now: () => number = () => Date.now();

  constructor() {
    this.events.on('dozarodez:logout', () => this.shown.set({}));
  }

  /**
   * When the oldest kept answer among `actions` was loaded, if the last answer of any of them
   * was a kept one; null while every one of them answered fresh.
   */
  since(actions: readonly string[]): number | null {
    const shown = this.shown();
    const times = actions
      .map((action) => shown[action])
      .filter((at): at is number => at !== undefined);
    return times.length > 0 ? Math.min(...times) : null;
  }

  /** The last answer of `action` came fresh from the server. */
  markFresh(action: string): void {
    if (this.shown()[action] !== undefined) {
      const { [action]: _dropped, ...rest } = this.shown();
      this.shown.set(rest);
    }
  }

  /** The last answer of `action` was the one kept at `at`. */
  markKept(action: string, at: number): void {
    this.shown.update((shown) => ({ ...shown, [action]: at }));
  }

  /** The signed-in student whose answers are kept, or null for a guest. */
  async student(): Promise<string | null> {
    const [user, login] = await Promise.all([
      this.store.getItem<{ username?: unknown }>('userData'),
      this.store.getItem<{ username?: unknown }>('loginData'),
    ]);
    const name = user?.username ?? login?.username;
    return typeof name === 'string' && name !== '' ? name : null;
  }

  /**
   * Keeps `result` as the answer of `action` with `params` for `student` (which may still be
   * being read; none keeps nothing). The answer is copied at once: what a screen then adds to
   * the records it was handed is not kept.
   */
  keep(
    student: string | null | Promise<string | null>,
    action: string,
    params: Readonly<Record<string, unknown>>,
    result: unknown,
  ): Promise<void> {
    let json: string | undefined;
    try {
      json = JSON.stringify(result);
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    return this.serial(async () => {
      const owner = await student;
      if (!owner || json === undefined) {
        return;
      }
      const bytes = byteSize(json);
      const key = requestKey(action, params);
      const index = await this.index(owner);
      if (bytes > KEPT_MAX_BYTES) {
        // Too large to keep at all: an older copy would only mislead.
        await this.drop(owner, index, [key]);
        return;
      }
      const at = this.now();
      await this.store.setItem<KeptAnswer>(this.entryKey(owner, key), {
        at,
        result: JSON.parse(json) as unknown,
      });
      index[key] = { at, bytes };
      await this.drop(owner, index, this.overflow(index));
    });
  }

  /** The answer kept for `action` with `params` for `student`, unless none or expired. */
  async find<T = unknown>(
    student: string,
    action: string,
    params: Readonly<Record<string, unknown>>,
  ): Promise<KeptAnswer<T> | null> {
    const key = requestKey(action, params);
    const entry = (await this.index(student))[key];
    if (!entry || this.expired(entry.at)) {
      return null;
    }
    const kept = await this.store.getItem<KeptAnswer<T>>(this.entryKey(student, key));
    return kept && typeof kept.at === 'number' && !this.expired(kept.at) ? kept : null;
  }

  private expired(at: number): boolean {
    return this.now() - at > KEPT_MAX_AGE_MS;
  }

  /** The keys to drop: every expired one, then the oldest until the rest fit in the cap. */
  private overflow(index: KeptIndex): string[] {
    const oldestFirst = Object.entries(index).sort(([, a], [, b]) => a.at - b.at);
    let total = oldestFirst.reduce((sum, [, entry]) => sum + entry.bytes, 0);
    const dropped: string[] = [];
    for (const [key, entry] of oldestFirst) {
      if (!this.expired(entry.at) && total <= KEPT_MAX_BYTES) {
        break;
      }
      dropped.push(key);
      total -= entry.bytes;
    }
    return dropped;
  }

  private async drop(student: string, index: KeptIndex, keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      delete index[key];
      await this.store.removeItem(this.entryKey(student, key));
    }
    await this.store.setItem(this.indexKey(student), index);
  }

  private async index(student: string): Promise<KeptIndex> {
    const index = await this.store.getItem<KeptIndex>(this.indexKey(student));
    return index !== null && typeof index === 'object' && !Array.isArray(index) ? { ...index } : {};
  }

  private indexKey(student: string): string {
    return `${KEPT_PREFIX}${student}`;
  }

  private entryKey(student: string, key: string): string {
    return `${KEPT_PREFIX}${student}/${key}`;
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
