import { Injectable, signal } from '@angular/core';

/**
 * The number of unread messages, for the side menu's badge and the tile home. The inbox keeps it
 * current; until it has counted, or in an app without an inbox, it is 0.
 */
@Injectable({ providedIn: 'root' })
export class UnreadCount {
  readonly count = signal(0);
}
