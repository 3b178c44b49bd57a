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
import { eventForStatus, toErrorRecord } from './error-step';
import type { ErrorRecord } from './error-record';

export const REQUEST_TIMEOUT_MS = 45000;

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

  const prepared = defer(async () => {
    try {
      return await prepare();
    } catch (err) {
      throw new PreparationFailure(err);
    }
  });

  const prepare = async () => {
    const settings = await store.getItem<AppSettingsLike>('settings.module.app');
    console.debug('[HTTP] Get Auth data');
    const login = await store.getItem<LoginLike>('loginData');
    let headers = req.headers
      .set('X-Client-Version', ApiConfig.appVersion)
      .set('ResultLang', settings?.language || 'it');
    const wantsNoAuth = headers.has('No-Auth');
    headers = headers.delete('No-Auth');
    if (
      login &&
      !wantsNoAuth &&
      !req.headers.has('Authorization') &&
      isUnderBase(req.url, smallStore.getItem('slaveUrl')) &&
      mayCarryCredentials(req.url, allowInsecureApi)
    ) {
      headers = headers.set(
        'Authorization',
        basicAuthorization(login.username ?? '', login.password ?? ''),
      );
    }
    return req.clone({ headers });
  };

  const silent = STORE_LOOKUPS.some((prefix) => req.url.startsWith(prefix));

  return from(prepared).pipe(
    switchMap((request): Observable<HttpEvent<unknown>> => next(request)),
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
