import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline, search } from 'ionicons/icons';

/**
 * A screen's search toggle for the page header's end slot: a magnifier while the search field
 * is hidden, a cross while it shows. `searchLabel` and `closeLabel` are the translation keys of
 * the two accessible names.
 */
@Component({
  selector: 'qdr-header-search',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button (click)="toggled.emit()" [attr.aria-label]="(open() ? closeLabel() : searchLabel()) | translate">
      <ion-icon slot="icon-only" [icon]="open() ? icons.closeOutline : icons.search" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class HeaderSearch {
  readonly open = input(false);
  readonly searchLabel = input.required<string>();
  readonly closeLabel = input.required<string>();
  readonly toggled = output<void>();
  protected readonly icons = { closeOutline, search };
}
