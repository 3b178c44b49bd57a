import { Directive, inject } from '@angular/core';
import { ActivatedRoute, type ActivatedRouteSnapshot } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/*
 * Each screen state says whether it is cached. Ionic's stack of pages has a rule of its own: a
 * page left by going forward stays alive, a page left by going back is destroyed. Here the
 * states' rule takes over on the shell's outlet:
 *
 * - a cached screen left by going back is kept (hidden, its instance and figures intact) and
 *   shown again when its address is opened again before the history starts anew (a menu entry,
 *   a language change, a new shell);
 * - a screen that is not cached is destroyed as soon as a screen further on covers it; its
 *   place in the history stays, and going back to it builds it anew.
 *
 * Ionic offers no hook for either, so the outlet's stack controller is reached with the shapes
 * below; when they are not there, Ionic's own rule stays in force.
 */

interface DetectorShape {
  detach(): void;
  reattach(): void;
  detectChanges(): void;
}

interface RefShape {
  changeDetectorRef: DetectorShape;
  injector: { get(token: unknown, fallback?: unknown): unknown };
  destroy(): void;
}

interface StackView {
  id: number;
  url: string;
  ref: RefShape;
  element: HTMLElement;
  unlistenEvents: () => void;
  /** A screen that is not cached, destroyed while covered: only its place in the history. */
  $placeholder?: boolean;
}

interface StackShape {
  views: StackView[];
  getExistingView(route: unknown): StackView | undefined;
  setActive(view: StackView): Promise<unknown>;
  insertView(view: StackView, direction: string): StackView[];
  getActiveView(): StackView | undefined;
  destroy(): void;
}

/** At most this many cached screens are kept after going back; the oldest goes first. */
export const KEPT_SCREENS_MAX = 10;

const noop = () => undefined;

const idleDetector: DetectorShape = { detach: noop, reattach: noop, detectChanges: noop };

/** A reference that does nothing, keeping what the back key asks of a screen below: its route. */
function inertRef(snapshot: ActivatedRouteSnapshot | null): RefShape {
  return {
    changeDetectorRef: idleDetector,
    injector: { get: (token: unknown, fallback?: unknown) => (token === ActivatedRoute ? { snapshot } : fallback) },
    destroy: noop,
  };
}

function routeSnapshot(view: StackView): ActivatedRouteSnapshot | null {
  try {
    const route = view.ref.injector.get(ActivatedRoute, null) as ActivatedRoute | null;
    return route?.snapshot ?? null;
  } catch {
    return null;
  }
}

/** Whether the view's state is marked cached; the deepest state of its route decides. */
function isCachedView(view: StackView): boolean {
  let snapshot: ActivatedRouteSnapshot | null = routeSnapshot(view);
  let cached = false;
  while (snapshot) {
    if (snapshot.data?.['state'] !== undefined) {
      cached = snapshot.data['cached'] === true;
    }
    snapshot = snapshot.firstChild;
  }
  return cached;
}

function destroyView(view: StackView): void {
  try {
    view.ref.destroy();
    view.unlistenEvents();
  } catch (err) {
    console.debug('A screen could not be destroyed', String(err));
  }
}

function isStack(value: unknown): value is StackShape {
  const stack = value as Partial<StackShape> | null;
  return (
    !!stack &&
    Array.isArray(stack.views) &&
    ['getExistingView', 'setActive', 'insertView', 'getActiveView', 'destroy'].every(
      (name) => typeof (stack as Record<string, unknown>)[name] === 'function',
    )
  );
}

const keepers = new WeakMap<object, StateKeeper>();
/** The keepers of the stacks alive now (one per shell; a new shell's replaces the old one's). */
const liveKeepers = new Set<StateKeeper>();

/**
 * Whether opening `url` ("/app/1/2/tax") shows a screen that is already built (in the history or
 * kept after going back) rather than building one: such a screen does not load again.
 */
export function screenBuiltAt(url: string): boolean {
  return [...liveKeepers].some((keeper) => keeper.hasScreenAt(url));
}

/** Drops the cached screens kept after going back on that stack (a language change). */
export function dropKeptScreens(stack: unknown): void {
  if (stack && typeof stack === 'object') {
    keepers.get(stack)?.dropKept();
  }
}

/** The states' caching rule on one stack of pages. */
export class StateKeeper {
  /** Cached screens left by going back, the most recently left last. */
  private readonly kept: StackView[] = [];
  /** The stack as it stood when the current activation began. */
  private before: StackView[] | null = null;

