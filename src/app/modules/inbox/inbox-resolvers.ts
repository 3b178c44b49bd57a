import { Injector, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { EMPTY, catchError, from, map } from 'rxjs';
import type { DetailData } from '../../shell/detail/prev-next';
import type { InboxMessage } from './inbox-message';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';

/**
 * The full message, fetched afresh on every visit. A failed fetch cancels the navigation, so
 * the message screen does not open (the HTTP pipeline has shown its popup).
 */
export const inboxMessageResolver: ResolveFn<DetailData<InboxMessage>> = (route) => {
  const injector = inject(Injector);
  const id = route.paramMap.get('messageId') ?? '';
  const query = route.queryParamMap;
  return from(
    import('./inbox.service').then(({ InboxService }) =>
      injector.get(InboxService).fetchDetail(id, query.get('erasable'), query.get('validDate')),
    ),
  ).pipe(
    map((data) => ({ data })),
    catchError(() => EMPTY),
  );
};

/** The messages, asked for as the list's navigation begins. */
export const inboxEntryResolver = aheadOnEntry(
  () => import('./inbox.service'),
  async ({ InboxService }, injector) => {
    injector.get(InboxService).startList();
  },
);
