import { ComponentRef, InjectionToken, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The screen that going back would show. */
export interface PreviousScreen {
  /** Its state name; null when it cannot be told. */
  state: string | null;
}

/** The history of screens that the back key walks. */
export interface BackStackPort {
  /** The previous screen, or null when there is none to go back to. */
  previous(): PreviousScreen | null;
  /** Goes back to the previous screen. */
  back(): Promise<void>;
}

/*
 * Ionic keeps one stack of pages per router outlet, nested like the outlets (the shell's
 * outlet inside the app's). It tells whether a stack can go back, but not which screen lies
 * below; that is read from the outlet's stack with the shapes below, and when they are not
 * there the screen is merely unnamed.
 */
interface StackView {
  stackId?: string;
  ref?: ComponentRef<unknown>;
}

interface OutletShape {
  canGoBack(deep?: number): boolean;
  getActiveStackId?(): string | undefined;
  parentOutlet?: OutletShape | null;
  stackCtrl?: { views?: unknown };
}

export class IonicBackStack implements BackStackPort {
  constructor(private readonly nav: NavController) {}

  previous(): PreviousScreen | null {
    for (let outlet = this.topOutlet(); outlet; outlet = outlet.parentOutlet ?? null) {
      if (outlet.canGoBack(1)) {
        return { state: this.previousState(outlet) };
      }
    }
    return null;
  }

  async back(): Promise<void> {
    await this.nav.pop();
  }

  private topOutlet(): OutletShape | null {
    const outlet = (this.nav as unknown as { topOutlet?: OutletShape }).topOutlet;
    return outlet && typeof outlet.canGoBack === 'function' ? outlet : null;
  }

  private previousState(outlet: OutletShape): string | null {
    const views = outlet.stackCtrl?.views;
    if (!Array.isArray(views)) {
      return null;
    }
    const stackId = outlet.getActiveStackId?.();
    const stack = (views as StackView[]).filter((view) => view.stackId === stackId);
    const view = stack[stack.length - 2];
    let snapshot: ActivatedRouteSnapshot | null | undefined;
    try {
      snapshot = view?.ref?.injector.get(ActivatedRoute, null)?.snapshot;
    } catch {
      return null;
    }
    let state: string | null = null;
    while (snapshot) {
      state = (snapshot.data?.['state'] as string | undefined) ?? state;
      snapshot = snapshot.firstChild;
    }
    return state;
  }
}

export const BACK_STACK = new InjectionToken<BackStackPort>('BACK_STACK', {
  providedIn: 'root',
  factory: () => new IonicBackStack(inject(NavController)),
});
