/*
 * Checks how requests sent by the boot script are matched, used once, or discarded in favour of a
 * new request. `setUp` puts a hand-over behind the real pipeline with a fake backend, `init` asks
 * for the start-up address, and `onNetwork` catches what the pipeline really sends. A test that
 * never calls `onNetwork` therefore expects the early answer to serve. The last suites test the
 * address comparison and the taking of the hand-over from the page on their own.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeDevice } from '../../../testing/fake-device';
import { provideFakeStores } from '../../../testing/fake-stores';
import { DEVICE } from '../platform/device-port';
import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../config/build-settings';
import { EventBus } from '../events/event-bus.service';
import type { EventName } from '../events/event-map';
import { LocalStore } from '../store/local-store.service';
import { SmallStore } from '../store/small-store';
import { EARLY_START, EarlyAnswers, sameAddress } from './early-answers';
import {
  EARLY_ANSWER_MAX_AGE_MS,
  EARLY_START_KEY,
  EarlyRequest,
  EarlyStart,
  takeEarlyStart,
} from './early-start';
import { pipelineInterceptor } from './pipeline.interceptor';

const BASE = 'https://uni.example.it/api';
const INIT = `${BASE}/app/init`;
/**
 * These must equal the headers the pipeline puts on the request, in number and value:
 * `sameHeaders` accepts no difference, and one would make the early answer go unused.
 */
const HEADERS = { 'X-Client-Version': '21.06.00.00.prod', ResultLang: 'it' };
const NOW = 1_800_000_000_000;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function early(
  url: string,
  answer: Promise<Response>,
  extra: Partial<EarlyRequest> = {},
): EarlyRequest {
  // Marks a rejection as handled, since a failing answer may reject before `EarlyAnswers` attaches
  // its own handler. The original promise is still what gets handed over, so the code under test
  // sees the failure.
  answer.catch(() => undefined);
  return { method: 'GET', url, headers: HEADERS, sentAt: NOW, answer, ...extra };
}

function setUp(requests: EarlyRequest[], settled: Promise<void> = Promise.resolve()) {
  const handoff: EarlyStart = {
    language: Promise.resolve('it'),
    requests,
    settled,
    zone: Promise.resolve(null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      provideHttpClient(withInterceptors([pipelineInterceptor])),
      provideHttpClientTesting(),
      { provide: BUILD_SETTINGS, useValue: DEFAULT_BUILD_SETTINGS },
      { provide: EARLY_START, useValue: handoff },
    ],
  });
  localStorage.clear();
  TestBed.inject(SmallStore).setItem('slaveUrl', BASE);
  // One second after `sentAt`, well inside the 15000 ms limit, so age matters only in the test
  // that moves the clock.
  TestBed.inject(EarlyAnswers).now = () => NOW + 1000;
  const published: EventName[] = [];
  const bus = TestBed.inject(EventBus);
  // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
  // each publish would call itself without end.
  const publish = bus.publish.bind(bus) as (n: EventName, ...p: unknown[]) => void;
  vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
    published.push(name);
    publish(name, ...payload);
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(LocalStore),
    early: TestBed.inject(EarlyAnswers),
    handoff,
    published,
  };
}

/** The request that reached the network, once one has. */
async function onNetwork(backend: HttpTestingController) {
  // The pipeline sends only after asynchronous steps, such as waiting for `settled`, so the
  // backend is polled. `match` also takes the request off the backend's open list, which leaves
  // the caller to flush it.
  return vi.waitFor(() => {
    const found = backend.match(() => true);
    expect(found).toHaveLength(1);
    return found[0];
  });
}

/**
 * The default `nocache` of 2 differs on purpose from the 1 in the early addresses: the two must
 * still count as the same request.
 */
const init = (http: HttpClient, nocache = 2) =>
  firstValueFrom(http.get<unknown>(INIT, { params: { os: 'ios', nocache } }));

