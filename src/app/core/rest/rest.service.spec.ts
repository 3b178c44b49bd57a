/*
 * Drives `RestService` against Angular's HTTP testing backend, with fakes for the device, network,
 * push service, document files and stores. A typical case starts a call, catches its request with
 * `backend`, flushes an answer or a failure, and then checks the promise, the events published or
 * what was stored. Order matters: the call must have sent its request before `expectOne` looks for
 * it, so actions that ask for the network first need `sent()` in between. The nested block covers
 * answers served from `KeptAnswers` and actions refused offline; the last block tests
 * `documentFromDownload` alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeDevice } from '../../../testing/fake-device';
import { provideFakeStores } from '../../../testing/fake-stores';
import { Translations } from '../i18n/translations.service';
import { DEVICE } from '../platform/device-port';
import { DOCUMENT_FILES } from '../platform/document-files';
import { PUSH, PushPort, PushSubscriptionState } from '../push/push-port';
import { LocalStore } from '../store/local-store.service';
import { documentFromDownload } from './document-download';
import { EventBus } from '../events/event-bus.service';
import { NETWORK } from '../platform/network-port';
import { FakeNetwork } from '../../../testing/fake-network';
import { KeptAnswers } from './kept-answers';
import { RestService, RestShapeError } from './rest.service';

/**
 * An https address, which the tests of the document address rely on: under an http base the
 * session token is left out.
 */
const BASE = 'https://uni.example.it/api';

/** Lets an action that first asks the device for the network send its request. */
const sent = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Push service driven by the test: `available` and `state` set what the service sees, and `tags`
 * records what it sends. It holds one listener, so a later subscription replaces the earlier one.
 */
