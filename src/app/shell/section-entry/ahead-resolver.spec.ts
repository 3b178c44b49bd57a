/*
 * Runs the resolver inside a real router, on a route shaped like a section of the shell, with a
 * catch-all route to come from and leave to. The tests vary how the code is fetched and what the
 * start does, then check that the navigation still arrives and how often the start ran. Where
 * order matters, ResolveEnd marks the moment the resolver let the navigation go on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ResolveEnd, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';
import { StateKeeper } from '../app-shell/state-keeping';
import { DispatchWatch } from '../../core/http/dispatch-watch';
import { NavigationTurns } from './ahead-request';
import { aheadOnEntry, type AheadStart } from './ahead-resolver';

@Component({ template: 'section' })
class SectionScreen {}

/**
 * The resolver keeps its fetched code in a closure, so a test that preloads must pass in that same
 * resolver; the default builds a fresh one whose code is not yet at hand.
 */
async function setUp(
  start: AheadStart<string>,
  code: () => Promise<string> = async () => 'service',
  resolver = aheadOnEntry(code, start),
) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'app/:matId/:activeCareer',
          children: [
            {
              path: 'tax',
              component: SectionScreen,
              resolve: { ahead: resolver },
            },
          ],
        },
        { path: '**', component: SectionScreen },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create('/elsewhere');
  return { harness, router: TestBed.inject(Router) };
}

/** A stack of the shape the shell's outlet has, holding built screens at `urls`. */
function stackWith(urls: string[]) {
  return {
    views: urls.map((url, id) => ({
      id,
      url,
      ref: {},
      element: {},
      unlistenEvents: () => undefined,
    })),
    getExistingView: () => undefined,
    setActive: async () => undefined,
    insertView: () => [],
    getActiveView: () => undefined,
    destroy: () => undefined,
  };
}

describe('aheadOnEntry', () => {
  it('starts with every parameter of the address and lets the navigation go on at once', async () => {
    const calls: Record<string, string>[] = [];
    const { harness, router } = await setUp((_code, _injector, params) => {
      calls.push({ ...params });
      // A request that never answers holds nothing up.
      return new Promise(() => undefined);
    });
    await harness.navigateByUrl('/app/204517/318742/tax?year=2025');
    expect(router.url).toBe('/app/204517/318742/tax?year=2025');
    // matId and activeCareer come from the parent route and year from the query, all as text.
    expect(calls).toEqual([{ matId: '204517', activeCareer: '318742', year: '2025' }]);
  });

  it.each([
    [
      'throws',
      () => {
        // The resolver calls start from an async function, so this synchronous throw becomes a
        // rejection and ends in the same catch as the other case.
        throw new Error('no service');
      },
    ],
    ['fails', () => Promise.reject(new Error('chunk not loaded'))],
  ])('never fails the navigation when the start %s', async (_case, start) => {
    const { harness, router } = await setUp(start as AheadStart<string>);
    await harness.navigateByUrl('/app/1/7/tax');
    expect(router.url).toBe('/app/1/7/tax');
  });

  it('never fails the navigation when the code of the start cannot be fetched', async () => {
    let starts = 0;
    const { harness, router } = await setUp(
      () => void starts++,
      () => Promise.reject(new Error('offline')),
    );
    await harness.navigateByUrl('/app/1/7/tax');
    expect(router.url).toBe('/app/1/7/tax');
    // start is chained behind the fetch, so a failed fetch never reaches it.
    expect(starts).toBe(0);
  });

  it('fetches its code with the screens, and then starts before the navigation goes on', async () => {
    let fetched = 0;
    const code = async () => (fetched++, 'service');
    const calls: string[] = [];
    const start: AheadStart<string> = (module) => void calls.push(module);
    const resolver = aheadOnEntry(code, start);
    // From here the code is at hand, so the navigation calls start within the resolver itself
    // rather than after another fetch.
    await expect(resolver.preload()).resolves.toBe('service');
    const { router } = await setUp(start, code, resolver);
    let startedFirst = false;
    router.events.subscribe((event) => {
      if (event instanceof ResolveEnd) {
        // ResolveEnd comes once the resolvers are done, so a call counted here was made before the
        // navigation went on.
        startedFirst = calls.length === 1;
      }
    });
    await router.navigateByUrl('/app/1/7/tax');
    expect([startedFirst, calls.length]).toEqual([true, 1]);
    expect(fetched).toBe(1);
  });

  it('with its code at hand, holds the navigation until the request it started has left, never longer', async () => {
    const code = async () => 'service';
    const order: string[] = [];
    let leaves = true;
    const start: AheadStart<string> = () => {
      // The resolver waits for the dispatch only if this count rose during start; without it the
      // screen would open before the request left.
      TestBed.inject(NavigationTurns).countStart();
      if (leaves) {
        // The 10 ms are well inside the 60 ms of AHEAD_HOLD_MS, so the dispatch wins the race
        // against the hold.
        setTimeout(
          () => (order.push('request left'), TestBed.inject(DispatchWatch).dispatched()),
          10,
        );
      }
    };
    const resolver = aheadOnEntry(code, start);
    await resolver.preload();
    const { router } = await setUp(start, code, resolver);
    router.events.subscribe((event) => {
      if (event instanceof ResolveEnd) {
        order.push('screen opens');
      }
    });
    await router.navigateByUrl('/app/1/7/tax');
    expect(order).toEqual(['request left', 'screen opens']);

    // A request that does not leave holds nothing up for long.
    leaves = false;
    // start still raises the count but nothing is dispatched, so the next visit to tax goes on
    // when the 60 ms hold runs out.
    await router.navigateByUrl('/elsewhere');
    await router.navigateByUrl('/app/1/8/tax');
    expect(router.url).toBe('/app/1/8/tax');
  });

  it('sends nothing for a screen already built at that address, and again once it is gone', async () => {
    let starts = 0;
    const { harness } = await setUp(() => void starts++);
    const stack = stackWith(['/app/1/7/tax']);
    // The lookup goes by address: with this stack installed, /app/1/7/tax counts as built and the
    // resolver skips start.
    StateKeeper.install(stack);
    await harness.navigateByUrl('/app/1/7/tax');
    expect(starts).toBe(0);
    await harness.navigateByUrl('/elsewhere');
    // The shell goes (a sign-out): its screens with it.
    stack.destroy();
    await harness.navigateByUrl('/app/1/7/tax');
    // Address and resolver are the same as before: the destroyed stack makes the difference
    // between 0 starts and 1.
    expect(starts).toBe(1);
  });
});
