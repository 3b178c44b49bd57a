import { Injector, inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type ResolveFn } from '@angular/router';
import { DispatchWatch } from '../../core/http/dispatch-watch';
import type { PreloadableResolver } from '../../core/navigation/idle-preloading';
import { loggableFailure } from '../app-shell/loggable-failure';
import { screenBuiltAt } from '../app-shell/state-keeping';
import { NavigationTurns } from './ahead-request';

/**
 * How long a navigation may wait for the request it started to leave: with the screen's code at
 * hand the screen is built at once, and the request would otherwise leave only after that.
 */
export const AHEAD_HOLD_MS = 60;

/**
 * Starts a screen's first request with the module's code (`code`, typically its service): calls
 * the service's `start`. `params` are the parameters of the address being opened, the shell's
 * included.
 */
export type AheadStart<M> = (
  code: M,
  injector: Injector,
  params: Readonly<Record<string, string>>,
) => Promise<unknown> | void;

/** Every parameter of the address being opened: the shell's, the screen's, the query's. */
function paramsOf(route: ActivatedRouteSnapshot): Record<string, string> {
  const params: Record<string, string> = { ...route.queryParams };
  for (const step of route.pathFromRoot) {
    Object.assign(params, step.params);
  }
  return params;
}

/** The address the shell's stack knows a screen by: its path, without query or fragment. */
function addressOf(router: Router, route: ActivatedRouteSnapshot): string {
  const segments = route.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
  return router.serializeUrl(router.createUrlTree(['/', ...segments]));
}

/**
 * A resolver that sends a section's first request as the navigation to it begins, while the
 * screen's code is still on its way, so that the screen finds it in flight. It never waits for
 * the request and never fails: the navigation goes on at once and the screen shows its spinner
 * as it would, and whatever goes wrong is the screen's own load to report. A screen that is
 * already built (a return to a kept list) loads nothing on entry, so nothing is sent for it.
 * `code` is fetched ahead with the screen's code too, so that a tap does not wait for it; once
 * it is at hand the navigation waits until the request has left (at most `AHEAD_HOLD_MS`).
 */
export function aheadOnEntry<M>(
  code: () => Promise<M>,
  start: AheadStart<M>,
): ResolveFn<boolean> & PreloadableResolver {
  // Once fetched, the code is at hand: the request then starts before the screen is built, not
  // after it (an import, even of code already there, answers only once the page's task is done).
  let loaded: M | undefined;
  const fetchCode = () =>
    code().then((module) => {
      loaded = module;
      return module;
    });
  const resolver: ResolveFn<boolean> = (route) => {
    const injector = inject(Injector);
    const router = inject(Router);
    const turns = inject(NavigationTurns);
    const dispatch = inject(DispatchWatch);
    const failed = (err: unknown) =>
      console.debug('A first request could not be sent ahead', loggableFailure(err));
    try {
      if (!screenBuiltAt(addressOf(router, route))) {
        const params = paramsOf(route);
        const run = async (module: M) => start(module, injector, params);
        if (loaded === undefined) {
          void fetchCode().then(run).catch(failed);
          return true;
        }
        const before = turns.startedAhead();
        const leaves = dispatch.next();
        // Not the answer: only until the request is on its way (the screen then shows its
        // spinner), and not at all when the start sent nothing.
        const sent = run(loaded).then(
          () => (turns.startedAhead() > before ? leaves : undefined),
          failed,
        );
        const hold = new Promise<void>((resolve) => setTimeout(resolve, AHEAD_HOLD_MS));
        return Promise.race([sent, hold]).then(() => true);
      }
    } catch (err) {
      failed(err);
    }
    return true;
  };
  return Object.assign(resolver, { preload: fetchCode });
}
