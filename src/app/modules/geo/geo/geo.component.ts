import { ChangeDetectionStrategy, Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, ellipseOutline, funnelOutline } from 'ionicons/icons';
import { DEVICE } from '../../../core/platform/device-port';
import { MenuDrag, type MenuDragHold } from '../../../shell/app-shell/menu-drag.service';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { CategoryPopover } from '../category-popover';
import { GeoService } from '../geo.service';
import { buildCategories } from '../map-categories';
import type { MapRecord } from '../map-record';
import { MapViewComponent } from '../map-view/map-view.component';
import { MyMapDirective } from '../my-map.directive';
import { poiMarkers, type Poi } from '../poi';
import { remapMapUrl } from '../remap-map-url';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/**
 * The places map: the university's embedded map page when its configuration names one,
 * otherwise a map of its points of interest with the student's position and a category filter.
 */
@Component({
  selector: 'qdr-geo',
  imports: [
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonPopover,
      MapViewComponent,
    MyMapDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './geo.component.html',
  styleUrl: './geo.component.scss',
  host: { class: 'ion-page' },
})
export class GeoCtrl implements OnDestroy {
  private readonly geo = inject(GeoService);
  private readonly links = inject(AppLinks);
  private readonly menuDrag = inject(MenuDrag);
  private readonly device = inject(DEVICE);

  readonly restError = signal(false);
  /** The configured map address cannot be shown at all; trying again would not change that. */
  readonly mapUnavailable = signal(false);
  /** The embedded map's address (embedded mode). */
  readonly myMapUrl = signal<string | null>(null);
  readonly popoverFilter = signal<CategoryPopover | null>(null);
  /** The map record (native mode). */
  readonly map = signal<MapRecord | null>(null);
  readonly allPois = signal<readonly Poi[]>([]);
  readonly pois = signal<readonly Poi[]>([]);

  /**
   * Stays null when the address is refused, although `myMapUrl` still holds the raw text.
   */
  protected readonly trustedUrl = signal<SafeResourceUrl | null>(null);
  /** The embedded page shares the app's origin: it must not get it inside the frame. */
  protected readonly sameOrigin = signal(false);
  protected readonly markers = computed(() => poiMarkers(this.pois()));
  protected readonly showTapArea = this.device.platform() !== 'android';
  protected readonly icons = { funnelOutline, checkmarkCircle, ellipseOutline };

  /**
   * Number of the latest load. If a retry starts while run 1 is waiting, this becomes 2 and run 1
   * stops at its next check.
   */
  private runs = 0;
  private hold: MenuDragHold | null = null;

  constructor() {
    void this.retry();
  }

  /**
   * Safe to call repeatedly: a hold already taken is kept, so one release is enough.
   */
  ionViewWillEnter(): void {
    // Sideways drags move the map; the menu still opens from the screen edge.
    this.hold ??= this.menuDrag.holdEdgeOnly();
  }

  ionViewWillLeave(): void {
    this.hold?.release();
    this.hold = null;
  }

  /**
   * Covers a screen destroyed without leaving first; after a normal leave the hold is null and
   * nothing happens.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** Loads the screen again: the mode from the configuration, then the map page or the points. */
  async retry(): Promise<void> {
    const run = ++this.runs;
    const current = () => run === this.runs;
    this.mapUnavailable.set(false);
    this.restError.set(!(await this.geo.isOnline()));
    if (!current()) {
      return;
    }
    let url: string | null = null;
    try {
      url = await this.geo.lookForMyMap();
    } catch {
      url = null;
    }
    if (!current()) {
      return;
    }
    if (url !== null) {
      this.showEmbedded(url);
      return;
    }
    await this.loadNative(current);
  }

  remapMapUrl(url: string): string {
    return remapMapUrl(url);
  }

  protected openViewer(): void {
    const url = this.myMapUrl();
    if (url) {
      void this.links.openExternal(this.remapMapUrl(url), true);
    }
  }

  protected frameLoaded(failed: boolean): void {
    this.restError.set(failed);
  }

  protected openFilter(event: Event): void {
    this.popoverFilter()?.open(event);
  }

  protected selectCategory(position: number): void {
    void this.popoverFilter()?.selectCategory(position);
  }

  private showEmbedded(url: string): void {
    this.map.set(null);
    this.allPois.set([]);
    this.pois.set([]);
    this.popoverFilter.set(null);
    const trusted = this.links.trustSrc(url);
    this.myMapUrl.set(url);
    this.trustedUrl.set(trusted);
    if (trusted === null) {
      // Not a web address (relative, script, inline data): no connection would make it one.
      this.mapUnavailable.set(true);
      return;
    }
    this.sameOrigin.set(new URL(url.trim()).origin === window.location.origin);
  }

  private async loadNative(current: () => boolean): Promise<void> {
    this.myMapUrl.set(null);
    this.trustedUrl.set(null);
    const map = this.geo.generateMapScope();
    this.map.set(map);
    this.allPois.set([]);
    this.pois.set([]);
    this.popoverFilter.set(null);
    // Not awaited, so the points need not wait for the position; a failure is only logged.
    this.geo.setCurrentPosition(map).catch((err: unknown) => console.debug('GeoModule: no position', String(err)));
    try {
      await this.geo.isGMapReady();
    } catch {
      // The map record set above stays, with no points requested and no filter offered.
      return;
    }
    if (!current()) {
      return;
    }
    let points: Poi[];
    try {
      points = await this.geo.getPois();
    } catch {
      return;
    }
    if (!current()) {
      return;
    }
    this.allPois.set(points);
    const categories = buildCategories(points);
    console.debug('GeoModule: categories', categories.length);
    // The callback outlives this method, since later category switches use it too; its check keeps
    // a popover from an older load from overwriting the points of a newer one.
    const popover = new CategoryPopover(this.geo, points, categories, (pois) => {
      if (current()) {
        this.pois.set(pois);
      }
    });
    // The stored choices are applied before the popover is published, so its buttons first appear
    // with their right state.
    await popover.filter();
    if (current()) {
      this.popoverFilter.set(popover);
    }
  }
}
