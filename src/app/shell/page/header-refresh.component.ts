import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { refresh } from 'ionicons/icons';

/**
 * A screen's reload button for the page header's end slot: a spinner in its place while the
 * screen reloads, so a second tap cannot start a second load. `label` is the translation key of
 * the button's accessible name.
 */
@Component({
  selector: 'qdr-header-refresh',
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy()) {
      <ion-spinner
        class="qdr-header-refresh__spinner"
        name="crescent"
        [attr.aria-label]="'error.loading' | translate"
      ></ion-spinner>
    } @else {
      <ion-button (click)="refresh.emit()" [attr.aria-label]="label() | translate">
        <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .qdr-header-refresh__spinner {
      width: 24px;
      height: 24px;
      margin: 0 12px;
      color: var(--ion-color-primary-contrast);
    }
  `,
})
export class HeaderRefresh {
  readonly busy = input(false);
  readonly label = input.required<string>();
  readonly refresh = output<void>();
  protected readonly icon = refresh;
}
