import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Gesture } from '@ionic/core/components';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  calendarClearOutline,
  calendarNumberOutline,
  checkmark,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  readerOutline,
  todayOutline,
} from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { ModuleSettingsService } from '../../../core/store/module-settings.service';
import { MENU_EDGE_PX, MenuDrag, type MenuDragHold } from '../../../shell/app-shell/menu-drag.service';
import { swipeTarget } from '../../../shell/detail/swipe-side';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { injectDateLanguage } from '../../../shell/filters/date-language';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { ListStateComponent, type ListStatus } from '../../../shell/list-state/list-state.component';
import { AGENDA_DEFAULTS, type AgendaEvent, type AgendaSettings } from '../agenda-event';
import { showsStartTime } from '../agenda-filter';
import { AgendaList } from '../agenda-list';
import { isToday } from '../agenda-period';
import { AgendaFilterPipe, AgendaTypePipe } from '../agenda-pipes';
import { AgendaService, type AgendaScope } from '../agenda.service';
import { apiFlag } from '../../../core/rest/api-flag';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** Below the side menu's own drag (30), which keeps the drags that start at the screen edge. */
const AGENDA_SWIPE_PRIORITY = 20;
const SCROLL_HANDLE = 'contentScroll';

const RANGE_ICONS: Record<string, string> = {
  day: todayOutline,
  week: calendarNumberOutline,
  month: calendarClearOutline,
};
const KIND_ICONS: Record<string, string> = {
  lesson: readerOutline,
  'exam-booked': checkmarkDoneOutline,
  all: calendarClearOutline,
};

/**
 * The agenda: the student's lessons and exams of a day, a week or a month, stepped through by
 * arrows or sideways swipes, filtered by kind, each event opening its own screen.
 */
