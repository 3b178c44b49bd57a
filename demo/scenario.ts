/**
 * Run-time switches that tests flip to put the demo university in a given
 * situation (maintenance, a slow server, a failing route...). Each feature
 * module declares its own switches with their defaults; names are global,
 * because tests send them in one flat record.
 */

export type SwitchValue = boolean | number | string;

/** A switch given by its default, or with a check of the values it accepts. */
export type SwitchSpec =
  | SwitchValue
  | {
      readonly value: SwitchValue;
      readonly accepts: (value: SwitchValue) => boolean;
      readonly hint: string;
    };

export type SwitchSpecs = Record<string, SwitchSpec>;

/** The current values of a set of switches, typed after their defaults. */
export type SwitchValues<S extends SwitchSpecs> = {
  readonly [K in keyof S]: S[K] extends { readonly value: infer V } ? Widen<V> : Widen<S[K]>;
};

type Widen<V> = V extends boolean
  ? boolean
  : V extends number
    ? number
    : V extends string
      ? string
      : never;

interface Declared {
  readonly owner: string;
  readonly initial: SwitchValue;
  readonly accepts?: (value: SwitchValue) => boolean;
  readonly hint?: string;
}

export type MergeResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

export class ScenarioRegistry {
  private readonly declared = new Map<string, Declared>();
  private readonly current = new Map<string, SwitchValue>();
  private readonly resetListeners: (() => void)[] = [];

  declare(owner: string, specs: SwitchSpecs): void {
    for (const [name, spec] of Object.entries(specs)) {
      const previous = this.declared.get(name);
      if (previous !== undefined) {
        throw new Error(
          `Scenario switch "${name}" of ${owner} is already declared by ${previous.owner}`,
        );
      }
      const entry: Declared =
        typeof spec === 'object'
          ? { owner, initial: spec.value, accepts: spec.accepts, hint: spec.hint }
          : { owner, initial: spec };
      this.declared.set(name, entry);
      this.current.set(name, entry.initial);
    }
  }

  /** Every switch with its current value. */
  values(): Record<string, SwitchValue> {
    return Object.fromEntries(this.current);
  }

  /** The current values of the named switches, as their declaring module reads them. */
  valuesOf<S extends SwitchSpecs>(specs: S): SwitchValues<S> {
    const values: Record<string, SwitchValue> = {};
    for (const name of Object.keys(specs)) {
      const value = this.current.get(name);
      if (value !== undefined) values[name] = value;
    }
    return values as SwitchValues<S>;
  }

  /**
   * Applies a patch of switches: all of it or, when one entry is wrong, none of it.
   * A null value puts a switch back to its default.
   */
  merge(patch: unknown): MergeResult {
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
      return { ok: false, message: 'The body must be a JSON object of switches.' };
    }
    const changes: [string, SwitchValue][] = [];
    for (const [name, value] of Object.entries(patch as Record<string, unknown>)) {
      const entry = this.declared.get(name);
      if (entry === undefined) {
        return {
          ok: false,
          message: `Unknown switch "${name}". Known: ${[...this.declared.keys()].join(', ')}.`,
        };
      }
      if (value === null) {
        changes.push([name, entry.initial]);
        continue;
      }
      const problem = this.problemWith(name, entry, value);
      if (problem !== undefined) return { ok: false, message: problem };
      changes.push([name, value as SwitchValue]);
    }
    for (const [name, value] of changes) this.current.set(name, value);
    return { ok: true };
  }

  /** Puts every switch back to its default and forgets what was remembered per student. */
  reset(): void {
    for (const [name, entry] of this.declared) this.current.set(name, entry.initial);
    for (const listener of this.resetListeners) listener();
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  private problemWith(name: string, entry: Declared, value: unknown): string | undefined {
    const expected = typeof entry.initial;
    if (typeof value !== expected) return `Switch "${name}" takes a ${expected}.`;
    if (typeof value === 'number' && !(Number.isInteger(value) && value >= 0)) {
      return `Switch "${name}" takes a whole number of 0 or more.`;
    }
    if (entry.accepts !== undefined && !entry.accepts(value as SwitchValue)) {
      return `Switch "${name}": ${entry.hint ?? 'value not accepted'}.`;
    }
    return undefined;
  }
}
