import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MissingTranslationHandler, TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS, BuildSettings } from './core/config/build-settings';
import { pipelineInterceptor } from './core/http/pipeline.interceptor';
import { dispatchWatchInterceptor } from './core/http/dispatch-watch';
import { provideCorePorts } from './core/platform/platform.providers';
import { provideAppFilesWorker } from './core/platform/app-files-worker';
import { QdrLocaleLoader } from './core/i18n/locale-loader';
import { APP_TEXTS, AppTextsMissingHandler } from './core/i18n/app-texts';
import { APP_OWN_TEXTS } from './app.texts';
import { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE } from './core/i18n/translations.service';
import { APP_STATE_LIST, routesFromStates } from './core/navigation/state-registry';
import { IdlePreloading } from './core/navigation/idle-preloading';
import { APP_STATES } from './app.states';
import { APP_STUDENT_RECORDS } from './app.student-records';
import { provideStudentRecords } from './core/store/student-records';
import { LaunchWiring } from './shell/launch/launch-wiring.service';
import { RestService } from './core/rest/rest.service';
import { LocalStore } from './core/store/local-store.service';
import { InitService } from './core/init/init.service';
import { startOnLanding } from './core/init/launch-start';
import { LoginService } from './shell/session/login.service';
import { QdrPopup } from './shell/popup/qdr-popup.service';
import { AnalyticsService } from './shell/analytics/analytics.service';
import { ANALYTICS } from './shell/analytics/analytics-port';
import { MatomoAnalytics } from './shell/analytics/matomo-analytics';
import { STARTUP_ANALYTICS, STARTUP_POPUPS } from './core/init/startup-ports';
import { UnreadCount } from './core/events/unread-count';
import { provideMediaDevices } from './modules/media/media.providers';
import { provideBadgeDevices } from './modules/badge/badge.providers';
import { provideQrcodeDevices } from './modules/qrcode/qrcode.providers';
import { provideGeoDevices } from './modules/geo/geo.providers';
import { provideContactsDevices } from './modules/contacts/contacts.providers';
import { provideCalendarSync } from './modules/calendar-sync/calendar-sync.providers';
import { provideReminders } from './modules/reminders/reminders.providers';
import { reducedMotionConfig } from './shell/launch/reduced-motion';
import { provideIonic } from './shell/launch/provide-ionic';
import { APP_SECTIONS } from './shell/app-shell/app-sections';
import { WhatIfService } from './modules/transcript/what-if.service';
import { ThemeService } from './shell/theme/theme.service';

/** How long the first drawing waits for the store to settle the language. */
const STORE_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function appConfig(settings: BuildSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // "backbutton" on the document is the back key in browsers too (phones send it natively).
      provideIonic({
        swipeBackEnabled: false,
        // Overlay texts (alerts, toasts, loading, refresher) are plain text; popups put markup
        // that went through the app's own sanitiser into their body themselves.
        innerHTMLTemplatesEnabled: false,
        useSetInputAPI: true,
        hardwareBackButton: true,
        ...reducedMotionConfig(typeof window === 'undefined' ? undefined : window),
      }),
      // The screens' code follows in idle time once the first screen is drawn.
      provideRouter(routesFromStates(APP_STATES), withComponentInputBinding(), withPreloading(IdlePreloading)),
      { provide: APP_STATE_LIST, useValue: APP_STATES },
      ...provideStudentRecords(...APP_STUDENT_RECORDS),
      // A change of shell parameters (another career) builds a new shell instead of reusing it.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideHttpClient(withInterceptors([pipelineInterceptor, dispatchWatchInterceptor])),
      ...provideCorePorts(),
      ...provideAppFilesWorker(),
      provideTranslateService({
        loader: { provide: TranslateLoader, useExisting: QdrLocaleLoader },
        missingTranslationHandler: { provide: MissingTranslationHandler, useClass: AppTextsMissingHandler },
        lang: PREFERRED_LANGUAGE,
        fallbackLang: FALLBACK_LANGUAGE,
      }),
      { provide: BUILD_SETTINGS, useValue: settings },
      { provide: APP_TEXTS, useValue: APP_OWN_TEXTS },
      // The Today screen gathers the student's sections: a student gets it in the menu and as a tile.
      { provide: APP_SECTIONS, useValue: ['today'] },
      { provide: STARTUP_POPUPS, useExisting: QdrPopup },
      { provide: STARTUP_ANALYTICS, useExisting: AnalyticsService },
      { provide: ANALYTICS, useFactory: () => new MatomoAnalytics(settings.analyticsUrl) },
      ...provideMediaDevices(),
      ...provideBadgeDevices(),
      ...provideQrcodeDevices(),
      ...provideGeoDevices(),
      ...provideContactsDevices(),
      ...provideCalendarSync(),
      ...provideReminders(),
      provideAppInitializer(async () => {
        // The locator is asked first, in the device's language (every request names one), while
        // the local store opens and before the app draws anything. Its answer is used when the
        // language the store settles on is that one (always on a first launch).
        const store = inject(LocalStore);
        const init = inject(InitService);
        let storeOpen = false;
        const settled = store
          .prepare()
          .then(() => init.settleLanguage())
          .then((settings) => ((storeOpen = true), settings.language || 'it'));
        inject(RestService).prefetchSlaveApi(init.deviceLanguage(), settled);
        // The start-up itself starts once the router knows the landing opens, before it is drawn.
        startOnLanding(inject(Router), inject(Platform), init, () => storeOpen);
        // While the page shows its first look, the store settles the language before the app
        // draws the landing: drawing first would hold the store's answers back. A store that
        // fails or does not answer is the landing's to report.
        await Promise.race([settled.catch(() => undefined), delay(STORE_WAIT_MS)]);
      }),
      provideAppInitializer(() => inject(LaunchWiring).beforeReady()),
      provideAppInitializer(() => {
        // The inbox keeps the unread count; it starts with the first screen that shows it.
        const injector = inject(Injector);
        inject(UnreadCount).setSource(() => {
          void import('./modules/inbox/inbox.service')
            .then(({ InboxService }) => injector.get(InboxService))
            .catch((err) => console.error('Unable to start the inbox', String(err)));
        });
      }),
      // The session service answers a 401 with a sign-out and listens for app links from the
      // first request of the launch on (the shell, in the start-up bundle, uses it too).
      provideAppInitializer(() => void inject(LoginService)),
      // Listens for the sign-out from launch on: it removes the student's simulated grades.
      provideAppInitializer(() => void inject(WhatIfService)),
      // Light or dark from the first drawing on: the device's setting at once, the stored choice
      // as soon as the store answers.
      provideAppInitializer(() => void inject(ThemeService).start()),
    ],
  };
}
