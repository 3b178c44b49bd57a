/*
 * Drives pipelineInterceptor through a real HttpClient with fake stores and Angular's testing
 * backend, so a test sees the request as it would leave and the error as the caller gets it. The
 * setup stores the API base under slaveUrl and wraps EventBus.publish, collecting each event in
 * published. A test usually fills the store, calls sent to catch the outgoing request, flushes an
 * answer and then awaits the caller's promise. The stored records have to be in place before sent,
 * because the interceptor reads them while preparing the request.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { allowConsoleError } from '../../../testing/console-watch';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../events/event-bus.service';
import type { EventName } from '../events/event-map';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import { CALLER_REPORTS_CONNECTION } from './connection-failure';
import { pipelineInterceptor } from './pipeline.interceptor';

import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../config/build-settings';

const BASE = 'https://uni.example.it/api';

describe('HTTP pipeline', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: LocalStore;
  let published: { name: EventName; payload: unknown }[];
  let settings: typeof DEFAULT_BUILD_SETTINGS;

  beforeEach(() => {
    // A fresh copy for each test, provided by reference: the interceptor reads allowInsecureApi at
    // each request, so a test can change the flag after the injector is set up without touching
    // the shared defaults.
    settings = { ...DEFAULT_BUILD_SETTINGS };
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        provideHttpClient(withInterceptors([pipelineInterceptor])),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: settings },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(LocalStore);
    localStorage.clear();
    // Only addresses under this base may receive the stored credentials, and failures are judged
    // to come from the university or not by the same value.
    TestBed.inject(SmallStore).setItem('slaveUrl', BASE);
    published = [];
    const bus = TestBed.inject(EventBus);
    // Bound before the spy replaces the method; the spy then records the event and still passes it
    // on to whoever listens on the bus.
    const original = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
      published.push({ name, payload: payload[0] });
      (original as (n: EventName, ...p: unknown[]) => void)(name, ...payload);
    });
  });

  // Fails a test that left a request in the backend which it never matched, such as an unexpected
  // second call.
  afterEach(() => backend.verify());

  /** Sends a request and gives it as it reached the network, with the caller's answer. */
  async function sent(
    url: string,
    send: () => Promise<unknown> = () => firstValueFrom(http.get(url)),
  ) {
    // The promise is kept, not awaited: it settles only once the test flushes the request. It is
    // returned inside an object because an async function that returned it directly would wait for
    // it.
    const answer = send();
    // The interceptor reads the store before it forwards the request, so the request reaches the
    // backend some turns later and has to be polled for.
    const request = await vi.waitFor(() => {
      const found = backend.match(() => true);
      expect(found.length).toBe(1);
      return found[0];
    });
    return { request, answer };
  }

  it('sends the client version and result language, and credentials only to the university API', async () => {
    await store.setItem('settings.module.app', { language: 'en' });
    await store.setItem('loginData', { username: 'niccolò', password: 'pàss' });

    const api = await sent(`${BASE}/students/5/exams`);
    // Compares the whole set of header names, so a header added to the pipeline by accident fails
    // here too.
    expect(api.request.request.headers.keys().sort()).toEqual([
      'Authorization',
      'ResultLang',
      'X-Client-Version',
    ]);
    expect(api.request.request.headers.get('X-Client-Version')).toBe('21.06.00.00.prod');
    expect(api.request.request.headers.get('ResultLang')).toBe('en');
    // UTF-8 bytes before base64: "niccolò:pàss"
    expect(api.request.request.headers.get('Authorization')).toBe('Basic bmljY29sw7I6cMOgc3M=');
    api.request.flush([]);
    await api.answer;

    // Near misses of the base: another host, a longer host name that begins with the right one, a
    // path that continues "/api" without a slash, and the same address over http. The language is
    // still sent to each of them; only the credentials are held back.
    for (const foreign of [
      'https://locator.example.it/api/v3/urls',
      'https://uni.example.it.evil.test/api/students',
      'https://uni.example.it/api-other/students',
      'http://uni.example.it/api/students',
    ]) {
      const other = await sent(foreign);
      expect(other.request.request.headers.has('Authorization'), foreign).toBe(false);
      expect(other.request.request.headers.get('ResultLang')).toBe('en');
      other.request.flush({});
      await other.answer;
    }
  });

  it.each<[string, boolean, boolean]>([
    ['http://uni.example.it/api', false, false],
    ['http://uni.example.it/api', true, false],
    ['http://10.0.2.2:3100/uni/api', false, false],
    ['http://10.0.2.2:3100/uni/api', true, true],
    ['http://localhost:3100/uni/api', false, true],
    ['http://127.0.0.1:3100/uni/api', false, true],
    ['http://[::1]:3100/uni/api', false, true],
    ['http://localhost.evil.example.org/uni/api', false, false],
  ])(
    'over cleartext, credentials reach the API base %s (emulator allowed: %s): %s',
    async (base, allowInsecureApi, attached) => {
      settings.allowInsecureApi = allowInsecureApi;
      // Moves the API base to the row's address, so the request is under the base in every row and
      // only the cleartext rule decides the outcome.
      TestBed.inject(SmallStore).setItem('slaveUrl', base);
      await store.setItem('loginData', { username: 'mario.rossi', password: 'Password1!' });
      const call = await sent(`${base}/students/5/exams`);
      expect(call.request.request.headers.has('Authorization')).toBe(attached);
      call.request.flush([]);
      await call.answer;
    },
  );

  it('leaves the app’s own files alone and sends "it" without settings or login', async () => {
    // A relative address does not start with "http", so the interceptor passes it on before it
    // reads or sets anything.
    const local = await sent('i18n/locale-en.json');
    expect(local.request.request.headers.keys()).toEqual([]);
    local.request.flush({});
    await local.answer;

    // The login is looked up for this address, but there is no record, so the request goes out
    // without an Authorization header rather than with empty credentials.
    const api = await sent(`${BASE}/app/init`);
    expect(api.request.request.headers.get('ResultLang')).toBe('it');
    expect(api.request.request.headers.has('Authorization')).toBe(false);
    api.request.flush({});
    await api.answer;
  });

  // 400 and 404 count as network errors, unlike the other 4xx codes here; 401 alone means a login
  // error.
  it.each([
    [400, 'dozarodez:networkError'],
    [401, 'dozarodez:loginError'],
    [403, 'dozarodez:operationError'],
    [404, 'dozarodez:networkError'],
    [422, 'dozarodez:operationError'],
    [500, 'dozarodez:networkError'],
    [503, 'dozarodez:networkError'],
  ] as const)(
    'status %i publishes exactly one %s with the server record',
    async (status, event) => {
      allowConsoleError();
      const call = await sent(`${BASE}/students/5/exams`);
      call.request.flush({ message: 'Appello chiuso' }, { status, statusText: 'x' });
      // toEqual wants the exact record: the server's own fields plus the HTTP status, with no
      // trace of the HttpErrorResponse around them.
      await expect(call.answer).rejects.toEqual({ message: 'Appello chiuso', status });
      // Other events may pass over the bus, so only the error events are counted; two of them for
      // one failure would break the comparison.
      const errors = published.filter(
        (e) => e.name.startsWith('dozarodez:') && e.name.endsWith('Error'),
      );
      expect(errors).toEqual([{ name: event, payload: { message: 'Appello chiuso', status } }]);
    },
  );

  it('turns an HTML error page or no answer into a record of the response', async () => {
    allowConsoleError();
    const html = await sent(`${BASE}/app/init`);
    // A page that does not parse as JSON leaves no server record, so the caller gets one built
    // from the response, still with status 500.
    html.request.flush('<html><body>Internal Server Error</body></html>', {
      status: 500,
      statusText: 'Server Error',
    });
    await expect(html.answer).rejects.toMatchObject({ status: 500 });

    const none = await sent(`${BASE}/app/init`);
    // A ProgressEvent is an object but not a server answer; it must not be spread into the record,
    // which is built from the response with status 0.
    none.request.error(new ProgressEvent('error'), { status: 0 });
    await expect(none.answer).rejects.toMatchObject({ status: 0 });
    expect(published.map((e) => e.name)).toEqual([
      'dozarodez:networkError',
      'dozarodez:networkError',
    ]);
  });

  it('leaves a connection failure to a caller that may show kept data, and still reports refusals', async () => {
    allowConsoleError();
    // The flag travels in the request's context, so it reaches the interceptor without becoming a
    // header.
    const context = new HttpContext().set(CALLER_REPORTS_CONNECTION, true);
    const get = (url: string) => () => firstValueFrom(http.get(url, { context }));
    // Only the failure with status 0 goes unpublished. A 504 with an empty body, a 403 and a 503
    // all came from a server, and their events go out in spite of the flag.
    const cases: [
      string,
      (request: Awaited<ReturnType<typeof sent>>['request']) => void,
      EventName[],
    ][] = [
      ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), []],
      [
        'a gateway with no answer',
        (r) => r.flush('', { status: 504, statusText: 'Gateway Timeout' }),
        ['dozarodez:networkError'],
      ],
      [
        'a refusal',
        (r) => r.flush({ message: 'No' }, { status: 403, statusText: 'Forbidden' }),
        ['dozarodez:operationError'],
      ],
      [
        'the server’s own error',
        (r) => r.flush({ message: 'Down' }, { status: 503, statusText: 'Unavailable' }),
        ['dozarodez:networkError'],
      ],
    ];
    for (const [name, answer, events] of cases) {
      // The cases share one list, so it is emptied before each request to keep earlier events out
      // of the comparison.
      published.length = 0;
      const call = await sent(`${BASE}/students/7/exams`, get(`${BASE}/students/7/exams`));
      answer(call.request);
      // The caller is rejected in each case, also when no event is published: leaving the report
      // to the caller must not hide the failure from it.
      await expect(call.answer, name).rejects.toBeTruthy();
      expect(
        published.map((e) => e.name),
        name,
      ).toEqual(events);
    }
  });

  it('reads nothing from the store for a request that names its language and carries no credentials', async () => {
    // Watches reads only; the setItem further down does not count against the expectations.
    const read = vi.spyOn(store, 'getItem');
    const locator = await sent('https://locator.example.it/api/v3/urls', () =>
      firstValueFrom(
        http.get('https://locator.example.it/api/v3/urls', { headers: { ResultLang: 'en' } }),
      ),
    );
    expect(locator.request.request.headers.get('ResultLang')).toBe('en');
    expect(locator.request.request.headers.get('X-Client-Version')).toBe('21.06.00.00.prod');
    locator.request.flush({});
    await locator.answer;
    expect(read).not.toHaveBeenCalled();

    // The stored "en" differs from the "it" in the request, so the header shows that the request's
    // own language wins. The address may carry credentials, so the login is still read while the
    // settings are skipped.
    await store.setItem('settings.module.app', { language: 'en' });
    const api = await sent(`${BASE}/app/init`, () =>
      firstValueFrom(http.get(`${BASE}/app/init`, { headers: { ResultLang: 'it' } })),
    );
    expect(api.request.request.headers.get('ResultLang')).toBe('it');
    expect(read.mock.calls.map(([key]) => key)).toEqual(['loginData']);
    api.request.flush({});
    await api.answer;
  });

  it('asks the store for the settings and the login at once, not one after the other', async () => {
    // Both reads hang on this promise until release is called. If the second read waited for the
    // first, asked would stay at one entry and the wait for two would fail.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the held read can go on to the real stored value
    // instead of calling itself.
    const read = store.getItem.bind(store);
    const asked: string[] = [];
    vi.spyOn(store, 'getItem').mockImplementation(async (key: string) => {
      asked.push(key);
      await held;
      return read(key);
    });
    await store.setItem('settings.module.app', { language: 'en' });
    await store.setItem('loginData', { username: 'mario.rossi', password: 'Password1!' });
    // Not awaited yet: the request cannot reach the backend until the reads are released below.
    const api = sent(`${BASE}/app/init`);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect([...asked].sort()).toEqual(['loginData', 'settings.module.app']);
    release();
    const { request, answer } = await api;
    expect(request.request.headers.get('ResultLang')).toBe('en');
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    request.flush({});
    await answer;
  });

  it('fails a request whose settings or login cannot be read, sending nothing and raising no connection error', async () => {
    allowConsoleError();
    // Rejects only the next read, which is enough: the two reads are joined by Promise.all, so one
    // failure fails the whole preparation.
    vi.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('database closed'));
    await expect(firstValueFrom(http.get(`${BASE}/app/init`))).rejects.toMatchObject({ status: 0 });
    // The caller gets status 0 as for a lost connection, so the empty backend and the empty event
    // list are what tell the two apart.
    expect(backend.match(() => true)).toEqual([]);
    expect(published).toEqual([]);
  });

  it('takes a 401 from another host as a failed request, not as refused credentials', async () => {
    allowConsoleError();
    // Sent without "No-Auth", so its failure is still published; with that header the failure
    // would be left to the caller.
    const feed = await sent('https://news.example.org/feed.xml');
    feed.request.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(feed.answer).rejects.toMatchObject({ status: 401 });
    const api = await sent(`${BASE}/app/init`);
    api.request.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(api.answer).rejects.toMatchObject({ status: 401 });
    expect(published.map((e) => e.name)).toEqual([
      'dozarodez:networkError',
      'dozarodez:loginError',
    ]);
  });

  it.each<[string, number, string[]]>([
    // A document of another host asked for without credentials: its caller reports it.
    ['https://news.example.org/feed.xml', 404, []],
    ['https://news.example.org/feed.xml', 0, []],
    ['https://news.example.org/feed.xml', 401, []],
    // Under the university API the usual event goes out, with or without credentials.
    [`${BASE}/feeds`, 404, ['dozarodez:networkError']],
  ])('a "No-Auth" request to %s failing with %d publishes %j', async (url, status, events) => {
    allowConsoleError();
    const { request, answer } = await sent(url, () =>
      firstValueFrom(http.get(url, { headers: { 'No-Auth': 'true' }, responseType: 'text' })),
    );
    // "No-Auth" is a mark for the interceptor only and is removed before the request leaves.
    expect(request.request.headers.has('No-Auth')).toBe(false);
    // Status 0 means that no answer came, so it is raised as a network error event instead of
    // being flushed with a body.
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush('not here', { status, statusText: 'Error' });
    }
    await expect(answer).rejects.toMatchObject({ status });
    expect(published.map((e) => e.name)).toEqual(events);
  });

  it('reads a JSON error body that came as raw data', async () => {
    allowConsoleError();
    const { request, answer } = await sent(`${BASE}/students/5/badge`, () =>
      firstValueFrom(http.post(`${BASE}/students/5/badge`, {}, { responseType: 'blob' })),
    );
    // With responseType "blob" the error body arrives as a Blob too. Its application/json type is
    // what makes toErrorRecord read the text; a Blob of another type would give a record of the
    // response instead.
    request.flush(
      new Blob([JSON.stringify({ message: 'Badge non disponibile' })], {
        type: 'application/json',
      }),
      {
        status: 403,
        statusText: 'Forbidden',
      },
    );
    await expect(answer).rejects.toEqual({ message: 'Badge non disponibile', status: 403 });
  });

  it('publishes the redirect of a 308 answer', async () => {
    allowConsoleError();
    const call = await sent(`${BASE}/app/init`);
    call.request.flush(
      { state: 'app.inbox', params: {} },
      { status: 308, statusText: 'Permanent Redirect' },
    );
    await expect(call.answer).rejects.toMatchObject({ status: 308 });
    // A 308 is outside 2xx, so it arrives as an error: the redirect is published first, then the
    // failure goes through the usual error step, where 308 maps to the network event.
    expect(published.map((e) => e.name)).toEqual(['dozarodez:redirect', 'dozarodez:networkError']);
    expect(published[0].payload).toEqual({ state: 'app.inbox', params: {} });
  });
});
