import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import type { StateDefinition } from './state-definition';

/** Every screen of the app by state name; the app provides its list at bootstrap. */
export const APP_STATE_LIST = new InjectionToken<readonly StateDefinition[]>('APP_STATE_LIST', {
  providedIn: 'root',
  factory: () => [],
});

/** The chain from the root state down to `name`, looked up in `byName`. */
function chainOf(byName: ReadonlyMap<string, StateDefinition>, name: string): StateDefinition[] {
  const chain: StateDefinition[] = [];
  const parts = name.split('.');
  for (let i = 1; i <= parts.length; i++) {
    const state = byName.get(parts.slice(0, i).join('.'));
    if (state) {
      chain.push(state);
    }
  }
  return chain;
}

function patternOf(byName: ReadonlyMap<string, StateDefinition>, name: string): string {
  return chainOf(byName, name)
    .map((state) => state.url)
    .join('');
}

/** The app's states by name, as the app provided them. */
@Injectable({ providedIn: 'root' })
export class StateRegistry {
  private readonly byName = new Map<string, StateDefinition>(inject(APP_STATE_LIST).map((state) => [state.name, state]));

  /** Looks a state up by name; undefined for a state the app does not define. */
  find(name: string): StateDefinition | undefined {
    return this.byName.get(name);
  }

  /** The chain from the root state down to `name`. */
  chain(name: string): StateDefinition[] {
    return chainOf(this.byName, name);
  }

  /** The full URL pattern of a state: its own URL after its ancestors'. */
  pattern(name: string): string {
    return patternOf(this.byName, name);
  }

  /**
   * The name of the screen whose URL pattern `path` fills ("/app/1/2/inbox" is "app.inbox"), or
   * undefined when no screen has that address. Query and fragment do not count.
   */
  stateAt(path: string): string | undefined {
    const bare = path.replace(/[?#].*$/, '').replace(/\/+$/, '') || '/';
    for (const state of this.byName.values()) {
      if (state.abstract) {
        continue;
      }
      const pattern = this.pattern(state.name)
        .split('/')
        .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('/');
      if (new RegExp(`^${pattern}$`).test(bare)) {
        return state.name;
      }
    }
    return undefined;
  }

  /**
   * Starts fetching the code of a state and of the states it sits in, without waiting, so that
   * a navigation there later finds it loaded. An unknown state or a failed fetch is ignored: the
   * navigation itself reports it.
   */
  preload(name: string): void {
    for (const state of this.chain(name)) {
      void state.load?.().catch(() => undefined);
    }
  }
}

function route(state: StateDefinition, path: string): Route {
  return {
    path,
    loadComponent: state.load,
    resolve: state.resolve,
    canActivate: state.canActivate,
    canDeactivate: state.canDeactivate,
    data: { state: state.name, cached: state.cached ?? false, hideNavBar: state.hideNavBar ?? false },
  };
}

/**
 * The router configuration, derived from the state list: the shell "app" holds every other
 * screen as a flat child (its URL after the shell's), and any other address opens the landing.
 */
export function routesFromStates(states: readonly StateDefinition[]): Routes {
  const byName = new Map<string, StateDefinition>(states.map((state) => [state.name, state]));
  const shell = states.find((state) => state.name === 'app');
  const roots = states.filter((state) => !state.name.includes('.') && state.name !== 'app');
  const children = states.filter((state) => state.name.startsWith('app.'));
  const routes: Routes = roots.map((state) => route(state, state.url.replace(/^\//, '')));
  if (shell) {
    routes.push({
      ...route(shell, shell.url.replace(/^\//, '')),
      children: children.map((state) =>
        route(state, patternOf(byName, state.name).slice(shell.url.length).replace(/^\//, '')),
      ),
    });
  }
  routes.push({ path: '', pathMatch: 'full', redirectTo: 'landing' }, { path: '**', redirectTo: 'landing' });
  return routes;
}
