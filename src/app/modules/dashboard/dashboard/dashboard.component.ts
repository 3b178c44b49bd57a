/*
 * Holds the state behind the career dashboard: one reply from the server, kept in a signal, from
 * which the career, the doughnut's slices and the lines' points are computed. Construction starts
 * two independent jobs, the chart library and the first load of figures, so each can fail without
 * stopping the other and each has its own error signal. Later loads go through the same `retry`,
 * which a pull calls without the spinner. The label methods turn the same computed data into
 * sentences, so what is read aloud matches what is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { pieChart, statsChart, trendingUp } from 'ionicons/icons';
import { DashStyle } from '../../../core/config/build-constants';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { loggableFailure } from '../../../shell/app-shell/loggable-failure';
import { ChartLoader } from '../../../shell/charts/chart-loader';
import { CanvasModDoughnut, CanvasModLine } from '../../../shell/charts/chart.directives';
import { apiMessage } from '../../../shell/popup/api-message';
import { injectDateLanguage } from '../../../shell/filters/date-language';
import { formatNumber } from '../../../shell/filters/number-format';
import { cfuSlices, creditsFigure, lineData, type DashboardReply } from '../dashboard-data';
import { DashboardService } from '../dashboard.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

const STATS_STATE = 'app.transcript.stats';

/** The career at a glance: credits recorded against the total, and the grades by date. */
@Component({
  selector: 'qdr-dashboard',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CanvasModDoughnut,
    CanvasModLine,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
  host: { class: 'ion-page' },
})
export class DashboardCtrl {
  private readonly figures = inject(DashboardService);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly charts = inject(ChartLoader);
  private readonly language = injectDateLanguage();

  protected readonly loading = signal(false);
  /**
   * Null until the first reply arrives. A failed reload leaves the previous reply in place,
   * because `retry` sets it only on success.
   */
  protected readonly dashData = signal<DashboardReply | null>(null);
  protected readonly customErrorMessage = signal('');
  /** The chart library could not be loaded. */
  protected readonly chartError = signal(false);
  protected readonly pie = signal(true);
  /** The exam and date of the point whose tooltip shows, for screen readers. */
  protected readonly pointShown = signal('');
  /**
   * `||` rather than `??`, so a build constant left empty also falls back to the default colour.
   */
  protected readonly colours: [string, string] = [
    DashStyle.unicolor || '#0b57d0',
    DashStyle.unicoloralt || '#c4c7c5',
  ];
  protected readonly icons = { pieChart, statsChart, trendingUp };

  /**
   * Anything that is not an object counts as no career, so the computed values and labels below
   * can read its fields without checking again.
   */
  protected readonly career = computed(() => {
    const career = this.dashData()?.career;
    return career && typeof career === 'object' ? career : null;
  });
  /**
   * Only an absent or empty id means no student; an id of 0 still counts as one.
   */
  protected readonly hasStudent = computed(() => {
    const id = this.career()?.idStudent;
    return id !== undefined && id !== null && id !== '';
  });
  /**
   * Before the first reply the slices are computed from an empty object, so the ring and its label
   * have data to read from the start.
   */
  protected readonly cfuData = computed(() => cfuSlices(this.dashData() ?? {}, this.colours));
  protected readonly chart = computed(() => lineData(this.dashData()?.grades));

  constructor() {
    this.charts.ready().catch((err: unknown) => {
      console.error('The chart view is not available');
      console.debug('Chart library failure', loggableFailure(err));
      this.chartError.set(true);
    });
    // Not awaited, as a constructor cannot wait; `retry` catches a failed load itself and reports
    // it through `customErrorMessage`.
    void this.retry(true);
  }

  /** Loads the career's figures; `spinner` shows the spinner meanwhile, `done` ends a pull. */
  async retry(spinner: boolean, done?: () => void): Promise<void> {
    // The old message goes before the request starts, so it does not stay beside a new attempt.
    this.customErrorMessage.set('');
    this.loading.set(spinner);
    try {
      const reply = await this.figures.load();
      this.dashData.set(reply);
    } catch (err) {
      console.debug('Error on dashboard rest request', loggableFailure(err));
      this.customErrorMessage.set(apiMessage(err));
    } finally {
      // Runs after success and failure alike: otherwise a failed load would leave the spinner on
      // and the pulled refresher open.
      this.loading.set(false);
      done?.();
    }
  }

  protected pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    // The refresher shows its own progress, so the page spinner stays off; `complete` closes it
    // once the load has ended either way.
    void this.retry(false, () => void refresher?.complete());
  }

  protected openStats(): void {
    // A navigation that fails is dropped without a message and the user stays on the dashboard.
    void this.navigation.go(STATS_STATE).catch(() => undefined);
  }

  protected showPie(pie: boolean): void {
    this.pie.set(pie);
    // The point described belongs to the chart being switched, so its text must not outlive the
    // switch.
    this.pointShown.set('');
    this.events.publish('resizecontent');
  }

  /** A slice's credits in the language's number format, with the unit unless its label names it. */
  protected figure(value: unknown, label: string): string {
    return creditsFigure(formatNumber(value, this.language()), label);
  }

  /** What a screen reader hears for the ring: both slices with their figures. */
  protected ringLabel(registered: string, unregistered: string): string {
    const [recorded, missing] = this.cfuData();
    const number = (value: unknown) => formatNumber(value, this.language());
    // An empty formatted total leaves out the closing part of the label, so no bare "CFU" is read
    // out.
    const total = number(this.career()?.total);
    return `${registered}: ${creditsFigure(number(recorded.value), registered)}, ` +
      `${unregistered}: ${creditsFigure(number(missing.value), unregistered)}` +
      (total !== '' ? `, ${total} CFU` : '');
  }

  /** What a screen reader hears for the lines: each exam's date, grade and average. */
  protected lineLabel(score: string, average: string): string {
    // The arrays run in parallel: at index i, `labels[0]` has the exam, `labels[1]` its date,
    // `values[0]` the grade and `values[1]` the average. A grade of 28 and an average of 27 end up
    // as "exam date: score 28, average 27", and exams are joined with semicolons.
    const { values, labels } = this.chart();
    return labels[0]
      .map((name, i) => {
        const [grade, mean] = [values[0][i], values[1][i]].map((value) => formatNumber(value, this.language()));
        return `${name} ${labels[1][i]}: ${score} ${grade}, ${average} ${mean}`;
      })
      .join('; ');
  }
}
