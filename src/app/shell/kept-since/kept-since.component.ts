import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTime } from '../filters/luxon';
import { Glob } from '../../core/config/build-constants';
import { KeptAnswers } from '../../core/rest/kept-answers';

/** "03/01/2027 14:05" in the display zone. */
export function keptStamp(at: number, zone: string = Glob.tz): string {
  return DateTime.fromMillis(at, { zone }).toFormat('dd/LL/yyyy HH:mm');
}

/**
 * The line that says the data shown is the last known one, and how old it is, with a retry.
 * Shown only while the last answer of one of `actions` came from the kept answers; it goes as
 * soon as they answer fresh. Placed at the top of a screen's content, under its title.
 */
@Component({
  selector: 'qdr-kept-since',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stamp(); as when) {
      <div class="qdr-kept-since" role="status">
        <span>{{ 'offline.lastUpdated' | translate: { when } }}</span>
        @if (retryable()) {
          <ion-button size="small" fill="clear" (click)="retry.emit()">{{
            'landing.tryAgain' | translate
          }}</ion-button>
        }
      </div>
    }
  `,
  styles: `
    .qdr-kept-since {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 16px;
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
  `,
})
export class KeptSinceComponent {
  private readonly kept = inject(KeptAnswers);
  /** The actions whose answers the screen shows. */
  readonly actions = input.required<readonly string[]>();
  /** Whether the screen can load again from here (a detail screen shows what its list opened). */
  readonly retryable = input(true);
  /** Asked for by the retry button. */
  readonly retry = output<void>();

  protected readonly stamp = computed(() => {
    const at = this.kept.since(this.actions());
    return at === null ? null : keptStamp(at);
  });
}
