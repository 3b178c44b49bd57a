import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { CapitalizePipe } from '../../../shell/filters/capitalize.pipe';
import { verifyTime } from '../../exams/session-time';
import type { AgendaEvent } from '../agenda-event';
import { AgendaFilterPipe } from '../agenda-pipes';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** An exam (or another kind of event) as the agenda knows it, when no session screen shows it. */
@Component({
  selector: 'qdr-agenda-details',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonContent,
    DetailCtrl,
    LocaleWarning,
    ApiDatePipe,
    AgendaFilterPipe,
    CapitalizePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agenda-details.component.html',
  styleUrl: './agenda-details.component.scss',
  host: { class: 'ion-page' },
})
export class AgendaDetailsScreen {
  /** The stored event, as the detail frame hands it over. */
  protected asEvent(value: unknown): AgendaEvent | null {
    // Checks only that the value is an object; its fields stay unverified, so later reads must
    // allow for missing ones.
    return value && typeof value === 'object' ? (value as AgendaEvent) : null;
  }

  protected readonly agendaAddress = inject(NavigationService).href('app.agenda').path;

  /** "machine LEARNING" as "Machine Learning": each word capitalised. */
  protected words(text: unknown): string[] {
    // Splits on single blanks and leaves the letter case alone: "machine LEARNING" gives
    // ["machine", "LEARNING"]. Two blanks in a row give an empty entry, and a value that is not
    // text gives an empty list.
    return typeof text === 'string' ? text.split(' ') : [];
  }

  protected registeredCount(event: AgendaEvent | null): string | number | null {
    const count = event?.restDetail?.additional_exam_details?.num_registered;
    // Compares explicitly because 0 is a real count and must be kept; a plain truth test would
    // turn it into null.
    return count === undefined || count === null || count === '' ? null : count;
  }

  /** Like the exam screen, an exam set for a day alone shows no time. */
  protected showsTime(event: AgendaEvent): boolean {
    return verifyTime(event.date_start) !== undefined;
  }

  protected isOne(count: string | number | null): boolean {
    // The count may be text, so "1" and 1 both match, while null converts to 0 and does not.
    return Number(count) === 1;
  }
}
