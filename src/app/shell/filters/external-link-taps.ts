import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppLinks } from '../launch/app-links.service';
import { listenForExternalLinkTaps } from './external-link-listener';

/**
 * The app-wide handler of link taps (see external-link-listener.ts): installed at launch and by
 * the filters that show server HTML, whichever comes first, and only once.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinkTaps {
  private readonly document = inject(DOCUMENT);
  private readonly links = inject(AppLinks);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  install(): void {
    const view = this.document.defaultView;
    if (this.installed || !view) {
      return;
    }
    this.installed = true;
    const stop = listenForExternalLinkTaps(view, {
      outside: (address) => {
        this.links
          .openExternal(address, true)
          .catch(() => console.error('[Links] Error while opening an external address'));
      },
      inside: (path) => {
        this.navigation
          .goToPath(path)
          .catch(() => console.error('[Links] Error while opening a screen of the app'));
      },
    });
    this.destroyRef.onDestroy(stop);
  }
}
