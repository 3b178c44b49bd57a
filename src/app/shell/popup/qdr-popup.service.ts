import { Injectable, Type, inject } from '@angular/core';
import { Translations } from '../../core/i18n/translations.service';
import { Overlays } from './overlays';
import { PopupLayouts } from './popup-layouts';

export type OkType = 'button-positive' | 'button-assertive' | 'button-warning';

/** What a popup shows; every field is optional. */
export interface PopupOptions {
  title?: string;
  titleRef?: string;
  template?: string;
  templateRef?: string;
  /** Id of a registered layout shown as the body ("i/sessionDelete"). */
  templateUrl?: string;
  /** Data for the layout; turns the popup into a custom popup with its own buttons. */
  scope?: Record<string, unknown>;
  okType?: OkType;
  cssClass?: 'qdeError' | 'qdeSuccess' | string;
  no?: string;
  noRef?: string;
  yes?: string;
  yesRef?: string;
}

/** Every popup of the app: one at a time, texts from translation keys. */
@Injectable({ providedIn: 'root' })
export class QdrPopup {
  private readonly overlays = inject(Overlays);
  private readonly translations = inject(Translations);
  private readonly layouts = inject(PopupLayouts);
  private open = false;

  /** Whether a popup is shown now. */
  get isOpen(): boolean {
    return this.open;
  }

  /** An alert with one OK button; completes when it is closed, at once when another popup is open. */
  async alert(options: PopupOptions = {}): Promise<void> {
    await this.show(options, 'general.alertTitle', 'general.alertTemplate', false);
  }

  /** Asks the user; true for OK, false for cancel (and when another popup is open). */
  async confirm(options: PopupOptions = {}): Promise<boolean> {
    return (await this.show(options, 'general.confirmTitle', 'general.confirmTemplate', true)) === true;
  }

  async success(options: PopupOptions = {}): Promise<void> {
    const body: PopupOptions = options.templateRef
      ? { templateRef: options.templateRef }
      : options.templateUrl
        ? { templateUrl: options.templateUrl }
        : { templateRef: 'general.successTemplate' };
    await this.alert({
      ...options,
      ...body,
      template: undefined,
      titleRef: options.titleRef ?? 'general.success',
      cssClass: options.cssClass ?? 'qdeSuccess',
    });
  }

  async error(options: PopupOptions = {}): Promise<void> {
    await this.alert({ ...options, okType: options.okType ?? 'button-assertive', cssClass: options.cssClass ?? 'qdeError' });
  }

  private async show(options: PopupOptions, titleKey: string, bodyKey: string, confirm: boolean): Promise<boolean | void> {
    if (this.open) {
      return confirm ? false : undefined;
    }
    this.open = true;
    try {
      await this.translations.loaded();
      const t = (key: string) => this.translations.instant(key);
      const title = options.title ?? t(options.titleRef ?? titleKey);
      const layout: Type<unknown> | undefined =
        !options.templateRef && options.templateUrl ? this.layouts.get(options.templateUrl) : undefined;
      // Bodies may carry simple markup, and server messages end up here: only markup that went
      // through the app's sanitiser reaches the alert.
      // The sanitiser is loaded with the first popup, not at start-up.
      const { parseHtml } = await import('../filters/parse-html');
      const message = parseHtml(
        options.templateRef ? t(options.templateRef) : layout ? '' : (options.template ?? t(bodyKey)),
        false,
        true,
      );
      const cancelText = options.no ?? t(options.noRef ?? 'general.cancel');
      const okText = confirm ? (options.yes ?? t(options.yesRef ?? 'general.confirm')) : 'OK';
      const okType = confirm && options.scope ? 'button-positive' : (options.okType ?? 'button-positive');
      const cssClass = ['qdr-popup', options.cssClass ?? ''].filter(Boolean).join(' ');

      if (layout) {
        const [modals, { PopupLayoutComponent }] = await Promise.all([
          this.overlays.modals(),
          import('./popup-layout.component'),
        ]);
        const modal = await modals.create({
          component: PopupLayoutComponent,
          componentProps: {
            heading: title,
            layout,
            scope: options.scope ?? {},
            okText,
            okType,
            cancelText: confirm ? cancelText : null,
          },
          cssClass: ['qdr-popup-modal', cssClass].join(' '),
          backdropDismiss: false,
          // Announced as the alerts are: a dialog that asks for an answer, named after its title.
          htmlAttributes: { role: 'alertdialog', 'aria-label': title },
        });
        await modal.present();
        modal.querySelector<HTMLElement>('.qdr-dialog__box')?.focus({ preventScroll: true });
        const { role } = await modal.onDidDismiss();
        return confirm ? role === 'confirm' : undefined;
      }

      // The screen framework shows overlay texts as plain text only: its own HTML path would
      // parse the text in the live page with a weaker sanitiser (and drops any message that
      // mentions "onload="). The sanitised body goes into the alert's message box here instead.
      const alert = await (await this.overlays.alerts()).create({
        header: title,
        message: '',
        cssClass,
        backdropDismiss: false,
        buttons: confirm
          ? [
              { text: cancelText, role: 'cancel' },
              { text: okText, role: 'confirm', cssClass: okType },
            ]
          : [{ text: okText, role: 'confirm', cssClass: okType }],
      });
      const box = alert.querySelector('.alert-message');
      if (box) {
        box.innerHTML = message;
      }
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return confirm ? role === 'confirm' : undefined;
    } finally {
      this.open = false;
    }
  }
}
