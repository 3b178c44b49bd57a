import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline } from 'ionicons/icons';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { DetailSteps } from '../../../shell/detail/detail-steps.component';
import type { PrevNextSource } from '../../../shell/detail/prev-next';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { apiDateMillis } from '../../../shell/filters/api-date';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { ExamNavigationService } from '../exam-navigation.service';
import { capitalizeWords } from '../exam-place';
import type { SessionDetail } from '../session-time';
import { type ExamSessionRecord, hasRounds, isPartialExam } from '../exam-session';
import { ExamsService } from '../exams.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** What the session screen offers for the record on show. */
export type SessionAction = 'subscribe' | 'selectRound' | 'unsubscribe' | 'closed' | null;

/** The booking window as the session screen shows it. */
export function sessionAction(record: ExamSessionRecord): SessionAction {
  if (record.bookableExam && record.bookingEnabled) {
    // An empty or missing `turni` counts as no rounds, so the student books directly instead of
    // choosing first.
    return hasRounds(record) ? 'selectRound' : 'subscribe';
  }
  if (!record.bookableExam && record.bookingEnabled) {
    return 'unsubscribe';
  }
  if (!record.bookableExam && !record.bookingEnabled) {
    return 'closed';
  }
  // What remains is a bookable record with its window shut: nothing is offered, not even the
  // closed state a booked record gets.
  return null;
}

/**
 * Why a session that can be booked offers no button: its booking window has closed, or has not
 * opened yet. Null when the session offers an action, or when its window cannot be read.
 */
export function bookingWindowNote(record: ExamSessionRecord, now: number): 'exams.windowClosed' | 'exams.windowNotOpen' | null {
  if (sessionAction(record) !== null) {
    return null;
  }
  const start = apiDateMillis(record.bookingStartDate);
  const end = apiDateMillis(record.bookingEndDate);
  if (start !== null && start > now) {
    return 'exams.windowNotOpen';
  }
  if (end !== null && end < now) {
    return 'exams.windowClosed';
  }
  return null;
}

/** One exam session: its details, booking, cancellation and the calendar. */
@Component({
  selector: 'qdr-exam-session',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    DetailCtrl,
    DetailSteps,
    LocaleWarning,
    ApiDatePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exam-session.component.html',
  styleUrls: ['../exam-dates.scss', './exam-session.component.scss'],
  host: { class: 'ion-page' },
})
export class ExamSessionScreen {
  protected readonly exams = inject(ExamsService);

  /** The list of sessions the student came from; swipes and arrows move within it. */
  protected readonly sides: PrevNextSource<ExamSessionRecord> = {
    // Arrow functions keep the service as `this`; its methods passed bare would lose it.
    loadSide: (key) => this.exams.loadSide(key),
    previous: (record) => this.exams.prevSession(record),
    next: (record) => this.exams.nextSession(record),
  };

  constructor() {
    addIcons({ calendarOutline });
    // Going back after a booking may skip the list of sessions, which only this outlet knows.
    inject(ExamNavigationService).useOutlet(inject(IonRouterOutlet, { optional: true }));
  }

  /** What the template shows of a record; redrawn whenever the record's marks change. */
  protected view(data: ExamSessionRecord | null) {
    this.exams.revision();
    if (!data) {
      return null;
    }
    const record = data as SessionDetail;
    const rounds = hasRounds(record);
    const iscritti = Number(record.iscritti);
    return {
      record,
      partial: isPartialExam(record),
      showDate: !rounds || !record.bookableExam,
      showTime:
        typeof record.$verifyTime === 'function' ? !!record.$verifyTime(record.date) : false,
      building: capitalizeWords(record.des_edificio),
      room: capitalizeWords(record.des_aula),
      hasPlace: !!record.des_edificio || !!record.des_aula,
      hasCount: record.iscritti !== undefined && record.iscritti !== null && record.iscritti !== '',
      hasPosition: record.posiz !== undefined && record.posiz !== null && record.posiz !== '',
      singular: iscritti === 1,
      busy: !!record.restLoading,
      action: sessionAction(record),
      windowNote: bookingWindowNote(record, Date.now()),
    };
  }
}
