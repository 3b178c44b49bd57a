import type { Route, Routes } from '@angular/router';
import { APP_STATES } from '../../app.states';
import type { StateDefinition } from './state-definition';

const byName = new Map<string, StateDefinition>(APP_STATES.map((state) => [state.name, state]));

/** Looks a state up by name; undefined for a state the app does not define. */
export function findState(name: string): StateDefinition | undefined {
  return byName.get(name);
}

/** The chain from the root state down to `name`. */
export function stateChain(name: string): StateDefinition[] {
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

/** The full URL pattern of a state: its own URL after its ancestors'. */
export function statePattern(name: string): string {
  return stateChain(name)
    .map((state) => state.url)
    .join('');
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
export function routesFromStates(states: readonly StateDefinition[] = APP_STATES): Routes {
  const shell = states.find((state) => state.name === 'app');
  const roots = states.filter((state) => !state.name.includes('.') && state.name !== 'app');
  const children = states.filter((state) => state.name.startsWith('app.'));
  const routes: Routes = roots.map((state) => route(state, state.url.replace(/^\//, '')));
  if (shell) {
    routes.push({
      ...route(shell, shell.url.replace(/^\//, '')),
      children: children.map((state) =>
        route(state, statePattern(state.name).slice(shell.url.length).replace(/^\//, '')),
      ),
    });
  }
  routes.push({ path: '', pathMatch: 'full', redirectTo: 'landing' }, { path: '**', redirectTo: 'landing' });
  return routes;
}
