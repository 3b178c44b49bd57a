import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { DetailCtrl } from './detail.component';

/**
 * The bar above a detail screen's content that steps to the previous and next item: the
 * screen's heading between the two arrows, an arrow only where there is an item to go to.
 * Used inside `qdr-detail` with `[arrows]="false"`, bound to it.
 */
@Component({
  selector: 'qdr-detail-steps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <nav class="qdr-detail-steps" [attr.aria-label]="name()">
      @if (detail().prev()) {
        <ion-button fill="clear" (click)="detail().showPrevious()" [attr.aria-label]="previousLabel()">
          <ion-icon slot="icon-only" [icon]="icons.chevronBack" aria-hidden="true"></ion-icon>
        </ion-button>
      } @else {
        <span class="qdr-detail-steps__spacer"></span>
      }
      <h2 class="qdr-detail-steps__label">{{ heading() }}</h2>
      @if (detail().next()) {
        <ion-button fill="clear" (click)="detail().showNext()" [attr.aria-label]="nextLabel()">
          <ion-icon slot="icon-only" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
        </ion-button>
      } @else {
        <span class="qdr-detail-steps__spacer"></span>
      }
    </nav>
  `,
  styles: `
    .qdr-detail-steps {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
      padding: 0 4px;
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .qdr-detail-steps__label {
      margin: 0;
      font-size: 1em;
      font-weight: 600;
      text-align: center;
    }
    .qdr-detail-steps__spacer {
      width: 48px;
      height: 48px;
    }
  `,
})
export class DetailSteps {
  readonly detail = input.required<Pick<DetailCtrl, 'prev' | 'next' | 'showPrevious' | 'showNext'>>();
  /** The bar's name for screen readers. */
  readonly name = input.required<string>();
  readonly heading = input.required<string | number>();
  readonly previousLabel = input.required<string>();
  readonly nextLabel = input.required<string>();

  protected readonly icons = { chevronBack, chevronForward };
}
