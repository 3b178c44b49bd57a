/*
 * Drives the study rooms screen: it holds the chosen time window, loads the rooms for it and turns
 * the outcome into one status for the list. Creating the component starts the first load; a reload
 * tap, a pull and a confirmed date pick go through the same load method, which clears the old
 * result before asking the service. The state the view depends on sits mostly in signals, so it
 * updates under OnPush. Loads may overlap, and a running number lets only the newest one write its
 * result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { calendarOutline, chevronDown, chevronUp, flagOutline, mapOutline, playOutline, refresh } from 'ionicons/icons';
import { DateTime } from '../../../shell/filters/luxon';
import { EventBus } from '../../../core/events/event-bus.service';
import { PREFERRED_LANGUAGE, Translations } from '../../../core/i18n/translations.service';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { FormatDatePipe } from '../../../shell/filters/format-date.pipe';
import { ListStateComponent, type ListStatus } from '../../../shell/list-state/list-state.component';
import { GeoService } from '../../geo/geo.service';
import type { MapRecord } from '../../geo/map-record';
import { MapViewComponent } from '../../geo/map-view/map-view.component';
import { WindowLimitPicker } from '../date-picker/window-limit-picker.component';
import type { DatePopover } from '../date-popover';
import { nextQuarterHour } from '../quarter-hour';
import type { StudyRoom, TimeWindow, WindowLimit } from '../study-room';
import { StudyRoomsService } from '../study-rooms.service';
import { Overlays } from '../../../shell/popup/overlays';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** What the picker reads and writes: wall-clock device time to the minute. */
const PICKER_FORMAT = "yyyy-MM-dd'T'HH:mm";

/**
 * The study rooms with their free periods in a window that starts now and ends at the start of
 * the next day, unless the student picks other limits.
 */
@Component({
  selector: 'qdr-study-rooms',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonPopover,
    IonList,
    IonItem,
    IonLabel,
    LocaleWarning,
    ListStateComponent,
    MapViewComponent,
    ApiDatePipe,
    FormatDatePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './study-rooms.component.html',
  styleUrl: './study-rooms.component.scss',
  host: { class: 'ion-page' },
})
export class StudyRoomsCtrl {
  /**
   * The services are declared first because later fields use them while they initialise: `dates`
   * calls `service` and `map` calls `geo`.
   */
  private readonly service = inject(StudyRoomsService);
  private readonly geo = inject(GeoService);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(EventBus);
  private readonly translations = inject(Translations);

  /**
   * Both limits sit in one object that is replaced when either changes; a load reads it once, as
   * it starts.
   */
  readonly dates = signal<TimeWindow>(this.service.getStartDates());
  /** The rooms of the last successful load; none while a load runs. */
  readonly roomList = signal<readonly StudyRoom[] | null>(null);
  readonly onRefresh = signal(false);
  readonly restError = signal(false);
  readonly isMapEnabled = false;
  readonly isMapShown = signal(false);
  readonly map: MapRecord = this.geo.generateMapScope();
  popoverDate?: DatePopover;

  /** The rows whose block of free periods is open. */
  protected readonly opened = signal<ReadonlySet<number>>(new Set());
  protected readonly icons = { calendarOutline, chevronDown, chevronUp, flagOutline, mapOutline, playOutline, refresh };
  /**
   * The order of the checks matters. A load with no rooms yet wins over an error, and an error
   * wins over an empty list. During a quiet load `roomList` is null and `onRefresh` false, so the
   * result is null and no spinner appears.
   */
  protected readonly status = computed<ListStatus | null>(() => {
    const rooms = this.roomList();
    if (!rooms && this.onRefresh()) {
      return 'loading';
    }
    if (this.restError()) {
      return 'error';
    }
    return rooms && rooms.length === 0 ? 'empty' : null;
  });

  /**
   * Number of the newest load; a load whose own number is lower has been overtaken and must not
   * touch the signals.
   */
  private runs = 0;
  private positionAsked = false;

  constructor() {
    this.service.generatePopover(this);
    // The promise can go unawaited because `retry` catches a failed load itself and reports it
    // through `restError`.
    void this.retry();
  }

