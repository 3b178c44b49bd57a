import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import {
  Observable,
  TimeoutError,
  catchError,
  defer,
  from,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { ApiConfig } from '../config/build-constants';
import { EventBus } from '../events/event-bus.service';
import type { RedirectRecord } from '../events/event-map';
import { ANDROID_STORE_PAGE, IOS_STORE_LOOKUP } from '../init/store-page';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import { BUILD_SETTINGS } from '../config/build-settings';
import { basicAuthorization, isUnderBase, mayCarryCredentials } from './credentials';
import { CALLER_REPORTS_CONNECTION, isConnectionFailure } from './connection-failure';
import { EarlyAnswers } from './early-answers';
import { REQUEST_TIMEOUT_MS } from './request-timeout';
import { eventForStatus, toErrorRecord } from './error-step';
import type { ErrorRecord } from './error-record';

export { REQUEST_TIMEOUT_MS };

/** The app stores' pages, looked up on a forced update: their failures stay silent. */
const STORE_LOOKUPS = [ANDROID_STORE_PAGE, IOS_STORE_LOOKUP];

interface AppSettingsLike {
  language?: string;
}
interface LoginLike {
  username?: string;
  password?: string;
}

function isRedirectRecord(body: unknown): body is RedirectRecord {
  return (
    body !== null &&
    typeof body === 'object' &&
    typeof (body as { state?: unknown }).state === 'string'
  );
}

/**
 * Every request to an absolute address: the 45 s timeout, the client version, the result
 * language and, for the university API only and never over cleartext, the stored credentials. On the way back: the
 * server-directed navigation (308) and one error event per failure.
 */
/** Reading the settings or the login from the store failed before anything was sent. */
class PreparationFailure {
  constructor(readonly cause: unknown) {}
}

export const pipelineInterceptor: HttpInterceptorFn = (
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
) => {
  if (!req.url.startsWith('http')) {
    return next(req);
  }
  const events = inject(EventBus);
  const store = inject(LocalStore);
  const smallStore = inject(SmallStore);
  const { allowInsecureApi } = inject(BUILD_SETTINGS);
  const early = inject(EarlyAnswers);

  const prepared = defer(async () => {
    try {
      return await prepare();
    } catch (err) {
      throw new PreparationFailure(err);
    }
  });

  const prepare = async () => {
    // A request that names its language (the locator's, asked before the store is open) and
    // one that can carry no credentials read nothing from the store.
    const named = req.headers.get('ResultLang');
    const wantsNoAuth = req.headers.has('No-Auth');
    const mayAuthorize =
      !wantsNoAuth &&
      !req.headers.has('Authorization') &&
      isUnderBase(req.url, smallStore.getItem('slaveUrl')) &&
      mayCarryCredentials(req.url, allowInsecureApi);
    console.debug('[HTTP] Get Auth data');
    // The two records are read side by side: each read waits its turn on a busy page.
    const [settings, login] = await Promise.all([
      named ? null : store.getItem<AppSettingsLike>('settings.module.app'),
      mayAuthorize ? store.getItem<LoginLike>('loginData') : null,
    ]);
    const language = named || settings?.language || 'it';
    const headers = req.headers
      .set('X-Client-Version', ApiConfig.appVersion)
      .set('ResultLang', language)
      .delete('No-Auth');
    if (!login) {
      return req.clone({ headers });
    }
    const authorization = basicAuthorization(login.username ?? '', login.password ?? '');
    return req.clone({ headers: headers.set('Authorization', authorization) });
  };

  const silent = STORE_LOOKUPS.some((prefix) => req.url.startsWith(prefix));
  // A document fetched without credentials from another host (a news feed's) is the caller's
  // to report: its failure says nothing about the connection to the university.
  const outsideDocument =
    req.headers.has('No-Auth') && !isUnderBase(req.url, smallStore.getItem('slaveUrl'));

  return from(prepared).pipe(
    // A start-up request the boot script already sent, exactly so, takes its answer; every
    // step around it (timeout, redirect, error step) is the same either way.
    switchMap((request): Observable<HttpEvent<unknown>> =>
      early.answer(request, () => next(request)),
    ),
    timeout({ first: REQUEST_TIMEOUT_MS }),
    tap((event) => {
      if (event instanceof HttpResponse && event.status === 308 && isRedirectRecord(event.body)) {
        events.publish('dozarodez:redirect', event.body);
      }
    }),
    catchError((failure: unknown) => {
      if (failure instanceof PreparationFailure) {
        // Nothing went out: this is no connection error, so no network popup either.
        console.error('Unable to prepare the request', String(failure.cause));
        return throwError(
          () => ({ status: 0, message: undefined, $prepare: true }) satisfies ErrorRecord,
        );
      }
      if (
        failure instanceof HttpErrorResponse &&
        failure.status === 308 &&
        isRedirectRecord(failure.error)
      ) {
        events.publish('dozarodez:redirect', failure.error);
      }
      if (silent) {
        return throwError(() => null);
      }
      const normalised =
        failure instanceof TimeoutError
          ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.url })
          : failure;
      return from(toErrorRecord(normalised)).pipe(
        switchMap((record) => {
          console.error('Error on HTTP interceptor');
          console.debug('[HTTP] Error: ' + record.status);
          if (
            outsideDocument ||
            (req.context.get(CALLER_REPORTS_CONNECTION) && isConnectionFailure(record))
          ) {
            return throwError(() => record);
          }
          // A 401 says the student's credentials are refused only where they were sent: from
          // another host (a news feed's) it is a failed request, not a reason to sign out.
          const fromUniversity = isUnderBase(req.url, smallStore.getItem('slaveUrl'));
          events.publish(
            record.status === 401 && !fromUniversity
              ? 'dozarodez:networkError'
              : eventForStatus(record.status),
            record,
          );
          return throwError(() => record);
        }),
      );
    }),
  );
};
