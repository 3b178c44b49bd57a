import { Injectable } from '@angular/core';

/** A synchronous key-to-text store. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string | number | boolean): void;
  removeItem(key: string): void;
}

/** In-memory text store: the per-run store, and the fallback when the browser refuses storage. */
export class MemoryTextStore implements TextStore {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string | number | boolean): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

function persistentBacking(): Storage | null {
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The small synchronous store: text values that survive restarts (`slaveUrl`, `userLogged`, ...). */
@Injectable({ providedIn: 'root' })
export class SmallStore implements TextStore {
  private readonly backing: TextStore = persistentBacking() ?? new MemoryTextStore();

  getItem(key: string): string | null {
    return this.backing.getItem(key);
  }

  setItem(key: string, value: string | number | boolean): void {
    this.backing.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.backing.removeItem(key);
  }
}

/** The per-run store: same interface, emptied when the app process ends. */
@Injectable({ providedIn: 'root' })
export class RunStore extends MemoryTextStore {}
