import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * What is on top of the screen: nothing, an overlay that closes itself on the back key
 * (Ionic handles that), or one that keeps the key from reaching the screen below.
 */
export type TopOverlay = 'none' | 'dismissible' | 'blocking';

export interface OverlayWatchPort {
  top(): TopOverlay;
}

// The overlays that Ionic gives a say on the back key.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
}

export class DomOverlayWatch implements OverlayWatchPort {
  constructor(private readonly doc: Document) {}

  top(): TopOverlay {
    const shown = Array.from(this.doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1);
    if (!top) {
      return 'none';
    }
    return top.backdropDismiss === true ? 'dismissible' : 'blocking';
  }
}

export const OVERLAY_WATCH = new InjectionToken<OverlayWatchPort>('OVERLAY_WATCH', {
  providedIn: 'root',
  factory: () => new DomOverlayWatch(inject(DOCUMENT)),
});
