import { Injector, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { LocalStore } from '../../core/store/local-store.service';
import type { DetailData } from '../../shell/detail/prev-next';
import type { ExamSessionRecord } from './exam-session';
import type { SessionDetail } from './session-time';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The list of an exam's sessions, as the last opened exam left it. */
export const examSessionsResolver: ResolveFn<DetailData<ExamSessionRecord[]>> = async () => {
  const injector = inject(Injector);
  const { ExamsService } = await import('./exams.service');
  return { data: injector.get(ExamsService).loadSessions() };
};

/** The session stored by the opening, read afresh on every visit. */
export const examSessionResolver: ResolveFn<DetailData<SessionDetail | null>> = async () => {
  const store = inject(LocalStore);
  const [{ sessionDetailOf }, record] = await Promise.all([
    import('./session-time'),
    store.getItem<ExamSessionRecord>('sessionDetail'),
  ]);
  return { data: sessionDetailOf(record) };
};

/** The exam list, asked for as the list's navigation begins. */
export const examsEntryResolver = aheadOnEntry(
  () => import('./exams.service'),
  async ({ ExamsService }, injector, params) => {
    injector.get(ExamsService).startList(params['activeCareer']);
  },
);
