/*
 * Runs the boot script against a made-up page and compares the exact addresses it sends, in order.
 * The page function builds the scope, records the requests and keeps the locator's answer pending
 * until the test gives it. A test therefore usually flushes, looks at what went out without that
 * answer, then answers and awaits settled to see what followed. The clock and the stored state are
 * passed in, so neither the real time nor a database matters.
 */
import { EARLY_START_KEY, EarlyStart } from '../app/core/http/early-start';
import { BootScope, StoredStart, startEarly } from './early-start';

const LOCATOR = 'https://locator.example.it/api/v3/urls';
const BASE = 'https://uni.example.it/api';
const OTHER = 'https://new.example.it/api';
const NOW = 1_800_000_000_000;
/**
 * Spelled out instead of built with locatorAddress, so a change to the address fails here. The
 * version must match the one in ApiConfig, as must the header expected below.
 */
const LOCATOR_ADDRESS = `${LOCATOR}?app=VENTARO_IOS&v=21.06.00.00.prod`;
/**
 * Both tables are asked for whatever the language in use, and the order counts because the lists
 * are compared with toEqual.
 */
const baseRequests = (base: string) => [
  `${base}/locale/it`,
  `${base}/locale/en`,
  `${base}/app/init?os=ios&nocache=${NOW}`,
];

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

interface Sent {
  url: string;
  init: RequestInit;
}

/** A page with a store that holds `stored`, a stored base and a locator answering when told. */
function page(
  options: {
    stored?: Partial<StoredStart>;
    slaveUrl?: string;
    settings?: unknown;
    native?: boolean;
    locale?: string;
  } = {},
) {
  const sent: Sent[] = [];
  // Assigned inside the promise's executor, which runs at once, so it is set before page returns.
  // An Error rejects, as fetch does when the network fails; a Response of any status resolves.
  let answerLocator!: (response: Response | Error) => void;
  const locator = new Promise<Response>((resolve, reject) => {
    answerLocator = (response) =>
      response instanceof Error ? reject(response) : resolve(response);
  });
  const scope: BootScope = {
    fetch: ((input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      // Answered but not recorded, so urls() holds only the locator's and the university API's
      // requests.
      if (url === 'build-settings.json') {
        return Promise.resolve(json(options.settings ?? { locatorUrl: LOCATOR }));
      }
      sent.push({ url, init });
      return url.startsWith(LOCATOR) ? locator : Promise.resolve(json({}));
    }) as typeof fetch,
    localStorage: {
      getItem: (key: string) => (key === 'slaveUrl' ? (options.slaveUrl ?? null) : null),
    } as Storage,
    navigator: { languages: [options.locale ?? 'it-IT'] },
    Capacitor: { isNativePlatform: () => options.native === true },
  };
  // The default is a first launch: the store was readable and held neither settings nor a login.
  // With read false the script would leave the university API alone.
  const stored: StoredStart = { language: null, read: true, signedIn: false, ...options.stored };
  const handoff = startEarly(scope, { now: () => NOW, readStored: async () => stored });
  return { scope, sent, handoff, answerLocator, urls: () => sent.map((request) => request.url) };
}