  /** Loads the rooms again; a quiet load (pull-to-refresh) shows no spinner of its own. */
  async retry(quiet = false, done?: () => void): Promise<void> {
    const run = ++this.runs;
    this.onRefresh.set(!quiet);
    this.restError.set(false);
    this.roomList.set(null);
    // Open rows are remembered by index, and an index may mean another room in the new list, so
    // they are all closed.
    this.opened.set(new Set());
    try {
      const rooms = await this.service.getstudyRooms(this.dates());
      // If load 1 answers after load 2 has started, `run` is 1 and `runs` is 2, so the late rooms
      // are dropped.
      if (run === this.runs) {
        this.roomList.set(rooms);
      }
    } catch (err) {
      if (run === this.runs) {
        console.error('Error while loading Study Rooms');
        console.debug('StudyRooms: failure', String((err as { status?: unknown })?.status ?? err));
        this.restError.set(true);
      }
    } finally {
      // An overtaken load leaves the spinner alone, since it now belongs to the newer one.
      if (run === this.runs) {
        this.onRefresh.set(false);
      }
      // Runs for overtaken and failed loads too, otherwise the pull indicator that waits for it
      // would stay open.
      done?.();
    }
  }

  /** Opens the picker of one limit; a confirmed pick changes it and reloads. */
  async openPicker(limit: WindowLimit): Promise<void> {
    const current = this.dates()[limit];
    const titleKey = limit === 'start' ? 'studyRooms.startDate' : 'studyRooms.endDate';
    // The wheels show quarter hours only: value and minimum are handed over as ones, so what
    // the wheels show is what a confirm sends.
    const earliest = nextQuarterHour(DateTime.local());
    // A limit that has already passed, such as a start set when the page opened, gives way to the
    // earliest choice so that the value is not below the minimum.
    const preselected = nextQuarterHour(current < earliest ? earliest : current);
    const modal = await (await this.overlays.modals()).create({
      component: WindowLimitPicker,
      htmlAttributes: { 'aria-label': this.translations.instant(titleKey) },
      componentProps: {
        value: preselected.toFormat(PICKER_FORMAT),
        min: earliest.toFormat(PICKER_FORMAT),
        locale: PREFERRED_LANGUAGE,
        titleKey,
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    // Closing the picker any other way leaves the window and the loaded rooms as they are.
    if (role !== 'confirm' || typeof data !== 'string') {
      return;
    }
    // The text carries no offset, so it is read as device time, matching how the value was
    // formatted for the picker.
    const picked = DateTime.fromISO(data);
    if (!picked.isValid) {
      return;
    }
    // The spread keeps the other limit and makes a new object, which the signal needs to notice
    // the change. It must happen before the reload, which reads `dates`.
    this.dates.update((window) => ({ ...window, [limit]: picked }));
    void this.retry();
  }

  /** Switches between list and map; the map is measured again once it shows. */
  showMap(): void {
    this.isMapShown.update((shown) => !shown);
    if (this.isMapShown() && !this.positionAsked) {
      // Set before the request is answered, so the position is asked for once per component, even
      // if that request fails.
      this.positionAsked = true;
      this.geo.setCurrentPosition(this.map).catch((err: unknown) => console.debug('StudyRooms: no position', String(err)));
    }
    // The timeout lets the view render the switched state first; measured straight away, the map
    // could still be hidden.
    setTimeout(() => this.map.control.refresh?.());
  }

  protected reloadTapped(): void {
    void this.retry();
  }

  protected pulled(event: Event): void {
    // The element is taken from the event now, because the callback runs only after the load ends.
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.retry(true, () => void refresher?.complete());
  }

  protected openDates(event: Event): void {
    this.popoverDate?.open(event);
  }

  protected toggle(index: number): void {
    this.opened.update((open) => {
      // A copy is changed rather than the current set, because a signal given the same object back
      // would not notify the view.
      const next = new Set(open);
      // `delete` returns false when the row was not open, and that is the case in which it has to
      // be added.
      if (!next.delete(index)) {
        next.add(index);
      }
      return next;
    });
    this.events.publish('resizecontent');
  }
}
