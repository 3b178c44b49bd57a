import type { AppTexts } from './i18n/app-texts';

/**
 * Texts the start-up needs before any university server is known, for keys that the app's two
 * local tables do not hold.
 */
export const CORE_TEXTS: AppTexts = {
  it: {
    'landing.errorLocalForage':
      "L'app non riesce a salvare i dati su questo dispositivo. Libera spazio in memoria o reinstalla l'app, poi riprova.",
  },
  en: {
    'landing.errorLocalForage':
      'The app cannot save its data on this device. Free up some storage or reinstall the app, then try again.',
  },
};
