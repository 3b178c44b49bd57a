import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { htmlToPlainText } from '../../../shell/filters/parse-html';
import type { PopupLayouts } from '../../../shell/popup/popup-layouts';
import type { ExamSessionRecord } from '../exam-session';
import { BookingSummary } from './booking-summary.component';

/** Body of the cancellation's confirmation. */
@Component({
  selector: 'qdr-session-delete-layout',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'exams.confirmDeletion' | translate }}</p>`,
})
export class SessionDeleteLayout {
  readonly scope = input<Record<string, unknown>>({});
}

/** Body of the booking's confirmation: the session being booked. */
@Component({
  selector: 'qdr-session-save-layout',
  imports: [BookingSummary],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qdr-booking-summary [record]="record()" />`,
})
export class SessionSaveLayout {
  readonly scope = input<Record<string, unknown>>({});
  protected readonly record = computed(() => (this.scope()['record'] ?? null) as ExamSessionRecord | null);
}

/** Body of the popup after a cancellation. */
@Component({
  selector: 'qdr-delete-success-layout',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'exams.deleteSuccess' | translate }}</p>`,
})
export class DeleteSuccessLayout {
  readonly scope = input<Record<string, unknown>>({});
}

/** A booking the server accepted with a warning: the warning shows as plain text under the success. */
@Component({
  selector: 'qdr-success-with-warning-layout',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>{{ 'exams.bookingSuccess' | translate }}</p>
    <p class="qdr-booking-warning">{{ message() }}</p>
  `,
  styles: `
    .qdr-booking-warning {
      white-space: pre-line;
      font-weight: 500;
    }
  `,
})
export class SuccessWithWarningLayout {
  readonly scope = input<Record<string, unknown>>({});
  /** Servers sometimes dress the warning in markup; what the student reads is its text. */
  protected readonly message = computed(() => {
    const message = this.scope()['message'];
    return typeof message === 'string' ? htmlToPlainText(message) : '';
  });
}

export const SESSION_DELETE_LAYOUT = 'i/sessionDelete';
export const SESSION_SAVE_LAYOUT = 'i/sessionSave';
export const DELETE_SUCCESS_LAYOUT = 'i/deleteSuccess';
export const SUCCESS_WITH_WARNING_LAYOUT = 'i/exams/successWithWarning';

/** Makes the booking and cancellation popups' bodies known by their ids. */
export function registerExamPopupLayouts(layouts: PopupLayouts): void {
  layouts.register(SESSION_DELETE_LAYOUT, SessionDeleteLayout);
  layouts.register(SESSION_SAVE_LAYOUT, SessionSaveLayout);
  layouts.register(DELETE_SUCCESS_LAYOUT, DeleteSuccessLayout);
  layouts.register(SUCCESS_WITH_WARNING_LAYOUT, SuccessWithWarningLayout);
}
