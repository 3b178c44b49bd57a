/*
 * Shows a session's rounds and hands the booking to a callback supplied through an input. The
 * chosen index lives on the session record itself, with a signal beside it so the view follows a
 * new pick. Booking passes that same record on, so the choice must be written there first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import type { ExamSessionRecord } from '../exam-session';

/** The round selector's confirm: books the chosen round; false when the choice was not valid. */
export type RoundConfirm = (record: ExamSessionRecord) => Promise<boolean>;

/** The sheet on which the student picks one of a session's rounds before booking it. */
@Component({
  selector: 'qdr-round-selector',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    LocaleWarning,
    ApiDatePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './round-selector.component.html',
  styleUrl: './round-selector.component.scss',
})
export class RoundSelectorComponent {
  private readonly modals = inject(ModalController);
  readonly record = input.required<ExamSessionRecord>();
  readonly confirm = input.required<RoundConfirm>();

  /** The record keeps the choice, so it is still there when the sheet opens again. */
  private readonly picked = signal<number | null>(null);
  /**
   * `$selectedRound` is written as a plain property, which notifies no signal, so the signal is
   * read first. `??` keeps index 0 as a real choice: a pick of 0 over a stored 2 gives 0, and no
   * pick gives 2.
   */
  protected readonly selected = computed(
    () => this.picked() ?? this.record().$selectedRound ?? null,
  );
  protected readonly rounds = computed(() => this.record().turni ?? []);
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ close, checkmarkCircle, ellipseOutline });
  }

  protected choose(index: number): void {
    // `book` sends only the record, so the index must be stored here as well as in the signal.
    this.record().$selectedRound = index;
    this.picked.set(index);
  }

  protected async book(): Promise<void> {
    // The flag is set before the await, so a second call during a running booking returns at once.
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await this.confirm()(this.record());
    } finally {
      // Also runs when the callback rejects, so another attempt stays possible; the rejection
      // still reaches the caller.
      this.busy.set(false);
    }
  }

  protected hide(): void {
    // A choice already made stays on the record after cancelling.
    void this.modals.dismiss(null, 'cancel');
  }
}
