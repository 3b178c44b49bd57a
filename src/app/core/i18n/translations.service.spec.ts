/*
 * Drives the real translation service, Translations and QdrLocaleLoader together, with each test
 * answering their HTTP requests by hand. A test first lets the app's own tables load, then calls
 * setBaseUrl() to point the loader at a university server, and refresh() asks for the tables again
 * from there. What a refresh leaves in use is read back through instant(). The local tables have
 * to be answered before the base is set, since the helpers tell the two rounds apart by address.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { toErrorRecord } from '../http/error-step';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { allowConsoleError } from '../../../testing/console-watch';
import { provideFakeStores } from '../../../testing/fake-stores';
import { LocalStore } from '../store/local-store.service';
import { QdrLocaleLoader, keptTableKey } from './locale-loader';
import { Translations, languageFromDevice } from './translations.service';

describe('translations', () => {
  let backend: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    // The translation service gets its loader with useExisting, so the instance the tests call
    // setBaseUrl() on is the very one that fetches the tables. A second instance would go on
    // reading the app's own files.
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        // Failures reach the loader as the app's pipeline turns them into error records.
        provideHttpClient(
          withInterceptors([(req, next) => next(req).pipe(catchError((err: unknown) => from(toErrorRecord(err)).pipe(switchMap((record) => throwError(() => record)))))]),
        ),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useExisting: QdrLocaleLoader }, lang: 'it', fallbackLang: 'en' }),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => {
    // Creating the translation service already asks for the local tables, and some tests never
    // answer them. They are flushed here because verify() fails on any request still open.
    backend.match((r) => r.url.startsWith('i18n/')).forEach((r) => r.flush({}));
    backend.verify();
  });

  /** The two local tables that the translation service asks for when it starts. */
  async function loadLocal() {
    // The promise is kept and awaited only after the flushes below: it cannot settle while its
    // table is unanswered.
    const used = firstValueFrom(translate.use('it'));
    await vi.waitFor(() => expect(backend.match(() => false)).toEqual([]));
    for (const request of backend.match((r) => r.url.startsWith('i18n/'))) {
      // The Italian table has no landing.title, so a text for that key can come only from the
      // English fallback.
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
    // match() takes the requests it finds out of the queue, so both must be open at the same poll
    // for the count to reach 2.
    const requests = await vi.waitFor(() => {
      const found = backend.match((r) => r.url.startsWith('i18n/'));
      expect(found.length).toBe(2);
      return found;
    });
    // Both tables are still held at this point, so a loaded() that did not wait for them would
    // show here.
    expect(ready).toBe(false);
    requests.forEach((request) => request.flush({ error: { network: { title: 'Errore di connessione' } } }));
    await loaded;
    expect(translations.instant('error.network.title')).toBe('Errore di connessione');
  });

  it('loads from the university API once its base is set, the fallback covering missing keys', async () => {
    await loadLocal();
    // The trailing slash is deliberate: setBaseUrl() strips it, so "/api/" gives "/api/locale/it".
    // Left in, it would give "/api//locale/it", which the prefix below does not match.
    TestBed.inject(QdrLocaleLoader).setBaseUrl('https://uni.example.it/api/');
    const refresh = TestBed.inject(Translations).refresh();
    await vi.waitFor(() => expect(backend.match(() => false)).toEqual([]));
    // refresh() gathers its languages in a set, so "en", both loaded and the fallback, is asked
    // for once: two requests in all.
    const requests = await vi.waitFor(() => {
      const found = backend.match((r) => r.url.startsWith('https://uni.example.it/api/locale/'));
      expect(found.length).toBe(2);
      return found;
    });
    for (const request of requests) {
      request.flush(request.request.url.endsWith('/it') ? { landing: { tryAgain: 'Riprova ora' } } : { landing: { title: 'New version' } });
    }
    await refresh;
    expect(translate.instant('landing.tryAgain')).toBe('Riprova ora');
    // The new Italian table lacks this key, so the English one answers, and with "New version"
    // rather than the earlier "Update".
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
    // One failure is enough: forkJoin rejects without waiting for the other table, so refresh()
    // never reaches setTranslation() and "Riprova" stays in use.
    requests[0].flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(refresh).rejects.toBeDefined();
    expect(translate.instant('landing.tryAgain')).toBe('Riprova');
  });

  describe('the university tables kept for a start without a connection', () => {
    /** Refreshes from the university; each table answers as `answer` says. */
    async function refreshWith(answer: (request: ReturnType<HttpTestingController['match']>[number]) => void) {
      TestBed.inject(QdrLocaleLoader).setBaseUrl('https://uni.example.it/api');
      const refresh = TestBed.inject(Translations).refresh();
      const requests = await vi.waitFor(() => {
        const found = backend.match((r) => r.url.includes('/locale/'));
        expect(found.length).toBe(2);
        return found;
      });
      requests.forEach(answer);
      return refresh;
    }

    it('keeps each table that arrived, and uses it when the next refresh finds no connection', async () => {
      allowConsoleError();
      await loadLocal();
      await refreshWith((r) => r.flush(r.request.url.endsWith('/it') ? { main: { inbox: 'Messaggi' } } : { main: { inbox: 'Messages' } }));
      const store = TestBed.inject(LocalStore);
      // The loader starts the write without waiting for it, so refresh() can resolve before the
      // table is in the store. Hence the polling.
      await vi.waitFor(async () => expect(await store.getItem(keptTableKey('it'))).toEqual({ main: { inbox: 'Messaggi' } }));
      // Replaces the whole Italian table in memory, so that "Messaggi" below can come only from
      // the kept copy and not from the first refresh.
      translate.setTranslation('it', { main: { inbox: 'vecchio' } }, false);

      // The interceptor's record of a request that got no answer.
      await refreshWith((r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }));
      expect(translate.instant('main.inbox')).toBe('Messaggi');
    });

    // The two ways the fallback must not help: a 500 is an answer from the server, so the kept
    // tables are not even read, while with status 0 the store is read but holds nothing.
    it.each<[string, boolean, (r: ReturnType<HttpTestingController['match']>[number]) => void]>([
      ['a server error, even with tables kept', true, (r) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['no connection and nothing kept', false, (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
    ])('still fails on %s', async (_case, kept, answer) => {
      allowConsoleError();
      await loadLocal();
      if (kept) {
        const store = TestBed.inject(LocalStore);
        // Written straight to the store, so the tables in memory never hold main.inbox. The key
        // coming back as its own text at the end shows that no kept table was put in use.
        await store.setItem(keptTableKey('it'), { main: { inbox: 'Messaggi' } });
        await store.setItem(keptTableKey('en'), { main: { inbox: 'Messages' } });
      }
      await expect(refreshWith(answer)).rejects.toBeDefined();
      expect(translate.instant('main.inbox')).toBe('main.inbox');
    });
  });
});
