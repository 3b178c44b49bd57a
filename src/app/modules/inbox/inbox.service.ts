import { Injectable, signal } from '@angular/core';

/** The student's messages. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly unread = signal(0);

  /** Number of unread messages of the held list; the side menu shows it as a badge. */
  readonly unreadMessagesCount = this.unread.asReadonly();
}
