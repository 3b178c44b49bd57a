import { signal } from '@angular/core';

/** Where a block of the Today screen is. */
export type BlockStatus = 'off' | 'loading' | 'error' | 'data';

/**
 * One block of the Today screen, loaded on its own: a newer load supersedes an older one,
 * whose answer is then dropped, and nothing is applied once the screen is gone. The spinner
 * belongs to the load that set it: every way out of that load (answer, failure) ends it unless
 * a newer load owns the block by then.
 */
export class TodayBlock<T> {
  private readonly state = signal<BlockStatus>('off');
  private readonly value = signal<T | null>(null);
  /**
   * When the data shown was kept from an earlier load rather than answered now, the instant it
   * was loaded; the block then tells its age.
   */
  private readonly kept = signal<number | null>(null);
  private run = 0;
  private ended = false;

  readonly status = this.state.asReadonly();
  readonly data = this.value.asReadonly();
  readonly keptAt = this.kept.asReadonly();

  /**
   * Loads the block, superseding any load in flight. `keptSince`, read once the loader is done,
   * tells when the answers it used were loaded if they were last known ones (no connection).
   */
  async load(loader: () => Promise<T>, keptSince: () => number | null = () => null): Promise<void> {
    if (this.ended) {
      return;
    }
    const mine = ++this.run;
    this.state.set('loading');
    let value: T;
    try {
      value = await loader();
    } catch (failure) {
      if (mine === this.run && !this.ended) {
        console.debug('Today block not loaded', failure instanceof Error ? failure.message : typeof failure);
        this.state.set('error');
      }
      return;
    }
    if (mine === this.run && !this.ended) {
      this.value.set(value);
      this.kept.set(keptSince());
      this.state.set('data');
    }
  }

  /**
   * Shows data kept from an earlier load with the instant it was loaded, for a store of last-known
   * data to call while the network is away; the next answer replaces it.
   */
  showKept(value: T, loadedAt: number): void {
    if (this.ended) {
      return;
    }
    this.run++;
    this.value.set(value);
    this.kept.set(loadedAt);
    this.state.set('data');
  }

  /** The block does not apply (its section is not enabled): whatever is in flight is dropped. */
  off(): void {
    this.run++;
    this.value.set(null);
    this.state.set('off');
  }

  /** The screen is gone: answers still in flight are dropped. */
  end(): void {
    this.ended = true;
    this.run++;
  }
}
