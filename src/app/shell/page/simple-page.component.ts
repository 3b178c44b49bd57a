/*
 * Wraps projected content in Ionic's header and scrolling content area, with a host that is
 * display: contents, so it makes no box of its own and header and content are laid out directly by
 * the element around it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The frame of a screen: a toolbar with the translated title, and the screen's content. */
@Component({
  selector: 'qdr-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton, IonBackButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [text]="''"></ion-back-button>
          <ion-menu-button [attr.aria-label]="'ariaLabel.menuButton' | translate"></ion-menu-button>
        </ion-buttons>
        <ion-title><h1 class="qdr-page__title">{{ titleKey() | translate }}</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.ion-padding]="padded()">
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .qdr-page__title {
      font-size: inherit;
      font-weight: inherit;
      margin: 0;
    }
  `,
})
export class SimplePageComponent {
  /**
   * A translation key, not finished text: the template runs it through the translate pipe.
   */
  readonly titleKey = input.required<string>();
  /**
   * Adds Ionic's ion-padding class to the content area; pass false where the content has to reach
   * the edges, as a full-width list does.
   */
  readonly padded = input(true);
}
