/*
 * Presents one activity and lets the user step to its neighbours. `sides` passes the search for
 * neighbours and their loading on to TranscriptService, while `view` turns a row into the values
 * to display without changing it. The session lookup is remembered for the latest activity asked
 * about, and the open state of the detail block belongs to the screen, so it survives a step to
 * another row.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { DetailSteps } from '../../../shell/detail/detail-steps.component';
import type { PrevNextSource } from '../../../shell/detail/prev-next';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { CapitalizePipe } from '../../../shell/filters/capitalize.pipe';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { ActivityIcons } from '../activity-icons.component';
import { ScoreMark } from '../score-mark.component';
import { isPassed, parseCfu, type TranscriptRow } from '../transcript-row';
import { TRANSCRIPT_STATE, TranscriptService, type SessionLookup } from '../transcript.service';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** A code and name pair of the activity detail block, with the label it shows under. */
const PAIRS = [
  { label: 'exams.cds', code: 'api_transcript_cdsadcod', name: 'api_transcript_cdsaddes' },
  { label: 'exams.ord', code: 'api_transcript_ordadcod', name: 'api_transcript_ordaddes' },
  { label: 'exams.pds', code: 'api_transcript_pdsadcod', name: 'api_transcript_pdsaddes' },
] as const;

/** One activity of the study plan, stepping through the list it was opened from. */
@Component({
  selector: 'qdr-transcript-details',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    IonSpinner,
    DetailCtrl,
    DetailSteps,
    ActivityIcons,
    ScoreMark,
    ApiDatePipe,
    CapitalizePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transcript-details.component.html',
  styleUrl: './transcript-details.component.scss',
  host: { class: 'ion-page' },
})
export class TranscriptDetailsScreen {
  private readonly transcript = inject(TranscriptService);
  private readonly events = inject(EventBus);
  private readonly links = inject(AppLinks);
  /** Where back leads when the detail was opened without the list behind it. */
  protected readonly listAddress = inject(NavigationService).href(TRANSCRIPT_STATE).path;
  protected readonly pairs = PAIRS;
  protected readonly blockOpen = signal(false);
  /**
   * Holds one entry only: going to another activity and back makes a new lookup.
   */
  private lookup: { code: unknown; record: SessionLookup } | null = null;

  /**
   * Arrow functions keep `this` bound to the screen when the object is handed on and its functions
   * are called from elsewhere.
   */
  protected readonly sides: PrevNextSource<TranscriptRow> = {
    loadSide: (key, switchParam) => this.transcript.loadSide(key, switchParam),
    previous: (row) => this.transcript.prevExam(row),
    next: (row) => this.transcript.nextExam(row),
  };

  protected view(row: TranscriptRow | null) {
    if (!row) {
      return null;
    }
    const details = row.detailsExposed ?? {};
    // `exposeDetails` builds its map without a prototype, so the map has no `hasOwnProperty` of
    // its own to call. The own-key test also stops a key such as "constructor" from finding an
    // inherited member on a plain object; an absent key gives empty text.
    const value = (key: string) => (Object.prototype.hasOwnProperty.call(details, key) ? details[key] : '');
    // An activity still planned may carry null, nothing or empty text here, and each becomes null.
    const score = row.score && typeof row.score === 'object' ? row.score : null;
    // A weight of ",5 cfu" gives "0,5 CFU" in `credits` and "0,5" in `strippedCredits`.
    // `showRight` holds for a passed activity even without a weight, and for a planned one only
    // when it has a weight.
    return {
      row,
      passed: isPassed(row),
      scoreDate: score?.date ?? null,
      value,
      credits: parseCfu(row.weight).toUpperCase(),
      strippedCredits: parseCfu(row.weight, true),
      showRight: isPassed(row) || (row.weight !== undefined && row.weight !== null && row.weight !== ''),
    };
  }

  /** The session lookup of the activity on show, made once per activity. */
  protected sessions(row: TranscriptRow): SessionLookup {
    // Without this check each call would start another `isBookable` lookup for the same row. The
    // comparison is strict, so codes 12 and "12" count as different activities.
    if (!this.lookup || this.lookup.code !== row.code) {
      this.lookup = { code: row.code, record: this.transcript.isBookable(row.code) };
    }
    return this.lookup.record;
  }

  /**
   * Accepts the number 1 or the text "1". A missing setting, `true` or any other value keeps the
   * block unavailable.
   */
  protected blockAllowed(configs: Readonly<Record<string, { parValue?: unknown }>>): boolean {
    const value = configs['VIS_DETT_ATTIVITA']?.parValue;
    return value === 1 || value === '1';
  }

  protected toggleBlock(): void {
    // The state flips before the event goes out, so a listener that reads it sees the new value.
    this.blockOpen.update((open) => !open);
    this.events.publish('resizecontent');
  }

  protected openWebPage(address: string): void {
    // The promise is dropped on purpose with `void`: nothing on this screen depends on the page
    // having opened.
    void this.links.openExternal(address, true);
  }

}
