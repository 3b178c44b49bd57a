/*
 * Presses the back key against fakes of the platform, page stack, menu, overlays, popup and exit,
 * and compares a short text of what changed with the expected one. A test first calls setUp, which
 * builds fresh fakes from a situation and registers the handler, then presses. The fakes keep
 * their state between presses, so a sequence can follow the menu opening, a screen change and the
 * final question. Tests about the guard also move a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../../testing/expected-console';
import {
  FakeBackButtonPlatform,
  FakeConfirmPopup,
  FakeOverlays,
  FakeScreens,
  FakeSideMenu,
  provideFakeBackKey,
} from '../../../testing/fake-back-key';
import { FakeExit } from '../../../testing/fake-platform-ports';
import { EXIT } from '../../core/platform/exit-port';
import { MemoryTextStore, SmallStore } from '../../core/store/small-store';
import { BACK_BUTTON_PRIORITY, BackButton, NAVIGATION_GUARD_MS } from './back-button.service';

/**
 * The stack runs from the bottom page to the one on show. A menu left out counts as present but
 * closed, and a login or home flag that is null or left out is not stored at all.
 */
interface Situation {
  stack: string[];
  menu?: 'none' | 'closed' | 'open';
  userLogged?: string | null;
  hasCustomHome?: string | null;
}

