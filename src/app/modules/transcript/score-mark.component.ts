/*
 * Shows the result of a passed activity as a grade, a grade with an honours icon, or an approval
 * icon with hidden text. Everything is derived from the `row` input through computed signals, and
 * the template asks `shown` before the others. When it is false the host holds no element or text,
 * so the `:empty` rule hides the coloured box that its minimum size would otherwise leave.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, ribbon } from 'ionicons/icons';
import { ListIcon } from './list-icon.component';
import { hasHonours, isApproval, isPassed, type TranscriptRow } from './transcript-row';

/** The grade of a passed activity with its honours mark, or the approval mark alone. */
@Component({
  selector: 'qdr-score-mark',
  imports: [ListIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      @if (approval()) {
        <qdr-list-icon class="icon-qdi-conferma" [icon]="icons.approval"></qdr-list-icon>
        <span class="qdr-visually-hidden">{{ 'transcript.approved' | translate }}</span>
      } @else {
        <span class="qdr-score__value">{{ value() }}</span>
        @if (honours()) {
          <qdr-list-icon class="icon-qdi-lode" [icon]="icons.honours"></qdr-list-icon>
          <span class="qdr-visually-hidden">{{ 'transcript.honours' | translate }}</span>
        }
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: 0 0 auto;
      align-items: center;
      justify-content: center;
      gap: 2px;
      min-width: 48px;
      min-height: 40px;
      border-radius: 6px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-weight: bold;
      font-size: 1.2em;
    }
    :host(:empty) {
      display: none;
    }
  `,
})
export class ScoreMark {
  readonly row = input.required<TranscriptRow>();
  protected readonly icons = { approval: checkmarkCircle, honours: ribbon };
  protected readonly shown = computed(() => isPassed(this.row()));
  /**
   * Also true for a row that has not been passed, since `isApproval` then sees a null value; it
   * means an approval only inside the `shown` branch.
   */
  protected readonly approval = computed(() => isApproval(this.row()));
  protected readonly honours = computed(() => hasHonours(this.row()));
  protected readonly value = computed(() => {
    const score = this.row().score;
    // `??` keeps a grade of 0 as "0", while a null or absent value becomes empty text.
    return score && typeof score === 'object' ? String(score.value ?? '') : '';
  });
}