  constructor(private readonly stack: StackShape) {}

  /** Puts the rule in place on the stack; false when the stack has not the expected shape. */
  static install(stack: unknown): StateKeeper | null {
    if (!isStack(stack)) {
      return null;
    }
    const keeper = new StateKeeper(stack);
    keeper.patch();
    keepers.set(stack, keeper);
    liveKeepers.add(keeper);
    return keeper;
  }

  /** The cached screens kept now, the most recently left last. */
  keptUrls(): string[] {
    return this.kept.map((view) => view.url);
  }

  /** Whether a built screen of the stack (shown, in the history or kept) has that address. */
  hasScreenAt(url: string): boolean {
    return [...this.stack.views, ...this.kept].some((view) => view.url === url && !view.$placeholder);
  }

  dropKept(): void {
    for (const view of this.kept.splice(0)) {
      destroyView(view);
    }
  }

  private patch(): void {
    const stack = this.stack;
    const getExistingView = stack.getExistingView.bind(stack);
    const setActive = stack.setActive.bind(stack);
    const insertView = stack.insertView.bind(stack);
    const destroy = stack.destroy.bind(stack);

    stack.getExistingView = (route) => {
      const live = stack.views;
      // A kept screen is found by its address like the screens of the history.
      stack.views = [...live, ...this.kept];
      let view: StackView | undefined;
      try {
        view = getExistingView(route);
      } finally {
        stack.views = live;
      }
      if (!view || view.$placeholder) {
        return undefined;
      }
      const at = this.kept.indexOf(view);
      if (at >= 0) {
        this.kept.splice(at, 1);
        // The way back out of it left it hidden by an inline style.
        view.element.style.removeProperty('display');
      }
      return view;
    };

    stack.setActive = (entering) => {
      this.before = stack.views.slice();
      let done: Promise<unknown>;
      try {
        done = setActive(entering);
      } finally {
        this.before = null;
      }
      return done.then((result) => {
        this.settle();
        return result;
      });
    };

    stack.insertView = (entering, direction) => {
      const place = stack.views.findIndex((view) => view.$placeholder && view.url === entering.url);
      if (place >= 0 && !stack.views.includes(entering)) {
        // Built anew in the place the destroyed screen held in the history.
        entering.id = stack.views[place].id;
        stack.views[place] = entering;
      }
      const before = this.before ?? stack.views.slice();
      const views = insertView(entering, direction);
      if (direction === 'root') {
        this.dropKept();
        return views;
      }
      for (const left of before) {
        if (left !== entering && !views.includes(left) && !left.$placeholder && isCachedView(left)) {
          this.keep(left);
        }
      }
      return views;
    };

    stack.destroy = () => {
      liveKeepers.delete(this);
      this.dropKept();
      destroy();
    };
  }

  /**
   * Takes a cached screen that Ionic is about to destroy out of its hands: Ionic destroys the
   * view record it holds, now inert, while the screen lives on in a record of its own.
   */
  private keep(view: StackView): void {
    const screen: StackView = { ...view };
    view.ref = inertRef(routeSnapshot(view));
    view.unlistenEvents = noop;
    this.kept.push(screen);
    while (this.kept.length > KEPT_SCREENS_MAX) {
      destroyView(this.kept.shift()!);
    }
  }

  /** Once a transition is over: kept screens hidden, covered screens that are not cached gone. */
  private settle(): void {
    for (const view of this.kept) {
      view.element.setAttribute('aria-hidden', 'true');
      view.element.classList.add('ion-page-hidden');
      view.ref.changeDetectorRef.detach();
    }
    const active = this.stack.getActiveView();
    for (const view of this.stack.views) {
      if (view === active || view.$placeholder || isCachedView(view)) {
        continue;
      }
      const snapshot = routeSnapshot(view);
      destroyView(view);
      view.ref = inertRef(snapshot);
      view.unlistenEvents = noop;
      view.element = document.createElement('div');
      view.$placeholder = true;
    }
  }
}

/** On the shell's `ion-router-outlet`: its screens follow their states' caching rule. */
@Directive({
  // The attribute takes the app's own prefix, like its components.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-router-outlet[qdrStateKeeping]',
})
export class StateKeeping {
  constructor() {
    const outlet = inject(IonRouterOutlet, { self: true });
    const stack = (outlet as unknown as { stackCtrl?: unknown }).stackCtrl;
    if (!StateKeeper.install(stack)) {
      console.debug('Screens follow the navigation stack: its shape is not the expected one');
    }
  }
}
