import type { AppTexts } from '../../core/i18n/app-texts';

/** The appearance row of the settings screen: the app's own feature, so its own texts. */
export const THEME_TEXTS: AppTexts = {
  it: {
    'settings.theme': 'Aspetto',
    'settings.themeSystem': 'Come il dispositivo',
    'settings.themeLight': 'Chiaro',
    'settings.themeDark': 'Scuro',
  },
  en: {
    'settings.theme': 'Appearance',
    'settings.themeSystem': 'Same as the device',
    'settings.themeLight': 'Light',
    'settings.themeDark': 'Dark',
  },
};
