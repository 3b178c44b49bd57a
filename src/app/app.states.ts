/*
 * Joins the landing, the shell and its first screens with the lists the modules declare into one
 * flat array. The abstract app state carries matId and activeCareer in its url, and the names of
 * its screens below repeat its prefix. An entry gives its component through load, as a promise of
 * the class, and names in resolve the data prepared for it. The spreads copy the module lists
 * once, when this module is evaluated, so those lists must be complete by then.
 */
import type { StateDefinition } from './core/navigation/state-definition';
import { AGENDA_STATES } from './modules/agenda/agenda.states';
import { EXAMS_STATES } from './modules/exams/exams.states';
import { EXAMBOARD_STATES } from './modules/examboard/examboard.states';
import { INBOX_STATES } from './modules/inbox/inbox.states';
import { QUESTIONNAIRES_STATES } from './modules/questionnaires/questionnaires.states';
import { SURVEY_STATES } from './modules/survey/survey.states';
import { MEDIA_STATES } from './modules/media/media.states';
import { BADGE_STATES } from './modules/badge/badge.states';
import { QRCODE_STATES } from './modules/qrcode/qrcode.states';
import { GEO_STATES } from './modules/geo/geo.states';
import { STUDY_ROOMS_STATES } from './modules/study-rooms/study-rooms.states';
import { CONTACTS_STATES } from './modules/contacts/contacts.states';
import { FEEDS_STATES } from './modules/feeds/feeds.states';
import { LINKS_STATES } from './modules/links/links.states';
import { SOCIAL_STATES } from './modules/social/social.states';
import { TRANSCRIPT_STATES } from './modules/transcript/transcript.states';
import { DASHBOARD_STATES } from './modules/dashboard/dashboard.states';
import { TAX_STATES } from './modules/tax/tax.states';
import { TODAY_STATES } from './modules/today/today.states';
import { SHELL_STATES } from './shell/shell.states';
import { LandingCtrl } from './core/init/landing/landing.component';
import { AppCtrl } from './shell/app-shell/app-shell.component';
import { startedGuard, shellRecordResolver, settingsUserResolver, credentialsResolver, profileResolver } from './shell/app-shell/shell-resolvers';

// Every launch shows the landing and then a screen inside the shell: both come with the start-up
// files rather than after them, one request each.

/**
 * Every screen of the app by state name. The router configuration is derived from this list,
 * and every navigation goes through it by name.
 */
export const APP_STATES: StateDefinition[] = [
  {
    name: 'landing',
    url: '/landing',
    hideNavBar: true,
    // The class is already imported, so the promise only gives load the same shape as the lazy
    // entries below.
    load: () => Promise.resolve(LandingCtrl),
  },
  {
    name: 'app',
    url: '/app/:matId/:activeCareer',
    abstract: true,
    // Replacing this with import() would split nothing off while the static import of AppCtrl
    // stands: a bundler keeps a statically imported module with its importer.
    load: () => Promise.resolve(AppCtrl),
    resolve: { userData: shellRecordResolver },
    canActivate: [startedGuard],
  },
  {
    name: 'app.about',
    url: '/about',
    cached: true,
    // import() runs when load is called, not when the array is built, which lets the bundler give
    // the screen its own chunk. It yields the module object, so then picks the class out of it.
    load: () => import('./shell/about/about.component').then((m) => m.AboutCtrl),
  },
  {
    name: 'app.settings',
    url: '/settings',
    // A chunk that cannot be fetched rejects the promise that load returns; nothing here catches
    // it.
    load: () => import('./shell/settings/settings.component').then((m) => m.SettingsCtrl),
    resolve: { userData: settingsUserResolver },
  },
  {
    name: 'app.login',
    url: '/login',
    cached: true,
    load: () => import('./shell/login/login.component').then((m) => m.LoginCtrl),
    resolve: { overriddenCredentials: credentialsResolver },
  },
  {
    name: 'app.profile',
    url: '/profile',
    load: () => import('./shell/profile/profile.component').then((m) => m.ProfileCtrl),
    resolve: { profileData: profileResolver },
  },
  ...SHELL_STATES,
  ...EXAMS_STATES,
  ...INBOX_STATES,
  ...QUESTIONNAIRES_STATES,
  ...SURVEY_STATES,
  ...MEDIA_STATES,
  ...BADGE_STATES,
  ...QRCODE_STATES,
  ...GEO_STATES,
  ...STUDY_ROOMS_STATES,
  ...CONTACTS_STATES,
  ...FEEDS_STATES,
  ...LINKS_STATES,
  ...SOCIAL_STATES,
  ...TRANSCRIPT_STATES,
  ...DASHBOARD_STATES,
  ...TAX_STATES,
  ...AGENDA_STATES,
  ...EXAMBOARD_STATES,
  ...TODAY_STATES,
];
