import { ComponentRef, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { dropKeptScreens } from '../app-shell/state-keeping';

/** The screens that the navigation keeps alive behind the one shown now. */
export interface CachedScreensPort {
  /**
   * Destroys every kept screen except the one shown now (and the shell around it), so a screen
   * visited later is built afresh, with texts and data in the language then in force.
   */
  drop(): void;
}

/*
 * Ionic keeps one stack of live pages per router outlet, nested like the outlets, and offers
 * no call to discard the pages below the active one. They are reached through the outlet's
 * stack with the shapes below; when those are not there, nothing is dropped and the pages
 * merely stay as they are.
 */
interface StackView {
  ref?: ComponentRef<unknown>;
  element?: HTMLElement;
  unlistenEvents?: () => void;
}

interface StackShape {
  views?: unknown;
  getActiveView?(): StackView | undefined;
}

interface OutletShape {
  parentOutlet?: OutletShape | null;
  stackCtrl?: StackShape;
}

export class IonicCachedScreens implements CachedScreensPort {
  constructor(private readonly nav: NavController) {}

  drop(): void {
    try {
      this.dropBelowActive();
    } catch (err) {
      console.debug('Kept screens could not be dropped', String(err));
    }
  }

  private dropBelowActive(): void {
    for (let outlet = this.topOutlet(); outlet; outlet = outlet.parentOutlet ?? null) {
      const stack = outlet.stackCtrl;
      dropKeptScreens(stack);
      if (!stack || !Array.isArray(stack.views) || typeof stack.getActiveView !== 'function') {
        continue;
      }
      const active = stack.getActiveView();
      if (!active) {
        continue;
      }
      const views = stack.views as StackView[];
      const dropped = views.filter((view) => view !== active);
      stack.views = views.filter((view) => view === active);
      for (const view of dropped) {
        try {
          view.ref?.destroy();
          view.unlistenEvents?.();
        } catch (err) {
          console.debug('A kept screen could not be dropped', String(err));
        }
      }
      if (dropped.length > 0) {
        // Nothing is left to go back to: the back button of the screen shown now goes away.
        active.element?.classList.remove('can-go-back');
      }
    }
  }

  private topOutlet(): OutletShape | null {
    return (this.nav as unknown as { topOutlet?: OutletShape }).topOutlet ?? null;
  }
}

export const CACHED_SCREENS = new InjectionToken<CachedScreensPort>('CACHED_SCREENS', {
  providedIn: 'root',
  factory: () => new IonicCachedScreens(inject(NavController)),
});
