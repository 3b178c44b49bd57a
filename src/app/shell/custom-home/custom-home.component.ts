import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addOutline, createOutline } from 'ionicons/icons';
import { AppName } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import type { ModuleEntry, RandomUrls } from '../../core/init/init-document';
import { PREFERRED_LANGUAGE } from '../../core/i18n/translations.service';
import { NavigationService, UnknownStateError } from '../../core/navigation/navigation.service';
import { ORIENTATION } from '../../core/platform/orientation-port';
import { UnreadCount } from '../../core/events/unread-count';
import { AppCtrl } from '../app-shell/app-shell.component';
import { MenuDrag, type MenuDragHold } from '../app-shell/menu-drag.service';
import { MENU_FALLBACK_ICON } from '../app-shell/menu-items';
import { ErrSrc } from '../directives/err-src.directive';
import { MobiFixedHeight } from '../directives/mobi-fixed-height.directive';
import { OnLongPress } from '../directives/on-long-press.directive';
import { PlatformFlags } from '../launch/platform-flags.service';
import {
  CustomHomeSheetComponent,
  HomeSheetMode,
  TileMove,
  TileRemoval,
} from './custom-home-sheet.component';
import type { CustomHomeRecord } from './custom-home.resolver';
import { CustomHomeService } from './custom-home.service';
import { appendEntry, moveEntry, removeEntry, serverList } from './tile-list';
import {
  HomeTile,
  SectionTile,
  TileLabel,
  buildPages,
  isLandscape,
  pageLayout,
  sectionTile,
  tileLabel,
} from './tile-pages';
import { PageHeaderComponent } from '../page/page-header.component';

/** Header heights, as a share of the screen's larger side. */
const BANNER_PERCENT = { logged: 20, guest: 25 } as const;

/**
 * The tile home: the sections as tiles in pages that the user swipes through. A guest sees
 * every section the university enables and a login button; a signed-in student builds the
 * page from those sections, adding tiles from a sheet and reordering or removing them in a
 * second sheet that a long press on a tile opens. The page is kept per user.
 */
