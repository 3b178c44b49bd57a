import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS, BuildSettings } from './core/config/build-settings';
import { pipelineInterceptor } from './core/http/pipeline.interceptor';
import { PlainFetchBackend } from './core/http/fetch-backend';
import { NativeHttpBackend } from './core/http/native-http-backend';
import { QdrLocaleLoader } from './core/i18n/locale-loader';
import { FALLBACK_LANGUAGE, PREFERRED_LANGUAGE } from './core/i18n/translations.service';
import { routesFromStates } from './core/navigation/state-registry';
import { LaunchWiring } from './shell/launch/launch-wiring.service';

export function appConfig(settings: BuildSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // "backbutton" on the document is the back key in browsers too (phones send it natively).
      provideIonicAngular({
        swipeBackEnabled: false,
        innerHTMLTemplatesEnabled: true,
        useSetInputAPI: true,
        hardwareBackButton: true,
      }),
      provideRouter(routesFromStates(), withComponentInputBinding()),
      provideHttpClient(withInterceptors([pipelineInterceptor])),
      {
        provide: HttpBackend,
        useFactory: () => (Capacitor.isNativePlatform() ? inject(NativeHttpBackend) : inject(PlainFetchBackend)),
      },
      provideTranslateService({
        loader: { provide: TranslateLoader, useExisting: QdrLocaleLoader },
        lang: PREFERRED_LANGUAGE,
        fallbackLang: FALLBACK_LANGUAGE,
      }),
      { provide: BUILD_SETTINGS, useValue: settings },
      provideAppInitializer(() => inject(LaunchWiring).beforeReady()),
    ],
  };
}
