import { afterEach, beforeEach, vi } from 'vitest';

/**
 * A test fails when it logs an unexpected console.error or leaves a promise rejected
 * unhandled: silent failures must surface. A test that expects an error line says so with
 * `allowConsoleError()`.
 */
let errors: unknown[][] = [];
let allowed = false;
const rejections: unknown[] = [];
const originalError = console.error.bind(console);

export function allowConsoleError(): void {
  allowed = true;
}

const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  errors = [];
  allowed = false;
  rejections.length = 0;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  process.on('unhandledRejection', onRejection);
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  if (rejections.length > 0) {
    throw new Error(`Unhandled rejection: ${String(rejections[0])}`);
  }
  if (!allowed && errors.length > 0) {
    originalError(...errors[0]);
    throw new Error(`Unexpected console.error: ${errors[0].map(String).join(' ')}`);
  }
});
