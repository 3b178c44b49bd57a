import { Injectable, Injector, inject, signal, type Signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import type { UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { loggableFailure } from '../../shell/app-shell/loggable-failure';
import { DetailService } from '../../shell/detail/detail.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import type { SideItems } from '../../shell/detail/prev-next';
import { AppLinks } from '../../shell/launch/app-links.service';
import { ExamsService } from '../exams/exams.service';
import type { ExamSessionRecord } from '../exams/exam-session';
import type { StatsRecord } from './stats-record';
import { exposeDetails, isPassed, type TranscriptRow } from './transcript-row';

export const TRANSCRIPT_STATE = 'app.transcript';
export const TRANSCRIPT_DETAIL_STATE = 'app.transcript.detail';
export const TRANSCRIPT_STATS_STATE = 'app.transcript.stats';
/** The local-store key of the row the detail screen shows. */
export const TRANSCRIPT_DETAIL_KEY = 'transcriptDetail';

/** A load that failed: the list held so far stays, the screen shows its error box. */
export interface TranscriptFailure {
  error: unknown;
}

/** The sessions of one course, looked up for the detail screen's sessions button. */
export interface SessionLookup {
  readonly restLoading: Signal<boolean>;
  /** The course's sessions, bookable first; empty when it has none. */
  readonly detail: Signal<ExamSessionRecord[] | undefined>;
  readonly error: Signal<unknown>;
  /** Opens the sessions (or the university's own booking page, where one is configured). */
  openExam(list: ExamSessionRecord[] | undefined): Promise<void>;
}

/**
 * The student's study plan for the active career: the list of activities with their grades,
 * moving between activities on the detail screen, the exam sessions of a course, and the
 * career's statistics.
 */
@Injectable({ providedIn: 'root' })
export class TranscriptService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly exams = inject(ExamsService);
  private readonly links = inject(AppLinks);
  private readonly injector = inject(Injector);

  /** The rows of the last successful load in the server's order, members included. */
  private current: TranscriptRow[] | null = null;

  private readonly transcript = new AheadRequest({
    context: async () => {
      const user = await this.store.getItem<UserData>('userData');
      if (!user || typeof user !== 'object') {
        throw new Error('No user record');
      }
      return user;
    },
    key: (user: UserData) => careerKey(user),
    request: (user: UserData) =>
      this.rest.rest.transcript<{ data: unknown[] }>({ id: user.activeCareer, nocache: Date.now() }),
  });

  private readonly stats = new AheadRequest({
    context: async () => this.navigation.currentParams()['activeCareer'] as string,
    key: (career: string) => careerKey({ activeCareer: career }),
    request: (career: string) => this.rest.rest.stats<StatsRecord>({ id: career }),
  });

  /** Sends the list's request ahead of the screen, which then takes it. */
  startTranscript(): void {
    this.transcript.start();
  }

  /** The activities of the active career; a failure completes with `{ error }`, never rejects. */
  async getTranscript(): Promise<TranscriptRow[] | TranscriptFailure> {
    const request = this.transcript.load();
    try {
      const reply = await request;
      const rows = reply?.data;
      if (!Array.isArray(rows) || rows.some((row) => !row || typeof row !== 'object' || Array.isArray(row))) {
        throw new Error('Unexpected transcript answer');
      }
      const list = (rows as TranscriptRow[]).map((row) => ({
        ...row,
        detailsExposed: exposeDetails(row.details),
      }));
      this.current = list;
      return list;
    } catch (err) {
      console.error('Error while retrieving exams list');
      console.debug('Transcript load failure', loggableFailure(err));
      return { error: err };
    }
  }

  /**
   * Copies of the rows with `examsLength`: how many exam sessions the exam list holds for each
   * course code (0 when it holds none or cannot be loaded).
   */
  async withSessionCounts(list: readonly TranscriptRow[]): Promise<TranscriptRow[]> {
    let sessions: Map<string, ExamSessionRecord[]>;
    try {
      sessions = await this.exams.getMergedExams();
    } catch (err) {
      console.debug('Exam sessions not counted', loggableFailure(err));
      sessions = new Map();
    }
    return list.map((row) => ({
      ...row,
      examsLength: sessions.get(String(row.code))?.length ?? 0,
    }));
  }

  /** Opens an activity's detail screen; `passed` tells the list it was tapped in. */
  async openExam(row: TranscriptRow, passed: boolean): Promise<void> {
    try {
      await this.store.setItem(TRANSCRIPT_DETAIL_KEY, row);
      await this.navigation.go(TRANSCRIPT_DETAIL_STATE, {
        examId: row.code,
        switchParam: String(!!passed),
      });
    } catch (err) {
      console.debug('Transcript: the activity could not be opened', loggableFailure(err));
    }
  }

  /**
   * The activities before and after the one with `code` in the held list, among the passed
   * ones when the detail was opened from them (`switchParam` "true"), else among the planned.
   */
  async loadSide(code: string | number, switchParam?: string | null): Promise<SideItems<TranscriptRow>> {
    const list = this.current;
    const index = list ? list.findIndex((row) => row.code === code) : -1;
    if (!list || index < 0) {
      return { prev: null, next: null };
    }
    const passed = (switchParam ?? this.currentSwitchParam()) === 'true';
    const matches = (row: TranscriptRow) => isPassed(row) === passed;
    let prev: TranscriptRow | null = null;
    for (let i = index - 1; i >= 0 && !prev; i--) {
      prev = matches(list[i]) ? list[i] : null;
    }
    let next: TranscriptRow | null = null;
    for (let i = index + 1; i < list.length && !next; i++) {
      next = matches(list[i]) ? list[i] : null;
    }
    return { prev, next };
  }

  /** Opens the previous activity in place of the one on show; with none, the no-more hint. */
  prevExam(row: TranscriptRow | null | undefined): Promise<void> {
    return this.step(row, 'left');
  }

  /** Opens the next activity in place of the one on show; with none, the no-more hint. */
  nextExam(row: TranscriptRow | null | undefined): Promise<void> {
    return this.step(row, 'right');
  }

  /** Looks up the sessions of a course; the record answers at once and fills in later. */
  isBookable(code: string | number | null | undefined): SessionLookup {
    const restLoading = signal(true);
    const detail = signal<ExamSessionRecord[] | undefined>(undefined);
    const error = signal<unknown>(undefined);
    this.exams
      .existsExam(code)
      .then((sessions) => detail.set(Array.isArray(sessions) && sessions.length > 0 ? sessions : undefined))
      .catch((err: unknown) => {
        console.error('Exam sessions of the course could not be looked up');
        console.debug('Session lookup failure', loggableFailure(err));
        error.set(err);
      })
      .finally(() => restLoading.set(false));
    return {
      restLoading: restLoading.asReadonly(),
      detail: detail.asReadonly(),
      error: error.asReadonly(),
      openExam: async (list) => {
        error.set(undefined);
        restLoading.set(true);
        try {
          const config = await this.store.getItem<Record<string, string>>('mappedUserConfig');
          const external = config?.['appelliExternalURI'];
          if (external) {
            await this.links.openExternal(external, true);
          } else if (list) {
            await this.exams.openExam(list);
          }
        } catch (err) {
          console.debug('The sessions could not be opened', loggableFailure(err));
        } finally {
          restLoading.set(false);
        }
      },
    };
  }

  /** The statistics of the career in the address (the shell's `activeCareer`). */
  getStats(): Promise<StatsRecord> {
    return this.stats.load();
  }

  /** Sends the statistics' request of `career` (the address being opened) ahead of the screen. */
  startStats(career: string): void {
    this.stats.start(career);
  }

  private async step(row: TranscriptRow | null | undefined, side: 'left' | 'right'): Promise<void> {
    if (!row) {
      this.events.publish('dozarodez:noMore', { side });
      return;
    }
    const switchParam = this.currentSwitchParam() === 'true' ? 'true' : 'false';
    await this.store.setItem(TRANSCRIPT_DETAIL_KEY, row);
    // Made on first use: it reads the display switches of the user signed in by then.
    const detail = this.injector.get(DetailService);
    await detail.replaceDetail(side, TRANSCRIPT_DETAIL_STATE, { examId: row.code, switchParam });
  }

  private currentSwitchParam(): string | null {
    const value = this.navigation.currentParams()['switchParam'];
    return value === undefined || value === null ? null : String(value);
  }
}
