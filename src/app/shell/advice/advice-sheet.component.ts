/*
 * Shows a notice as HTML between a header with a close button and a footer with a toggle for not
 * showing it again. Text, title and the operation that records the choice all come in as inputs,
 * so the sheet stores nothing itself. Pressing the toggle calls that operation and then displays
 * the value it resolves with, while closing only dismisses the modal.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, close } from 'ionicons/icons';
import { HeldImages } from '../filters/held-images.directive';
import { ParseHtmlPipe } from '../filters/parse-html.pipe';

/** The advice sheet: the university's text and the don't-show-again choice, in a dialog sized by the text. */
@Component({
  selector: 'qdr-advice-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonFooter, TranslatePipe, ParseHtmlPipe, HeldImages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>
          @if (title()) {
            <h2 class="qdr-advice__title">{{ title() }}</h2>
          }
        </ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'general.close' | translate">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="qdr-advice__body">
      <div class="qdr-advice__text qdr-server-html" qdrHeldImages [innerHTML]="advice() | parseHtml: false : true"></div>
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" fill="clear" [attr.aria-pressed]="chosen()" (click)="toggle()">
          @if (chosen()) {
            <ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>
          }
          {{ 'general.doNotShowAgain' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* Sized by the notice, as the popups are: a few lines take a few lines, a long one scrolls. */
    :host {
      display: flex;
      flex-direction: column;
      max-height: calc(100vh - 64px);
      background: var(--ion-overlay-background-color, var(--ion-background-color, #fff));
    }
    .qdr-advice__body {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      padding: 0 16px 8px;
    }
    .qdr-advice__title {
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
      white-space: normal;
    }
  `,
})
export class AdviceSheetComponent {
  private readonly modals = inject(ModalController);
  readonly advice = input('');
  /** The screen the notice belongs to; no title when it has none. */
  readonly title = input('');
  /**
   * Receives the wanted value and resolves with the one now in force. The default hands the value
   * straight back, so without an opener's function the button still toggles but nothing is
   * recorded.
   */
  readonly doNotShowAgain = input<(value: boolean) => Promise<boolean>>(async (value) => value);
  /**
   * Starts unset because AdviceService opens no sheet for a notice already dismissed.
   */
  protected readonly chosen = signal(false);

  constructor() {
    // The template asks for its icons by name, and ionicons finds them only once they are
    // registered under those names.
    addIcons({ close, checkmark });
  }

  protected close(): void {
    // Passes no result: the choice was recorded when the toggle was pressed, so closing has
    // nothing left to save.
    void this.modals.dismiss();
  }

  protected async toggle(): Promise<void> {
    // The first pair of parentheses reads the input, the second calls the function it holds. The
    // button changes only after the operation resolves, so if that fails it keeps its former
    // state. A second press sends false and withdraws the choice.
    this.chosen.set(await this.doNotShowAgain()(!this.chosen()));
  }
}
