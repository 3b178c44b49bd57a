import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** A popup whose body is a layout component over the popup's data. */
@Component({
  selector: 'qdr-popup-layout',
  imports: [NgComponentOutlet, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="2">{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ng-container *ngComponentOutlet="layout(); inputs: { scope: scope() }" />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (cancelText(); as cancel) {
          <ion-button slot="start" fill="clear" (click)="close('cancel')">{{ cancel }}</ion-button>
        }
        <ion-button slot="end" [class]="okType()" (click)="close('confirm')">{{ okText() }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class PopupLayoutComponent {
  private readonly modals = inject(ModalController);
  readonly heading = input('');
  readonly layout = input.required<Type<unknown>>();
  readonly scope = input<Record<string, unknown>>({});
  readonly okText = input('OK');
  readonly okType = input('button-positive');
  readonly cancelText = input<string | null>(null);

  protected close(role: 'confirm' | 'cancel'): void {
    void this.modals.dismiss(null, role);
  }
}
