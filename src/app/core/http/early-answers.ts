import { HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { DEVICE } from '../platform/device-port';
import { VOLATILE_PARAMS } from '../rest/kept-answers';
import { readBody } from './fetch-backend';
import { EARLY_ANSWER_MAX_AGE_MS, EarlyRequest, EarlyStart, takeEarlyStart } from './early-start';

/**
 * The boot script's requests, taken off the page once for the whole run. On a phone the app's
 * requests go through the device's own client, which the boot script's cannot stand for.
 */
export const EARLY_START = new InjectionToken<EarlyStart | null>('EARLY_START', {
  providedIn: 'root',
  factory: () => {
    const early = takeEarlyStart();
    return inject(DEVICE, { optional: true })?.isNative() ? null : early;
  },
});

/** The query of `url` without its volatile parameters' values, in a fixed order; null when not an address. */
function askedFor(url: string): { where: string; query: string } | null {
  try {
    const address = new URL(url);
    const query = [...address.searchParams]
      .map(([name, value]) => [name, VOLATILE_PARAMS.has(name) ? '' : value])
      .sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1));
    return { where: `${address.origin}${address.pathname}`, query: JSON.stringify(query) };
  } catch {
    return null;
  }
}

/**
 * Whether two addresses ask for the same: the same origin and path and the same query
 * parameters, whatever their order and encoding. A volatile parameter (`nocache`) must be in
 * both, its value aside: it only keeps caches out, which the early request's does as well.
 */
export function sameAddress(sent: string, wanted: string): boolean {
  const a = askedFor(sent);
  const b = askedFor(wanted);
  return a !== null && b !== null && a.where === b.where && a.query === b.query;
}

/** Whether the headers sent are exactly those of the request: no more, no fewer, same values. */
export function sameHeaders(sent: Readonly<Record<string, string>>, wanted: HttpHeaders): boolean {
  const names = Object.keys(sent).map((name) => name.toLowerCase());
  const wantedNames = wanted.keys().map((name) => name.toLowerCase());
  if (names.length !== wantedNames.length || new Set(names).size !== names.length) {
    return false;
  }
  return Object.entries(sent).every(
    ([name, value]) => wanted.has(name) && wanted.getAll(name)?.join(',') === value,
  );
}

/**
 * The answers to the start-up requests that the boot script sent before the app had started.
 * The pipeline hands each request it is about to send here: a request the boot script sent
 * exactly so (method, address with its query, every header) is answered by the early answer,
 * once; anything else goes out as always. An early answer that failed, did not come back with
 * success, or is too old is not used either: the request is sent anew, and whatever that one
 * answers goes through the pipeline as any answer does. A request of the same address asked
 * otherwise (another language, credentials) throws the early one away.
 */
@Injectable({ providedIn: 'root' })
export class EarlyAnswers {
  private early = inject(EARLY_START);
  /** Clock, replaceable in tests. */
  now: () => number = () => Date.now();

  /** The language the boot script asked in; null when it asked nothing. */
  language(): Promise<string | null> {
    return this.early ? this.early.language.catch(() => null) : Promise.resolve(null);
  }

  /** The answer to `req`: the early one when it is the same request, else what `send()` gives. */
  answer(
    req: HttpRequest<unknown>,
    send: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    const early = this.early;
    if (!early || req.method !== 'GET') {
      return send();
    }
    // A request the boot script has still to send (it waits for the locator) must find it.
    return from(early.settled.catch(() => undefined)).pipe(
      switchMap(() => {
        const found = this.take(req);
        return found ? this.fromEarly(found, req, send) : send();
      }),
    );
  }

  /** Forgets what is left: the launch has no more use for it. */
  drop(): void {
    this.early = null;
  }

  private take(req: HttpRequest<unknown>): EarlyRequest | null {
    const requests = this.early?.requests;
    const address = req.urlWithParams;
    const index =
      requests?.findIndex((sent) => sent.method === req.method && sameAddress(sent.url, address)) ??
      -1;
    if (!requests || index < 0) {
      return null;
    }
    const [found] = requests.splice(index, 1);
    if (!sameHeaders(found.headers, req.headers)) {
      console.debug('[HTTP] Early answer asked otherwise, not used: ' + address);
      return null;
    }
    if (this.now() - found.sentAt > EARLY_ANSWER_MAX_AGE_MS) {
      console.debug('[HTTP] Early answer too old, not used: ' + address);
      return null;
    }
    return found;
  }

  private fromEarly(
    found: EarlyRequest,
    req: HttpRequest<unknown>,
    send: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    const answered = found.answer
      .then(async (response): Promise<HttpResponse<unknown> | null> => {
        if (!response.ok) {
          return null;
        }
        const body = await readBody(response.clone(), req.responseType);
        return new HttpResponse({
          body,
          headers: new HttpHeaders(Object.fromEntries(response.headers.entries())),
          status: response.status,
          statusText: response.statusText,
          url: found.url,
        });
      })
      // Nothing came back, or the body broke off: as if the boot script had sent nothing.
      .catch(() => null);
    return defer(() => answered).pipe(
      switchMap((event) => {
        if (event) {
          console.debug('[HTTP] Early answer used: ' + req.urlWithParams);
          return of(event);
        }
        console.debug('[HTTP] Early answer failed, asking anew: ' + req.urlWithParams);
        return send();
      }),
    );
  }
}