describe('EarlyAnswers', () => {
  // Fails a test that leaves a request open, so an unexpected request is noticed even where the
  // early answer served.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('answers the very same request from the early answer, once', async () => {
    const { http, backend, handoff } = setUp([
      early(`${INIT}?os=ios&nocache=1`, Promise.resolve(json({ auth_state: 0 }))),
    ]);

    // Its own `nocache` value: it keeps caches out just as well.
    expect(await init(http)).toEqual({ auth_state: 0 });
    // `take` splices this very array, so its being empty shows that the answer was used up and
    // cannot serve a second time.
    expect(handoff.requests).toEqual([]);

    const again = init(http, 3);
    (await onNetwork(backend)).flush({ auth_state: 1 });
    expect(await again).toEqual({ auth_state: 1 });
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error', () => Promise.resolve(json({ message: 'down' }, 503))],
    [
      'answered a body that broke off',
      () =>
        Promise.resolve({
          ok: true,
          // Only `ok` and `clone` are provided: the status check passes and the failure comes
          // while the body is read, which must end in a new request just like a failed fetch.
          clone: () => ({ text: () => Promise.reject(new TypeError('aborted')) }),
        } as unknown as Response),
    ],
  ])(
    'asks anew when the early request %s, and the pipeline reports only the new answer',
    async (_case, answer) => {
      const { http, backend, published } = setUp([early(`${INIT}?os=ios&nocache=1`, answer())]);

      const result = init(http);
      const request = await onNetwork(backend);
      expect(request.request.headers.get('ResultLang')).toBe('it');
      request.flush({ auth_state: 0 });
      expect(await result).toEqual({ auth_state: 0 });
      // The early failure is swallowed inside `fromEarly`, so no error event may reach the bus for
      // it, even for the 503.
      expect(published).toEqual([]);
    },
  );

  it('asks anew when the early answer is too old', async () => {
    const {
      http,
      backend,
      early: answers,
    } = setUp([early(`${INIT}?os=ios&nocache=1`, Promise.resolve(json({ auth_state: 0 })))]);
    // The age becomes 15001 ms, one past the limit. The comparison is strict, so exactly 15000
    // would still be accepted.
    answers.now = () => NOW + EARLY_ANSWER_MAX_AGE_MS + 1;

    const result = init(http);
    (await onNetwork(backend)).flush({ auth_state: 1 });
    expect(await result).toEqual({ auth_state: 1 });
  });

  it.each([
    // Asked for the same address otherwise: thrown away, so a later request finds nothing.
    ['another language', { language: 'en' }, `${INIT}?os=ios&nocache=1`, true],
    ['a stored login', { login: true }, `${INIT}?os=ios&nocache=1`, true],
    ['another base', {}, `https://old.example.it/api/app/init?os=ios&nocache=1`, false],
    ['other parameters', {}, `${INIT}?os=android&nocache=1`, false],
    ['no nocache', {}, `${INIT}?os=ios`, false],
  ])(
    'leaves an early answer asked for otherwise (%s) and sends the request',
    async (_case, given: { language?: string; login?: boolean }, sentTo, thrownAway) => {
      const { http, backend, store, handoff } = setUp([
        early(sentTo, Promise.resolve(json({ auth_state: 0 }))),
      ]);
      // Stored before the request starts, so that the pipeline's headers differ from the ones sent
      // early while the address stays the same.
      if (given.language) {
        await store.setItem('settings.module.app', { language: given.language });
      }
      if (given.login) {
        await store.setItem('loginData', { username: 'mario.rossi', password: 'x' });
      }

      const result = init(http);
      (await onNetwork(backend)).flush({ auth_state: 1 });
      expect(await result).toEqual({ auth_state: 1 });
      // `take` removes an entry as soon as method and address match and compares headers
      // afterwards, so a header mismatch leaves 0 entries. With a different address nothing is
      // found and the 1 entry stays.
      expect(handoff.requests).toHaveLength(thrownAway ? 0 : 1);
    },
  );

  it('waits for the requests the boot script has still to send before it sends its own', async () => {
    let settle!: () => void;
    const requests: EarlyRequest[] = [];
    // A promise runs its executor at once, so `settle` is already assigned when `setUp` returns.
    const { http, backend } = setUp(requests, new Promise<void>((resolve) => (settle = resolve)));

    const result = init(http);
    // A timer fires after the pending promise callbacks, so a request that did not wait for
    // `settled` would have had its chance to show up by the next check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backend.match(() => true)).toEqual([]);
    // Added to the array the hand-over already holds, and before `settle()`: the search runs once,
    // right after settling, and would miss a later entry.
    requests.push(early(`${INIT}?os=ios&nocache=1`, Promise.resolve(json({ auth_state: 0 }))));
    settle();
    expect(await result).toEqual({ auth_state: 0 });
  });

  it('answers nothing once dropped, and leaves other methods and the app files alone', async () => {
    const {
      http,
      backend,
      early: answers,
    } = setUp([
      early(`${INIT}?os=ios&nocache=1`, Promise.resolve(json({ auth_state: 0 }))),
      early('i18n/locale-it.json', Promise.resolve(json({ a: 1 }))),
    ]);

    const local = firstValueFrom(http.get('i18n/locale-it.json'));
    // `expectOne` does not wait, so this also requires the app file's request to leave
    // synchronously, without being held for the hand-over.
    backend.expectOne('i18n/locale-it.json').flush({ a: 2 });
    expect(await local).toEqual({ a: 2 });
    // Same address as the early request, but only a GET is looked up, so the early answer is still
    // there when `drop()` is called and would otherwise have served the `init` below.
    const posted = firstValueFrom(http.post(`${INIT}?os=ios&nocache=1`, {}));
    (await onNetwork(backend)).flush({ posted: true });
    expect(await posted).toEqual({ posted: true });

    answers.drop();
    const result = init(http);
    (await onNetwork(backend)).flush({ auth_state: 1 });
    expect(await result).toEqual({ auth_state: 1 });
  });
});

