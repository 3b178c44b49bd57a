/*
 * Drives the badge screen's controller through its Ionic view hooks, its buttons and the app's
 * lifecycle notices, with the badge service, navigation and device ports replaced by fakes. The
 * shared set-up enters the screen under fake timers and waits for the first page, so a test starts
 * with that page shown and, for a rear page with a timer, its countdown running. From there the
 * tests move the clock and compare the page requests sent, the progress bar and the screen
 * brightness. The list of requested sides is the main evidence: true stands for the front, false
 * for the rear, and the entry itself accounts for the first item.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { FakePrivacyScreen, FakeScreenSettings } from '../../../../testing/fake-screen-settings';
import { captureConsole } from '../../../../testing/expected-console';
import type { BadgeConfiguration } from '../badge-config';
import { BadgeService } from '../badge.service';
import { PRIVACY_SCREEN } from '../../../core/platform/privacy-screen-port';
import { SCREEN_SETTINGS } from '../screen-settings-port';
import { BadgeCtrl } from './badge.component';

const FRONT = 'data:image/png;base64,ZnJvbnQ=';
const REAR = 'data:image/png;base64,cmVhcg==';

class FakeBadgeService {
  /**
   * Built anew for each instance, so the overrides that render writes into it do not leak into the
   * next test. By default the rear page comes first, with a 30 s countdown.
   */
  configuration: BadgeConfiguration = { isFront: false, frontRearEnabled: true, timer: 30 };
  readonly fetches: boolean[] = [];
  readonly zoomImage = signal<string | null>(null);
  readonly menu: boolean[] = [];
  /** How long each page takes to arrive. */
  delayMs = 0;
  /** Set: every request fails with it. */
  failure: unknown = null;
  async getConfiguration() {
    return this.configuration;
  }
  fetch(front: boolean) {
    // Logged when the request is sent, not when it is answered, so a test can see a request that
    // is still on its way.
    this.fetches.push(front);
    // The failure is looked at when the answer is due: with a delay, one set while the request is
    // running still applies.
    const answer = () => (this.failure ? Promise.reject(this.failure) : Promise.resolve(front ? FRONT : REAR));
    return this.delayMs > 0
      ? new Promise<void>((resolve) => setTimeout(resolve, this.delayMs)).then(answer)
      : answer();
  }
  changeZoomBadge(image: string) {
    this.zoomImage.set(image);
  }
  async zoomBadge() {}
  draggableMenu(fromAnywhere: boolean) {
    this.menu.push(fromAnywhere);
  }
}

/**
 * Enters the badge screen and returns once the first page has had its delayMs to arrive. Timing in
 * the tests therefore counts from that page's arrival, not from the entry.
 */
async function render(configuration?: Partial<BadgeConfiguration>, delayMs = 0) {
  const badge = new FakeBadgeService();
  Object.assign(badge.configuration, configuration);
  badge.delayMs = delayMs;
  const navigation = new FakeNavigation();
  // The controller heeds lifecycle notices while the badge is the current state, so the tests that
  // publish them depend on this name.
  navigation.state = 'app.badge';
  const screen = new FakeScreenSettings();
  // Differs from the raised level of 1, so a restored screen can be told from one still raised.
  screen.brightness = 0.3;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BadgeService, useValue: badge },
      { provide: NavigationService, useValue: navigation },
      { provide: SCREEN_SETTINGS, useValue: screen },
      { provide: PRIVACY_SCREEN, useValue: new FakePrivacyScreen() },
    ],
  });
  // Must come before the component is created, so that the timers and clock readings it uses are
  // the fake ones.
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(BadgeCtrl);
  const ctrl = fixture.componentInstance;
  // No Ionic outlet runs here, so the view hook is called by hand.
  ctrl.ionViewWillEnter();
  // With a delay of 0 this still lets settled promises run their callbacks, which the first page
  // needs to be taken in.
  await vi.advanceTimersByTimeAsync(delayMs);
  const root = fixture.nativeElement as HTMLElement;
  // Renders pending changes first, since the bar's value is read from the DOM. Null means that no
  // bar is shown, which is different from a bar at 0.
  const bar = () => {
    fixture.detectChanges();
    return root.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null;
  };
  const events = TestBed.inject(EventBus);
  return { fixture, ctrl, badge, navigation, screen, bar, events, root };
}

