import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** How the note sheet was closed. */
export interface NoteSheetAnswer {
  confirmed: boolean;
  note: string;
}

/** The booking's confirmation for sessions that take a note: a short text for the board. */
@Component({
  selector: 'qdr-session-note-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonTextarea,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-note-sheet.component.html',
})
export class SessionNoteSheetComponent {
  private readonly modals = inject(ModalController);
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