// Parameters are compared decoded and sorted, so `%20` and `+` are equal and order is ignored.
// Repeated names each count, which makes `q=1` differ from `q=1&q=2`. A relative address cannot be
// parsed without a base, so it does not even equal itself.
describe('sameAddress', () => {
  it.each([
    ['https://a.it/x?app=A&v=1', 'https://a.it/x?v=1&app=A', true],
    ['https://a.it/x?app=A%20B', 'https://a.it/x?app=A+B', true],
    ['https://a.it/x?nocache=1', 'https://a.it/x?nocache=2', true],
    ['https://a.it/x?nocache=1', 'https://a.it/x', false],
    ['https://a.it/x', 'https://a.it/x/', false],
    ['https://a.it/x', 'http://a.it/x', false],
    ['https://a.it/x?q=1', 'https://a.it/x?q=1&q=2', false],
    ['i18n/locale-it.json', 'i18n/locale-it.json', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});

describe('EARLY_START', () => {
  it.each([
    ['in a browser', 'web', true],
    ['on a phone, whose requests go through the device’s own client', 'android', false],
  ] as const)('takes the boot script’s requests off the page %s', (_case, platform, used) => {
    const handoff = {
      language: Promise.resolve(null),
      requests: [],
      settled: Promise.resolve(),
      zone: Promise.resolve(null),
    };
    // Placed on the page before the first `inject`, because the token's factory reads the global
    // once and its result is kept for the injector's life.
    (globalThis as Record<string, unknown>)[EARLY_START_KEY] = handoff;
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE, useValue: new FakeDevice(platform) }],
    });
    expect(TestBed.inject(EARLY_START)).toBe(used ? handoff : null);
    // Holds for the phone as well: the factory takes the hand-over off the page before it looks at
    // the device, then returns null.
    expect(EARLY_START_KEY in globalThis).toBe(false);
  });
});

describe('takeEarlyStart', () => {
  it('takes the hand-over off the page once', () => {
    const handoff = {
      language: Promise.resolve(null),
      requests: [],
      settled: Promise.resolve(),
      zone: Promise.resolve(null),
    };
    // A plain object passed as the scope keeps the real global out of this test.
    const page: Record<string, unknown> = { [EARLY_START_KEY]: handoff };
    expect(takeEarlyStart(page)).toBe(handoff);
    expect(takeEarlyStart(page)).toBeNull();
    // A hand-over whose `requests` is not an array is refused, as later code searches and splices
    // it.
    expect(takeEarlyStart({ [EARLY_START_KEY]: { requests: 'x' } })).toBeNull();
  });
});
