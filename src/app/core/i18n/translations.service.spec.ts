/*
 * Runs the translation service, the app's loader and Translations together against a fake HTTP
 * backend. A table request waits until the test flushes it, so a test decides when tables arrive
 * and whether they fail. loadLocal first puts the app's own tables in use; setting the loader's
 * base then turns later requests to the university server, and the texts read back show which
 * table supplied them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { allowConsoleError } from '../../../testing/console-watch';
import { QdrLocaleLoader } from './locale-loader';
import { Translations, languageFromDevice } from './translations.service';

describe('translations', () => {
  let backend: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    // useExisting gives the translation service the same loader instance the tests inject. With a
    // second instance, setBaseUrl would not reach the loader that fetches the tables.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useExisting: QdrLocaleLoader }, lang: 'it', fallbackLang: 'en' }),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => {
    // Local table requests a test left open are answered first, because verify fails on any
    // request still open. A forgotten server request is not covered by this and fails the test.
    backend.match((r) => r.url.startsWith('i18n/')).forEach((r) => r.flush({}));
    backend.verify();
  });

  /** The two local tables that the translation service asks for when it starts. */
  async function loadLocal() {
    // The call comes before the flush because the promise settles only once its table has been
    // answered; awaiting it here would block the test.
    const used = firstValueFrom(translate.use('it'));
    await vi.waitFor(() => expect(backend.match(() => false)).toEqual([]));
    for (const request of backend.match((r) => r.url.startsWith('i18n/'))) {
      request.flush(
        request.request.url.endsWith('it.json') ? { landing: { tryAgain: 'Riprova' } } : { landing: { tryAgain: 'Try again', title: 'Update' } },
      );
    }
    await used;
  }

  it.each([
    ['it-IT', 'it'],
    ['it', 'it'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('device language %s gives %s', (tag, lang) => {
    expect(languageFromDevice(tag)).toBe(lang);
  });

  it('tells when the tables loading at launch are in, so an early popup has its texts', async () => {
    const translations = TestBed.inject(Translations);
    let ready = false;
    const loaded = translations.loaded().then(() => (ready = true));
    const requests = await vi.waitFor(() => {
      const found = backend.match((r) => r.url.startsWith('i18n/'));
      expect(found.length).toBe(2);
      return found;
    });
    expect(ready).toBe(false);
    // Neither table holds the key that loaded() asks for. It resolves all the same, since what it
    // waits for is the arrival of the tables.
    requests.forEach((request) => request.flush({ error: { network: { title: 'Errore di connessione' } } }));
    await loaded;
    expect(translations.instant('error.network.title')).toBe('Errore di connessione');
  });

  it('loads from the university API once its base is set, the fallback covering missing keys', async () => {
    await loadLocal();
    // The loader cuts the trailing slash, so the address becomes ".../api/locale/it" and not
    // ".../api//locale/it".
    TestBed.inject(QdrLocaleLoader).setBaseUrl('https://uni.example.it/api/');
    const refresh = TestBed.inject(Translations).refresh();
    await vi.waitFor(() => expect(backend.match(() => false)).toEqual([]));
    const requests = await vi.waitFor(() => {
      const found = backend.match((r) => r.url.startsWith('https://uni.example.it/api/locale/'));
      expect(found.length).toBe(2);
      return found;
    });
    for (const request of requests) {
      // The title is left out of the Italian table, so reading it below must go through the
      // English fallback.
      request.flush(request.request.url.endsWith('/it') ? { landing: { tryAgain: 'Riprova ora' } } : { landing: { title: 'New version' } });
    }
    await refresh;
    expect(translate.instant('landing.tryAgain')).toBe('Riprova ora');
    expect(translate.instant('landing.title')).toBe('New version');
    expect(translate.instant('no.such.key')).toBe('no.such.key');
  });

  it('keeps the tables in use when a server table fails', async () => {
    allowConsoleError();
    await loadLocal();
    TestBed.inject(QdrLocaleLoader).setBaseUrl('https://uni.example.it/api');
    const refresh = TestBed.inject(Translations).refresh();
    const requests = await vi.waitFor(() => {
      const found = backend.match((r) => r.url.includes('/locale/'));
      expect(found.length).toBe(2);
      return found;
    });
    // One failure is enough: forkJoin errors at once and refresh never reaches setTranslation, so
    // "Riprova" from loadLocal stays.
    requests[0].flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(refresh).rejects.toBeDefined();
    expect(translate.instant('landing.tryAgain')).toBe('Riprova');
  });
});
