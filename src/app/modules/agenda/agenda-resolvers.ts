import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { LocalStore } from '../../core/store/local-store.service';
import type { DetailData } from '../../shell/detail/prev-next';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';
import type { AgendaEvent } from './agenda-event';

/** The event the opening stored, read afresh on every visit. */
export const agendaDetailResolver: ResolveFn<DetailData<AgendaEvent | null>> = async () => {
  // inject has to run before the first await, while the injection context is still active.
  const event = await inject(LocalStore).getItem<AgendaEvent>('agendaDetail');
  return { data: event && typeof event === 'object' ? event : null };
};

/** The current period of the stored range, asked for as the agenda's navigation begins. */
export const agendaEntryResolver = aheadOnEntry(
  () => import('./agenda.service'),
  async ({ AgendaService }, injector) => {
    injector.get(AgendaService).startFirstList();
  },
);