@Component({
  selector: 'qdr-custom-home',
  imports: [
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonModal,
    TranslatePipe,
    ErrSrc,
    MobiFixedHeight,
    OnLongPress,
    CustomHomeSheetComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-home.component.html',
  styleUrl: './custom-home.component.scss',
  host: { class: 'ion-page' },
})
export class CustomHomeCtrl {
  private readonly home = inject(CustomHomeService);
  private readonly navigation = inject(NavigationService);
  private readonly unread = inject(UnreadCount);
  private readonly orientation = inject(ORIENTATION);
  private readonly flags = inject(PlatformFlags);
  private readonly menuDrag = inject(MenuDrag);
  /** The shell around the screen: its link table, language and link opening are the page's. */
  private readonly shell = inject(AppCtrl, { optional: true });
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');

  private readonly record: CustomHomeRecord;
  private key = '';
  private writable = false;
  private menuHold: MenuDragHold | null = null;
  /** Set by a long press: the click that ends the same press must not open the tile. */
  private pressConsumed = false;

  readonly landscape = signal(this.flags.landscape());
  readonly isLogged: boolean;
  readonly prospect: boolean;
  readonly appName: string;
  readonly elementsPerPage = computed(() => pageLayout(this.landscape()).perPage);
  readonly elementsPerLine = computed(() => pageLayout(this.landscape()).perLine);
  /** The tile list: the sections on the page, in order. */
  readonly menuListCustom = signal<ModuleEntry[]>([]);
  /** The pages are drawn once the tile list is read, and drawn anew after a turn of the device. */
  readonly showSlides = signal(false);
  /** Which sheet is open. */
  readonly sheet = signal<HomeSheetMode | null>(null);
  /** The page on show, from 0. */
  readonly currentPage = signal(0);

  private readonly language = computed(
    () => this.shell?.language() ?? this.record.appLanguage ?? PREFERRED_LANGUAGE,
  );
  private readonly randomConfigs = computed<Partial<RandomUrls> | null>(
    () => this.shell?.randomConfigs() ?? this.record.randomConfigs,
  );
  private readonly menuList = computed<unknown>(
    () => this.shell?.menuList() ?? this.record.menuList,
  );
  /** The sections the page may hold. */
  readonly server = computed(() =>
    serverList(this.menuList(), this.language(), this.randomConfigs()),
  );
  private readonly built = computed(() =>
    buildPages(this.menuListCustom(), this.server(), {
      canAdd: this.isLogged && !this.prospect,
      layout: pageLayout(this.landscape()),
      language: this.language(),
      randomConfigs: this.randomConfigs(),
    }),
  );
  readonly pages = computed(() => this.built().pages);
  readonly noMoreToAdd = computed(() => this.built().noMoreToAdd);
  /** Rows of the add sheet: the sections not on the page yet. */
  protected readonly addRows = computed(() =>
    this.built().candidates.map((entry, position) =>
      sectionTile(entry, position, this.language(), this.randomConfigs()),
    ),
  );
  /** Rows of the change sheet: the tile list. */
  protected readonly changeRows = computed(() =>
    this.menuListCustom().map((entry, position) =>
      sectionTile(entry, position, this.language(), this.randomConfigs()),
    ),
  );
  /** Turning the device draws the pages anew: the tracking keys change with the layout. */
  protected readonly drawing = signal(0);

  protected readonly bannerPercent: number;
  protected readonly fallbackIcon = MENU_FALLBACK_ICON;
  protected readonly icons = { add: addOutline, edit: createOutline };

  constructor() {
    const route = inject(ActivatedRoute);
    const destroyRef = inject(DestroyRef);
    const events = inject(EventBus);
    const record = route.snapshot?.data?.['userData'] as CustomHomeRecord | undefined;
    this.record = record ?? { menuList: [], logged: null, randomConfigs: null, appName: AppName };
    this.isLogged = !!this.record.logged;
    this.prospect = this.isLogged && this.record.prospect === true;
    this.appName = this.record.appName || AppName;
    this.bannerPercent = this.isLogged ? BANNER_PERCENT.logged : BANNER_PERCENT.guest;

    events.on('orientationchange', () => void this.reorient(), destroyRef);
    events.on('resume', () => void this.reorient(), destroyRef);
    destroyRef.onDestroy(() => this.releaseMenu());
    this.holdMenu();
    void this.reorient(false);
    void this.load();
  }

  ionViewWillEnter(): void {
    this.holdMenu();
  }

  ionViewWillLeave(): void {
    this.releaseMenu();
  }

  /** Shows the change sheet: for a signed-in user only. */
  openModalChange(): void {
    if (!this.isLogged) {
      return;
    }
    this.sheet.set('change');
  }

  openModalAdd(): void {
    this.sheet.set('add');
  }

  /** Puts a section at the end of the page and closes the add sheet. */
  async addElement(entry: ModuleEntry): Promise<void> {
    console.debug('Adding element:', entry);
    await this.change(appendEntry(this.menuListCustom(), entry));
    this.sheet.set(null);
  }

  async moveItem(_entry: ModuleEntry, from: number, to: number): Promise<void> {
    await this.change(moveEntry(this.menuListCustom(), from, to));
  }

  async deleteItem(position: number, entry: ModuleEntry): Promise<void> {
    await this.change(removeEntry(this.menuListCustom(), position, entry));
  }

  /** Pages sideways; the page view also follows the finger by itself. */
  previousSlide(): void {
    this.showPage(this.currentPage() - 1);
  }

  nextSlide(): void {
    this.showPage(this.currentPage() + 1);
  }

  /** The number of unread messages, for the inbox tile's badge. */
  unreadMessages(): number {
    return this.unread.watch()();
  }

  protected async tileTapped(tile: HomeTile): Promise<void> {
    if (this.pressConsumed) {
      this.pressConsumed = false;
      return;
    }
    if (tile.kind === 'add') {
      this.openModalAdd();
      return;
    }
    if (tile.kind !== 'section' || !tile.item) {
      return;
    }
    const item = tile.item;
    switch (item.kind) {
      case 'random':
        await this.shell?.openRandom(item.link);
        return;
      case 'webmail':
        await this.shell?.openMail();
        return;
      default:
        try {
          await this.navigation.go(item.state, item.params);
        } catch (err) {
          // A section without a screen has already shown the generic error popup.
          if (!(err instanceof UnknownStateError)) {
            console.error('Navigation from the home failed', String(err));
          }
        }
    }
  }

  protected tilePressed(): void {
    this.pressConsumed = false;
  }

  /** A long press opens the change sheet (signed in only); the press never counts as a tap. */
  protected tileLongPressed(): void {
    this.pressConsumed = true;
    this.openModalChange();
  }

  /** Keeps a long press from opening the system's own menu on the picture. */
  protected blockContextMenu(event: Event): void {
    event.preventDefault();
  }

  protected login(): void {
    void this.navigation.go('app.login', {}, { root: true, back: true }).catch(() => undefined);
  }

  protected label(tile: SectionTile): TileLabel {
    return tileLabel(tile);
  }

  protected isInbox(tile: SectionTile): boolean {
    const item = tile.item;
    return (
      !!item && (item.kind === 'module' || item.kind === 'record') && item.moduleName === 'inbox'
    );
  }

  protected sheetClosed(mode: HomeSheetMode): void {
    this.pressConsumed = false;
    if (this.sheet() === mode) {
      this.sheet.set(null);
    }
  }

  protected removed(removal: TileRemoval): void {
    void this.deleteItem(removal.position, removal.entry);
  }

  protected moved(move: TileMove): void {
    void this.moveItem(move.entry, move.from, move.to);
  }

  protected pageScrolled(): void {
    const pager = this.pager()?.nativeElement;
    if (!pager || pager.clientWidth === 0) {
      return;
    }
    const page = Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth);
    this.currentPage.set(Math.max(0, Math.min(page, this.pages().length - 1)));
  }

  protected showPage(page: number): void {
    const count = this.pages().length;
    if (count === 0) {
      return;
    }
    const target = Math.max(0, Math.min(page, count - 1));
    this.currentPage.set(target);
    const pager = this.pager()?.nativeElement;
    if (pager && typeof pager.scrollTo === 'function') {
      pager.scrollTo({ left: target * pager.clientWidth, behavior: 'smooth' });
    }
  }

  private async load(): Promise<void> {
    const loaded = await this.home.load(
      { logged: this.isLogged, username: this.record.username, prospect: this.prospect },
      this.server(),
    );
    this.key = loaded.key;
    this.writable = loaded.writable;
    this.menuListCustom.set(loaded.tiles);
    this.showSlides.set(true);
  }

  /** Takes a new tile list, stores it whole and redraws the pages. */
  private async change(tiles: ModuleEntry[]): Promise<void> {
    this.menuListCustom.set(tiles);
    const pages = this.pages().length;
    if (this.currentPage() >= pages) {
      this.showPage(pages - 1);
    }
    if (this.writable && this.key) {
      await this.home.save(this.key, tiles);
    }
  }

  /** Reads the orientation again, lays the pages out for it and shows the first page. */
  private async reorient(redraw = true): Promise<void> {
    let orientation: string | null = null;
    try {
      orientation = await this.orientation.current();
    } catch (err) {
      console.debug('Orientation not available', String(err));
    }
    if (orientation !== null) {
      this.flags.setOrientation(orientation);
      this.landscape.set(isLandscape(orientation));
    }
    if (redraw) {
      this.drawing.update((count) => count + 1);
      this.currentPage.set(0);
      const pager = this.pager()?.nativeElement;
      if (pager) {
        pager.scrollLeft = 0;
      }
    }
  }

  private holdMenu(): void {
    // Sideways swipes turn the pages: the menu opens only from the screen edge meanwhile.
    this.menuHold ??= this.menuDrag.holdEdgeOnly();
  }

  private releaseMenu(): void {
    this.menuHold?.release();
    this.menuHold = null;
  }
}
