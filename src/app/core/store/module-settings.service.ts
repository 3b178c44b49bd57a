import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store.service';

/** Thrown at once, before the store is touched, for a missing module name. */
export class ModuleSettingsError extends Error {
  override readonly name = 'ModuleSettingsError';
}

/** How the app is drawn: as the device is set, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The `app` module's settings record. */
export interface AppSettings {
  language?: 'it' | 'en';
  firstPage?: unknown;
  locale?: boolean;
  notification?: boolean;
  /** Absent counts as 'system'. */
  theme?: ThemeChoice;
}

const keyFor = (moduleName: string) => `settings.module.${moduleName}`;

/** One settings record per module, kept in the local store under "settings.module.<name>". */
@Injectable({ providedIn: 'root' })
export class ModuleSettingsService {
  private readonly store = inject(LocalStore);

  /** The module's record, or null when nothing (or a false, zero or empty value) is stored. */
  get<T = Record<string, unknown>>(moduleName: string): Promise<T | null> {
    if (!moduleName) {
      throw new ModuleSettingsError('An error occoured while retriving settings: "Invalid moduleName".');
    }
    return this.store.getItem<T>(keyFor(moduleName)).then((value) => value || null);
  }

  set<T>(moduleName: string, settings: T): Promise<T> {
    if (!moduleName) {
      throw new ModuleSettingsError(`An error occoured while trying to set new settings for module "${moduleName}"`);
    }
    return this.store.setItem(keyFor(moduleName), settings);
  }

  clear(moduleName: string): Promise<void> {
    if (!moduleName) {
      throw new ModuleSettingsError(`An error occoured while trying to clear settings for module "${moduleName}"`);
    }
    return this.store.removeItem(keyFor(moduleName));
  }

  /** The stored record if there is one; otherwise stores `defaults` and gives it. */
  async setDefault<T>(moduleName: string, defaults: T): Promise<T> {
    const current = await this.get<T>(moduleName);
    return current ?? this.set(moduleName, defaults);
  }

  getSettingsForModule<T = Record<string, unknown>>(moduleName: string): Promise<T | null> {
    return this.get<T>(moduleName);
  }

  setSettingsForModule<T>(moduleName: string, settings: T): Promise<T> {
    return this.set(moduleName, settings);
  }

  clearSettingsForModule(moduleName: string): Promise<void> {
    return this.clear(moduleName);
  }
}
