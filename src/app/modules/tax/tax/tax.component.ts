import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { loggableFailure } from '../../../shell/app-shell/loggable-failure';
import { MoneyPipe } from '../../../shell/filters/money.pipe';
import { ListStateComponent } from '../../../shell/list-state/list-state.component';
import { owes, type TaxYear } from '../tax-rows';
import { TaxService } from '../tax.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The fees year by year: what remains to pay and what has been paid. */
@Component({
  selector: 'qdr-tax',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonIcon,
    IonSpinner,
    IonContent,
    ListStateComponent,
    MoneyPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tax.component.html',
  styleUrl: './tax.component.scss',
  host: { class: 'ion-page' },
})
export class TaxCtrl {
  private readonly tax = inject(TaxService);

  protected readonly taxOverview = signal<TaxYear[]>([]);
  protected readonly restLoading = signal(false);
  protected readonly restError = signal(false);
  /** The position of the year whose detail is opening; -1 when none. */
  protected readonly itemLoading = signal(-1);
  protected readonly chevron = chevronForward;
  protected readonly owes = owes;
  private entered = false;

  constructor() {
    void this.retry();
  }

  /**
   * The university's notice on payments, on every entry but a return from a year's detail:
   * the screen is kept while a detail is shown, so a later entry of the same screen is a return.
   */
  ionViewWillEnter(): void {
    if (this.entered) {
      return;
    }
    this.entered = true;
    this.tax
      .lookForAdvice({})
      .then((modal) => modal.present())
      .catch((err: unknown) => console.debug('Tax: no payment notice to show', loggableFailure(err)));
  }

  /** Loads the years again. */
  async retry(): Promise<void> {
    this.restError.set(false);
    this.restLoading.set(true);
    try {
      this.taxOverview.set(await this.tax.getOverview());
    } catch (err) {
      console.debug('Tax: overview not loaded', loggableFailure(err));
      this.restError.set(true);
    } finally {
      this.restLoading.set(false);
    }
  }

  /** Opens a year's detail; a tap while another year opens is ignored. */
  async openYear(row: TaxYear, index: number): Promise<void> {
    if (this.itemLoading() !== -1) {
      return;
    }
    this.itemLoading.set(index);
    try {
      await this.tax.openDetail(row);
    } finally {
      this.itemLoading.set(-1);
    }
  }
}
