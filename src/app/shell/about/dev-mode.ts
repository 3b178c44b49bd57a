import { InjectionToken } from '@angular/core';
import { DevMode } from '../../core/config/build-constants';

/** The build's developer-mode text ("true" or "false"). */
export const DEV_MODE = new InjectionToken<string>('DEV_MODE', {
  providedIn: 'root',
  factory: () => DevMode,
});

/** The developer-mode text read as a flag: only "true" (in any case, blanks around it ignored) turns it on. */
export function devModeOn(text: unknown): boolean {
  return typeof text === 'string' && text.trim().toLowerCase() === 'true';
}
