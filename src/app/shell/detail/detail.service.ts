import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../core/events/event-bus.service';
import type { NoMoreSide } from '../../core/events/event-map';
import type { LayoutConfig, UserData } from '../../core/init/init-document';
import { NavigationService, StateParams } from '../../core/navigation/navigation.service';
import { LocalStore } from '../../core/store/local-store.service';
import { MenuDrag, MenuDragHold } from '../app-shell/menu-drag.service';

/** What the detail screens share: the display switches, the menu's drag, moving between items. */
@Injectable({ providedIn: 'root' })
export class DetailService {
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly menuDrag = inject(MenuDrag);
  private readonly navigation = inject(NavigationService);
  private readonly navController = inject(NavController);
  private readonly loaded = signal(false);
  private hold: MenuDragHold | null = null;

  /**
   * The display switches of the user record (code to record with `parValue`), as stored when
   * this service was first used. The object itself never changes, so a screen may keep it.
   */
  readonly layoutConfigs: Record<string, LayoutConfig> = {};

  /** True once `layoutConfigs` is filled; read it to redraw when the switches arrive. */
  readonly layoutLoaded = this.loaded.asReadonly();

  /** Completes once `layoutConfigs` is filled (empty when nothing could be read). */
  readonly layoutReady: Promise<void> = this.fillLayoutConfigs();

  /**
   * true: the side menu opens from a drag anywhere on the content; false: only from a drag
   * that starts at the screen edge. For screens that switch it themselves (the badge); a
   * `qdr-detail` screen does this on its own.
   */
  draggableMenu(fromAnywhere: boolean): void {
    if (fromAnywhere) {
      this.hold?.release();
      this.hold = null;
    } else {
      this.hold ??= this.menuDrag.holdEdgeOnly();
    }
  }

  /** Tells the shell there is no item further on that side; it shows the no-more hint. */
  noMore(side: NoMoreSide): void {
    this.events.publish('dozarodez:noMore', { side });
  }

  /**
   * Opens the detail state `state` in place of the detail on show, so that back still leads to
   * the list: "left" slides back (a previous item), "right" forward (a next item).
   */
  async replaceDetail(side: NoMoreSide, state: string, params: StateParams = {}): Promise<boolean> {
    if (!this.navigation.has(state)) {
      // Let the navigation report the missing screen the usual way.
      return this.navigation.go(state, params);
    }
    const { path, query } = this.navigation.href(state, params);
    return this.navController.navigateForward(path, {
      queryParams: query,
      replaceUrl: true,
      animationDirection: side === 'left' ? 'back' : 'forward',
    });
  }

  private async fillLayoutConfigs(): Promise<void> {
    try {
      const user = await this.store.getItem<UserData>('userData');
      const configs = user?.layoutConfigs;
      if (configs && typeof configs === 'object') {
        Object.assign(this.layoutConfigs, configs);
      }
    } catch (err) {
      console.debug('Display switches could not be read', String(err));
    } finally {
      this.loaded.set(true);
    }
  }
}
