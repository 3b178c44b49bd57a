import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { EventBus } from '../../core/events/event-bus.service';
import type { ErrorRecord } from '../../core/http/error-record';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Overlays } from './overlays';
import { QdrPopup } from './qdr-popup.service';

export const LOADING_DELAY_MS = 300;
export const LOADING_MAX_MS = 60000;

/** Turns the app-wide error events into popups, and drives the loading overlay. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly popup = inject(QdrPopup);
  private readonly events = inject(EventBus);
  private readonly translations = inject(Translations);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private subscriptions: Subscription[] = [];
  private overlay: HTMLIonLoadingElement | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private maxTimer: ReturnType<typeof setTimeout> | null = null;
  /** Incremented by every show and hide, so a late overlay creation knows it is stale. */
  private generation = 0;

  /** Subscribes every handler once; later calls change nothing. */
  wire(): void {
    if (this.subscriptions.length > 0) {
      return;
    }
    this.subscriptions = [
      this.events.on('dozarodez:networkError', () => void this.network()),
      this.events.on('dozarodez:formError', () => void this.form()),
      this.events.on('dozarodez:operationError', (record) => void this.operation(record)),
      this.events.on('dozarodez:loginError', () => void this.login()),
      this.events.on('dozarodez:customError', (prefix) => void this.custom(prefix)),
      this.events.on('dozarodez:loading', (show) => this.loading(show)),
      this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => this.loading(false)),
    ];
    this.navigation.setUnknownStateHandler(() => void this.generic());
  }

  network(): Promise<void> {
    return this.popup.error({ titleRef: 'error.network.title', templateRef: 'error.network.template' });
  }

  generic(): Promise<void> {
    return this.popup.error({ titleRef: 'error.generic.title', templateRef: 'error.generic.template' });
  }

  form(): Promise<void> {
    return this.popup.error({
      titleRef: 'error.form.title',
      templateRef: 'error.form.template',
      okType: 'button-positive',
    });
  }

  /** The server's message (a translation key is translated), else the generic operation text. */
  operation(record?: ErrorRecord | null): Promise<void> {
    const message = typeof record?.message === 'string' && record.message !== '' ? record.message : null;
    return this.popup.error(
      message
        ? { titleRef: 'error.generic.title', template: this.translations.instant(message) }
        : { titleRef: 'error.generic.title', templateRef: 'error.operation.template' },
    );
  }

  login(): Promise<void> {
    return this.popup.error({ titleRef: 'error.login.title', templateRef: 'error.login.template' });
  }

  custom(prefix: string): Promise<void> {
    return this.popup.error({ titleRef: `${prefix}.title`, templateRef: `${prefix}.template` });
  }

  /** Shows the overlay after 300 ms unless hidden before; hides it at most 60 s later. No nesting. */
  loading(show: boolean): void {
    this.generation++;
    this.clearTimers();
    if (!show) {
      void this.overlay?.dismiss();
      this.overlay = null;
      return;
    }
    if (this.overlay) {
      this.maxTimer = setTimeout(() => this.loading(false), LOADING_MAX_MS);
      return;
    }
    const generation = this.generation;
    this.showTimer = setTimeout(async () => {
      this.showTimer = null;
      const overlay = await (await this.overlays.loading()).create({ message: this.translations.instant('error.loading') });
      if (generation !== this.generation) {
        // Hidden while it was being built: it was never shown, so it only needs removing.
        void overlay.remove();
        return;
      }
      // A hide that arrived while the overlay was being built wins.
      this.overlay = overlay;
      await overlay.present();
      this.maxTimer = setTimeout(() => this.loading(false), LOADING_MAX_MS - LOADING_DELAY_MS);
    }, LOADING_DELAY_MS);
  }

  private clearTimers(): void {
    if (this.showTimer !== null) {
      clearTimeout(this.showTimer);
      this.showTimer = null;
    }
    if (this.maxTimer !== null) {
      clearTimeout(this.maxTimer);
      this.maxTimer = null;
    }
  }
}
