import { inject } from '@angular/core';
import {
  RedirectCommand,
  Router,
  type ActivatedRouteSnapshot,
  type ResolveFn,
} from '@angular/router';
import { LocalStore } from '../../core/store/local-store.service';
import type { DetailData } from '../../shell/detail/prev-next';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';
import type { TranscriptRow } from './transcript-row';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

/** The shell's parameters of the address being opened. */
export function shellParams(route: ActivatedRouteSnapshot): Record<string, string> {
  const params: Record<string, string> = {};
  for (const step of route.pathFromRoot) {
    Object.assign(params, step.params);
  }
  return params;
}

/**
 * The activity stored by the opening. Without one (a reload of the page, an old address) there
 * is nothing to show: the list opens instead.
 */
export const transcriptDetailResolver: ResolveFn<DetailData<TranscriptRow>> = async (route) => {
  const store = inject(LocalStore);
  const router = inject(Router);
  const row = await store.getItem<TranscriptRow>('transcriptDetail').catch(() => null);
  if (row && typeof row === 'object' && !Array.isArray(row)) {
    return { data: row };
  }
  const { matId, activeCareer } = shellParams(route);
  return new RedirectCommand(
    router.createUrlTree(['/app', matId ?? '0', activeCareer ?? '0', 'transcript']),
    { replaceUrl: true },
  ) as unknown as DetailData<TranscriptRow>;
};

/** The activities and the exam sessions, asked for as the list's navigation begins. */
export const transcriptEntryResolver = aheadOnEntry(
  () => Promise.all([import('./transcript.service'), import('../exams/exams.service')]),
  async ([{ TranscriptService }, { ExamsService }], injector, params) => {
    injector.get(TranscriptService).startTranscript();
    // The list counts each course's sessions from the exam list: it loads beside the activities.
    injector.get(ExamsService).warmCache(params['activeCareer']);
  },
);

/** The career's statistics, asked for as the navigation to them begins. */
export const statsEntryResolver = aheadOnEntry(
  () => import('./transcript.service'),
  async ({ TranscriptService }, injector, params) => {
    injector.get(TranscriptService).startStats(params['activeCareer']);
  },
);
