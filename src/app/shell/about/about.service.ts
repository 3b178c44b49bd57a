import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../../core/platform/device-port';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AppSettings, ModuleSettingsService } from '../../core/store/module-settings.service';
import { aboutContent } from './about-content';
import { initDocumentText } from './init-document-text';

/** What the about screen shows: the university's text and, for developers, the init document. */
@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly store = inject(LocalStore);
  private readonly moduleSettings = inject(ModuleSettingsService);
  private readonly rest = inject(RestService);
  private readonly device = inject(DEVICE);

  /** The about text (server HTML) in the app language; empty when none is configured. */
  async aboutText(): Promise<string> {
    const [app, config] = await Promise.all([
      this.moduleSettings.get<AppSettings>('app'),
      this.store.getItem<Record<string, unknown>>('mappedUserConfig'),
    ]);
    return aboutContent(config, app?.language);
  }

  /** Fetches the init document afresh and gives it as indented JSON, without the user's token. */
  async initDocument(): Promise<string> {
    const doc = await this.rest.rest.init<unknown>({
      os: this.device.platform() === 'android' ? 'android' : 'ios',
      nocache: Date.now(),
    });
    return initDocumentText(doc);
  }
}
