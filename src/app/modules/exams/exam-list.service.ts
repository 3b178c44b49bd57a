import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { type ErrorRecord, isErrorRecord } from '../../core/http/error-record';
import type { UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import { buildExamCache, findBySessionCode, mergedView } from './exam-cache';
import {
  type ExamCache,
  type ExamSessionRecord,
  type ExamsResult,
  isLoadFailure,
} from './exam-session';

/** The session an agenda exam names is in neither list. */
export interface NotArchivedFailure {
  readonly notArchived: true;
}

/** Turns whatever a failed load threw into the error record screens expect. */
export function asErrorRecord(failure: unknown): ErrorRecord {
  if (isErrorRecord(failure)) {
    return failure;
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  return { status: 0, message };
}

/**
 * Loads the student's exam sessions and keeps them grouped by exam code for the run. Screens
 * watch `revision`, which moves whenever the cache or a mark on one of its records changes.
 */
@Injectable({ providedIn: 'root' })
export class ExamListService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly changes = signal(0);
  private cache: ExamCache | null = null;
  /** The career the cache was loaded for: another career's sessions are never answered from it. */
  private cacheCareer: string | null = null;
  private pending: Promise<ExamsResult> | null = null;
  /** Moves on logout, so that an answer for the previous user is not kept. */
  private generation = 0;

  private readonly firstList = new AheadRequest({
    context: () => this.career(),
    key: (career: string) => careerKey({ activeCareer: career }),
    request: (career: string) =>
      this.rest.rest.exams<ExamSessionRecord[]>({ id: career, nocache: Date.now() }),
  });

  /** Moves on every change of the cache or of a record's marks. */
  readonly revision = this.changes.asReadonly();

  constructor() {
    inject(EventBus).on('clearArchive', () => this.clear());
  }

  /** Tells the screens that a record's marks changed. */
  touch(): void {
    this.changes.update((n) => n + 1);
  }

  /** The cache as it is now, without loading. */
  current(): ExamCache | null {
    return this.cache;
  }

  /** The career whose sessions are asked for: the shell's, else the stored user's. */
  async career(): Promise<string> {
    const fromShell = this.navigation.currentParams()['activeCareer'];
    if (fromShell !== undefined && fromShell !== null && fromShell !== '') {
      return String(fromShell);
    }
    const user = await this.store.getItem<UserData>('userData');
    return String(user?.activeCareer ?? 0);
  }

  /**
   * The exam cache; with `force`, or when there is none yet, loaded afresh. A failed load is a
   * normal result whose `error` holds the failure, and the cache keeps what it had.
   */
  async getExams(force = false, forCareer?: string): Promise<ExamsResult> {
    const career = forCareer ?? (await this.career());
    if (this.cache && !force && this.cacheCareer === career) {
      return this.cache;
    }
    if (this.pending && !force) {
      return this.pending;
    }
    const load = this.load(career);
    this.pending = load;
    try {
      return await load;
    } finally {
      if (this.pending === load) {
        this.pending = null;
      }
    }
  }

  /**
   * Sends the list's request of `career` (the address being opened) ahead of the exam screen,
   * whose forced load then takes it.
   */
  startList(career: string): void {
    this.firstList.start(career);
  }

  /** Every session of each exam code, bookable first; empty when nothing could be loaded. */
  async getMergedExams(): Promise<Map<string, ExamSessionRecord[]>> {
    await this.getExams(false);
    return mergedView(this.cache);
  }

  /** The sessions of an exam code, or nothing when it has none (or none could be loaded). */
  async existsExam(
    code: string | number | null | undefined,
  ): Promise<ExamSessionRecord[] | undefined> {
    if (code === null || code === undefined || code === '') {
      return undefined;
    }
    const result = await this.getExams(false);
    if (isLoadFailure(result)) {
      return undefined;
    }
    return mergedView(result).get(String(code));
  }

  /**
   * The session an agenda exam names ("degree-course-session") within its exam code. Fails with
   * `{ notArchived: true }` when neither list holds it, or with the load's error.
   */
  async findSession(code: string, examCode: string | number): Promise<ExamSessionRecord> {
    const result = await this.getExams(false);
    if (isLoadFailure(result)) {
      throw result.error;
    }
    const found = findBySessionCode(result, String(code), String(examCode));
    if (!found) {
      const failure: NotArchivedFailure = { notArchived: true };
      throw failure;
    }
    return found;
  }

  /** Marks the questionnaire of an exam code as filled in on every one of its sessions. */
  async setDoneSurvey(code: string | number): Promise<void> {
    const sessions = (await this.getMergedExams()).get(String(code)) ?? [];
    for (const session of sessions) {
      session.stato_quest = 1;
    }
    if (sessions.length > 0) {
      this.touch();
    }
  }

  /** Forgets everything loaded: the next load asks the server. */
  clear(): void {
    this.cache = null;
    this.cacheCareer = null;
    this.pending = null;
    this.generation++;
    this.touch();
  }

  private async load(career: string): Promise<ExamsResult> {
    const generation = this.generation;
    try {
      const list = await this.firstList.load(career);
      const cache = buildExamCache(list);
      if (generation !== this.generation) {
        return cache;
      }
      this.cache = cache;
      this.cacheCareer = career;
      this.touch();
      return this.cache;
    } catch (failure) {
      const error = asErrorRecord(failure);
      console.error('Error while retrieving exams list');
      console.debug(error.status, error.message);
      return { error };
    }
  }
}
