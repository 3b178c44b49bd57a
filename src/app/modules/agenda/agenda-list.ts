import { signal } from '@angular/core';
import type { AgendaDay, AgendaSettings } from './agenda-event';
import { filterEvent } from './agenda-filter';

/** How long quick steps through periods wait before one request is sent. */
export const AGENDA_STEP_DEBOUNCE_MS = 500;

/** What the list needs from outside: the server, the setting, the scroll area. */
export interface AgendaListDeps {
  getList(range: string, modifier: number): Promise<AgendaDay[]>;
  saveSettings(settings: AgendaSettings): Promise<unknown>;
  scrollTop(): void;
}

function loggable(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { status, message } = failure as { status?: unknown; message?: unknown };
    return `status ${String(status ?? '')} ${typeof message === 'string' ? message : ''}`.trim();
  }
  return String(failure);
}

/**
 * The agenda's list state: the period (range and modifier), the kind, the days as loaded and as
 * filtered, and the loading marks. Only the answer of the latest load started is applied: a late
 * answer for a period the student has stepped away from touches neither the lists nor the
 * spinner, so the label always matches the rows.
 */
export class AgendaList {
  readonly modifier = signal(0);
  readonly rangeString = signal('week');
  readonly typeString = signal('all');
  readonly eventList = signal<AgendaDay[]>([]);
  readonly eventListFilter = signal<AgendaDay[]>([]);
  readonly restLoading = signal(false);
  readonly restError = signal(false);
  readonly onRefresh = signal(false);

  private latest = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: AgendaListDeps) {}

  /** Takes the stored range and kind; call before the first load. */
  useSettings(settings: Partial<AgendaSettings> | null | undefined): void {
    this.rangeString.set(typeof settings?.range === 'string' ? settings.range : 'week');
    this.typeString.set(typeof settings?.type === 'string' ? settings.type : 'all');
  }

  /** Loads the period `modifier` steps away; a silent load keeps the rows on screen meanwhile. */
  async retry(modifier = this.modifier(), silent = false): Promise<void> {
    const load = ++this.latest;
    if (!silent) {
      this.restLoading.set(true);
      this.deps.scrollTop();
      this.clear();
    }
    this.restError.set(false);
    const range = this.rangeString();
    try {
      const days = await this.deps.getList(range, modifier);
      if (load !== this.latest) {
        return;
      }
      this.show(days);
    } catch (failure) {
      if (load !== this.latest) {
        return;
      }
      console.error(`Error while downloading agenda list: ${range}`);
      console.debug('Agenda list failure', loggable(failure));
      // Rows kept on screen through a quiet reload may no longer be true: the error replaces them.
      this.clear();
      this.restError.set(true);
    } finally {
      if (load === this.latest) {
        this.restLoading.set(false);
      }
    }
  }

  /**
   * One period back (-1) or on (+1): the label moves at once, the request waits for a pause of
   * 500 ms. A step also supersedes a load still under way, whose rows belong to another period.
   */
  step(delta: -1 | 1): void {
    this.latest++;
    this.clear();
    this.restLoading.set(true);
    this.restError.set(false);
    this.modifier.update((modifier) => modifier + delta);
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = null;
      void this.retry(this.modifier());
    }, AGENDA_STEP_DEBOUNCE_MS);
  }

  /** Back to the period that holds today, at once; nothing to do when it is on show. */
  async toToday(): Promise<void> {
    if (this.modifier() === 0) {
      return;
    }
    this.cancelPending();
    this.modifier.set(0);
    await this.retry(0);
  }

  /** The header button and pull-to-refresh; ignored while a refresh runs. */
  async refresh(done?: () => void): Promise<void> {
    if (this.onRefresh()) {
      done?.();
      return;
    }
    const load = ++this.latest;
    this.deps.scrollTop();
    this.clear();
    this.onRefresh.set(true);
    this.restError.set(false);
    const range = this.rangeString();
    try {
      const days = await this.deps.getList(range, this.modifier());
      if (load === this.latest) {
        this.show(days);
      }
    } catch (failure) {
      if (load === this.latest) {
        console.error(`Error while downloading agenda list: ${range}`);
        console.debug('Agenda list failure', loggable(failure));
        this.restError.set(true);
      }
    } finally {
      done?.();
      this.onRefresh.set(false);
      // The latest load clears the spinner, whichever way it was started.
      if (load === this.latest) {
        this.restLoading.set(false);
      }
    }
  }

  /** A new range: back to the current period, stored with the kind, loaded. */
  async setRange(range: string): Promise<void> {
    this.cancelPending();
    this.modifier.set(0);
    this.rangeString.set(range);
    await this.save();
    await this.retry(0);
  }

  /** A new kind: stored with the range; the loaded days are filtered again, nothing is sent. */
  async setKind(kind: string): Promise<void> {
    this.typeString.set(kind);
    this.eventListFilter.set(filterEvent(this.eventList(), kind));
    await this.save();
  }

  /** Ends the pending step; the screen is going away. */
  dispose(): void {
    this.cancelPending();
    this.latest++;
  }

  private show(days: AgendaDay[]): void {
    this.eventList.set(days);
    this.eventListFilter.set(filterEvent(days, this.typeString()));
  }

  private clear(): void {
    this.eventList.set([]);
    this.eventListFilter.set([]);
  }

  private cancelPending(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
    }
  }

  private save(): Promise<unknown> {
    return this.deps
      .saveSettings({ range: this.rangeString(), type: this.typeString() })
      .catch((err: unknown) => console.debug('Agenda setting not stored', String(err)));
  }
}
