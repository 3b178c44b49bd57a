import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, tap, throwError } from 'rxjs';

/**
 * Loads translation tables: from the app's own files until the university API is known, then
 * from "<base>/locale/<lang>" on that server.
 */
@Injectable({ providedIn: 'root' })
export class QdrLocaleLoader extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private base: string | null = null;

  /** From now on tables come from the university API at `url`. */
  setBaseUrl(url: string): void {
    this.base = url.replace(/\/+$/, '');
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const address = this.base ? `${this.base}/locale/${lang}` : `i18n/locale-${lang}.json`;
    return this.http.get<TranslationObject>(address).pipe(
      tap(() => console.debug('downloadLocale')),
      catchError((err: { status?: number }) => {
        console.error('downloadLocale', err?.status ?? 0);
        return throwError(() => lang);
      }),
    );
  }
}

export { QdrLocaleLoader as qdrLocaleLoader };
