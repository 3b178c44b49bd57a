/*
 * Each accepted call of start() awaits one scan and sorts its outcome: an address goes on to
 * AppLinks, a cancelled scan on Android arms the guard that qrLeaveGuard asks, and a failure
 * either clears the camera signal or opens an error popup. App pause, leaving the view and
 * destruction each ask the same scanner to stop, without checking whether a scan runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBus } from '../../../core/events/event-bus.service';
import { DEVICE } from '../../../core/platform/device-port';
import { ErrIcon } from '../../../shell/directives/err-icon.directive';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { QdrPopup } from '../../../shell/popup/qdr-popup.service';
import { QrNavigationGuard } from '../qr-navigation-guard';
import { BARCODE_SCANNER, ILLEGAL_ACCESS, type ScanOptions } from '../scanner-port';
import { isWebAddress, webAddressToOpen } from '../web-address';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** How the QR-code screen runs the scanner. */
export const QR_SCAN_OPTIONS: Readonly<ScanOptions> = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  saveHistory: false,
  resultDisplayDuration: 1000,
  prompt: '',
  disableAnimations: false,
  disableSuccessBeep: false,
};

/** Scans a QR code; a web address opens in the system browser, any other text is ignored. */
@Component({
  selector: 'qdr-qrcode',
  imports: [PageHeaderComponent, IonContent, ErrIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qrcode.component.html',
  styleUrl: './qrcode.component.scss',
  host: { class: 'ion-page' },
})
export class QRCtrl {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly links = inject(AppLinks);
  private readonly popup = inject(QdrPopup);
  private readonly device = inject(DEVICE);
  private readonly guard = inject(QrNavigationGuard);

  /** false after the scanner reported that the camera may not be used. */
  protected readonly cameraAuthorization = signal(true);
  private scanning = false;

  constructor() {
    // The camera never runs in the background.
    inject(EventBus).on('pause', () => void this.scanner.stop(), inject(DestroyRef));
    inject(DestroyRef).onDestroy(() => void this.scanner.stop());
  }

  /**
   * Ionic can keep a left page alive in its stack, so the destroy hook alone would not stop the
   * scanner here.
   */
  ionViewWillLeave(): void {
    void this.scanner.stop();
  }

  /** Runs one scan; a tap while the scanner is open changes nothing. */
  async start(): Promise<void> {
    if (this.scanning) {
      return;
    }
    // Set before the first await, so a second tap already finds it true.
    this.scanning = true;
    console.info('Starting Scan');
    // Clears an earlier refusal, since the permission may have changed between scans.
    this.cameraAuthorization.set(true);
    try {
      const result = await this.scanner.scan(QR_SCAN_OPTIONS);
      if (result.cancelled) {
        if (this.device.platform() === 'android') {
          // Starts a 100 ms window: a navigation 40 ms later is cancelled, one 150 ms later
          // passes.
          this.guard.arm();
        }
      } else if (result.text && isWebAddress(result.text)) {
        await this.links.openExternal(webAddressToOpen(result.text));
      }
    } catch (err) {
      // A rejection may be an Error or a bare string; both reduce to text that must equal
      // ILLEGAL_ACCESS exactly.
      const message = err instanceof Error ? err.message : String(err);
      console.debug('Scan failed', message);
      if (message === ILLEGAL_ACCESS) {
        this.cameraAuthorization.set(false);
      } else {
        await this.popup.error({ titleRef: 'error.generic.title', templateRef: 'qrcode.errorOnCamera' });
      }
    } finally {
      // Runs after the awaits above, so start() stays blocked until the link or popup call
      // settles.
      this.scanning = false;
    }
  }
}
