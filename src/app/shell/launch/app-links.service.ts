import { Injectable, inject } from '@angular/core';
import { EXTERNAL_BROWSER } from '../../core/platform/external-browser';

/** App-wide operations on links, contacts and the clipboard that every screen may call. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly browser = inject(EXTERNAL_BROWSER);

  /**
   * Opens an address outside the app: in the system browser when `system` is true or absent,
   * in the in-app browser when false.
   */
  async openExternal(url: string, system: boolean = true): Promise<void> {
    if (system) {
      await this.browser.openSystem(url);
    } else {
      await this.browser.openInApp(url);
    }
  }
}
