import type { AppLanguage } from '../config/build-constants';

// Free of the framework: the boot script that asks the first requests before the app has
// started reads the same rule and languages.

export const PREFERRED_LANGUAGE: AppLanguage = 'it';
export const FALLBACK_LANGUAGE: AppLanguage = 'en';

/** The device language rule: Italian for an Italian device, English for every other. */
export function languageFromDevice(tag: string | null | undefined): AppLanguage {
  return (tag ?? '').split('-')[0].toLowerCase() === 'it' ? 'it' : 'en';
}
