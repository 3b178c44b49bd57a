/**
 * A test fails when it logs an unexpected console.error or leaves a promise rejected
 * unhandled: silent failures must surface. A test that expects an error line says so with
 * `allowConsoleError()`.
 *
 * Test files share one module registry, and this file may be evaluated more than once, so its
 * state lives on the global object where every copy of it finds the same record.
 */
export interface ConsoleWatch {
  errors: unknown[][];
  allowed: boolean;
  rejections: unknown[];
  originalError: (...args: unknown[]) => void;
}

const KEY = Symbol.for('myventaro.testing.console-watch');
const holder = globalThis as unknown as Record<symbol, ConsoleWatch | undefined>;
export const watch: ConsoleWatch = (holder[KEY] ??= {
  errors: [],
  allowed: false,
  rejections: [],
  originalError: console.error.bind(console),
});

export function allowConsoleError(): void {
  watch.allowed = true;
}
