import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import type { LoginData, UserData } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { validGrade } from './what-if-averages';

/** A hypothetical grade the student entered: for a planned activity (`code`) or any credits. */
export interface SimulatedGrade {
  readonly id: string;
  /** The planned activity's name, or empty for credits of the student's choosing. */
  readonly label: string;
  readonly code?: string;
  readonly credits: number;
  readonly grade: number;
  readonly honours: boolean;
}

/** What one student keeps: the simulated grades of each career, by career id. */
type StoredSimulations = Record<string, SimulatedGrade[]>;

const KEY_SUFFIX = 'whatIfGrades';

/** The store key of a student's simulations; none without a signed-in user name. */
function keyOf(login: LoginData | null): string | null {
  return login?.logged && typeof login.username === 'string' && login.username !== ''
    ? `${login.username}.${KEY_SUFFIX}`
    : null;
}

function readGrades(value: unknown): SimulatedGrade[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(
    (entry): entry is SimulatedGrade =>
      !!entry &&
      typeof entry === 'object' &&
      typeof entry.id === 'string' &&
      typeof entry.label === 'string' &&
      typeof entry.credits === 'number' &&
      typeof entry.grade === 'number' &&
      typeof entry.honours === 'boolean' &&
      validGrade(entry.grade, entry.credits, entry.honours),
  );
}

/**
 * The what-if grades, kept on the device only (nothing goes to the server) under the signed-in
 * student's own key, so that another student on the phone neither sees nor changes them; they
 * go when the student signs out.
 */
@Injectable({ providedIn: 'root' })
export class WhatIfService {
  private readonly store = inject(LocalStore);
  /** The key of the student last read, for the sign-out that removes the login first. */
  private lastKey: string | null = null;

  constructor() {
    inject(EventBus).on('dozarodez:logout', () => void this.forget());
  }

  /** The simulated grades of the active career. */
  async load(): Promise<SimulatedGrade[]> {
    const { key, career } = await this.where();
    if (!key) {
      return [];
    }
    const stored = await this.store.getItem<StoredSimulations>(key);
    return readGrades(stored && typeof stored === 'object' ? stored[career] : null);
  }

  /** Keeps the simulated grades of the active career; an empty list removes the career's entry. */
  async save(grades: readonly SimulatedGrade[]): Promise<void> {
    const { key, career } = await this.where();
    if (!key) {
      return;
    }
    const stored = await this.store.getItem<StoredSimulations>(key);
    const next: StoredSimulations = {};
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [id, list] of Object.entries(stored)) {
        if (id !== career) {
          next[id] = readGrades(list);
        }
      }
    }
    if (grades.length > 0) {
      next[career] = [...grades];
    }
    if (Object.keys(next).length === 0) {
      await this.store.removeItem(key);
    } else {
      await this.store.setItem(key, next);
    }
  }

  private async where(): Promise<{ key: string | null; career: string }> {
    const [login, user] = await Promise.all([
      this.store.getItem<LoginData>('loginData'),
      this.store.getItem<UserData>('userData'),
    ]);
    const key = keyOf(login);
    if (key) {
      this.lastKey = key;
    }
    return { key, career: String(user?.activeCareer ?? '') };
  }

  /** Removes the signed-out student's simulations. */
  private async forget(): Promise<void> {
    try {
      const key = keyOf(await this.store.getItem<LoginData>('loginData')) ?? this.lastKey;
      this.lastKey = null;
      if (key) {
        await this.store.removeItem(key);
      }
    } catch (failure) {
      console.debug('Simulated grades not removed', failure instanceof Error ? failure.message : typeof failure);
    }
  }
}
