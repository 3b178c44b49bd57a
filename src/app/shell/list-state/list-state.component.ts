import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Where a list screen is: the same four states on every list. */
export type ListStatus = 'loading' | 'error' | 'empty' | 'data';

/**
 * The common frame of list screens: spinner while loading, the network error block with a
 * retry button, the empty notice, and pull-to-refresh. The list itself is the projected
 * content, shown in the "data" state. Place it inside the screen's `ion-content`.
 */
@Component({
  selector: 'qdr-list-state',
  imports: [IonSpinner, IonButton, IonRefresher, IonRefresherContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (refreshable()) {
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content [pullingText]="'general.pullToRefresh' | translate"></ion-refresher-content>
      </ion-refresher>
    }
    @switch (status()) {
      @case ('loading') {
        <div class="qdr-list-state qdr-list-state--loading" role="status">
          <ion-spinner name="crescent" [attr.aria-label]="'error.loading' | translate"></ion-spinner>
        </div>
      }
      @case ('error') {
        <div class="qdr-list-state qdr-list-state--error" role="alert">
          <p>{{ 'error.network.template' | translate }}</p>
          <ion-button (click)="retry.emit()">{{ 'landing.tryAgain' | translate }}</ion-button>
        </div>
      }
      @case ('empty') {
        <div class="qdr-list-state qdr-list-state--empty">
          <p>{{ emptyKey() | translate }}</p>
        </div>
      }
      @default {
        <ng-content />
      }
    }
  `,
  styles: `
    .qdr-list-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
  `,
})
export class ListStateComponent {
  readonly status = input.required<ListStatus>();
  readonly refreshable = input(true);
  readonly emptyKey = input('general.noData');
  /** Asked for by the retry button. */
  readonly retry = output<void>();
  /** Asked for by pull-to-refresh; call `done()` when the reload has finished. */
  readonly refresh = output<{ done: () => void }>();

  protected onRefresh(event: Event): void {
    const target = event.target as HTMLIonRefresherElement;
    this.refresh.emit({ done: () => void target.complete() });
  }
}
