import { Injectable, signal } from '@angular/core';

/**
 * Whether the app runs on the records the last start-up kept, because this launch could not
 * reach the servers. The shell shows it; the offline start sets it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineState {
  private readonly now = signal(false);
  readonly offline = this.now.asReadonly();

  set(offline: boolean): void {
    this.now.set(offline);
  }
}
