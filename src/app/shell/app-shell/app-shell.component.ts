import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { openOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { BUILD_SETTINGS } from '../../core/config/build-settings';
import { mayCarryCredentials } from '../../core/http/credentials';
import { EventBus } from '../../core/events/event-bus.service';
import type {
  ConfigEntry,
  LoginData,
  RandomUrlEntry,
  RandomUrls,
  UserData,
} from '../../core/init/init-document';
import { PREFERRED_LANGUAGE } from '../../core/i18n/translations.service';
import { NavigationService, UnknownStateError } from '../../core/navigation/navigation.service';
import { RandomUrlService } from '../../core/random-url/random-url.service';
import { OfflineState } from '../../core/init/offline-state';
import { LocalStore } from '../../core/store/local-store.service';
import type { AppSettings } from '../../core/store/module-settings.service';
import { UnreadCount } from '../../core/events/unread-count';
import { ErrSrc } from '../directives/err-src.directive';
import { AppLinks } from '../launch/app-links.service';
import { LoginService } from '../session/login.service';
import { MenuDrag, menuDragRule } from './menu-drag.service';
import {
  MENU_FALLBACK_ICON,
  MenuItem,
  ModuleItem,
  isActiveItem,
  menuIcon,
  menuItems,
  opensInSystemBrowser,
} from './menu-items';
import { APP_SECTIONS, withAppSections } from './app-sections';
import { NoMoreHint } from './no-more-hint';
import { type ShellCareer, type ShellRecord, shellCareerOf } from './shell-resolvers';
import { webmailAddress, webmailBase } from './webmail-address';
import { loggableFailure } from './loggable-failure';
import { StateKeeping } from './state-keeping';

/** Several shells can be in the page during a transition: each content area gets its own id. */
let shellCount = 0;

/**
 * The shell of every screen after start-up: the side menu with the sections the university
 * enabled for the user, and the content area in which every child screen is shown. The menu
 * follows the stored records (sections, login, links, language) while the shell lives, so a
 * logout or a new start-up redraws it without leaving the screen.
 */
/** How many menu entries one idle slice draws. */
const MENU_ENTRIES_PER_SLICE = 4;

/** Runs `task` once the page is idle (the next task where idle callbacks are missing); gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
}

@Component({
  selector: 'qdr-app-shell',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    IonFooter,
    IonRouterOutlet,
    StateKeeping,
    TranslatePipe,
    ErrSrc,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-shell.component.html',
  styleUrl: './app-shell.component.scss',
  host: { class: 'ion-page' },
})
export class AppCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly events = inject(EventBus);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly randomUrls = inject(RandomUrlService);
  private readonly links = inject(AppLinks);
  private readonly buildSettings = inject(BUILD_SETTINGS);
  /** Created with the shell: it also signs the user out when the server refuses the login. */
  private readonly session = inject(LoginService);
  private readonly unread = inject(UnreadCount);
  private readonly drag = inject(MenuDrag);
  /** Shown while the app runs on the records kept from the last start-up, without a connection. */
  protected readonly offline = inject(OfflineState).offline;
  private readonly menu = viewChild(IonMenu);
  private readonly hint = new NoMoreHint();

  /** The stored section list. */
  private readonly storedSections = signal<unknown[]>([]);
  /** A signed-in student with a career: the app's own sections are listed too. */
  private readonly student = signal(false);
  private readonly appSections = inject(APP_SECTIONS);
  /** The section list as the menu shows it: the stored one, with the app's own for a student. */
  readonly menuList = computed(() =>
    withAppSections(this.storedSections(), this.student(), this.appSections),
  );
  /** Signed-in view (profile and logout entries) or guest view (login entry). */
  readonly logged = signal<boolean | null>(null);
  /** The signed-in user's display name. */
  readonly name = signal('');
  /** The active career, named under the student's name. */
  readonly career = signal<ShellCareer | null>(null);
  /** The app language: chooses the labels of the university's links. */
  readonly language = signal<string>(PREFERRED_LANGUAGE);
  /** The university's links by language and slot. */
  readonly randomConfigs = signal<Partial<RandomUrls> | null>(null);
  /** Which no-more hint is showing: "left", "right" or empty. */
  readonly noMoreShow = this.hint.side;

  /** The screen on show, for the highlight and the drag rule. */
  private readonly current = signal<{ state: string | null; params: Record<string, unknown> }>({
    state: null,
    params: {},
  });

  protected readonly contentId = `qdr-menu-content-${++shellCount}`;
  protected readonly fallbackIcon = MENU_FALLBACK_ICON;
  protected readonly icons = {
    profile: menuIcon('profile'),
    login: menuIcon('login'),
    logout: menuIcon('logout'),
  };
  protected readonly externalIcon = openOutline;

  /** Draws every entry at once: the menu starts to open. */
  protected drawAllEntries(): void {
    this.entriesDrawn.set(Number.POSITIVE_INFINITY);
  }

  // A signed-in student reaches the profile from the entry with their name at the top; the
  // section the university also lists for it would be the same entry twice.
  protected readonly items = computed(() =>
    menuItems(this.menuList(), this.language(), this.randomConfigs()).filter(
      (item) => !(this.logged() && item.kind === 'module' && item.moduleName === 'profile'),
    ),
  );
  protected readonly currentState = computed(() => this.current().state);
  protected readonly swipeGesture = computed(
    () => menuDragRule(this.current().state, false) !== 'off',
  );
  protected readonly maxEdgeStart = this.drag.maxEdgeStart;
  /**
   * How many of the menu's entries are drawn, its header, footer and first entry coming with the
   * first slice. The menu is closed when a screen first shows, and drawing them with that screen
   * kept the student waiting for what is out of sight; drawing them all in one go then held the
   * page for a while after it showed. They are drawn a few at a time while the page is idle, and
   * all at once when the menu starts to open.
   */
  private readonly entriesDrawn = signal(0);
  protected readonly entriesShown = computed(() => this.entriesDrawn() > 0);
  /** The section entries drawn so far (the first slot is the profile or login entry). */
  protected readonly drawnItems = computed(() => {
    const items = this.items();
    const drawn = this.entriesDrawn() - 1;
    return drawn >= items.length ? items : items.slice(0, drawn);
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let pending: (() => void) | null = null;
      const next = () => {
        pending = null;
        const drawn = this.entriesDrawn() + MENU_ENTRIES_PER_SLICE;
        if (drawn > this.items().length) {
          // The last slice: entries that come later (another career, a sign-in) are drawn too.
          this.drawAllEntries();
          return;
        }
        this.entriesDrawn.set(drawn);
        pending = whenIdle(next);
      };
      pending = whenIdle(next);
      destroyRef.onDestroy(() => pending?.());
    });
    this.route.data
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.adopt(data['userData'] as ShellRecord | undefined));

    this.events.on(
      'localStore.setItem',
      ({ key, newvalue }) => this.storeChanged(key, newvalue),
      destroyRef,
    );
    this.events.on('localStore.removeItem', ({ key }) => this.storeRemoved(key), destroyRef);
    this.events.on('dozarodez:noMore', (notice) => this.hint.show(notice), destroyRef);

    this.followScreen();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.followScreen());
    destroyRef.onDestroy(() => this.hint.dispose());
  }

  /** The number of unread messages, for the inbox entry's badge. */
  unreadMessages(): number {
    return this.unread.watch()();
  }

  /**
   * Opens a university link outside the app, with the query parameters its slot is configured
   * with (a slot without parameters opens exactly its address). A link whose parameters cannot
   * be worked out opens nothing.
   */
  async openRandom(link: RandomUrlEntry): Promise<void> {
    const system = opensInSystemBrowser(link);
    try {
      const address = await this.randomUrls.composeUrl(link.url, link.module_id);
      await this.links.openExternal(address, system);
    } catch (err) {
      console.debug('Link could not be opened', loggableFailure(err));
    }
  }

  /** Opens the webmail in the system browser, signed in with a fresh token. */
  async openMail(): Promise<void> {
    let base: string | null;
    try {
      base = webmailBase(await this.store.getItem<ConfigEntry[]>('userConfig'));
    } catch (err) {
      console.error('Webmail address could not be read', loggableFailure(err));
      return;
    }
    if (!base) {
      return;
    }
    if (!mayCarryCredentials(base, this.buildSettings.allowInsecureApi)) {
      // The token signs the student in: it is not asked for, nor sent, in clear.
      console.error('Refused a webmail address that is not https');
      this.events.publish('dozarodez:networkError', { status: 0, message: 'insecure webmail address' });
      return;
    }
    let token: string;
    try {
      token = await this.session.requestWebmailToken();
    } catch (err) {
      // The request's own failure was already reported by the HTTP pipeline.
      console.debug('Error while loading webmail token', loggableFailure(err));
      return;
    }
    await this.links.openExternal(webmailAddress(base, token), true);
  }

  /** Signs the user out. */
  async logout(): Promise<void> {
    await this.session.deleteLoginData();
  }

  protected async openItem(item: MenuItem): Promise<void> {
    void this.closeMenu();
    switch (item.kind) {
      case 'random':
        await this.openRandom(item.link);
        return;
      case 'webmail':
        await this.openMail();
        return;
      default:
        await this.goTo(item.state, item.params);
    }
  }

  protected async openState(state: string): Promise<void> {
    void this.closeMenu();
    await this.goTo(state, {});
  }

  protected async logoutTapped(): Promise<void> {
    void this.closeMenu();
    await this.logout();
  }

  protected isActive(item: MenuItem): boolean {
    const { state, params } = this.current();
    return isActiveItem(item, state, params);
  }

  protected isInbox(item: MenuItem): item is ModuleItem {
    return (item.kind === 'module' || item.kind === 'record') && item.moduleName === 'inbox';
  }

  /** Takes a fresh shell record: the state is entered again (login, career change). */
  private adopt(record: ShellRecord | undefined): void {
    this.storedSections.set(Array.isArray(record?.menuList) ? record.menuList : []);
    this.logged.set(record?.logged ? true : null);
    this.student.set(!!record?.logged && record.prospect !== true);
    this.name.set(record?.logged ? (record.name ?? '') : '');
    this.career.set(record?.logged ? (record.career ?? null) : null);
    this.randomConfigs.set(record?.randomConfigs ?? null);
    if (record?.appLanguage) {
      this.language.set(record.appLanguage);
    }
  }

  private storeChanged(key: string, value: unknown): void {
    switch (key) {
      case 'userSections':
        this.storedSections.set(Array.isArray(value) ? value : []);
        return;
      case 'loginData': {
        const login = (value ?? {}) as LoginData;
        this.logged.set(login.logged ? true : null);
        this.student.set(!!login.logged && login.prospect !== true);
        this.name.set(login.logged ? (login.name ?? '') : '');
        return;
      }
      case 'userData':
        this.career.set(shellCareerOf(value as UserData | null));
        return;
      case 'randomUrls':
        this.randomConfigs.set(
          typeof value === 'object' && value !== null ? (value as Partial<RandomUrls>) : null,
        );
        return;
      case 'settings.module.app': {
        // The language setting decides which of the university's link labels apply.
        const language = (value as AppSettings | null)?.language;
        if (language) {
          this.language.set(language);
        }
        return;
      }
    }
  }

  private storeRemoved(key: string): void {
    if (key === 'loginData') {
      this.logged.set(null);
      this.student.set(false);
      this.name.set('');
    }
    if (key === 'loginData' || key === 'userData') {
      this.career.set(null);
    }
  }

  private followScreen(): void {
    this.current.set({
      state: this.navigation.currentState(),
      params: this.navigation.currentParams(),
    });
  }

  private async goTo(state: string, params: Record<string, unknown>): Promise<void> {
    try {
      await this.navigation.go(state, params, { root: true });
    } catch (err) {
      // A section without a screen has already shown the generic error popup.
      if (!(err instanceof UnknownStateError)) {
        console.error('Navigation from the menu failed', loggableFailure(err));
      }
    }
  }

  private async closeMenu(): Promise<void> {
    const menu = this.menu();
    if (!menu) {
      return;
    }
    // A tap that lands while the menu is still sliding in is refused by the menu: it closes
    // once the slide has ended.
    for (let attempt = 0; attempt < 10; attempt++) {
      if ((await menu.close()) || !(await menu.isOpen())) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
