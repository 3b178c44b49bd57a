import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Translations } from '../../../core/i18n/translations.service';
import type { ScannerSession } from '../scanner-session';
import { Overlays } from '../../../shell/popup/overlays';

/** Above the shell's own back-key handler, so that the key closes the scanner and nothing else. */
export const SCANNER_BACK_PRIORITY = 200;

/** What an adapter keeps of the overlay it opened. */
export interface OverlayHandle {
  close(): Promise<void>;
}

/** The scanner's own screen over the app: the picture, a close button, the torch, the result. */
@Injectable({ providedIn: 'root' })
export class ScannerOverlay {
  private readonly overlays = inject(Overlays);
  private readonly platform = inject(Platform);
  private readonly translations = inject(Translations);

  async open(session: ScannerSession, transparent: boolean): Promise<OverlayHandle> {
    const { ScannerOverlayComponent } = await import('./scanner-overlay.component');
    const back = this.platform.backButton.subscribeWithPriority(SCANNER_BACK_PRIORITY, () => session.cancel());
    const modal = await (await this.overlays.modals()).create({
      component: ScannerOverlayComponent,
      componentProps: { session },
      cssClass: transparent ? ['qdr-scanner-modal', 'qdr-scanner-modal--transparent'] : 'qdr-scanner-modal',
      animated: false,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': this.translations.instant('qrcode.scanner') },
    });
    void modal.onDidDismiss().then(() => {
      back.unsubscribe();
      session.cancel();
    });
    await modal.present();
    return {
      close: async () => {
        back.unsubscribe();
        await modal.dismiss().catch(() => undefined);
      },
    };
  }
}
