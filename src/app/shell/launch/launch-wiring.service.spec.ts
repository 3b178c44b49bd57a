/*
 * Runs the launch set-up against fake device ports and checks what reaches the status bar,
 * keyboard, text zoom, orientation, analytics and event bus. `launch` builds the page, the fakes
 * and the injector but starts nothing, so a test can first change a fake; `beforeReady` then
 * starts the set-up. `launched` does all of this and waits for the device calls to settle. The
 * tests share the document and the global `DashStyle` object, which `afterEach` resets.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { FakeBackButtonPlatform } from '../../../testing/fake-back-key';
import { FakeDevice } from '../../../testing/fake-device';
import { FakePlatformPorts } from '../../../testing/fake-platform-ports';
import { captureConsole } from '../../../testing/expected-console';
import { BUILD_SETTINGS, DEFAULT_BUILD_SETTINGS } from '../../core/config/build-settings';
import { DashStyle } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE, type PlatformName } from '../../core/platform/device-port';
import { TimeZoneService } from '../../core/platform/time-zone.service';
import { BackButton } from '../back-button/back-button.service';
import { ErrorService } from '../popup/error.service';
import { LaunchWiring } from './launch-wiring.service';
import { PlatformFlags } from './platform-flags.service';

describe('LaunchWiring', () => {
  let ports: FakePlatformPorts;
  let platform: FakeBackButtonPlatform;
  let published: EventName[];
  let errors: { wire: ReturnType<typeof vi.fn> };
  let backButton: { register: ReturnType<typeof vi.fn> };
  let timeZone: { verify: ReturnType<typeof vi.fn> };
  let navigation: { go: ReturnType<typeof vi.fn> };
  let style: HTMLStyleElement;

  // Gives the service unstarted. A test that needs an unusual device, such as one held in
  // landscape or with a refusing keyboard, changes `ports` between this call and `beforeReady`.
  function launch(
    options: { platform?: PlatformName; barColour?: string; trackerId?: string } = {},
  ): LaunchWiring {
    ports = new FakePlatformPorts();
    platform = new FakeBackButtonPlatform();
    errors = { wire: vi.fn() };
    backButton = { register: vi.fn() };
    // `verify` has to return a promise, because the resume handler chains `.catch` onto its
    // result.
    timeZone = { verify: vi.fn(async () => ({})) };
    navigation = { go: vi.fn(async () => true) };
    style = document.createElement('style');
    style.textContent = `.bar-color { color: ${options.barColour ?? '#359975'}; } .dash-color-primary { color: rgb(53, 153, 117); }`;
    document.head.appendChild(style);
    document.body.innerHTML =
      '<div id="dash-color-primary" class="dash-color-primary"></div><div id="bar-color" class="bar-color"></div>';
    TestBed.configureTestingModule({
      providers: [
        ports.providers(),
        { provide: Platform, useValue: platform },
        { provide: DEVICE, useValue: new FakeDevice(options.platform ?? 'android') },
        { provide: ErrorService, useValue: errors },
        { provide: BackButton, useValue: backButton },
        { provide: TimeZoneService, useValue: timeZone },
        { provide: NavigationService, useValue: navigation },
        { provide: Translations, useValue: { instant: (key: string) => key } },
        {
          provide: BUILD_SETTINGS,
          useValue: { ...DEFAULT_BUILD_SETTINGS, analyticsTrackerId: options.trackerId ?? '' },
        },
      ],
    });
    published = [];
    const bus = TestBed.inject(EventBus);
    // Bound before the spy replaces `publish`; looking the method up inside the mock would call
    // the mock again without end.
    const publish = bus.publish.bind(bus) as (name: EventName, ...payload: unknown[]) => void;
    // Records the event name and still delivers the event, so real subscribers such as the
    // redirect handler keep working under the spy.
    vi.spyOn(bus, 'publish').mockImplementation((name: EventName, ...payload: unknown[]) => {
      published.push(name);
      publish(name, ...payload);
    });
    return TestBed.inject(LaunchWiring);
  }

  /** Launches and waits until the platform-ready set-up ran. */
  async function launched(options: Parameters<typeof launch>[0] = {}): Promise<LaunchWiring> {
    const wiring = launch(options);
    wiring.beforeReady();
    // Registering the back key is the first step of `whenReady`, and the method runs to its end
    // without awaiting. Once this call is seen, all the synchronous steps have run too; only
    // answers from the device can still be pending.
    await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
    // let the device calls started by the set-up settle
    await new Promise((resolve) => setTimeout(resolve, 0));
    return wiring;
  }

  afterEach(() => {
    style.remove();
    document.body.innerHTML = '';
    document.body.className = '';
    // `DashStyle` is one object shared by the whole module, and the set-up copies the colours into
    // it. Without this, the bar colour of one test would still be there in the next.
    for (const key of Object.keys(DashStyle)) delete (DashStyle as Record<string, unknown>)[key];
  });

  it('wires the error handlers once, and the rest once the platform is ready', async () => {
    const wiring = await launched();
    // The second `beforeReady` stops at the `wired` guard and the direct `whenReady` at the
    // `ready` guard, so the counts below stay at one.
    wiring.beforeReady();
    wiring.whenReady();
    expect(errors.wire).toHaveBeenCalledTimes(1);
    expect(platform.readyCalls).toBe(1);
    expect(backButton.register).toHaveBeenCalledTimes(1);
    expect(DashStyle).toMatchObject({
      unicolor: '#359975',
      unicolorbar: '#359975',
      isDarkStatusBackground: true,
    });
  });

  it('opens the screen that a 308 answer names', async () => {
    await launched();
    // The event goes through the real bus to the subscription made in `beforeReady`, which hands
    // state and parameters on to the fake navigation.
    TestBed.inject(EventBus).publish('dozarodez:redirect', {
      state: 'app.inbox',
      params: { id: 3 },
    });
    expect(navigation.go).toHaveBeenCalledWith('app.inbox', { id: 3 });
  });

  // Dark text is asked for only on a light bar, and a background only on Android. So white on
  // Android gives both calls, white on iOS only the dark text, and the green on iOS nothing. The
  // web row has a white bar too, but a status bar that cannot be styled ends the method before
  // either call.
  it.each<[PlatformName, string, boolean, string[]]>([
    ['android', '#359975', true, ['background #359975']],
    ['android', '#ffffff', true, ['darkText', 'background #ffffff']],
    ['ios', '#ffffff', true, ['darkText']],
    ['ios', 'rgb(53, 153, 117)', true, []],
    ['web', '#ffffff', false, []],
  ])(
    'on %s with the bar colour %s styles the status bar (styleable %s): %j',
    async (name, colour, styleable, calls) => {
      const wiring = launch({ platform: name, barColour: colour });
      ports.statusBar.styleable = styleable;
      wiring.beforeReady();
      await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
      // No further wait is needed: the status bar calls are made in the same synchronous run as
      // the back key registration.
      expect(ports.statusBar.calls).toEqual(calls);
    },
  );

  // Only the part before the first dot counts and is read as a whole number: "4.4.2" gives 4,
  // while "10" gives 10 and not 1. An empty version gives NaN, which counts as not old. On iOS the
  // version is never asked for, so the flag keeps its initial false.
  it.each<[PlatformName, string, boolean]>([
    ['android', '4.4.2', true],
    ['android', '4', true],
    ['android', '10', false],
    ['android', '', false],
    ['ios', '4.0', false],
  ])('on %s %j sets pre5Check to %s', async (name, version, expected) => {
    const wiring = launch({ platform: name });
    ports.osVersion.version = version;
    wiring.beforeReady();
    const flags = TestBed.inject(PlatformFlags);
    await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
    // The flag is set only after the version promise resolves, which is later than the back key
    // registration, so one more turn of the event loop is needed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flags.pre5Check()).toBe(expected);
    expect(document.body.classList.contains('pre-5')).toBe(expected);
  });

  it('follows the orientation and tells the screens', async () => {
    const wiring = launch();
    ports.orientation.orientation = 'landscape-secondary';
    wiring.beforeReady();
    const flags = TestBed.inject(PlatformFlags);
    await vi.waitFor(() => expect(flags.landscape()).toBe(true));
    expect(document.body.classList.contains('landscape')).toBe(true);
    ports.orientation.turn('portrait-primary');
    expect(flags.landscape()).toBe(false);
    expect(document.body.classList.contains('landscape')).toBe(false);
    // One event for two orientations: the first reading sets the flag silently, and only the later
    // turn is published.
    expect(published).toEqual(['orientationchange']);
  });

  it('turns the lifecycle notices into events, and checks the time zone on resume', async () => {
    await launched();
    ports.lifecycle.resigned.fire();
    ports.lifecycle.paused.fire();
    // Checked before the resume notice fires, to show that resign and pause do not start a time
    // zone check.
    expect(timeZone.verify).not.toHaveBeenCalled();
    ports.lifecycle.resumed.fire();
    expect(published).toEqual(['resign', 'pause', 'resume']);
    expect(timeZone.verify).toHaveBeenCalledTimes(1);
  });

  it('logs a time-zone check that fails on resume', async () => {
    // This local `errors` is the console capture and hides the fake error service of the same
    // name.
    const errors = captureConsole('error');
    await launched();
    // Set after the launch and for one call only, so the single resume below meets the rejection.
    // The handler must catch it, since nothing awaits the check.
    timeZone.verify.mockRejectedValueOnce(new Error('store closed'));
    ports.lifecycle.resumed.fire();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        'Unable to check the time zone on resume',
        'Error: store closed',
      ),
    );
  });

  it('sets up the keyboard and the text zoom', async () => {
    const debug = captureConsole('debug');
    await launched();
    // The order is that of `whenReady`: first the accessory bar, then scrolling.
    expect(ports.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
    expect(ports.textZoom.ignored).toBe(1);
    ports.keyboard.shown.fire();
    ports.keyboard.hidden.fire();
    expect(debug).toHaveBeenCalledWith('showKeyboard');
    expect(debug).toHaveBeenCalledWith('hideKeyboard');
  });

  it("scales the app's text by the phone's text size, which the web view itself no longer applies", async () => {
    const wiring = launch();
    ports.textZoom.preferred = 1.3;
    wiring.beforeReady();
    await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.textZoom.ignored).toBe(1);
    // A preferred scale of 1.3 becomes a root font size of 130%.
    expect(document.documentElement.style.fontSize).toBe('130%');
    // `afterEach` clears the body but not the root element, so the font size is undone here.
    document.documentElement.style.fontSize = '';
  });

  it('goes on when the device refuses its calls', async () => {
    const wiring = launch({ barColour: '#ffffff' });
    ports.statusBar.failing = true;
    ports.keyboard.failing = true;
    ports.textZoom.failing = true;
    // The two orientation fakes fail in different ways: `current` rejects, which `attempt` must
    // catch on the promise, and `onChange` throws at once, which `step` must catch.
    ports.orientation.current = () => Promise.reject(new Error('not implemented'));
    ports.orientation.onChange = () => {
      throw new Error('not implemented');
    };
    wiring.beforeReady();
    await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The colours come from the page and not from the device, so they are read despite the
    // failures; white counts as not dark.
    expect(DashStyle.isDarkStatusBackground).toBe(false);
    // the link interception, installed last, is still in place
    document.body.innerHTML = '<a id="out" href="https://www.unito.it">Ateneo</a>';
    document.getElementById('out')!.click();
    // The click handler does not wait for the link to open, so the browser call may come a little
    // later.
    await vi.waitFor(() =>
      expect(ports.browser.opened).toEqual([{ url: 'https://www.unito.it', target: 'system' }]),
    );
  });

  // The period of 30 is `ANALYTICS_DISPATCH_SECONDS`. An empty id ends the method before the
  // plugin is even asked whether it is available.
  it.each([
    ['UA-123456-7', [{ id: 'UA-123456-7', period: 30 }]],
    ['', []],
  ])('starts the analytics tracker of the build settings %j', async (id, started) => {
    await launched({ trackerId: id });
    expect(ports.analytics.started).toEqual(started);
  });

  it('does not start a tracker the device cannot run', async () => {
    const wiring = launch({ trackerId: 'UA-123456-7' });
    ports.analytics.available = false;
    wiring.beforeReady();
    await vi.waitFor(() => expect(backButton.register).toHaveBeenCalled());
    expect(ports.analytics.started).toEqual([]);
  });
});
