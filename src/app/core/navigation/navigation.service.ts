import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { StateRegistry } from './state-registry';

export type StateParams = Record<string, unknown>;

export interface GoOptions {
  /** Make the new screen the root of the history: no way back, cached screens dropped. */
  root?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** Navigate backwards (animation and history direction). */
  back?: boolean;
}

/** A navigation to a state the app does not define. */
export class UnknownStateError extends Error {
  override readonly name = 'UnknownStateError';
  constructor(readonly state: string) {
    super(`No such screen: ${state}`);
  }
}

type UnknownStateHandler = (state: string) => void;

/** Navigation by state name ("app.inbox") with parameters. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly registry = inject(StateRegistry);
  private unknownHandler: UnknownStateHandler = (state) => console.error('Navigation refused: unknown state', state);

  /** Who is told about a navigation to a missing state (the error popup, once it exists). */
  setUnknownStateHandler(handler: UnknownStateHandler): void {
    this.unknownHandler = handler;
  }

  /** Whether `name` is a state that can be opened. */
  has(name: string): boolean {
    const state = this.registry.find(name);
    return !!state && !state.abstract;
  }

  /**
   * Opens the state `name`. Parameters in its URL are filled from `params`, then, for the
   * states it shares with the screen on show (the shell's `matId` and `activeCareer`, a parent
   * list's id), from that screen; the rest travel as query parameters. Rejects with
   * `UnknownStateError` for a state the app does not define.
   */
  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    if (!this.has(name)) {
      this.unknownHandler(name);
      throw new UnknownStateError(name);
    }
    const { path, query } = this.href(name, params);
    const extras = { queryParams: query, replaceUrl: options.replace ?? false };
    if (options.root) {
      return this.nav.navigateRoot(path, { ...extras, animated: false });
    }
    if (options.back) {
      return this.nav.navigateBack(path, extras);
    }
    return this.nav.navigateForward(path, extras);
  }

  /**
   * Opens the screen at an address of the app's own ("/app/1/2/inbox?x=1"), as a link inside the
   * app names it. False, and nothing opened, for an address that is no screen: the router would
   * send it to the landing, restarting the app.
   */
  async goToPath(path: string): Promise<boolean> {
    if (!this.registry.stateAt(path)) {
      console.debug('No screen at the address of a link');
      return false;
    }
    return this.nav.navigateForward(path);
  }

  /** The address of a state with its parameters. */
  href(name: string, params: StateParams = {}): { path: string; query: Record<string, string> } {
    const current = this.currentParams();
    const inherited = this.inheritedKeys(name);
    const used = new Set<string>();
    const path = this.registry.pattern(name).replace(/:([A-Za-z0-9_]+)/g, (_match, key: string) => {
      used.add(key);
      const value = params[key] ?? (inherited.has(key) ? current[key] : undefined) ?? 0;
      return encodeURIComponent(String(value));
    });
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (!used.has(key) && value !== undefined && value !== null && typeof value !== 'object') {
        query[key] = String(value);
      }
    }
    return { path, query };
  }

  /**
   * The URL parameters a navigation to `name` may take from the screen on show: those of the
   * states above `name` that the screen on show also sits in. The target's own parameters
   * never carry over, so a second visit of a list (another folder, another module) starts
   * from what its caller gives, not from the folder on show.
   */
  private inheritedKeys(name: string): Set<string> {
    const keys = new Set<string>();
    const currentName = this.currentState();
    if (!currentName) {
      return keys;
    }
    const shown = new Set(this.registry.chain(currentName).map((state) => state.name));
    for (const state of this.registry.chain(name)) {
      if (state.name === name || !shown.has(state.name)) {
        continue;
      }
      for (const match of state.url.matchAll(/:([A-Za-z0-9_]+)/g)) {
        keys.add(match[1]);
      }
    }
    return keys;
  }

  /** The name of the state shown now, or null. */
  currentState(): string | null {
    let snapshot: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    let name: string | null = null;
    while (snapshot) {
      name = (snapshot.data['state'] as string | undefined) ?? name;
      snapshot = snapshot.firstChild;
    }
    return name;
  }

  /** Every route and query parameter of the screen shown now. */
  currentParams(): StateParams {
    const params: StateParams = {};
    let snapshot: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (snapshot) {
      Object.assign(params, snapshot.queryParams, snapshot.params);
      snapshot = snapshot.firstChild;
    }
    return params;
  }
}
