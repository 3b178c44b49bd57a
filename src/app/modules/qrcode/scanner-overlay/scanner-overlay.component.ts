/*
 * Draws the scanner's frame, texts and buttons from a ScannerSession and passes taps back to it.
 * It keeps no scan state of its own: the prompt, result and torch state are read from the session,
 * and the close button calls its cancel(). The same view serves both kinds of camera, either a
 * video element placed inside it or a picture drawn behind a transparent page. View encapsulation
 * is off because the styles must also reach the modal, the body and ion-app, which lie outside
 * this template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { close, flash, flashOff } from 'ionicons/icons';
import type { ScannerSession } from '../scanner-session';

/** The scanner on the whole screen, with a frame for the code and its buttons. */
@Component({
  selector: 'qdr-scanner-overlay',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="qdr-scanner">
      <div #picture class="qdr-scanner__picture"></div>
      <div class="qdr-scanner__frame" [class.qdr-scanner__frame--animated]="session().animated">
        <span class="qdr-scanner__line"></span>
      </div>
      @if (session().prompt) {
        <p class="qdr-scanner__prompt">{{ session().prompt }}</p>
      }
      @if (session().result(); as text) {
        <p class="qdr-scanner__result" role="status">{{ text }}</p>
      }
      <div class="qdr-scanner__buttons">
        @if (session().torchAvailable()) {
          <ion-button
            color="light"
            shape="round"
            (click)="session().toggleTorch()"
            [attr.aria-label]="(session().torchOn() ? 'qrcode.torchOff' : 'qrcode.torchOn') | translate"
            [attr.aria-pressed]="session().torchOn()"
          >
            <ion-icon slot="icon-only" [icon]="session().torchOn() ? icons.flashOff : icons.flash" aria-hidden="true"></ion-icon>
          </ion-button>
        }
        <ion-button color="light" shape="round" (click)="session().cancel()" [attr.aria-label]="'qrcode.close' | translate">
          <ion-icon slot="icon-only" [icon]="icons.close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .qdr-scanner-modal {
      --width: 100%;
      --height: 100%;
      --border-radius: 0;
      --background: #000;
    }
    .qdr-scanner-modal--transparent {
      --background: transparent;
    }
    /* Phones draw the camera behind the web view: everything but the scanner lets it through. */
    body.qdr-scanner-active,
    body.qdr-scanner-active ion-app {
      background: transparent !important;
      --ion-background-color: transparent;
    }
    body.qdr-scanner-active ion-app > :not(ion-modal.qdr-scanner-modal) {
      visibility: hidden;
    }
    .qdr-scanner {
      position: absolute;
      inset: 0;
      overflow: hidden;
      color: #fff;
    }
    .qdr-scanner__picture,
    .qdr-scanner__picture video {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .qdr-scanner__frame {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 64vmin;
      height: 64vmin;
      transform: translate(-50%, -50%);
      border: 3px solid rgba(255, 255, 255, 0.85);
      border-radius: 12px;
      box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.35);
    }
    .qdr-scanner__line {
      position: absolute;
      left: 6%;
      right: 6%;
      top: 50%;
      height: 2px;
      background: #e53935;
    }
    .qdr-scanner__frame--animated .qdr-scanner__line {
      animation: qdr-scanner-sweep 2s ease-in-out infinite alternate;
    }
    @keyframes qdr-scanner-sweep {
      from {
        top: 8%;
      }
      to {
        top: 92%;
      }
    }
    .qdr-scanner__prompt,
    .qdr-scanner__result {
      position: absolute;
      left: 16px;
      right: 16px;
      top: calc(50% + 36vmin);
      text-align: center;
      word-break: break-all;
      background: rgba(0, 0, 0, 0.7);
      padding: 8px;
      border-radius: 8px;
    }
    .qdr-scanner__buttons {
      position: absolute;
      top: calc(12px + var(--ion-safe-area-top, 0px));
      right: 12px;
      display: flex;
      gap: 8px;
    }
  `,
})
export class ScannerOverlayComponent {
  /**
   * Has to be set by whoever creates the component, as the template and the effect read it without
   * a fallback. Closing works through it too: cancel() ends the session, and the scanner that owns
   * the overlay handle then closes the overlay.
   */
  readonly session = input.required<ScannerSession>();
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');
  /**
   * A template sees only members of its class, so the imported icons are exposed here.
   */
  protected readonly icons = { close, flash, flashOff };

  constructor() {
    // Runs again when the session, its video or the host element changes. The browser scanner sets
    // the video before it opens the overlay. The phone scanner sets none, so the picture element
    // stays empty and the camera behind the page shows through.
    effect(() => {
      const video = this.session().video();
      const host = this.picture().nativeElement;
      // Appending a video that is already in place would take it out and insert it again, and
      // browsers pause a video removed from the page. The element is only placed here; the scanner
      // that created it starts it and detaches its stream.
      if (video && video.parentElement !== host) {
        host.appendChild(video);
      }
    });
  }
}
