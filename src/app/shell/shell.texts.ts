import type { AppTexts } from '../core/i18n/app-texts';

/** Texts of this part of the app for keys that a university's tables need not hold. */
export const SHELL_TEXTS: AppTexts = {
  it: {
    'ariaLabel.externalLink': "si apre fuori dall'app",
    'ariaLabel.nextItem': 'Elemento successivo',
    'ariaLabel.previousItem': 'Elemento precedente',
    'ariaLabel.sideMenu': 'Menu principale',
    'ariaLabel.unreadMessages': '{{count}} messaggi non letti',
    'customHome.close': 'Chiudi',
    'customHome.page': 'Pagina {{page}} di {{count}}',
    'customHome.remove': 'Rimuovi {{label}}',
    'customHome.unavailable': 'Collegamento non disponibile',
    'detail.noNext': 'Non ci sono elementi successivi',
    'detail.noPrevious': 'Non ci sono elementi precedenti',
    'general.close': 'Chiudi',
    'general.showImages': 'Mostra immagini',
    'login.confirmAccount': 'Accedere come {{username}}?',
    'login.confirmAccountNo': 'Annulla',
    'login.confirmAccountTemplate':
      "È arrivato un accesso che non porta il codice della richiesta partita da questa app. Conferma solo se hai appena effettuato l'accesso con questo account.",
    'login.confirmAccountYes': 'Accedi',
    'login.hidePassword': 'Nascondi la password',
    'login.showPassword': 'Mostra la password',
    'main.customHome': 'Home',
    'profile.noCareers': 'Nessuna carriera disponibile',
    'settings.current': 'Selezionato',
    'settings.notificationError.template':
      "Non è stato possibile cambiare l'impostazione delle notifiche. Riprova più tardi.",
    'settings.notificationError.title': 'Notifiche',
    'settings.notificationUnavailable':
      'Le notifiche push non sono disponibili su questo dispositivo.',
  },
  en: {
    'ariaLabel.externalLink': 'opens outside the app',
    'ariaLabel.nextItem': 'Next item',
    'ariaLabel.previousItem': 'Previous item',
    'ariaLabel.sideMenu': 'Main menu',
    'ariaLabel.unreadMessages': '{{count}} unread messages',
    'customHome.close': 'Close',
    'customHome.page': 'Page {{page}} of {{count}}',
    'customHome.remove': 'Remove {{label}}',
    'customHome.unavailable': 'Link not available',
    'detail.noNext': 'There is no next item',
    'detail.noPrevious': 'There is no previous item',
    'general.close': 'Close',
    'general.showImages': 'Show images',
    'login.confirmAccount': 'Sign in as {{username}}?',
    'login.confirmAccountNo': 'Cancel',
    'login.confirmAccountTemplate':
      'A sign-in arrived without the code of the request this app sent. Confirm only if you have just signed in with this account.',
    'login.confirmAccountYes': 'Sign in',
    'login.hidePassword': 'Hide password',
    'login.showPassword': 'Show password',
    'main.customHome': 'Home',
    'profile.noCareers': 'No careers available',
    'settings.current': 'Selected',
    'settings.notificationError.template':
      'The notification setting could not be changed. Please try again later.',
    'settings.notificationError.title': 'Notifications',
    'settings.notificationUnavailable': 'Push notifications are not available on this device.',
  },
};
