import {
  UnknownStateError,
  type GoOptions,
  type StateParams,
} from '../app/core/navigation/navigation.service';

/**
 * Stands in for `NavigationService`: records every navigation, knows the states it is told
 * about (all of them when `known` is empty) and reports the screen set in `state`/`params`.
 * `{ provide: NavigationService, useValue: new FakeNavigation() }`.
 */
export class FakeNavigation {
  readonly calls: { state: string; params: StateParams; options: GoOptions }[] = [];
  readonly unknown: string[] = [];
  known = new Set<string>();
  state: string | null = null;
  params: StateParams = {};

  has(name: string): boolean {
    return this.known.size === 0 || this.known.has(name);
  }

  async go(state: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    if (!this.has(state)) {
      this.unknown.push(state);
      throw new UnknownStateError(state);
    }
    this.calls.push({ state, params, options });
    return true;
  }

  href(name: string, params: StateParams = {}): { path: string; query: Record<string, string> } {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      query[key] = String(value);
    }
    return { path: `/${name.split('.').join('/')}`, query };
  }

  currentState(): string | null {
    return this.state;
  }

  currentParams(): StateParams {
    return { ...this.params };
  }
}
