import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter } from 'rxjs';
import { GoOptions, NavigationService } from '../../core/navigation/navigation.service';
import { EXIT } from '../../core/platform/exit-port';
import { SmallStore } from '../../core/store/small-store';
import { QdrPopup } from '../popup/qdr-popup.service';
import { BACK_STACK } from './back-stack';
import { OVERLAY_WATCH } from './overlay-watch';
import { SIDE_MENU } from './side-menu-port';

/** Above Ionic's own handlers (overlays 100, side menu 99, page stack 0), so the app decides. */
export const BACK_BUTTON_PRIORITY = 151;
/** How long the key stays ignored after a navigation that it started from the open menu. */
export const NAVIGATION_GUARD_MS = 1000;

/** What the hardware back key does on the app's screens. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly smallStore = inject(SmallStore);
  private readonly popup = inject(QdrPopup);
  private readonly menu = inject(SIDE_MENU);
  private readonly backStack = inject(BACK_STACK);
  private readonly overlays = inject(OVERLAY_WATCH);
  private readonly exit = inject(EXIT);

  private subscriptions: Subscription[] = [];
  private guarded = false;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  private completedWhileGuarded = false;
  /** Set while a press reads the screen's situation. */
  private deciding = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.cancelGuardTimer();
    });
  }

  /** Installs the handler for the back key; later calls change nothing. */
  register(): void {
    if (this.subscriptions.length > 0) {
      return;
    }
    this.subscriptions = [
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        void this.press(processNextHandler);
      }),
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.navigationCompleted()),
    ];
  }

  /** Whether presses are ignored now because of a navigation the key started. */
  get isGuarded(): boolean {
    return this.guarded;
  }

  /**
   * One press of the key. `processNextHandler` hands the press on to Ionic's handlers below,
   * which is done only for an overlay that closes itself on the back key.
   */
  async press(processNextHandler: () => void = () => undefined): Promise<void> {
    if (this.guarded || this.deciding) {
      return;
    }
    const overlay = this.overlays.top();
    if (overlay === 'dismissible') {
      processNextHandler();
      return;
    }
    if (overlay === 'blocking' || this.popup.isOpen) {
      // A popup keeps the key to itself: nothing moves behind it.
      return;
    }
    let action: () => Promise<void>;
    // Presses that arrive while the screen's situation is being read would act on the same one.
    this.deciding = true;
    try {
      action = await this.decide();
    } catch (err) {
      console.error('Back key: the action failed', String(err));
      return;
    } finally {
      this.deciding = false;
    }
    try {
      await action();
    } catch (err) {
      console.error('Back key: the action failed', String(err));
    }
  }

  /** What this press does, by the first case that applies. */
  private async decide(): Promise<() => Promise<void>> {
    const state = this.navigation.currentState();
    if (state === 'landing') {
      return () => this.exit.exitApp();
    }
    const previous = this.backStack.previous();
    if (previous && previous.state !== 'app.profile') {
      return () => this.backStack.back();
    }
    if (await this.menu.isOpen()) {
      if (this.smallStore.getItem('hasCustomHome') === '1') {
        return this.guardedGo('app.customHome', { root: true });
      }
      if (this.smallStore.getItem('userLogged') === '1') {
        return () => this.exitFlow(state);
      }
      return this.guardedGo('app.login', { root: true, back: true });
    }
    if (state !== 'app.customHome' && state !== 'app.login' && (await this.menu.exists())) {
      return () => this.menu.open();
    }
    return () => this.exitFlow(state);
  }

  private async exitFlow(state: string | null): Promise<void> {
    const logged = this.smallStore.getItem('userLogged');
    if ((logged === null || logged === '0') && state !== 'app.login') {
      await this.navigation.go('app.login', {}, { root: true, back: true });
      return;
    }
    const confirmed = await this.popup.confirm({
      titleRef: 'general.titleExit',
      templateRef: 'general.confirmExit',
    });
    if (confirmed) {
      await this.exit.exitApp();
    }
  }

  /**
   * Sets the guard at once and gives the navigation to run. A navigation that never completes
   * (the screen is already shown, or the router refused it) releases the guard itself, or it
   * would stay set for good.
   */
  private guardedGo(name: string, options: GoOptions): () => Promise<void> {
    this.guarded = true;
    this.completedWhileGuarded = false;
    this.cancelGuardTimer();
    return async () => {
      if (this.navigation.currentState() === name) {
        this.release();
        return;
      }
      try {
        await this.navigation.go(name, {}, options);
      } catch {
        // An unknown screen has already been reported by the navigation service.
      } finally {
        if (!this.completedWhileGuarded) {
          this.release();
        }
      }
    };
  }

  private navigationCompleted(): void {
    if (this.guarded) {
      this.completedWhileGuarded = true;
      this.release();
    }
  }

  /** Closes the menu left open over the new screen and lifts the guard a little later. */
  private release(): void {
    void this.menu
      .isOpen()
      .then((open) => (open ? this.menu.close() : undefined))
      .catch((err) => console.debug('Back key: the menu did not close', String(err)));
    this.cancelGuardTimer();
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.guarded = false;
    }, NAVIGATION_GUARD_MS);
  }

  private cancelGuardTimer(): void {
    if (this.guardTimer !== null) {
      clearTimeout(this.guardTimer);
      this.guardTimer = null;
    }
  }
}
