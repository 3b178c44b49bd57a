import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { ExamSessionRecord } from '../exam-session';
import { BookingSummary } from '../popups/booking-summary.component';

/** How the note sheet was closed. */
export interface NoteSheetAnswer {
  confirmed: boolean;
  note: string;
}

/** The booking's confirmation for sessions that take a note: the session, and a short text for the board. */
@Component({
  selector: 'qdr-session-note-sheet',
  imports: [IonTextarea, IonButton, TranslatePipe, BookingSummary],
  host: { class: 'qdr-dialog' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-note-sheet.component.html',
})
export class SessionNoteSheetComponent {
  private readonly modals = inject(ModalController);
  /** The session being booked. */
  readonly record = input<ExamSessionRecord | null>(null);
  /** Every sheet starts empty: a note typed for another session is never carried over. */
  protected readonly studentNote = signal('');

  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.studentNote.set(value ?? '');
  }

  protected answer(confirmed: boolean): void {
    const result: NoteSheetAnswer = { confirmed, note: confirmed ? this.studentNote() : '' };
    void this.modals.dismiss(result, confirmed ? 'confirm' : 'cancel');
  }
}
