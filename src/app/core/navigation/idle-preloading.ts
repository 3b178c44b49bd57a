import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, type PreloadingStrategy, type Route } from '@angular/router';
import { Observable, filter, first, firstValueFrom, from, of } from 'rxjs';

/** What a browser says of its connection (Network Information API, where there is one). */
interface ConnectionHint {
  saveData?: boolean;
  effectiveType?: string;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
};

/**
 * A resolver whose own code (a module's service, imported on first use) is worth fetching with
 * its screen's, so that a navigation finds both.
 */
export interface PreloadableResolver {
  preload(): Promise<unknown>;
}

/** The code a route's resolvers fetch on first use, where they say what it is. */
function resolverCode(route: Route): Promise<unknown>[] {
  return Object.values(route.resolve ?? {}).flatMap((resolver) => {
    const preload = (resolver as Partial<PreloadableResolver> | null)?.preload;
    return typeof preload === 'function' ? [preload.call(resolver).catch(() => null)] : [];
  });
}

/** The screens live under the shell; the landing alone is not a first screen. */
const FIRST_SCREEN = /^\/app\//;

/** Whether the student's connection asks to spare data (data saver on, or a 2G connection). */
export function sparesData(connection: ConnectionHint | undefined): boolean {
  return (
    !!connection &&
    (connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? ''))
  );
}

/**
 * Fetches the screens' code in idle time once the first screen inside the shell has been drawn,
 * one screen at a time, so that a menu tap seldom waits for its screen's code. Nothing is fetched
 * before that screen (it must not wait for code it does not need), nor on a connection that
 * asks to spare data: screens are then fetched as they are opened, as without preloading.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly queued = new WeakSet<Route>();
  /** The end of the last fetch queued: fetches follow each other, each in an idle moment. */
  private queue: Promise<unknown> | null = null;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const view = typeof window === 'undefined' ? undefined : (window as IdleWindow);
    const connection = (
      view?.navigator as (Navigator & { connection?: ConnectionHint }) | undefined
    )?.connection;
    if (!view || this.queued.has(route) || sparesData(connection)) {
      return of(null);
    }
    this.queued.add(route);
    const turn = (this.queue ?? this.firstScreen()).then(() => idle(view));
    const fetched = turn
      .then(() =>
        Promise.all([firstValueFrom(load(), { defaultValue: null }), ...resolverCode(route)]),
      )
      .catch(() => null);
    this.queue = fetched;
    return from(fetched);
  }

  /** Settles two frames after the first screen inside the shell has been shown. */
  private firstScreen(): Promise<void> {
    const shown = FIRST_SCREEN.test(this.router.url)
      ? Promise.resolve()
      : firstValueFrom(
          this.router.events.pipe(
            filter((event): event is NavigationEnd => event instanceof NavigationEnd),
            first((event) => FIRST_SCREEN.test(event.urlAfterRedirects)),
          ),
        ).then(() => undefined);
    return shown.then(() => frames(2));
  }
}

function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : window.requestAnimationFrame(() => step(left - 1));
    step(count);
  });
}

/** An idle moment of the page: where the browser has no idle callback, a short timer stands in. */
function idle(view: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    if (view.requestIdleCallback) {
      view.requestIdleCallback(() => resolve(), { timeout: 5000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
