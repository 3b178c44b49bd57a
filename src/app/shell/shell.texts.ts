import type { AppTexts } from '../core/i18n/app-texts';

/** The shell's own texts, for keys that a university's tables need not hold. */
export const SHELL_TEXTS: AppTexts = {
  it: {
    'login.confirmAccount': 'Accedere come {{username}}?',
    'login.confirmAccountTemplate':
      "È arrivato un accesso che non porta il codice della richiesta partita da questa app. Conferma solo se hai appena effettuato l'accesso con questo account.",
    'login.confirmAccountYes': 'Accedi',
    'login.confirmAccountNo': 'Annulla',
  },
  en: {
    'login.confirmAccount': 'Sign in as {{username}}?',
    'login.confirmAccountTemplate':
      'A sign-in arrived without the code of the request this app sent. Confirm only if you have just signed in with this account.',
    'login.confirmAccountYes': 'Sign in',
    'login.confirmAccountNo': 'Cancel',
  },
};
