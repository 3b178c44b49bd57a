/*
 * Turns an exam session record into up to four lines of text shown above a booking's confirmation.
 * The `summary` signal recomputes when `record` changes, and the template leaves out the session,
 * time and place lines when their text is empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatApiDate } from '../../../shell/filters/api-date';
import { capitalizeWords } from '../exam-place';
import type { ExamSessionRecord } from '../exam-session';
import { verifyTime } from '../session-time';

/**
 * What a booking is about, above its confirmation: the course, the session, its day and time,
 * and where it takes place, so the student confirms knowing which exam is booked.
 */
@Component({
  selector: 'qdr-booking-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (summary(); as s) {
      <div class="qdr-booking-summary">
        <p class="qdr-booking-summary__course">{{ s.course }}</p>
        @if (s.session) {
          <p>{{ s.session }}</p>
        }
        @if (s.when) {
          <p>{{ s.when }}</p>
        }
        @if (s.place) {
          <p>{{ s.place }}</p>
        }
      </div>
    }
  `,
  styles: `
    .qdr-booking-summary {
      margin: 0 0 12px;
      color: var(--ion-text-color, #000);
    }
    .qdr-booking-summary p {
      margin: 0 0 2px;
      overflow-wrap: break-word;
    }
    .qdr-booking-summary__course {
      font-weight: 500;
    }
  `,
})
export class BookingSummary {
  /**
   * Null or undefined renders nothing at all.
   */
  readonly record = input<ExamSessionRecord | null | undefined>(null);

  protected readonly summary = computed(() => {
    const record = this.record();
    if (!record) {
      return null;
    }
    const day = formatApiDate(record.date, 'DD/MM/YYYY');
    // Midnight means that only the day is known: 15 June 2024 at 09:30 gives "15/06/2024, 09:30",
    // but at 00:00 just "15/06/2024".
    const time = verifyTime(record.date) ? formatApiDate(record.date, 'HH:mm') : '';
    // Empty parts go before joining, so a room without a building shows no stray dash.
    const place = [record.des_aula, record.des_edificio]
      .map((part) => capitalizeWords(part))
      .filter((part) => part !== '')
      .join(' - ');
    // These fields are used raw, so the truthiness test drops null and undefined as well as empty
    // text.
    const session = [record.description, record.tipo_des].filter((part) => !!part).join(' - ');
    return {
      course: String(record.title ?? ''),
      session,
      when: [day, time].filter((part) => part !== '').join(', '),
      place,
    };
  });
}
