import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';
import { isConnectionFailure } from '../http/connection-failure';
import { LocalStore } from '../store/local-store.service';

/** The store key of the university's last table of a language. */
export const keptTableKey = (lang: string) => `localeTable.${lang}`;

/**
 * Loads translation tables: from the app's own files until the university API is known, then
 * from "<base>/locale/<lang>" on that server. The university's last table of each language is
 * kept, so that a start without a connection shows the university's texts; only a failure for
 * want of a connection falls back to it, a server's refusal still fails.
 */
@Injectable({ providedIn: 'root' })
export class QdrLocaleLoader extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private base: string | null = null;

  /** From now on tables come from the university API at `url`. */
  setBaseUrl(url: string): void {
    this.base = url.replace(/\/+$/, '');
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const fromUniversity = this.base !== null;
    const address = this.base ? `${this.base}/locale/${lang}` : `i18n/locale-${lang}.json`;
    return this.http.get<TranslationObject>(address).pipe(
      tap((table) => {
        console.debug('downloadLocale');
        if (fromUniversity) {
          void this.store()
            ?.setItem(keptTableKey(lang), table)
            .catch(() => undefined);
        }
      }),
      catchError((err: { status?: number }) => {
        console.error('downloadLocale', err?.status ?? 0);
        const store = fromUniversity && isConnectionFailure(err) ? this.store() : null;
        if (!store) {
          return throwError(() => lang);
        }
        return from(store.getItem<TranslationObject>(keptTableKey(lang)).catch(() => null)).pipe(
          switchMap((kept) => (kept && typeof kept === 'object' ? [kept] : throwError(() => lang))),
        );
      }),
    );
  }

  /** The local store, where the app has one (the first tables load before it is needed). */
  private store(): LocalStore | null {
    try {
      return this.injector.get(LocalStore);
    } catch {
      return null;
    }
  }
}

export { QdrLocaleLoader as qdrLocaleLoader };
