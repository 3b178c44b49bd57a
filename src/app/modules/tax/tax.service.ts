import { Injectable, Injector, inject, signal } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import type { UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AdviceService, type AdviceScreenData } from '../../shell/advice/advice.service';
import { loggableFailure } from '../../shell/app-shell/loggable-failure';
import { DetailService } from '../../shell/detail/detail.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import type { SideItems } from '../../shell/detail/prev-next';
import { listedYears, type TaxYear } from './tax-rows';

export const TAX_STATE = 'app.tax';
export const TAX_DETAIL_STATE = 'app.tax.detail';
/** The local-store key of the year the detail screen shows. */
export const TAX_DATA_KEY = 'taxData';

/** The student's fees, year by year, and moving between the years' details. */
@Injectable({ providedIn: 'root' })
export class TaxService {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly advice = inject(AdviceService);
  private readonly injector = inject(Injector);

  /** The listed years of the last successful load, in the server's order. */
  private current: TaxYear[] = [];
  private readonly info = signal('');

  /** The fee information page; kept from an earlier load when the last one names none. */
  readonly infoUrl = this.info.asReadonly();

  private readonly overview = new AheadRequest({
    context: () => this.userRecord(),
    key: (user: UserData) => careerKey(user),
    request: (user: UserData) => this.rest.rest.tax<unknown[]>({ id: user.activeCareer }),
  });

  /** Sends the overview's request ahead of the screen, which then takes it. */
  startOverview(): void {
    this.overview.start();
  }

  /** The listed years of the active career; fails with the request's failure. */
  async getOverview(): Promise<TaxYear[]> {
    const request = this.overview.load();
    const user = await this.userRecord();
    const rows = await request;
    const years = listedYears(rows);
    this.current = years;
    const info = user.layoutConfigs?.['VIS_LINK_INFO_TASSE'];
    if (info) {
      this.info.set(typeof info.parValue === 'string' ? info.parValue : String(info.parValue ?? ''));
    }
    return years;
  }

  private async userRecord(): Promise<UserData> {
    const user = await this.store.getItem<UserData>('userData');
    if (!user || typeof user !== 'object') {
      throw new Error('No user record');
    }
    return user;
  }

  /** The held years (the list the neighbour search walks). */
  years(): readonly TaxYear[] {
    return this.current;
  }

  /** Opens a year's detail (in place of the one on show with `replace`); completes either way. */
  async openDetail(row: TaxYear, replace = false, side: 'left' | 'right' = 'right'): Promise<void> {
    try {
      await this.store.setItem(TAX_DATA_KEY, row);
      if (replace) {
        const detail = this.injector.get(DetailService);
        await detail.replaceDetail(side, TAX_DETAIL_STATE, { year: row.year });
      } else {
        await this.navigation.go(TAX_DETAIL_STATE, { year: row.year });
      }
    } catch (err) {
      console.debug('Tax: the year could not be opened', loggableFailure(err));
    }
  }

  /** The years before and after `year` in the held list. */
  async loadSide(year: string | number): Promise<SideItems<TaxYear>> {
    const index = this.current.findIndex((row) => row.year === year);
    if (index < 0) {
      return { prev: null, next: null };
    }
    return { prev: this.current[index - 1] ?? null, next: this.current[index + 1] ?? null };
  }

  /** Opens the previous year under the loading overlay; with none, the no-more hint. */
  prevYear(row: TaxYear | null | undefined): Promise<void> {
    return this.step(row, 'left');
  }

  /** Opens the next year under the loading overlay; with none, the no-more hint. */
  nextYear(row: TaxYear | null | undefined): Promise<void> {
    return this.step(row, 'right');
  }

  /** The university's notice on payments, ready to be shown; fails when there is none. */
  lookForAdvice(screen: AdviceScreenData = {}): Promise<HTMLIonModalElement> {
    return this.advice.lookForAdvice('tax', 'infoPagamenti', screen);
  }

  private async step(row: TaxYear | null | undefined, side: 'left' | 'right'): Promise<void> {
    if (!row) {
      this.events.publish('dozarodez:noMore', { side });
      return;
    }
    this.events.publish('dozarodez:loading', true);
    try {
      await this.openDetail(row, true, side);
    } finally {
      this.events.publish('dozarodez:loading', false);
    }
  }
}
