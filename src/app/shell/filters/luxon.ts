import { Settings } from 'luxon';
import { followDateLocale } from '../../core/i18n/date-locale';

// Every date of the app is read and written through this module, so the date library speaks the
// app's language from its first use on, however late it is loaded.
followDateLocale((language) => (Settings.defaultLocale = language));

export { DateTime, Settings } from 'luxon';