describe('BackButton', () => {
  let platform: FakeBackButtonPlatform;
  let screens: FakeScreens;
  let menu: FakeSideMenu;
  let overlays: FakeOverlays;
  let popup: FakeConfirmPopup;
  let exit: FakeExit;
  let store: MemoryTextStore;
  let backButton: BackButton;

  function setUp(situation: Situation): void {
    platform = new FakeBackButtonPlatform();
    screens = new FakeScreens(...situation.stack);
    menu = new FakeSideMenu(situation.menu !== 'none', situation.menu === 'open');
    overlays = new FakeOverlays();
    popup = new FakeConfirmPopup();
    exit = new FakeExit();
    store = new MemoryTextStore();
    // The loose comparison skips both null and undefined, so a guest can be tested with the key
    // missing as well as with a stored '0'; exitFlow treats the two alike.
    if (situation.userLogged != null) store.setItem('userLogged', situation.userLogged);
    if (situation.hasCustomHome != null) store.setItem('hasCustomHome', situation.hasCustomHome);
    TestBed.configureTestingModule({
      providers: [
        provideFakeBackKey({ platform, screens, menu, overlays, popup }),
        { provide: EXIT, useValue: exit },
        { provide: SmallStore, useValue: store },
      ],
    });
    // The service reads its dependencies when it is created, so the fakes have to be provided
    // before this injection.
    backButton = TestBed.inject(BackButton);
    backButton.register();
  }

  /** What one press did, in words. */
  async function pressOnce(): Promise<string> {
    // The fakes count over the whole test, so the totals are noted first and only the difference
    // is put down to this press.
    const before = {
      exits: exit.exits,
      asked: popup.asked.length,
      opens: menu.opens,
      backs: screens.backStack.backs,
      goes: screens.goes.length,
    };
    await backButton.press();
    // The order of the words is fixed by these checks and not by the time of the calls: a
    // confirmed exit reads 'asks to leave, leaves'.
    const parts: string[] = [];
    if (popup.asked.length > before.asked) parts.push('asks to leave');
    if (exit.exits > before.exits) parts.push('leaves');
    if (menu.opens > before.opens) parts.push('opens menu');
    if (screens.backStack.backs > before.backs) parts.push(`back to ${screens.current}`);
    for (const go of screens.goes.slice(before.goes)) {
      parts.push(`root ${go.name}${go.options.back ? ' backwards' : ''}`);
    }
    // An empty list joins to an empty text, which is falsy and so becomes 'nothing'.
    return parts.join(', ') || 'nothing';
  }

  afterEach(() => vi.useRealTimers());

  it('runs ahead of Ionic, also of an open menu, and registers once', () => {
    setUp({ stack: ['app.login'] });
    // setUp has already registered once; this second call must leave a single priority in the
    // list.
    backButton.register();
    expect(platform.priorities).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
  });

  // The rows cover the branches of decide and exitFlow. With the profile below app.about, for
  // example, the previous page is passed over; a closed menu is then opened, while with no menu
  // the press falls through to exitFlow, which asks because userLogged is '1'.
  it.each<[string, Situation, string]>([
    [
      'on the landing screen leaves without asking',
      { stack: ['landing'], userLogged: '1' },
      'leaves',
    ],
    [
      'on a detail screen returns to its list',
      { stack: ['app.examSessions', 'app.examSessions.session'], menu: 'open', userLogged: '1' },
      'back to app.examSessions',
    ],
    [
      'does not go back to the profile: opens the menu instead',
      { stack: ['app.profile', 'app.about'], menu: 'closed', userLogged: '1' },
      'opens menu',
    ],
    [
      'with the menu open and the custom home first, goes to the custom home',
      { stack: ['app.inbox'], menu: 'open', userLogged: '1', hasCustomHome: '1' },
      'root app.customHome',
    ],
    [
      'with the menu open when signed in, asks to leave',
      { stack: ['app.inbox'], menu: 'open', userLogged: '1', hasCustomHome: '0' },
      'asks to leave, leaves',
    ],
    [
      'with the menu open as a guest, goes back to the login screen',
      { stack: ['app.feeds'], menu: 'open', userLogged: null },
      'root app.login backwards',
    ],
    [
      'with the menu closed on a first-level screen, opens it',
      { stack: ['app.feeds'], menu: 'closed' },
      'opens menu',
    ],
    [
      'on the login screen as a guest, asks to leave',
      { stack: ['app.login'], menu: 'closed' },
      'asks to leave, leaves',
    ],
    [
      'on the custom home, asks to leave',
      { stack: ['app.customHome'], menu: 'closed', userLogged: '1', hasCustomHome: '1' },
      'asks to leave, leaves',
    ],
    [
      'without a menu, signed in, asks to leave',
      { stack: ['app.inbox'], menu: 'none', userLogged: '1' },
      'asks to leave, leaves',
    ],
    [
      'without a menu, as a guest elsewhere than the login, goes to the login',
      { stack: ['app.feeds'], menu: 'none', userLogged: '0' },
      'root app.login backwards',
    ],
    [
      'with the profile below and no menu, asks to leave',
      { stack: ['app.profile', 'app.about'], menu: 'none', userLogged: '1' },
      'asks to leave, leaves',
    ],
  ])('%s', async (_title, situation, expected) => {
    setUp(situation);
    expect(await pressOnce()).toBe(expected);
  });

  it('stays when the user declines to leave', async () => {
    // No login flag is stored, yet the question still comes: exitFlow sends a guest to the login
    // screen only from another screen.
    setUp({ stack: ['app.login'], menu: 'closed' });
    popup.answer = false;
    expect(await pressOnce()).toBe('asks to leave');
    expect(popup.asked[0]).toEqual({
      titleRef: 'general.titleExit',
      templateRef: 'general.confirmExit',
    });
  });

  describe('sequences', () => {
    it('signed in on the first page: opens the menu, then asks to leave', async () => {
      // A custom home flag of '0' does not count as set, so the second press, with the menu now
      // open, reaches the signed-in case.
      setUp({ stack: ['app.examSessions'], menu: 'closed', userLogged: '1', hasCustomHome: '0' });
      expect(await pressOnce()).toBe('opens menu');
      expect(await pressOnce()).toBe('asks to leave, leaves');
    });

    it('with the custom home first: opens the menu, goes home and closes the menu, then asks to leave', async () => {
      vi.useFakeTimers();
      setUp({ stack: ['app.inbox'], menu: 'closed', userLogged: '1', hasCustomHome: '1' });
      expect(await pressOnce()).toBe('opens menu');
      expect(await pressOnce()).toBe('root app.customHome');
      expect(screens.current).toBe('app.customHome');
      // The press does not wait for the menu to close, because release starts that on its own; the
      // test has to poll until it is done.
      await vi.waitFor(() => expect(menu.opened).toBe(false));
      // Until this time has passed the guard would swallow the next press and the result would be
      // 'nothing'.
      vi.advanceTimersByTime(NAVIGATION_GUARD_MS);
      expect(await pressOnce()).toBe('asks to leave, leaves');
    });

    it('as a guest: opens the menu, goes to the login, then asks to leave', async () => {
      vi.useFakeTimers();
      setUp({ stack: ['app.feeds'], menu: 'closed', userLogged: null });
      expect(await pressOnce()).toBe('opens menu');
      expect(await pressOnce()).toBe('root app.login backwards');
      vi.advanceTimersByTime(NAVIGATION_GUARD_MS);
      expect(await pressOnce()).toBe('asks to leave, leaves');
    });
  });

  describe('navigation guard', () => {
    beforeEach(() => vi.useFakeTimers());

    it('ignores presses for 1000 ms after the guarded navigation completed', async () => {
      setUp({ stack: ['app.feeds'], menu: 'open', userLogged: null });
      await pressOnce();
      expect(backButton.isGuarded).toBe(true);
      // An ignored press returns before it touches the timer, so pressing again does not lengthen
      // the guard: it holds at 999 ms and is gone at 1000.
      expect(await pressOnce()).toBe('nothing');
      vi.advanceTimersByTime(NAVIGATION_GUARD_MS - 1);
      expect(await pressOnce()).toBe('nothing');
      vi.advanceTimersByTime(1);
      expect(backButton.isGuarded).toBe(false);
      expect(await pressOnce()).toBe('asks to leave, leaves');
    });

    it.each<[string, Situation]>([
      [
        'the custom home is already shown',
        { stack: ['app.customHome'], menu: 'open', userLogged: '1', hasCustomHome: '1' },
      ],
      [
        'the login screen is already shown',
        { stack: ['app.login'], menu: 'open', userLogged: null },
      ],
    ])('is released although no navigation completes when %s', async (_title, situation) => {
      setUp(situation);
      // guardedGo finds the target already on show and skips the navigation, so no NavigationEnd
      // can lift the guard; it calls release itself, which also closes the menu.
      expect(await pressOnce()).toBe('nothing');
      await vi.waitFor(() => expect(menu.opened).toBe(false));
      expect(backButton.isGuarded).toBe(true);
      // Polling under fake timers moves the clock a little too, so part of the guard may already
      // be spent; a full period is enough in either case.
      vi.advanceTimersByTime(NAVIGATION_GUARD_MS);
      expect(backButton.isGuarded).toBe(false);
      expect(await pressOnce()).toBe('asks to leave, leaves');
    });

    it('is released when the router refuses the navigation', async () => {
      setUp({ stack: ['app.inbox'], menu: 'open', userLogged: '1', hasCustomHome: '1' });
      // A refused navigation brings no completion event, so the finally block in guardedGo has to
      // release the guard, or later presses would be ignored for good.
      screens.refusing = true;
      await pressOnce();
      vi.advanceTimersByTime(NAVIGATION_GUARD_MS);
      expect(backButton.isGuarded).toBe(false);
    });

    it('does not guard going back or opening the menu', async () => {
      setUp({
        stack: ['app.examSessions', 'app.examSessions.session'],
        menu: 'closed',
        userLogged: '1',
      });
      // The clock stands still between these two presses, so the second could not act if the first
      // had set the guard.
      expect(await pressOnce()).toBe('back to app.examSessions');
      expect(await pressOnce()).toBe('opens menu');
    });
  });

  describe('over a popup or sheet', () => {
    it.each([
      ['a blocking overlay', 'blocking' as const, false],
      ['a popup being opened', 'none' as const, true],
    ])('leaves the key to %s: nothing moves behind it', async (_title, shown, popupOpen) => {
      setUp({
        stack: ['app.examSessions', 'app.examSessions.session'],
        menu: 'open',
        userLogged: '1',
      });
      overlays.shown = shown;
      // The popup can report itself open while no overlay is on show yet, so press checks it
      // separately from the overlay watch.
      popup.open = popupOpen;
      expect(await pressOnce()).toBe('nothing');
      expect(platform.handedOn).toBe(0);
      expect(menu.closes).toBe(0);
    });

    it('hands the key to a sheet that closes on it', async () => {
      setUp({ stack: ['app.examSessions', 'app.examSessions.session'], userLogged: '1' });
      overlays.shown = 'dismissible';
      // This goes through the registered handler, because a direct press() gets an empty
      // processNextHandler. The key is handed on before the first await, so the count can be read
      // at once.
      platform.press();
      expect(platform.handedOn).toBe(1);
      expect(await pressOnce()).toBe('nothing');
    });
  });

  it('asks once when the key is pressed again while the question is open', async () => {
    setUp({ stack: ['app.login'], menu: 'closed' });
    let answer!: (value: boolean) => void;
    popup.confirm = (options) => {
      popup.asked.push(options ?? {});
      popup.open = true;
      return new Promise<boolean>((resolve) => (answer = resolve)).finally(
        () => (popup.open = false),
      );
    };
    // Not awaited here, since this press ends only once the question is answered.
    const first = backButton.press();
    // By the time the question is asked the deciding flag is down again, so it is the open popup
    // that stops the second press.
    await vi.waitFor(() => expect(popup.asked).toHaveLength(1));
    await backButton.press();
    expect(popup.asked).toHaveLength(1);
    answer(false);
    await first;
    expect(exit.exits).toBe(0);
  });

  it('logs a menu that cannot be asked instead of failing', async () => {
    const errors = captureConsole('error');
    setUp({ stack: ['app.inbox'], menu: 'closed' });
    // This fails inside decide, before there is an action to run. The handler drops the promise
    // that press returns, so a rejection would go unhandled; press logs it and resolves.
    menu.isOpen = () => Promise.reject(new Error('menu gone'));
    await expect(backButton.press()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Back key: the action failed', 'Error: menu gone');
  });

  it('logs a failed exit instead of failing', async () => {
    const errors = captureConsole('error');
    setUp({ stack: ['landing'] });
    // Here decide succeeds and the action itself fails, which is the second try block of press,
    // with the same message.
    exit.exitApp = () => Promise.reject(new Error('not implemented'));
    await expect(backButton.press()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Back key: the action failed', 'Error: not implemented');
  });
});
