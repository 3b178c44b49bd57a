import { Injectable, inject } from '@angular/core';
import type { ModuleEntry } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { cleanTileList, tileListKey } from './tile-list';

/** Who is looking at the page. */
export interface TileOwner {
  logged: boolean | null | undefined;
  username?: string;
  prospect?: boolean;
}

/** The tile list a visit starts from. */
export interface LoadedTiles {
  /** Where the list is kept. */
  key: string;
  tiles: ModuleEntry[];
  /**
   * False when the stored list could not be read: the visit must not write, or it would
   * replace a list that may still be there.
   */
  writable: boolean;
}

/** Keeps each user's tile list in the local store. */
@Injectable({ providedIn: 'root' })
export class CustomHomeService {
  private readonly store = inject(LocalStore);
  /** Writes go one after the other, so the last change is the one that stays. */
  private writing: Promise<unknown> = Promise.resolve();

  /**
   * The tile list for a visit. A guest or a prospect gets the university's sections, which
   * replace what was stored; a signed-in student gets the stored list, or an empty one that is
   * stored when nothing was.
   */
  async load(owner: TileOwner, server: readonly ModuleEntry[]): Promise<LoadedTiles> {
    const key = tileListKey({ logged: !!owner.logged, username: owner.username });
    if (!owner.logged || owner.prospect) {
      const tiles = [...server];
      await this.save(key, tiles);
      return { key, tiles, writable: true };
    }
    let stored: unknown;
    try {
      stored = await this.store.getItem<unknown>(key);
    } catch (err) {
      console.error('The home tiles could not be read', String(err));
      return { key, tiles: [], writable: false };
    }
    if (!Array.isArray(stored)) {
      const tiles: ModuleEntry[] = [];
      await this.save(key, tiles);
      return { key, tiles, writable: true };
    }
    return { key, tiles: cleanTileList(stored), writable: true };
  }

  /** Stores the whole tile list under its key. A failed write is logged and the page goes on. */
  save(key: string, tiles: readonly ModuleEntry[]): Promise<void> {
    const copy = [...tiles];
    const write = this.writing.then(() => this.store.setItem(key, copy));
    this.writing = write.catch(() => undefined);
    return write.then(
      () => undefined,
      (err: unknown) => console.error('The home tiles could not be stored', String(err)),
    );
  }
}
