/*
 * Loads the statistics of a career when the screen is built and keeps the answer in signals from
 * which the displayed figures are computed. `getStats` is the one place that writes the record and
 * the parsed averages, and it does so only once the whole answer has been accepted. A failed load
 * therefore leaves the earlier figures in place and raises the error flag beside them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DashStyle } from '../../../core/config/build-constants';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PippoModDoughnutStats } from '../../../shell/charts/chart.directives';
import type { ChartSlice } from '../../../shell/charts/chart-configs';
import { apiMessage } from '../../../shell/popup/api-message';
import { LocalNumberPipe } from '../../../shell/filters/number-format.pipe';
import { loggableFailure } from '../../../shell/app-shell/loggable-failure';
import {
  careerAverage,
  parseAverages,
  progression,
  type StatsAverage,
  type StatsRecord,
} from '../stats-record';
import { TRANSCRIPT_STATE, TranscriptService } from '../transcript.service';
import { WhatIfPanel } from '../what-if/what-if.component';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** Where the percentage label moves to the right of the filled part of the credits bar. */
export const LABEL_OUTSIDE_AT = 20;

/** The career's figures: activities, averages and credits, as the server computed them. */
@Component({
  selector: 'qdr-transcript-stats',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    LocalNumberPipe,
    IonContent,
    IonButton,
    IonSpinner,
    PippoModDoughnutStats,
    WhatIfPanel,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stats.component.html',
  styleUrl: './stats.component.scss',
  host: { class: 'ion-page' },
})
export class StatsCtrl {
  private readonly transcript = inject(TranscriptService);
  protected readonly listAddress = inject(NavigationService).href(TRANSCRIPT_STATE).path;

  /**
   * The last record, held whole: its fields are read from it, never copied onto the screen,
   * where a server field could stand in for one of the screen's own members.
   */
  protected readonly record = signal<StatsRecord | null>(null);
  protected readonly parsedAverages = signal<StatsAverage[][]>([]);
  protected readonly restLoading = signal(false);
  protected readonly restError = signal(false);
  protected readonly customErrorMessage = signal('');
  protected readonly dashStyle = DashStyle;
  /**
   * `||` rather than `??`, so an empty build colour falls back to the default as well as a missing
   * one.
   */
  protected readonly colours = {
    primary: DashStyle.unicolor || '#0b57d0',
    secondary: DashStyle.unicoloralt || '#c4c7c5',
  };
  protected readonly labelOutsideAt = LABEL_OUTSIDE_AT;

  /**
   * A record can arrive without a student, and that counts as no data. Only null and undefined are
   * ruled out: an id of 0 still counts.
   */
  protected readonly hasData = computed(() => {
    const record = this.record();
    return !!record && record.idStudent !== undefined && record.idStudent !== null;
  });

  /** The two slices of the activities ring. */
  protected readonly activities = computed<ChartSlice[]>(() => {
    const record = this.record();
    // A missing count becomes 0, so both slices exist even before the first answer.
    return [
      { value: Number(record?.num_completed_activities ?? 0), color: this.colours.primary },
      { value: Number(record?.num_remaining_activities ?? 0), color: this.colours.secondary },
    ];
  });

  /**
   * Tells whether the server sent a list, not whether it holds anything: an empty array gives true
   * while `parsedAverages` is empty.
   */
  protected readonly hasMedie = computed(() => Array.isArray(this.record()?.medie));
  /**
   * Before the first load the empty object has no `TipoMediaCod`, so the weighted pair is picked
   * and both of its values are undefined.
   */
  protected readonly average = computed(() => careerAverage(this.record() ?? {}));
  /**
   * The call reaches the imported function, not this field of the same name. A progression of
   * "37.5" gives 37.5, 130 gives 100, and a missing one gives 0.
   */
  protected readonly progression = computed(() => progression(this.record() ?? {}));

  constructor() {
    // A constructor cannot wait for the promise; a rejected load is caught inside `getStats` and
    // shows up as `restError`.
    void this.getStats();
  }

  /** Loads the figures of the career (once when built, then from the try-again buttons). */
  async getStats(): Promise<void> {
    this.restError.set(false);
    this.restLoading.set(true);
    try {
      const record = await this.transcript.getStats();
      // Arrays are also of type "object", hence the separate test. The throw sends an unusable
      // answer down the same path as a failed request.
      if (!record || typeof record !== 'object' || Array.isArray(record)) {
        throw new Error('Unexpected statistics answer');
      }
      // Must run before either signal is set: it throws on an average without its kind or variant,
      // and the old record and old averages then stay together as a matching pair.
      const averages = parseAverages(record.medie);
      this.parsedAverages.set(averages);
      this.record.set(record);
      this.customErrorMessage.set('');
    } catch (err) {
      console.error('Error while retrieving the statistics');
      console.debug('Statistics failure', loggableFailure(err));
      this.restError.set(true);
      this.customErrorMessage.set(apiMessage(err));
    } finally {
      // Runs after success and failure alike, so the loading state ends either way.
      this.restLoading.set(false);
    }
  }

  protected averageKey(average: StatsAverage): string {
    // Relies on `parseAverages` having lower-cased both parts: "ARITMETICA" with "BASE" gives
    // `stats.avg.aritmetica.base`.
    return `stats.avg.${average.definizione}.${average.tipo}`;
  }
}
