import type { AppTexts } from './core/i18n/app-texts';
import { MEDIA_TEXTS } from './modules/media/media.texts';
import { CORE_TEXTS } from './core/core.texts';
import { SHELL_TEXTS } from './shell/shell.texts';
import { EXAMS_TEXTS } from './modules/exams/exams.texts';
import { INBOX_TEXTS } from './modules/inbox/inbox.texts';
import { QUESTIONNAIRES_TEXTS } from './modules/questionnaires/questionnaires.texts';
import { SURVEY_TEXTS } from './modules/survey/survey.texts';
import { BADGE_TEXTS } from './modules/badge/badge.texts';
import { QRCODE_TEXTS } from './modules/qrcode/qrcode.texts';
import { GEO_TEXTS } from './modules/geo/geo.texts';
import { STUDY_ROOMS_TEXTS } from './modules/study-rooms/study-rooms.texts';
import { CONTACTS_TEXTS } from './modules/contacts/contacts.texts';
import { FEEDS_TEXTS } from './modules/feeds/feeds.texts';
import { TRANSCRIPT_TEXTS } from './modules/transcript/transcript.texts';
import { DASHBOARD_TEXTS } from './modules/dashboard/dashboard.texts';
import { TAX_TEXTS } from './modules/tax/tax.texts';
import { AGENDA_TEXTS } from './modules/agenda/agenda.texts';
import { EXAMBOARD_TEXTS } from './modules/examboard/examboard.texts';
import { CALENDAR_SYNC_TEXTS } from './modules/calendar-sync/calendar-sync.texts';
import { REMINDERS_TEXTS } from './modules/reminders/reminders.texts';
import { TODAY_TEXTS } from './modules/today/today.texts';
import { WHAT_IF_TEXTS } from './modules/transcript/what-if.texts';
import { THEME_TEXTS } from './shell/theme/theme.texts';

/**
 * The app's own texts of every layer and module, for keys that a university's tables need not
 * hold. Each record lives beside the code that uses its keys.
 */
export const APP_OWN_TEXTS: readonly AppTexts[] = [
  MEDIA_TEXTS,
  CORE_TEXTS,
  SHELL_TEXTS,
  EXAMS_TEXTS,
  INBOX_TEXTS,
  QUESTIONNAIRES_TEXTS,
  SURVEY_TEXTS,
  BADGE_TEXTS,
  QRCODE_TEXTS,
  GEO_TEXTS,
  STUDY_ROOMS_TEXTS,
  CONTACTS_TEXTS,
  FEEDS_TEXTS,
  TRANSCRIPT_TEXTS,
  DASHBOARD_TEXTS,
  TAX_TEXTS,
  AGENDA_TEXTS,
  EXAMBOARD_TEXTS,
  CALENDAR_SYNC_TEXTS,
  REMINDERS_TEXTS,
  TODAY_TEXTS,
  WHAT_IF_TEXTS,
  THEME_TEXTS,
];
