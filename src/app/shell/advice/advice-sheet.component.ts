import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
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
import { checkmark, close } from 'ionicons/icons';
import { HeldImages } from '../filters/held-images.directive';
import { ParseHtmlPipe } from '../filters/parse-html.pipe';

/** The advice sheet: the university's text and the don't-show-again choice. */
@Component({
  selector: 'qdr-advice-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, ParseHtmlPipe, HeldImages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'general.close' | translate">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="qdr-advice__text qdr-server-html" qdrHeldImages [innerHTML]="advice() | parseHtml: false : true"></div>
    </ion-content>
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
})
export class AdviceSheetComponent {
  private readonly modals = inject(ModalController);
  readonly advice = input('');
  readonly doNotShowAgain = input<(value: boolean) => Promise<boolean>>(async (value) => value);
  protected readonly chosen = signal(false);

  constructor() {
    addIcons({ close, checkmark });
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  protected async toggle(): Promise<void> {
    this.chosen.set(await this.doNotShowAgain()(!this.chosen()));
  }
}
