import { afterEach, beforeEach, vi } from 'vitest';
import { watch } from './console-watch';

/**
 * Registered for every test file (this file is only ever loaded as the test set-up, so it runs
 * again for each file): a test fails on an unexpected console.error or an unhandled rejection.
 */
const onRejection = (reason: unknown) => watch.rejections.push(reason);

beforeEach(() => {
  watch.errors = [];
  watch.allowed = false;
  watch.rejections = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    watch.errors.push(args);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  process.on('unhandledRejection', onRejection);
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.restoreAllMocks();
  if (watch.rejections.length > 0) {
    throw new Error(`Unhandled rejection: ${String(watch.rejections[0])}`);
  }
  if (!watch.allowed && watch.errors.length > 0) {
    watch.originalError(...watch.errors[0]);
    throw new Error(`Unexpected console.error: ${watch.errors[0].map(String).join(' ')}`);
  }
});