@Component({
  selector: 'qdr-agenda',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    KeptSinceComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonPopover,
    NgTemplateOutlet,
    LocaleWarning,
    ListStateComponent,
    ApiDatePipe,
    AgendaFilterPipe,
    AgendaTypePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agenda.component.html',
  styleUrl: './agenda.component.scss',
  host: { class: 'ion-page' },
})
export class AgendaCtrl {
  protected readonly agenda = inject(AgendaService);
  private readonly settings = inject(ModuleSettingsService);
  private readonly links = inject(AppLinks);
  private readonly menuDrag = inject(MenuDrag);
  private readonly gestures = inject(GestureController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly language = injectDateLanguage();
  private readonly menus = inject(MenuController);

  protected readonly list = new AgendaList({
    getList: (range, modifier) => this.scope().then((scope) => scope.getList(range, modifier)),
    saveSettings: (settings) => this.settings.set<AgendaSettings>('agenda', settings),
    scrollTop: () => void this.links.scrollTop(SCROLL_HANDLE),
  });

  protected readonly rangeOpen = signal(false);
  protected readonly kindOpen = signal(false);
  /** The refresh under way came from pulling the list: its own spinner shows. */
  protected readonly pulled = signal(false);
  protected readonly scopeReady = signal<AgendaScope | null>(null);
  protected readonly scrollHandle = SCROLL_HANDLE;
  protected readonly icons = { checkmark, chevronBack, chevronForward, today: todayOutline };
  /** The moment "today" is taken from; read again on each entry and when the app comes back. */
  private readonly now = signal(this.agenda.clock());
  protected readonly ranges = ['day', 'week', 'month'] as const;
  protected readonly kinds = ['lesson', 'exam-booked', 'all'] as const;

  protected readonly rangeIcon = computed(() => RANGE_ICONS[this.list.rangeString()] ?? RANGE_ICONS['week']);
  protected readonly kindIcon = computed(() => KIND_ICONS[this.list.typeString()] ?? KIND_ICONS['all']);

  /** The period's label; it follows each step at once, and the app language. */
  protected readonly label = computed(() => {
    const scope = this.scopeReady();
    return scope ? scope.getDateRange(this.list.rangeString(), this.list.modifier(), this.language()) : '';
  });

  protected readonly busy = computed(
    () => !this.list.restError() && (this.list.restLoading() || this.list.onRefresh()),
  );

  /** The error block or the empty notice; the rows otherwise. */
  protected readonly block = computed<ListStatus | null>(() => {
    if (this.list.restError()) {
      return 'error';
    }
    if (this.busy()) {
      return null;
    }
    return this.list.eventListFilter().length === 0 ? 'empty' : null;
  });

  private scopePromise: Promise<AgendaScope> | null = null;
  private entered = false;
  private hold: MenuDragHold | null = null;
  /** A sideways movement is under way or has just ended; the click it ends with is no tap. */
  private swiping = false;
  private gesture: Gesture | null = null;

  constructor() {
    void this.start();
    const destroyRef = inject(DestroyRef);
    inject(EventBus).on('resume', () => this.now.set(this.agenda.clock()), destroyRef);
    afterNextRender(() => this.watchSwipes());
    destroyRef.onDestroy(() => {
      this.list.dispose();
      this.gesture?.destroy();
      this.releaseMenu();
    });
  }

  /** Each entry: the first shows the university's notice; a return reloads after an exam. */
  ionViewWillEnter(): void {
    this.now.set(this.agenda.clock());
    this.holdMenu();
    this.gesture?.enable(true);
    if (this.entered) {
      void this.reloadAfterExam();
    }
  }

  ionViewDidEnter(): void {
    // Focus left on the menu entry that opened the screen would be given back to the menu by the
    // next popup that closes; it belongs to the screen now.
    const active = document.activeElement as HTMLElement | null;
    if (active?.closest('ion-menu')) {
      (this.host.querySelector('.qdr-page-header__title') as HTMLElement | null)?.focus();
    }
    if (!this.entered) {
      this.entered = true;
      void this.showAdvice();
    }
  }

  ionViewWillLeave(): void {
    this.agenda.cancelOpening();
    this.releaseMenu();
    this.gesture?.enable(false);
    this.rangeOpen.set(false);
    this.kindOpen.set(false);
  }

  protected readonly popoverEvent = signal<Event | undefined>(undefined);

  protected rangeIconOf(range: string): string {
    return RANGE_ICONS[range] ?? RANGE_ICONS['week'];
  }

  protected openRange(event: Event): void {
    this.popoverEvent.set(event);
    this.rangeOpen.set(true);
  }

  protected openKind(event: Event): void {
    this.popoverEvent.set(event);
    this.kindOpen.set(true);
  }

  protected step(delta: -1 | 1): void {
    this.list.step(delta);
  }

  protected headerRefresh(): void {
    this.pulled.set(false);
    void this.list.refresh();
  }

  protected pull(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.pulled.set(true);
    void this.list.refresh(() => {
      void refresher?.complete();
      this.pulled.set(false);
    });
  }

  protected chooseRange(range: string): void {
    this.rangeOpen.set(false);
    void this.list.setRange(range);
  }

  protected chooseKind(kind: string): void {
    this.kindOpen.set(false);
    void this.list.setKind(kind);
  }

  protected open(event: AgendaEvent): void {
    if (this.swiping) {
      // The finger slid across the row: that was a swipe, not a tap.
      return;
    }
    void this.agenda.openEvent(event);
  }

  protected isToday(day: unknown): boolean {
    return isToday(day, this.now());
  }

  protected toToday(): void {
    void this.list.toToday();
  }

  protected showsTime(event: AgendaEvent): boolean {
    return showsStartTime(event);
  }

  protected isExam(event: AgendaEvent): boolean {
    return Number(event.type) === 2;
  }

  protected isRegistered(event: AgendaEvent): boolean {
    return apiFlag(event.registered);
  }

  protected eventClasses(event: AgendaEvent): string {
    const safe = (value: unknown) => (typeof value === 'string' ? value.replace(/[^A-Za-z0-9_-]/g, '') : '');
    return ['qdr-agenda-row', safe(event.eventType), safe(event.status)].filter(Boolean).join(' ');
  }

  /** Reads the setting (storing the default) and the career, then loads the current period. */
  private async start(): Promise<void> {
    this.list.restLoading.set(true);
    try {
      const stored = await this.settings.setDefault<AgendaSettings>('agenda', { ...AGENDA_DEFAULTS });
      this.list.useSettings(stored);
    } catch (err) {
      console.debug('Agenda setting not read', String(err));
    }
    await this.scope();
    await this.list.retry(0);
  }

  private scope(): Promise<AgendaScope> {
    this.scopePromise ??= this.agenda.getScopeData().then((scope) => {
      this.scopeReady.set(scope);
      return scope;
    });
    return this.scopePromise;
  }

  private async showAdvice(): Promise<void> {
    try {
      // A sheet shown while the menu still slides shut would keep the screen hidden from screen
      // readers once it closes.
      for (let n = 0; n < 20 && ((await this.menus.isAnimating()) || (await this.menus.isOpen())); n++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const sheet = await this.agenda.lookForAdvice({});
      await sheet.present();
    } catch {
      // Nothing to show, or the sheet could not be built: the agenda works without it.
    }
  }

  private async reloadAfterExam(): Promise<void> {
    if (!this.agenda.setLastOpenedExamLoading()) {
      return;
    }
    try {
      await this.list.retry(this.list.modifier(), true);
    } finally {
      this.agenda.removeLastOpenedExamLoading();
    }
  }

  /** Sideways swipes over the screen step through periods; vertical scrolling stays the list's. */
  private watchSwipes(): void {
    const page = (this.host.closest('.ion-page') as HTMLElement | null) ?? this.host;
    this.gesture = this.gestures.create({
      el: page,
      gestureName: 'qdr-agenda-swipe',
      gesturePriority: AGENDA_SWIPE_PRIORITY,
      direction: 'x',
      threshold: 10,
      passive: true,
      canStart: (detail) => detail.startX > MENU_EDGE_PX,
      onStart: () => {
        this.swiping = true;
      },
      onEnd: (detail) => {
        // The click that follows the release comes before this timer.
        setTimeout(() => (this.swiping = false), 300);
        const target = swipeTarget(detail.deltaX, detail.deltaY, detail.velocityX);
        if (target) {
          this.list.step(target === 'previous' ? -1 : 1);
        }
      },
    });
    this.gesture.enable(true);
  }

  private holdMenu(): void {
    this.hold ??= this.menuDrag.holdEdgeOnly();
  }

  private releaseMenu(): void {
    this.hold?.release();
    this.hold = null;
  }
}
