import { Injector, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { EMPTY, catchError, from, map } from 'rxjs';
import type { DetailData } from '../../shell/detail/prev-next';
import type { ContactCard } from './contact-card';

/**
 * The card, fetched on every visit before the screen shows. A failed fetch cancels the
 * navigation, so the student stays on the search (the HTTP pipeline has shown its popup).
 */
export const contactCardResolver: ResolveFn<DetailData<ContactCard>> = (route) => {
  const injector = inject(Injector);
  const id = route.paramMap.get('id') ?? '';
  return from(
    import('./contacts.service').then(({ ContactsService }) =>
      injector.get(ContactsService).fetchCard(id),
    ),
  ).pipe(
    map((data) => ({ data })),
    catchError(() => EMPTY),
  );
};