describe('BadgeCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[number, number]>([
    [30, 31_000],
    [3, 4_000],
    [1, 2_000],
  ])('with a countdown of %i s the rear page is asked for again %i ms after it came', async (length, after) => {
    const { badge } = await render({ timer: length });
    expect(badge.fetches).toEqual([false]);
    // The reload comes one second after the countdown's length. With 3 s, nothing is sent by 3000
    // ms and the second request goes out by 4000 ms.
    await vi.advanceTimersByTimeAsync(after - 1000);
    expect(badge.fetches).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(badge.fetches).toEqual([false, false]);
    // and the countdown starts again with the new page
    await vi.advanceTimersByTimeAsync(after);
    expect(badge.fetches).toEqual([false, false, false]);
  });

  it('the bar shrinks by one share of the countdown each second', async () => {
    const { bar } = await render({ timer: 4 });
    // With 4 s each second takes a quarter: 100 on arrival, 75 after one second, 25 after three.
    expect(bar()).toBe('100');
    await vi.advanceTimersByTimeAsync(1000);
    expect(bar()).toBe('75');
    await vi.advanceTimersByTimeAsync(2000);
    expect(bar()).toBe('25');
  });

  it.each<[string, Partial<BadgeConfiguration>]>([
    ['the front page', { isFront: true, timer: 30 }],
    ['a rear page without countdown', { timer: 0 }],
  ])('%s never counts down nor reloads itself', async (_case, configuration) => {
    const { badge, bar } = await render(configuration);
    // Two minutes would cover several 31 s rounds if the front page's timer of 30 were heeded.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(badge.fetches.length).toBe(1);
    expect(bar()).toBeNull();
  });

  it('switching to the front stops the countdown; leaving stops it too', async () => {
    const { ctrl, badge } = await render({ timer: 5 });
    ctrl.changeSide();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badge.fetches).toEqual([false, true]);
    ctrl.changeSide();
    // Lets the rear page arrive before the screen is left, so that leaving has a countdown to
    // stop. At 5 s, one left running would add requests within the following minute.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badge.fetches).toEqual([false, true, false]);
  });

  it('lifecycle notices act only while the badge is on show', async () => {
    const { badge, navigation, screen, events } = await render();
    const calls = screen.calls.length;
    navigation.state = 'app.inbox';
    for (const name of ['resume', 'pause', 'resign', 'dozarodez:logout'] as const) events.publish(name);
    // Longer than the second after which a resign raises the screen again, so a resign that was
    // wrongly heeded would show in both counts.
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.calls.length).toBe(calls);
    expect(badge.fetches.length).toBe(1);
  });

  // The request counts include the one made on entry. A resign followed by a resume gives 2, not
  // 3, because the resume cancels the delayed raise and its reload.
  it.each<[string, ('resume' | 'pause' | 'resign')[], number, number]>([
    // notices, then: page requests, brightness at the end
    ['pause then resume', ['pause', 'resume'], 2, 1],
    ['resign, then the raise a second later', ['resign'], 2, 1],
    ['resign then pause within the second', ['resign', 'pause'], 1, 0.3],
    ['resign then resume within the second', ['resign', 'resume'], 2, 1],
  ])('%s', async (_case, notices, requests, brightness) => {
    // Without a countdown, further requests can come from the notices alone.
    const { badge, screen, events } = await render({ timer: 0 });
    for (const name of notices) {
      events.publish(name);
      // The 10 ms between notices keeps the second one well within the 1000 ms resign delay.
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(badge.fetches.length).toBe(requests);
    expect(screen.brightness).toBe(brightness);
  });

  it('logout while shown lowers the screen and hands the menu drag back', async () => {
    const { badge, screen, events } = await render();
    events.publish('dozarodez:logout');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.brightness).toBe(0.3);
    expect(screen.awake).toBe(false);
    expect(badge.menu.at(-1)).toBe(true);
  });

  type Return = 'resign' | 'pause, resume' | 'leave, enter' | 'logout, enter';
  // A resign needs no second notice, as the screen settings raise themselves again after a second.
  // The other ways stay away for 200 ms, which is shorter than the 1.5 s the running request still
  // needs, so the return meets it unanswered.
  const goAwayAndBack = async (ctrl: BadgeCtrl, events: EventBus, way: Return) => {
    if (way === 'resign') {
      events.publish('resign');
      return;
    }
    if (way === 'pause, resume') events.publish('pause');
    else if (way === 'leave, enter') ctrl.ionViewWillLeave();
    else events.publish('dozarodez:logout');
    await vi.advanceTimersByTimeAsync(200);
    if (way === 'pause, resume') events.publish('resume');
    else ctrl.ionViewWillEnter();
  };

  it.each<[Return]>([['resign'], ['pause, resume'], ['leave, enter'], ['logout, enter']])(
    '%s while the countdown\'s reload runs ends in exactly one new page, whose countdown runs',
    async (way) => {
      // 3 s countdown, each page 1.5 s on its way
      const { ctrl, badge, bar, events } = await render({ timer: 3 }, 1500);
      expect(badge.fetches).toEqual([false]);
      // The page came at 1.5 s, so its 3 s countdown sends the reload 4 s later, at 5.5 s. That
      // request is answered at 7 s.
      await vi.advanceTimersByTimeAsync(4000);
      expect(badge.fetches).toEqual([false, false]);
      // the reload's request is on its way
      await goAwayAndBack(ctrl, events, way);
      await vi.advanceTimersByTimeAsync(1000);
      // The screen is back by now, at 6.5 s after a resign and at 5.7 s otherwise, but the old
      // request is still running and no other may be sent beside it.
      expect(badge.fetches).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1500);
      // The old request has ended in between, and one new page is asked for in its place. A second
      // here would mean that both the return and the countdown had reloaded.
      expect(badge.fetches).toEqual([false, false, false]);
      await vi.advanceTimersByTimeAsync(500);
      expect(bar()).toBe('100');
      await vi.advanceTimersByTimeAsync(1000);
      // Two of three seconds are left. The attribute is compared as an unrounded string, so
      // rounding or reordering the arithmetic in the component can break this line.
      expect(bar()).toBe(String((100 * 2) / 3));
      // and it reloads when its countdown ends, as before
      await vi.advanceTimersByTimeAsync(3000);
      // Four seconds after the new page came, its own countdown has run out and sent the next
      // request.
      expect(badge.fetches).toEqual([false, false, false, false]);
    },
  );

  it('a page that arrives while the screen is away starts no countdown; the return reloads once', async () => {
    const { ctrl, badge, events } = await render({ timer: 3 }, 1500);
    await vi.advanceTimersByTimeAsync(4000);
    expect(badge.fetches).toEqual([false, false]);
    events.publish('pause');
    // The reload's page arrives 1.5 s into this minute. Had it started a 3 s countdown while the
    // app was paused, more requests would follow here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badge.fetches).toEqual([false, false]);
    events.publish('resume');
    await vi.advanceTimersByTimeAsync(1500);
    expect(badge.fetches).toEqual([false, false, false]);
    // Stops the countdown that the last page has just started.
    ctrl.ionViewWillLeave();
  });

  it('the bar follows the age of the page when ticks come late', async () => {
    const { bar } = await render({ timer: 10 });
    expect(bar()).toBe('100');
    // a busy page: the clock runs on four seconds before the next tick comes
    vi.setSystemTime(Date.now() + 4000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bar()).toBe('50');
  });

  it.each<[string, unknown, string]>([
    ['a server error', { status: 500, message: 'Servizio non disponibile' }, '500 Servizio non disponibile'],
    ['no stored copy', new Error('No cached data'), 'No cached data'],
  ])('%s is logged with its status and message', async (_case, failure, line) => {
    const errors = captureConsole('error');
    const debug = captureConsole('debug');
    // Holds the whole result of render, so the fake service is badge.badge. The first page loads
    // without error; the failure applies from the next request on.
    const badge = await render({ timer: 0 });
    badge.badge.failure = failure;
    badge.ctrl.loadBadge();
    await vi.advanceTimersByTimeAsync(0);
    // The error line carries fixed text alone, and exactly one is allowed; status and message go
    // to the debug line checked next.
    expect(errors.mock.calls).toEqual([['Badge: unable to load the page']]);
    expect(debug.mock.calls).toContainEqual(['Badge: failure', line]);
    expect(badge.root.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('reload and switch taps while a request runs send no second request', async () => {
    const { ctrl, badge } = await render({ timer: 0 });
    let answer: (image: string) => void = () => undefined;
    // Replaces fetch after the first page has come, with a request that stays open until answer is
    // called. The executor runs at once, so answer is set as soon as a request is sent.
    badge.fetch = (front: boolean) => {
      badge.fetches.push(front);
      return new Promise<string>((resolve) => (answer = resolve));
    };
    ctrl.loadBadge();
    ctrl.loadBadge();
    ctrl.changeSide();
    // One request from the entry and one from the first loadBadge. The second reload and the
    // change of side both fall while that one is open; a switch let through would have added true.
    expect(badge.fetches).toEqual([false, false]);
    answer(REAR);
  });
});
