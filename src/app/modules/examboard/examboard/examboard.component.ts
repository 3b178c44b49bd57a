/*
 * Shows the board and keeps its list, error and loading state in signals, from which the
 * template's overall state is computed. A load starts on construction, and again from the header
 * button or a pull; the service can also push a fresh board after an acknowledgement. Actions
 * change results in place, so the view of each result reads the service's revision to be redrawn.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark, checkmarkCircle, close, ribbon } from 'ionicons/icons';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import { ListStateComponent, type ListStatus } from '../../../shell/list-state/list-state.component';
import type { BoardResult } from '../board-result';
import { acceptEnabled, isLocked, outcomeOf, rejectEnabled, showEditable } from '../board-rules';
import { ExamboardService } from '../examboard.service';
import { apiFlag } from '../../../core/rest/api-flag';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { LocalNumberPipe } from '../../../shell/filters/number-format.pipe';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The loading states: idle, with the central spinner, by pull-to-refresh. */
type Loading = 0 | 1 | 2;

/** The exam board: published results to see, accept or reject before their deadline. */
@Component({
  selector: 'qdr-examboard',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    KeptSinceComponent,
    LocalNumberPipe,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LocaleWarning,
    ListStateComponent,
    ApiDatePipe,
    ParseHtmlPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './examboard.component.html',
  styleUrl: './examboard.component.scss',
  host: { class: 'ion-page' },
})
export class ExamboardCtrl {
  protected readonly eb = inject(ExamboardService);
  protected readonly list = signal<BoardResult[]>([]);
  protected readonly restError = signal(false);
  protected readonly loading = signal<Loading>(0);
  protected readonly icons = { checkmark, checkmarkCircle, close, ribbon };

  /**
   * Loading comes before error, and error before empty. During a pull with the list cleared the
   * value is null, so neither the central spinner nor the empty message appears beside the
   * refresher's own.
   */
  protected readonly block = computed<ListStatus | null>(() => {
    if (this.loading() === 1) {
      return 'loading';
    }
    if (this.restError()) {
      return 'error';
    }
    return this.loading() === 0 && this.list().length === 0 ? 'empty' : null;
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // The service outlives the screen, so the subscription must end with it. Without an argument,
    // takeUntilDestroyed works only in an injection context such as this constructor.
    this.eb.reloaded.pipe(takeUntilDestroyed()).subscribe((list) => {
      // A load of the student's own under way brings the board anyway.
      if (this.loading() === 0) {
        // A board pushed by the service is a successful load, so an earlier error must not go on
        // hiding it.
        this.restError.set(false);
        this.list.set(list);
      }
    });
    // Failures end up in the error signal inside retry, so the promise can be left alone.
    void this.retry();
  }

  /**
   * Ionic calls this once the page transition has ended. Focus that lies outside the menu is left
   * where it is.
   */
  ionViewDidEnter(): void {
    // Focus left on the menu entry that opened the screen would be given back to the menu by the
    // next popup that closes; it belongs to the screen now.
    const active = document.activeElement as HTMLElement | null;
    if (active?.closest('ion-menu')) {
      (this.host.querySelector('.qdr-page-header__title') as HTMLElement | null)?.focus();
    }
  }

  /** Loads the board; `pulled` for a pull-to-refresh, whose own spinner shows. */
  async retry(pulled = false, done?: () => void): Promise<void> {
    this.restError.set(false);
    // Old results go before the request, so a failed load leaves the error alone and not a stale
    // list.
    this.list.set([]);
    this.loading.set(pulled ? 2 : 1);
    try {
      this.list.set(await this.eb.getBoardData());
    } catch {
      this.restError.set(true);
    } finally {
      // Runs after success and failure alike, otherwise the refresher would stay open when a load
      // fails.
      done?.();
      // Until this is back to 0, header taps are ignored and boards pushed by the service are
      // dropped.
      this.loading.set(0);
    }
  }

  protected headerRefresh(): void {
    if (this.loading() === 0) {
      void this.retry();
    }
  }

  protected pull(event: Event): void {
    // The element is taken from the event now, because the callback that closes it runs only when
    // the load has ended.
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.retry(true, () => void refresher?.complete());
  }

  /** What the template shows of a result; redrawn whenever its marks change. */
  protected view(result: BoardResult) {
    // The value is not used: reading the signal during rendering makes the template depend on it.
    // Marks change inside the same objects, which the list signal cannot notice.
    this.eb.revision();
    // Worked out once for each view, so both buttons and the deadline line agree on whether the
    // deadline has passed.
    const late = this.eb.tooLate(result.dataRifEsitoStu);
    // Missing or empty credits become "0", while a number such as 6 becomes "6", so the template
    // gets a text in each case.
    return {
      result,
      outcome: outcomeOf(result),
      reject: rejectEnabled(result, late),
      accept: acceptEnabled(result, late),
      editable: showEditable(result, late),
      honours: apiFlag(result.esito?.laude),
      noRepeat: isLocked(result),
      credits: result.pesoAd === undefined || result.pesoAd === null || result.pesoAd === '' ? '0' : String(result.pesoAd),
    };
  }
}
