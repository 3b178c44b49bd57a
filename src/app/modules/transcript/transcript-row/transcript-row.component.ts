/*
 * Draws one transcript activity as a single full-width button and reports a tap to its parent.
 * Everything shown comes from the bound row: the computed values read it, and the template picks
 * its parts from them. A passed activity gets the grade mark and the date, while the sessions
 * badge needs both the planned flag and a count above zero. The component loads nothing and keeps
 * no state of its own, so opening the detail is left to whoever listens.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { ActivityIcons } from '../activity-icons.component';
import { ListIcon } from '../list-icon.component';
import { ScoreMark } from '../score-mark.component';
import { isPassed, parseCfu, type TranscriptRow } from '../transcript-row';

/** One activity on the transcript list: its grade, name, date, credits and sessions. */
@Component({
  selector: 'qdr-transcript-row',
  imports: [ListIcon, ApiDatePipe, ActivityIcons, ScoreMark, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = row();
    <button type="button" class="qdr-activity" (click)="opened.emit()">
      <span class="qdr-activity__main">
        @if (passed()) {
          <qdr-score-mark class="qdr-activity__score" [row]="item"></qdr-score-mark>
        }
        <span class="qdr-activity__text">
          <span class="qdr-activity__name">
            @if (iconsFirst()) {
              <qdr-activity-icons [row]="item"></qdr-activity-icons>
            }
            <span class="qdr-activity__description">{{ item.description }}</span>
            @if (!iconsFirst()) {
              <qdr-activity-icons [row]="item"></qdr-activity-icons>
            }
          </span>
          @if (passed()) {
            <span class="qdr-activity__date">{{ scoreDate() | apiDate: 'DD MMMM YYYY' }}</span>
          }
          <span class="qdr-activity__credits">{{ credits() || '\u00a0' }}</span>
        </span>
      </span>
      @if (planned() && (item.examsLength ?? 0) > 0) {
        <span class="qdr-activity__badge">
          {{ item.examsLength }}
          <span class="qdr-visually-hidden">{{ 'transcript.sessionsCount' | translate }}</span>
        </span>
      }
      <qdr-list-icon class="qdr-activity__chevron" [icon]="chevron"></qdr-list-icon>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .qdr-activity {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 64px;
      padding: 8px 12px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    /* The grade and the words share a line while the words have room; with large text the
       words go under the grade rather than down to a letter a line. */
    .qdr-activity__main {
      display: flex;
      flex: 1 1 auto;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 10px;
      min-width: 0;
    }
    .qdr-activity__text {
      display: flex;
      flex: 1 1 8em;
      flex-direction: column;
      min-width: 0;
      gap: 2px;
    }
    .qdr-activity__name {
      display: flex;
      align-items: center;
      gap: 4px;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .qdr-activity__date,
    .qdr-activity__credits {
      font-size: 0.85em;
      color: var(--ion-color-step-650, #595959);
    }
    .qdr-activity__badge {
      min-width: 24px;
      padding: 2px 8px;
      border-radius: 12px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      text-align: center;
      font-weight: bold;
    }
    .qdr-activity__chevron {
      flex: 0 0 auto;
      color: var(--ion-color-step-500, #767676);
    }
  `,
})
export class TranscriptRowView {
  /**
   * Change detection is OnPush, so a new figure such as `examsLength` has to arrive on a new row
   * object; a field changed in place would not redraw the button. The service's
   * `withSessionCounts` returns copies, which meets this.
   */
  readonly row = input.required<TranscriptRow>();
  /** The planned list shows the sessions badge. */
  readonly planned = input(false);
  /** Top-level rows show their icons before the name, members after it. */
  readonly iconsFirst = input(true);
  /**
   * Carries no row: the parent bound the row and can tell which one was tapped.
   */
  readonly opened = output<void>();

  /**
   * Held as a field because a template can reach class members but not the module's imports.
   */
  protected readonly chevron = chevronForward;
  /**
   * Uses the same test as the service's `loadSide`, so a row drawn as passed is also stepped
   * through among the passed ones.
   */
  protected readonly passed = computed(() => isPassed(this.row()));
  /**
   * Capitals make the letters look alike whichever case the weight was written in. An empty result
   * becomes a no-break space in the template, which keeps the credits line from collapsing.
   */
  protected readonly credits = computed(() => parseCfu(this.row().weight).toUpperCase());
  /**
   * Read by the template inside its `passed()` block, and computed lazily, so a planned row does
   * not work out a date.
   */
  protected readonly scoreDate = computed(() => {
    const score = this.row().score;
    // The truthiness check has to stand beside the type check, since `typeof null` is also
    // "object" and reading `date` from null would throw.
    return score && typeof score === 'object' ? score.date : null;
  });
}
