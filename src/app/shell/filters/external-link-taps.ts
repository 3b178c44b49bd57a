/*
 * Connects taps on inert links to `AppLinks` through one listener on the document's window, shared
 * by the whole app; a failed opening is only logged.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLinks } from '../launch/app-links.service';
import { listenForExternalLinkTaps } from './external-link-listener';

/** The app-wide handler of inert links; installed by the filters that make links inert. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkTaps {
  private readonly document = inject(DOCUMENT);
  private readonly links = inject(AppLinks);
  private installed = false;

  /**
   * Can be called repeatedly: a second listener would open each address twice. Without a window
   * the flag stays false, so a later call tries again.
   */
  install(): void {
    const view = this.document.defaultView;
    if (this.installed || !view) {
      return;
    }
    this.installed = true;
    listenForExternalLinkTaps(view, (address) => {
      this.links
        .openExternal(address, true)
        .catch(() => console.error('[Links] Error while opening an external address'));
    });
  }
}
