import { onTestFinished, vi, type MockInstance } from 'vitest';
import { allowConsoleError } from './console-watch';

/**
 * Captures the console lines of one level for the current test, so it can assert on them
 * whatever spies other set-up code has (or has not) installed; undone when the test ends.
 */
export function captureConsole(
  level: 'error' | 'debug' | 'info',
): MockInstance<(...args: unknown[]) => void> {
  if (level === 'error') {
    allowConsoleError();
  }
  const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
