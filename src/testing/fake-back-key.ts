/*
 * Gives a test of the back key its surroundings, all held in memory. `provideFakeBackKey` puts the
 * parts behind the tokens that are injected, so a press on the platform reaches the handler of
 * highest priority, and its effects can be read from the counters and lists of the parts.
 * Navigation, back stack and router events work on the one stack of `FakeScreens`: a completed
 * move changes the stack first and announces it afterwards. Menu, overlay and popup are not tied
 * to that stack, so the test sets them itself.
 */
import type { Provider } from '@angular/core';
import { NavigationEnd, type Event as RouterEvent, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject, type Subscription } from 'rxjs';
import type { GoOptions, StateParams } from '../app/core/navigation/navigation.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import {
  BACK_STACK,
  type BackStackPort,
  type PreviousScreen,
} from '../app/shell/back-button/back-stack';
import {
  OVERLAY_WATCH,
  type OverlayWatchPort,
  type TopOverlay,
} from '../app/shell/back-button/overlay-watch';
import { SIDE_MENU, type SideMenuPort } from '../app/shell/back-button/side-menu-port';
import type { PopupOptions } from '../app/shell/popup/qdr-popup.service';
import { QdrPopup } from '../app/shell/popup/qdr-popup.service';

/** The back-key emitter of Ionic's Platform: `press()` stands for a press of the key. */
export class FakeBackButtonPlatform {
  private readonly handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  /** Set when the highest handler handed the press on to the handlers below it. */
  handedOn = 0;

  readonly backButton = {
    subscribeWithPriority: (
      priority: number,
      handler: (next: () => void) => unknown,
    ): Subscription => {
      const entry = { priority, handler };
      this.handlers.push(entry);
      return {
        unsubscribe: () => this.handlers.splice(this.handlers.indexOf(entry), 1),
      } as unknown as Subscription;
    },
  };

  readyCalls = 0;
  async ready(): Promise<string> {
    this.readyCalls++;
    return 'dom';
  }

  get priorities(): number[] {
    return this.handlers.map((entry) => entry.priority);
  }

  press(): void {
    // Sorts a copy, which keeps the order of registration intact. Priorities 10, 100 and 40 pick
    // the handler of 100; the sort is stable, so among equals the earliest registered wins.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    // No lower handler runs when this one calls `next`; the call is only counted. With no handler
    // registered the press does nothing.
    top?.handler(() => this.handedOn++);
  }
}

/** Screens by state name, a stack to go back in, and the router's completion events. */
export class FakeScreens {
  readonly routerEvents = new Subject<RouterEvent>();
  readonly goes: { name: string; options: GoOptions }[] = [];
  /** The stack of shown screens, the last one on show. */
  stack: string[];
  /** When true a navigation asked for never completes (the router refused it). */
  refusing = false;
  private navigationId = 0;

  constructor(...stack: string[]) {
    this.stack = stack.length > 0 ? stack : ['app.login'];
  }

  get current(): string | null {
    return this.stack.at(-1) ?? null;
  }

  readonly navigation = {
    currentState: (): string | null => this.current,
    go: async (
      name: string,
      _params: StateParams = {},
      options: GoOptions = {},
    ): Promise<boolean> => {
      // Recorded before the refusal is checked, so a refused request still shows in `goes` while
      // the stack and the events stay untouched.
      this.goes.push({ name, options });
      if (this.refusing) {
        return false;
      }
      // A root navigation drops the history: from ['a', 'b'], going to 'c' leaves ['c'] with
      // `root` and ['a', 'b', 'c'] without it.
      this.stack = options.root ? [name] : [...this.stack, name];
      this.complete();
      return true;
    },
  };

  readonly backStack: BackStackPort & { backs: number } = {
    backs: 0,
    previous: (): PreviousScreen | null =>
      this.stack.length > 1 ? { state: this.stack.at(-2) ?? null } : null,
    back: async (): Promise<void> => {
      this.backStack.backs++;
      // On a stack of one this leaves nothing: `current` becomes null and the announced address is
      // '/'. `refusing` is not consulted here.
      this.stack = this.stack.slice(0, -1);
      this.complete();
    },
  };

  router(): Pick<Router, 'events'> {
    // Carries `events` alone, and from a plain subject: a subscriber sees the navigations
    // completed after it subscribed, not the earlier ones.
    return { events: this.routerEvents.asObservable() } as Pick<Router, 'events'>;
  }

  private complete(): void {
    this.navigationId++;
    // Must be read after the stack has changed, so that the event names the screen now on show:
    // 'app.login' gives '/app.login'.
    const url = `/${this.current ?? ''}`;
    this.routerEvents.next(new NavigationEnd(this.navigationId, url, url));
  }
}

export class FakeSideMenu implements SideMenuPort {
  opens = 0;
  closes = 0;
  constructor(
    public present = true,
    public opened = false,
  ) {}

  async exists(): Promise<boolean> {
    return this.present;
  }

  async isOpen(): Promise<boolean> {
    // A menu that is not present reports itself closed, whatever `opened` holds.
    return this.present && this.opened;
  }

  async open(): Promise<void> {
    this.opens++;
    this.opened = true;
  }

  async close(): Promise<void> {
    this.closes++;
    this.opened = false;
  }
}

export class FakeOverlays implements OverlayWatchPort {
  constructor(public shown: TopOverlay = 'none') {}

  top(): TopOverlay {
    return this.shown;
  }
}

/** Confirmations answered by the test: `answer` is what the user taps. */
export class FakeConfirmPopup implements Pick<QdrPopup, 'confirm' | 'isOpen'> {
  readonly asked: PopupOptions[] = [];
  answer = true;
  open = false;

  get isOpen(): boolean {
    return this.open;
  }

  async confirm(options: PopupOptions = {}): Promise<boolean> {
    this.asked.push(options);
    return this.answer;
  }
}

/** Providers for a back key whose surroundings are all fakes. */
export function provideFakeBackKey(parts: {
  platform: FakeBackButtonPlatform;
  screens: FakeScreens;
  menu: FakeSideMenu;
  overlays: FakeOverlays;
  popup: FakeConfirmPopup;
}): Provider[] {
  return [
    { provide: Platform, useValue: parts.platform },
    { provide: Router, useValue: parts.screens.router() },
    { provide: NavigationService, useValue: parts.screens.navigation },
    { provide: BACK_STACK, useValue: parts.screens.backStack },
    { provide: SIDE_MENU, useValue: parts.menu },
    { provide: OVERLAY_WATCH, useValue: parts.overlays },
    { provide: QdrPopup, useValue: parts.popup },
  ];
}
