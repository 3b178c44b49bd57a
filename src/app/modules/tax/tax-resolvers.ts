import { Injector, inject } from '@angular/core';
import {
  RedirectCommand,
  Router,
  type ActivatedRouteSnapshot,
  type ResolveFn,
} from '@angular/router';
import { EMPTY, catchError, from } from 'rxjs';
import { EventBus } from '../../core/events/event-bus.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import type { DetailData } from '../../shell/detail/prev-next';
import { aheadOnEntry } from '../../shell/section-entry/ahead-resolver';
import type { PaymentNotice, TaxYear } from './tax-rows';

// The state list is read at start-up: the module's code is fetched only when a screen opens.

function shellParams(route: ActivatedRouteSnapshot): Record<string, string> {
  const params: Record<string, string> = {};
  for (const step of route.pathFromRoot) {
    Object.assign(params, step.params);
  }
  return params;
}

/**
 * A year's payment notices, fetched afresh on every visit, on the year the address names: the
 * stored year when it is that one, else that year of the held list. With neither the list opens
 * instead. A failed request cancels the navigation (the HTTP pipeline has shown its popup).
 */
export const taxDetailResolver: ResolveFn<DetailData<TaxYear>> = (route) => {
  const injector = inject(Injector);
  const store = inject(LocalStore);
  const router = inject(Router);
  const rest = inject(RestService);
  const events = inject(EventBus);
  const params = shellParams(route);
  const year = params['year'] ?? '';
  const resolve = async (): Promise<DetailData<TaxYear> | RedirectCommand> => {
    const [{ TaxService }, { sameYearText }] = await Promise.all([
      import('./tax.service'),
      import('./tax-rows'),
    ]);
    let notices: PaymentNotice[];
    try {
      notices = await rest.rest.taxDetail<PaymentNotice[]>({
        id: params['activeCareer'],
        subId: year,
      });
    } catch (failure) {
      if (failure instanceof RestShapeError) {
        // The server answered, but not with the year's notices: the HTTP layer has nothing to
        // report, so this says it rather than leave the tap without a word.
        console.error('Tax: the notices of a year came in another shape');
        events.publish('dozarodez:customError', 'error.generic');
      }
      throw failure;
    }
    const stored = await store.getItem<TaxYear>('taxData').catch(() => null);
    const row =
      stored && typeof stored === 'object' && sameYearText(stored.year, year)
        ? stored
        : injector
            .get(TaxService)
            .years()
            .find((held) => sameYearText(held.year, year));
    if (!row) {
      return new RedirectCommand(
        router.createUrlTree([
          '/app',
          params['matId'] ?? '0',
          params['activeCareer'] ?? '0',
          'tax',
        ]),
        { replaceUrl: true },
      );
    }
    return { data: { ...row, details: Array.isArray(notices) ? notices : [] } };
  };
  return from(resolve()).pipe(catchError(() => EMPTY)) as unknown as ReturnType<
    ResolveFn<DetailData<TaxYear>>
  >;
};

/** The fees' overview, asked for as the list's navigation begins. */
export const taxEntryResolver = aheadOnEntry(
  () => import('./tax.service'),
  async ({ TaxService }, injector) => {
    injector.get(TaxService).startOverview();
  },
);