class FakePush implements PushPort {
  available = true;
  state: PushSubscriptionState = {};
  tags: Record<string, string>[] = [];
  listener: ((s: PushSubscriptionState) => void) | null = null;
  isAvailable() {
    return this.available;
  }
  async init() {}
  async getSubscription() {
    return this.state;
  }
  onSubscriptionChange(listener: (s: PushSubscriptionState) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  async sendTags(tags: Record<string, string>) {
    this.tags.push(tags);
  }
  async setSubscribed() {}
}

describe('RestService', () => {
  let service: RestService;
  let backend: HttpTestingController;
  let push: FakePush;
  let network: FakeNetwork;
  // One array serves all tests and is captured by the `DOCUMENT_FILES` fake, so it is emptied in
  // place before each test rather than replaced.
  const written: { name: string; text: string; android: boolean }[] = [];

  beforeEach(async () => {
    push = new FakePush();
    // The same instance is given to the injector below, so a test can cut the connection by
    // changing `connected` on it.
    network = new FakeNetwork();
    written.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE, useValue: new FakeDevice('android') },
        { provide: PUSH, useValue: push },
        { provide: NETWORK, useValue: network },
        { provide: Translations, useValue: { refresh: async () => undefined } },
        {
          provide: DOCUMENT_FILES,
          useValue: { writeText: async (name: string, text: string, android: boolean) => (written.push({ name, text, android }), `/cache/${name}`) },
        },
      ],
    });
    service = TestBed.inject(RestService);
    backend = TestBed.inject(HttpTestingController);
    // Every request address below is built on this base, so it has to be set before any action is
    // called.
    await service.setSlaveApi(BASE);
  });

  // Fails a test that leaves a request it never matched, so each request a test causes has to be
  // expected, even when its answer does not matter.
  afterEach(() => backend.verify());

  it('asks the locator with the Android code and the client version', async () => {
    const answer = service.getSlaveApi();
    const request = backend.expectOne((r) => r.url === 'http://localhost:3100/api/v3/urls');
    expect(request.request.params.get('app')).toBe('VENTARO_ANDROID');
    expect(request.request.params.get('v')).toBe('21.06.00.00.prod');
    request.flush({ URLs: [BASE] });
    expect(await answer).toEqual({ URLs: [BASE] });
  });

  it('hands the locator answer asked at launch, before the language is settled, to the first start-up only', async () => {
    const locator = (r: { url: string }) => r.url.endsWith('/api/v3/urls');
    // Holds the resolver of the settled language, so the test can prove that the early request
    // leaves while that language is still unknown.
    let settle!: (language: string) => void;
    service.prefetchSlaveApi(Promise.resolve('en'), new Promise((resolve) => (settle = resolve)));
    const early = await vi.waitFor(() => backend.expectOne(locator));
    expect(early.request.headers.get('ResultLang')).toBe('en');
    early.flush({ URLs: [BASE] });
    // The settled language equals the one already asked in, which is what lets the early answer be
    // used.
    settle('en');
    expect(await service.takeSlaveApi()).toEqual({ URLs: [BASE] });

    // The early answer is handed out once; a second start-up sends a new request and gets the new
    // address.
    const again = service.takeSlaveApi();
    (await vi.waitFor(() => backend.expectOne(locator))).flush({ URLs: ['https://altro.example.it/api'] });
    expect(await again).toEqual({ URLs: ['https://altro.example.it/api'] });
  });

  it('keeps the failure of the early ask for the start-up, which falls back as usual', async () => {
    allowConsoleError();
    service.prefetchSlaveApi(Promise.resolve('it'), Promise.resolve('it'));
    (await vi.waitFor(() => backend.expectOne(() => true))).flush('down', { status: 503, statusText: 'x' });
    // The early request fails before anyone asks for its result, so the rejection has to be held
    // and given to `takeSlaveApi`, still marked with `$APIFetch`.
    await expect(service.takeSlaveApi()).rejects.toMatchObject({ status: 503, $APIFetch: true });
  });

  // These return functions, not promises, so that a rejection is created inside the test that
  // handles it. A rejected promise built with the table would count as unhandled before its test
  // ran.
  const said = (language: string) => () => Promise.resolve(language);
  const failed = (message: string) => () => Promise.reject(new Error(message));
  it.each<[string, () => Promise<string>, () => Promise<string>]>([
    ['the stored language is another one', said('it'), said('en')],
    ['the store cannot be read', said('it'), failed('closed')],
    ['the device language cannot be told', failed('no device'), said('en')],
  ])('asks again, in the stored language, when %s', async (_case, language, settled) => {
    allowConsoleError();
    const locator = (r: { url: string }) => r.url.endsWith('/api/v3/urls');
    service.prefetchSlaveApi(language(), settled());
    // Gives an early request, if the case sends one, a turn of the event loop to go out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `match` accepts zero requests where `expectOne` would throw, so the cases need not agree on
    // whether an early request was sent. Its answer names another address, so using it by mistake
    // would fail the last check.
    backend.match(locator).forEach((early) => early.flush({ URLs: ['https://vecchio.example.it/api'] }));
    const asked = service.takeSlaveApi();
    const request = await vi.waitFor(() => backend.expectOne(locator));
    // The request pipeline names the stored language of a request that names none.
    expect(request.request.headers.has('ResultLang')).toBe(false);
    request.flush({ URLs: [BASE] });
    expect(await asked).toEqual({ URLs: [BASE] });
  });

  it('marks a failed locator request for the landing screen', async () => {
    allowConsoleError();
    const answer = service.getSlaveApi();
    backend.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(answer).rejects.toMatchObject({ $APIFetch: true });
  });

  it('sends body-only calls, takes path values from the body, and checks the answer shape', async () => {
    // The caller gives no path values: `fromBody` maps `id` to `messageId`, so 42 ends up in the
    // address and also stays in the body.
    const modify = service.rest.inboxModify({ messageId: 42, favorite: true });
    // `inboxModify` needs a connection, so its request leaves only after the network has been
    // asked. `exams` below has no such step and its request can be expected at once.
    await sent();
    const put = backend.expectOne(`${BASE}/messages/42`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ messageId: 42, favorite: true });
    put.flush({ ok: true });
    expect(await modify).toEqual({ ok: true });

    const exams = service.rest.exams({ id: 7, nocache: 1 });
    // `id` fills the path and `nocache` goes to the query. An object where the action promises a
    // list must be rejected, not passed on.
    backend.expectOne(`${BASE}/students/7/exams?nocache=1`).flush({ not: 'a list' });
    await expect(exams).rejects.toBeInstanceOf(RestShapeError);

    // No body where a record is expected fails as empty, a body of another shape does not.
    const emptied = service.rest.inboxDelete({ id: 42 });
    await sent();
    backend.expectOne(`${BASE}/messages/42`).flush(null, { status: 204, statusText: 'No Content' });
    await expect(emptied).rejects.toMatchObject({ empty: true });
    // An empty array is still a body, only of the wrong shape for a record, so `empty` is false
    // here.
    const listed = service.rest.inboxDelete({ id: 43 });
    await sent();
    backend.expectOne(`${BASE}/messages/43`).flush([]);
    await expect(listed).rejects.toMatchObject({ empty: false });

    const transcript = service.rest.transcript({ id: 7 });
    // The server sends a bare list; the `wrapData` kind puts it under `data`.
    backend.expectOne(`${BASE}/students/7/transcript`).flush([{ ad: 1 }]);
    expect(await transcript).toEqual({ data: [{ ad: 1 }] });
  });

  it('tells of each read that succeeded, with the caller parameters and the shaped result, and of no write', async () => {
    const told: unknown[] = [];
    TestBed.inject(EventBus).on('rest:answered', (answer) => told.push(answer));
    const exams = service.rest.exams({ id: 7, nocache: 1 });
    backend.expectOne(`${BASE}/students/7/exams?nocache=1`).flush([{ cod: 'A' }]);
    await exams;
    const failed = service.rest.exams({ id: 7, nocache: 2 });
    backend.expectOne(`${BASE}/students/7/exams?nocache=2`).flush({ not: 'a list' });
    await expect(failed).rejects.toBeInstanceOf(RestShapeError);
    const modify = service.rest.inboxModify({ messageId: 42, favorite: true });
    await sent();
    backend.expectOne(`${BASE}/messages/42`).flush({ ok: true });
    await modify;
    // One entry is left of three calls: the second read failed its shape check and the third was a
    // write. The parameters are the caller's own, `nocache` included.
    expect(told).toEqual([{ action: 'exams', params: { id: 7, nocache: 1 }, result: [{ cod: 'A' }] }]);
  });

  it('writes a downloaded document, keeping only the page of an XML envelope', async () => {
    const body = { activeCareer: 7, fileId: 'cert/2024 (1).XML' };
    // The name is derived in two steps: ".XML" becomes ".html" because the text starts with an XML
    // declaration, then the slash, space and brackets are removed, which gives "cert20241.html".
    const download = service.rest.fascicoliDownload(body);
    backend.expectOne(`${BASE}/fascicoli/7/Download`).flush('<?xml version="1.0"?><doc><html><p>Ok</p></html></doc>');
    expect(await download).toEqual({ filePath: '/cache/cert20241.html', isAndroid: true });
    expect(written).toEqual([{ name: 'cert20241.html', text: '<html><p>Ok</p></html>', android: true }]);
  });

  it('builds the document and badge addresses', async () => {
    // The token is read from the stored user record, so it must be there before the address is
    // asked for.
    await TestBed.inject(LocalStore).setItem('userData', { authToken: 'tok' });
    expect(await service.getFascicoliUrl(7, 'a b', 'c&d')).toBe(
      `${BASE}/fascicoli/7/Download?authToken=tok&fileId=a%20b&docId=c%26d`,
    );
    expect(service.getBadgeUrl(5)).toBe(`${BASE}/students/5/badge`);
  });

  // The token is percent-encoded as UTF-8, so "ü" becomes %C3%BC, and a raw "&" or "#" cannot
  // start another parameter or a fragment. Under an http base the `authToken` parameter stays but
  // is empty, on localhost too.
  it.each<[string, string, string]>([
    [BASE, 'tok', 'tok'],
    [BASE, 'a b&fileId=x#y', 'a%20b%26fileId%3Dx%23y'],
    [BASE, 'ü/+=', '%C3%BC%2F%2B%3D'],
    ['http://localhost:3100/uni/api', 'tok', ''],
    ['http://uni.example.it/api', 'tok', ''],
  ])('puts the session token into a document address under %s as %j', async (base, token, shown) => {
    // Replaces the base set in `beforeEach`, since the scheme of the base decides whether the
    // token is included.
    await service.setSlaveApi(base);
    await TestBed.inject(LocalStore).setItem('userData', { authToken: token });
    expect(await service.getFascicoliUrl(7, 'f', 'd')).toBe(
      `${base}/fascicoli/7/Download?authToken=${shown}&fileId=f&docId=d`,
    );
  });

  it('tags the push subscription with "-" for nobody, waiting for a device id when there is none', async () => {
    service.registerPush();
    await vi.waitFor(() => expect(push.listener).not.toBeNull());
    expect(push.tags).toEqual([]);
    // The id is put both in the state and in the event, so the test holds whichever of the two the
    // service reads.
    push.state = { userId: 'dev-1' };
    push.listener?.({ userId: 'dev-1' });
    await vi.waitFor(() => expect(push.tags).toEqual([{ username: '-', type: '-' }]));
  });

  it('logs and does nothing when the push service is missing', () => {
    allowConsoleError();
    push.available = false;
    service.registerPush('mario.rossi', 1);
    service.unregisterPush();
    // Neither call may throw when the service is missing, and no tag may have been sent.
    expect(push.tags).toEqual([]);
  });

  describe('last known answers', () => {
    const url = `${BASE}/students/7/exams`;
    let published: [string, unknown][];

    // Runs after the outer `beforeEach`, so the injector is ready and the listeners are on the
    // same bus the service uses.
    beforeEach(() => {
      published = [];
      const events = TestBed.inject(EventBus);
      for (const name of ['dozarodez:networkError', 'dozarodez:customError'] as const) {
        events.on(name, (payload) => published.push([name, payload]));
      }
    });

    // Makes one successful read to fill the kept answers. The last wait leaves time for the answer
    // to be stored before the next read may need it.
    const answerOnce = async () => {
      const first = service.rest.exams({ id: 7, nocache: 1 });
      backend.expectOne(`${url}?nocache=1`).flush([{ cod: 'A' }]);
      await first;
      await sent();
    };

    it.each([
      ['no connection', { status: 0, statusText: 'Unknown Error' }, true],
      ['a refusal', { status: 403, statusText: 'Forbidden' }, false],
      ['a server error with its own answer', { status: 500, statusText: 'Error' }, false],
    ])('after %s, serves the kept answer only for want of a connection', async (_case, failure, served) => {
      // Answers are kept per student, so without a username there would be nothing to serve later.
      await TestBed.inject(LocalStore).setItem('userData', { username: 'mario.rossi' });
      await answerOnce();

      // The new `nocache` gives the request its own address but not its own key, as `requestKey`
      // ignores that parameter; the answer kept from the first read therefore fits.
      const again = service.rest.exams({ id: 7, nocache: 2 });
      const request = backend.expectOne(`${url}?nocache=2`);
      if (failure.status === 0) {
        // `error` imitates a request that got no response at all, while `flush` delivers a real
        // answer with a status and a body.
        request.error(new ProgressEvent('error'), failure);
      } else {
        request.flush({ message: 'No' }, failure);
      }
      if (served) {
        expect(await again).toEqual([{ cod: 'A' }]);
        expect(TestBed.inject(KeptAnswers).since(['exams'])).not.toBeNull();
      } else {
        await expect(again).rejects.toMatchObject({ status: failure.status });
      }
      // The pipeline reports refusals; a failure answered from the kept data is reported by nobody.
      expect(published).toEqual([]);
    });

    // No user or login record is stored here, so the first answer is not kept and the failed read
    // has nothing to fall back on.
    it('reports the failure as a network error when nothing is kept, and keeps nothing for a guest', async () => {
      await answerOnce();
      const again = service.rest.exams({ id: 7, nocache: 2 });
      backend.expectOne(`${url}?nocache=2`).error(new ProgressEvent('error'), { status: 0 });

      await expect(again).rejects.toMatchObject({ status: 0 });
      expect(published.map(([name]) => name)).toEqual(['dozarodez:networkError']);
      expect((await TestBed.inject(LocalStore).keys()).filter((key) => key.startsWith('keptAnswers.'))).toEqual([]);
    });

    it('says the age is gone once the same read answers fresh again', async () => {
      await TestBed.inject(LocalStore).setItem('userData', { username: 'mario.rossi' });
      await answerOnce();
      const offline = service.rest.exams({ id: 7, nocache: 2 });
      backend.expectOne(`${url}?nocache=2`).error(new ProgressEvent('error'), { status: 0 });
      // This read succeeds with the kept answer, which marks the action as showing old data.
      await offline;
      const kept = TestBed.inject(KeptAnswers);
      expect(kept.since(['exams'])).not.toBeNull();

      const fresh = service.rest.exams({ id: 7, nocache: 3 });
      backend.expectOne(`${url}?nocache=3`).flush([{ cod: 'B' }]);
      expect(await fresh).toEqual([{ cod: 'B' }]);
      expect(kept.since(['exams'])).toBeNull();
    });

    // The actions listed are marked `needsConnection`. The study room search is a GET, yet it
    // belongs here because its answer depends on what is free at that moment.
    it.each([
      ['booking', () => service.rest.sessionSave({ id: 7, subId: 1, cmdId: 2 }, { note: '' })],
      ['cancelling', () => service.rest.sessionDelete({ id: 7, subId: 1, cmdId: 2 })],
      ['answering a grade', () => service.rest.editExamBoard({ id: 7 }, { accept: true })],
      ['a survey page', () => service.rest.surveyRest({ page: 1 })],
      ['marking a message', () => service.rest.inboxModify({ messageId: 42, favorite: true })],
      ['searching the study rooms', () => service.rest.studyRooms({ date: '03/01/2027' })],
    ])('sends nothing for %s without a connection, and says a connection is needed', async (_case, act) => {
      network.connected = false;

      await expect(act()).rejects.toMatchObject({ status: 0, $offline: true });
      // The refusal comes before the HTTP layer, so there is no request to answer and nothing
      // waits to be sent later.
      backend.expectNone(() => true);
      // One message tells the user a connection is needed; no network error is published besides
      // it.
      expect(published).toEqual([['dozarodez:customError', 'offline.needsConnection']]);
    });
  });
});

describe('documentFromDownload', () => {
  // The text has no XML declaration, so it and the id pass unchanged. Dots are allowed in the file
  // name but slashes are not, which is why the dots of "../../" remain as "....".
  it('keeps plain documents and strips unsafe name characters', () => {
    expect(documentFromDownload('%PDF', '../../etc/passwd.pdf')).toEqual({
      text: '%PDF',
      fileId: '../../etc/passwd.pdf',
      fileName: '....etcpasswd.pdf',
    });
  });
});
