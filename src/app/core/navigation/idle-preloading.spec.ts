/*
 * Drives the preloading strategy with a stubbed router and hand-run queues of frame and idle
 * callbacks, so each test decides when a fetch may start. A test registers routes, sends a
 * navigation or starts on an address under `/app/`, then steps two frames and one idle moment per
 * expected fetch. Routes must be registered before the navigation is sent, because the event
 * stream does not replay. Fetches are recorded in order, which lets the tests check timing as well
 * as content.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event as RouterEvent, type Route } from '@angular/router';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { IdlePreloading, sparesData } from './idle-preloading';

type Callback = () => void;

/** The page's frames and idle moments, run when the test says. */
function pageClock() {
  const frames: Callback[] = [];
  const idles: Callback[] = [];
  const view = window as unknown as Record<string, unknown>;
  const saved = { raf: view['requestAnimationFrame'], ric: view['requestIdleCallback'] };
  view['requestAnimationFrame'] = (callback: Callback) => frames.push(callback);
  view['requestIdleCallback'] = (callback: Callback) => idles.push(callback);
  // `splice(0)` empties the queue before its callbacks run, so a callback that asks for another
  // frame waits for the next drain. That is why the two-frame wait takes two calls of `frame()`.
  const drain = (queue: Callback[]) => queue.splice(0).forEach((callback) => callback());
  // Lets pending promise steps run, since the strategy chains its waits with `then` and asks for
  // its next frame or idle callback only after them.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    idles,
    async frame() {
      await settle();
      drain(frames);
      await settle();
    },
    async idle() {
      await settle();
      drain(idles);
      await settle();
    },
    restore() {
      view['requestAnimationFrame'] = saved.raf;
      view['requestIdleCallback'] = saved.ric;
    },
  };
}

/**
 * Kept outside the tests so that the window's own functions come back even when an expectation
 * fails.
 */
let clock: ReturnType<typeof pageClock> | null = null;
afterEach(() => {
  clock?.restore();
  clock = null;
  delete (window.navigator as unknown as Record<string, unknown>)['connection'];
});

function setUp(url = '/landing') {
  const events = new Subject<RouterEvent>();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url, events } }] });
  clock = pageClock();
  const fetched: string[] = [];
  const preloading = TestBed.inject(IdlePreloading);
  // Builds a new route object at each call. The strategy remembers routes by identity, so two
  // calls with the same path would count as two screens.
  const preload = (path: string) =>
    preloading
      .preload({ path } as Route, () => {
        fetched.push(path);
        return of(null);
      })
      .subscribe();
  return { events, clock, fetched, preload };
}

describe('IdlePreloading', () => {
  it('fetches nothing before the first screen inside the shell, then one screen per idle moment', async () => {
    const t = setUp();
    t.preload('tax');
    t.preload('agenda');
    t.events.next(new NavigationEnd(1, '/landing', '/landing'));
    await t.clock.frame();
    await t.clock.idle();
    expect(t.fetched).toEqual([]);

    // The landing navigation above left the strategy waiting; this address matches `/app/`, so the
    // two-frame count starts here.
    t.events.next(new NavigationEnd(2, '/app/1/7/transcript', '/app/1/7/transcript'));
    await t.clock.frame();
    expect(t.fetched).toEqual([]);
    await t.clock.frame();
    await t.clock.idle();
    expect(t.fetched).toEqual(['tax']);
    // The second screen asks for its idle moment only once the first fetch has ended, hence one
    // more idle call.
    await t.clock.idle();
    expect(t.fetched).toEqual(['tax', 'agenda']);
  });

  it('fetches with a screen the code its resolvers name, and nothing for the others', async () => {
    setUp('/app/1/7/inbox');
    const preloading = TestBed.inject(IdlePreloading);
    const fetched: string[] = [];
    const route = {
      path: 'tax',
      resolve: {
        ahead: Object.assign(() => true, { preload: async () => void fetched.push('service') }),
        detail: () => true,
      },
    } as unknown as Route;
    preloading.preload(route, () => (fetched.push('screen'), of(null))).subscribe();
    await clock!.frame();
    await clock!.frame();
    await clock!.idle();
    // The order is fixed: the screen's loader is called before the resolvers' `preload`, and
    // `detail` adds nothing because it has no such function.
    expect(fetched).toEqual(['screen', 'service']);
  });

  it('fetches a screen once, however many navigations ask', async () => {
    const t = setUp('/app/1/7/inbox');
    const route = { path: 'tax' } as Route;
    const preloading = TestBed.inject(IdlePreloading);
    let loads = 0;
    const load = () => (loads++, of(null));
    preloading.preload(route, load).subscribe();
    preloading.preload(route, load).subscribe();
    await t.clock.frame();
    await t.clock.frame();
    await t.clock.idle();
    // A second idle moment would run a duplicate fetch, had one been queued.
    await t.clock.idle();
    expect(loads).toBe(1);
  });

  it('fetches nothing on a connection that asks to spare data', async () => {
    // Set before `preload` is called, which reads the connection at once; `configurable` lets the
    // clean-up delete it.
    Object.defineProperty(window.navigator, 'connection', {
      value: { saveData: true },
      configurable: true,
    });
    const t = setUp('/app/1/7/inbox');
    t.preload('tax');
    await t.clock.frame();
    await t.clock.frame();
    await t.clock.idle();
    expect(t.fetched).toEqual([]);
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ saveData: false, effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, false],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('spares data with %j: %s', (connection, spared) => {
    expect(sparesData(connection)).toBe(spared);
  });
});
