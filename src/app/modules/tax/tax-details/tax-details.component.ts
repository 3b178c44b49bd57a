/*
 * Backs the screen that shows one fee year and its payment notices. The frame passes the year in
 * as `unknown`, and `year`, `notices` and `lines` narrow it step by step, so malformed data ends
 * in an empty list instead of an exception. Which notices are open and the moment that due dates
 * are measured against live in signals here, while stepping to a neighbouring year goes through
 * `TaxService`, which holds the list of years.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import {
  chevronDown,
  chevronUp,
  copyOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { DetailSteps } from '../../../shell/detail/detail-steps.component';
import type { PrevNextSource } from '../../../shell/detail/prev-next';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { MoneyPipe } from '../../../shell/filters/money.pipe';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { isPaid, noticeState, type PaymentNotice, type TaxYear } from '../tax-rows';
import { TAX_STATE, TaxService } from '../tax.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** A year's payment notices, each opening to the items of its amount. */
@Component({
  selector: 'qdr-tax-details',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    DetailCtrl,
    DetailSteps,
    LocaleWarning,
    ApiDatePipe,
    MoneyPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tax-details.component.html',
  styleUrl: './tax-details.component.scss',
  host: { class: 'ion-page' },
})
export class TaxDetailsScreen {
  protected readonly tax = inject(TaxService);
  private readonly events = inject(EventBus);
  private readonly links = inject(AppLinks);
  protected readonly listAddress = inject(NavigationService).href(TAX_STATE).path;
  protected readonly icons = {
    chevronDown,
    chevronUp,
    copyOutline,
    informationCircleOutline,
  };
  protected readonly isPaid = isPaid;
  /** The moment the due dates are measured against; read again when the app comes back. */
  private readonly now = signal(Date.now());
  /** The notices opened, by position; each opens on its own. */
  protected readonly opened = signal<ReadonlySet<number>>(new Set());

  /**
   * Arrow functions keep `this.tax` reachable when the frame calls them detached from this object.
   * A missing neighbour may be passed on as null: the service then publishes the no-more hint and
   * opens nothing.
   */
  protected readonly sides: PrevNextSource<TaxYear> = {
    loadSide: (key) => this.tax.loadSide(key),
    previous: (row) => this.tax.prevYear(row),
    next: (row) => this.tax.nextYear(row),
  };

  constructor() {
    // Without this a screen left open overnight would keep yesterday's date: a notice due on the
    // 10th would still read as due soon on the 11th. `inject` works here because a constructor
    // runs in an injection context.
    this.events.on('resume', () => this.now.set(Date.now()), inject(DestroyRef));
  }

  /**
   * Reading the `now` signal while the template renders ties the view to it, so a resume refreshes
   * the states even under OnPush.
   */
  protected state(notice: PaymentNotice) {
    return noticeState(notice, this.now());
  }

  /** The year on show, as the frame hands it over. */
  protected year(data: unknown): TaxYear | null {
    // The cast checks nothing beyond being an object, so callers must still test the fields they
    // use.
    return data && typeof data === 'object' ? (data as TaxYear) : null;
  }

  protected notices(data: unknown): PaymentNotice[] {
    const row = this.year(data);
    // A null year falls through the optional chaining to an empty list. Holes are dropped too:
    // `[null, { amount: 5 }]` gives one notice.
    return Array.isArray(row?.details) ? row.details.filter((notice) => notice && typeof notice === 'object') : [];
  }

  protected lines(notice: PaymentNotice) {
    return Array.isArray(notice.details) ? notice.details.filter((line) => line && typeof line === 'object') : [];
  }

  protected toggle(index: number): void {
    this.opened.update((set) => {
      // The set is copied because a signal compares by identity: changing the old set in place and
      // returning it would not notify the view.
      const next = new Set(set);
      // `delete` returns true when the position was there, so one call both tests and closes. From
      // {0, 2}, toggling 2 gives {0}, and toggling 1 gives {0, 1, 2}.
      if (!next.delete(index)) {
        next.add(index);
      }
      return next;
    });
    this.events.publish('resizecontent');
  }

  protected copy(notice: PaymentNotice): void {
    // Only a null or absent number becomes empty text; a numeric 0 is still copied as "0".
    void this.links.saveToClipboard(String(notice.documentNumber ?? ''));
  }

  protected openInfo(): void {
    // The address is read at the tap, so it is the one kept by the latest load; it stays empty
    // until a load has named one.
    void this.links.openExternal(this.tax.infoUrl(), true);
  }
}
