import type { ItemKey, PrevNextSource, SideItems } from '../app/shell/detail/prev-next';

/**
 * A previous/next source over a fixed list, recording what the detail screen asked for:
 * `loadSide` finds the neighbours by `key`, and `previous`/`next` record the item they were
 * handed (null when there was none). Set `failure` to make `loadSide` fail.
 */
export class FakePrevNextSource<T extends { id: ItemKey }> implements PrevNextSource<T> {
  readonly lookups: { key: ItemKey; switchParam: string | null }[] = [];
  readonly moves: { direction: 'previous' | 'next'; item: T | null }[] = [];
  failure: unknown = null;

  constructor(public items: T[]) {}

  async loadSide(key: ItemKey, switchParam: string | null): Promise<SideItems<T>> {
    this.lookups.push({ key, switchParam });
    if (this.failure !== null) {
      throw this.failure;
    }
    const index = this.items.findIndex((item) => String(item.id) === String(key));
    if (index < 0) {
      return { prev: null, next: null };
    }
    return { prev: this.items[index - 1] ?? null, next: this.items[index + 1] ?? null };
  }

  async previous(item: T | null): Promise<void> {
    this.moves.push({ direction: 'previous', item });
  }

  async next(item: T | null): Promise<void> {
    this.moves.push({ direction: 'next', item });
  }
}
