import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { UserData } from '../../core/init/init-document';
import { LocalStore } from '../../core/store/local-store.service';
import { AppSettings, ModuleSettingsService } from '../../core/store/module-settings.service';
import { AdviceSheetComponent } from './advice-sheet.component';
import { Overlays } from '../popup/overlays';

/** A screen's data, which receives the notice text, the dismissal operation and the sheet. */
export interface AdviceScreenData {
  advice?: string;
  doNotShowAgain?: (value: boolean) => Promise<boolean>;
  $modal?: HTMLIonModalElement;
  /** What screen readers call the sheet: the screen's title. */
  label?: string;
}

/** Nothing to show: the user dismissed the notice, or the university wrote none. */
export class NoAdviceError extends Error {
  override readonly name = 'NoAdviceError';
}

/** Explanatory notices that the university writes for some screens, until the user dismisses them. */
@Injectable({ providedIn: 'root' })
export class AdviceService {
  private readonly settings = inject(ModuleSettingsService);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService, { optional: true });

  /** The text for a screen: by user kind and language, then by language, then the Italian one. */
  async adviceText(prefix: string): Promise<string | null> {
    const app = await this.settings.get<AppSettings>('app');
    const lang = app?.language || 'it';
    const user = await this.store.getItem<UserData>('userData');
    const config = (await this.store.getItem<Record<string, string>>('mappedUserConfig')) ?? {};
    const keys = [...(user ? [`${prefix}.${user.type}.${lang}`] : []), `${prefix}.${lang}`, `${prefix}.it`];
    for (const key of keys) {
      if (config[key]) {
        return config[key];
      }
    }
    return null;
  }

  /**
   * A sheet ready to be shown for the screen's notice; fails with `NoAdviceError` when there is
   * nothing to show. `name` is the screen's settings name, `prefix` the configuration key prefix.
   */
  async lookForAdvice(name: string, prefix: string, screen: AdviceScreenData = {}): Promise<HTMLIonModalElement> {
    const stored = await this.settings.get<{ doNotShowAgain?: boolean }>(name);
    if (stored?.doNotShowAgain === true) {
      throw new NoAdviceError(name);
    }
    const text = await this.adviceText(prefix);
    if (!text) {
      throw new NoAdviceError(name);
    }
    screen.advice = text;
    screen.doNotShowAgain = async (value: boolean) => {
      const record = (await this.settings.get<Record<string, unknown>>(name)) ?? {};
      record['doNotShowAgain'] = value;
      await this.settings.set(name, record);
      return value;
    };
    const modal = await (await this.overlays.modals()).create({
      component: AdviceSheetComponent,
      componentProps: { advice: text, doNotShowAgain: screen.doNotShowAgain, title: screen.label ?? '' },
      cssClass: 'qdr-popup-modal qdr-advice-modal',
      // The sheet's dialog is named for screen readers: by its screen, else as an alert.
      htmlAttributes: { 'aria-label': screen.label ?? this.translate?.instant('general.alertTitle') ?? '' },
    });
    screen.$modal = modal;
    return modal;
  }
}