/** Lets the boot script read the store and the settings. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the boot script', () => {
  it('on a first launch asks the locator in the device language, then the new base’s tables and init', async () => {
    const { sent, handoff, answerLocator, urls, scope } = page({ locale: 'en-GB' });
    // The hand-over is in place before anything is awaited, so the app can find it however early
    // it looks.
    expect(scope[EARLY_START_KEY]).toBe(handoff);
    await flush();
    expect(urls()).toEqual([LOCATOR_ADDRESS]);
    expect(await handoff!.language).toBe('en');

    // The trailing slash is stripped before the paths are added; otherwise the addresses would
    // contain "//locale".
    answerLocator(json({ URLs: [`${BASE}/`] }));
    // Settled means that no further request will be sent, not that the answers to those already
    // sent have arrived.
    await handoff!.settled;
    expect(urls()).toEqual([LOCATOR_ADDRESS, ...baseRequests(BASE)]);
    for (const request of sent) {
      // Exactly what the app's own client sends: its two headers, no cookies, no cache.
      expect(request.init).toMatchObject({
        method: 'GET',
        headers: { 'X-Client-Version': '21.06.00.00.prod', ResultLang: 'en' },
        cache: 'no-store',
        credentials: 'omit',
      });
    }
    expect(handoff!.requests.map((request) => request.url)).toEqual(urls());
    // Read while the page waited: the app starts no reading of its own.
    expect(await handoff!.zone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    ['the same base', BASE, baseRequests(BASE)],
    ['another base', OTHER, [...baseRequests(BASE), ...baseRequests(OTHER)]],
  ])(
    'on a repeat start asks the stored base at once, and the locator’s when it names %s',
    async (_case, named, expected) => {
      // Bases already asked are remembered without trailing slashes: the same base gives 1 + 3 = 4
      // requests in all, another base 1 + 3 + 3 = 7. The device says it-IT, so the 'en' headers
      // can come only from the stored language.
      const { handoff, answerLocator, urls } = page({ slaveUrl: BASE, stored: { language: 'en' } });
      await flush();
      expect(urls()).toEqual([LOCATOR_ADDRESS, ...baseRequests(BASE)]);
      answerLocator(json({ URLs: [named] }));
      await handoff!.settled;
      expect(urls()).toEqual([LOCATOR_ADDRESS, ...expected]);
      expect(handoff!.requests.every((request) => request.headers['ResultLang'] === 'en')).toBe(
        true,
      );
    },
  );

  it.each([
    ['maintenance', () => json({ IsInMaintenance: true, URLs: [OTHER] })],
    ['a forced update', () => json({ ForceAppUpdate: true, URLs: [OTHER] })],
    ['no URL', () => json({ URLs: [] })],
    ['a failed locator', () => json({}, 500)],
    ['no answer', () => new TypeError('Failed to fetch')],
    ['an answer that is no JSON', () => new Response('<html>')],
    ['a base in clear', () => json({ URLs: ['http://uni.example.it/api'] })],
  ])('asks nothing more after %s', async (_case, answer) => {
    // No base is stored here, so a request beyond the locator's could come only from its answer.
    // The first two rows name a usable base to show that the flag alone stops the script.
    const { handoff, answerLocator, urls } = page();
    await flush();
    answerLocator(answer());
    await handoff!.settled;
    expect(urls()).toEqual([LOCATOR_ADDRESS]);
  });

  it.each([
    // The university API's requests would carry the password kept in the credential vault.
    ['a login is stored', { stored: { signedIn: true }, slaveUrl: BASE }],
    ['the store could not be read', { stored: { read: false }, slaveUrl: BASE }],
  ])('asks only the locator when %s', async (_case, options) => {
    const { handoff, answerLocator, urls } = page(options);
    await flush();
    // The locator names a valid base as well, so neither the stored base nor the named one may be
    // asked.
    answerLocator(json({ URLs: [BASE] }));
    await handoff!.settled;
    expect(urls()).toEqual([LOCATOR_ADDRESS]);
  });

  it('leaves a stored base in clear alone, and asks the https one the locator names', async () => {
    // The settings do not set allowInsecureApi, so the http base is refused; that does not keep
    // the locator's https base from being asked.
    const { handoff, answerLocator, urls } = page({ slaveUrl: 'http://uni.example.it/api' });
    await flush();
    expect(urls()).toEqual([LOCATOR_ADDRESS]);
    answerLocator(json({ URLs: [BASE] }));
    await handoff!.settled;
    expect(urls()).toEqual([LOCATOR_ADDRESS, ...baseRequests(BASE)]);
  });

  it('asks in the stored language, "it" for settings without one', async () => {
    const { handoff } = page({ stored: { language: 'it' }, locale: 'en-US' });
    await flush();
    // The first request is the locator's, and its language is the stored one although the device
    // prefers en-US.
    expect(handoff!.requests[0].headers['ResultLang']).toBe('it');
  });

  it.each([
    ['on a phone', { native: true }, null],
    ['without a locator in the settings', { settings: { locatorUrl: '' } }, 'handoff'],
    ['with broken settings', { settings: 'nonsense' }, 'handoff'],
  ])('sends nothing %s', async (_case, options, left) => {
    const { handoff, urls, scope } = page(options);
    await flush();
    expect(urls()).toEqual([]);
    // On a phone the script returns before it leaves anything on the scope. Without a usable
    // locator the hand-over exists but its language resolves to null, so whoever awaits it is not
    // left hanging.
    if (left === null) {
      expect(handoff).toBeNull();
      expect(scope[EARLY_START_KEY]).toBeUndefined();
    } else {
      const given = handoff as EarlyStart;
      await given.settled;
      expect(await given.language).toBeNull();
    }
  });
});
