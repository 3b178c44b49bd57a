import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from './page-header.component';

/** The frame of a screen: the page header with the translated title, and the screen's content. */
@Component({
  selector: 'qdr-page',
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qdr-page-header [heading]="titleKey() | translate" />
    <ion-content [class.ion-padding]="padded()">
      <ng-content />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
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
