import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { type ExamSessionRecord, isPartialExam } from '../exam-session';
import { ExamsService } from '../exams.service';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The list of one exam's sessions, by date. */
@Component({
  selector: 'qdr-exam-details',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    DetailCtrl,
    LocaleWarning,
    ApiDatePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exam-details.component.html',
  styleUrl: '../exam-dates.scss',
  host: { class: 'ion-page' },
})
export class ExamDetailsScreen {
  protected readonly exams = inject(ExamsService);

  /** The rows for the sessions on show; redrawn whenever a session's marks change. */
  protected rowsOf(data: unknown) {
    // Called for the read alone, its value is dropped: the marks change inside the same record
    // objects, which OnPush does not notice, so this read is what ties the rows to those changes.
    this.exams.revision();
    // Anything but an array gives no rows.
    const sessions = Array.isArray(data) ? (data as ExamSessionRecord[]) : [];
    // Each call makes new row objects, but `session` remains the original record, so `open`
    // receives the one whose marks are shown.
    return sessions.map((session) => ({
      session,
      loading: !!session.$loading,
      partial: isPartialExam(session),
    }));
  }

  /**
   * Returns without waiting for the session to open; the catch keeps a rejection from going
   * unhandled.
   */
  protected open(session: ExamSessionRecord): void {
    // A failure has been reported by the request itself; the list stays as it was.
    void this.exams.openSession(session, false, true).catch(() => undefined);
  }
}
