/*
 * Runs the badge's screen state machine against fake devices that log the calls made to them. Each
 * test builds a fresh machine, drives it through a list of steps under fake timers, then compares
 * the state, the order of device calls and the hook counters. The call queue is normally drained
 * after every step, so a step meets a device that has finished with the previous one. The test
 * about a slow brightness read calls the machine directly instead, because there the overlap is
 * the point.
 */
import { FakePrivacyScreen, FakeScreenSettings } from '../../../testing/fake-screen-settings';
import { BadgeScreenSettings, RESIGN_DELAY_MS, type TeardownCause } from './badge-screen-settings';

type Step = 'setup' | 'resign' | TeardownCause | 'wait';

function machine(userLevel = 0.4) {
  const screen = new FakeScreenSettings();
  screen.brightness = userLevel;
  const privacy = new FakePrivacyScreen();
  const hooks = { menu: [] as boolean[], stops: 0, reloads: 0 };
  const settings = new BadgeScreenSettings(screen, privacy, {
    draggableMenu: (fromAnywhere) => hooks.menu.push(fromAnywhere),
    stopCountdown: () => hooks.stops++,
    resumed: () => hooks.reloads++,
  });
  // Waits for the queue after each step, so expectations can follow at once. A 'wait' moves the
  // fake clock by the whole resign delay, just enough to fire a pending raise.
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'setup') settings.setup();
      else if (step === 'resign') settings.resign();
      else if (step === 'wait') await vi.advanceTimersByTimeAsync(RESIGN_DELAY_MS);
      else settings.teardown(step);
      await settings.settled();
    }
  };
  return { screen, privacy, hooks, settings, run };
}

describe('BadgeScreenSettings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('entering raises brightness, keep-awake, portrait and the privacy screen; leaving restores the level', async () => {
    const { screen, privacy, hooks, settings, run } = machine(0.4);
    await run(['setup']);
    expect(settings.state).toBe('raised');
    expect(screen.calls).toEqual(['getBrightness', 'setBrightness:1', 'keepAwake', 'lockPortrait']);
    expect(privacy.enabled).toBe(true);
    expect(hooks.menu).toEqual([false]);
    await run(['leave']);
    expect(settings.state).toBe('lowered');
    expect(screen.brightness).toBe(0.4);
    expect(screen.awake).toBe(false);
    expect(screen.portrait).toBe(false);
    expect(privacy.enabled).toBe(false);
    expect(hooks.menu).toEqual([false, true]);
  });

  // Each row raises the screen twice before leaving. In the first, the second setup finds the
  // state already raised and queues no read; in the others a lowering has put 0.4 back before the
  // next read. A read taken at full brightness would remember 1, and leaving would then keep the
  // screen at 1.
  it.each<[string, Step[], number]>([
    ['a resume while raised', ['setup', 'setup', 'leave'], 0.4],
    ['the resign timer after a resume', ['setup', 'resign', 'setup', 'wait', 'leave'], 0.4],
    ['a resign, its timer, then leaving', ['setup', 'resign', 'wait', 'leave'], 0.4],
    ['pause and resume', ['setup', 'pause', 'setup', 'leave'], 0.4],
  ])('%s never remembers the maximum', async (_case, steps, level) => {
    const { screen, run } = machine(level);
    await run(steps);
    expect(screen.brightness).toBe(level);
  });

  it('Android: the user level −1 read at entry is handed back on leaving', async () => {
    const { screen, run } = machine(-1);
    await run(['setup', 'leave']);
    // Lowering queues allowSleep, setBrightness and unlockOrientation in that order, so the
    // brightness is the last call but one. −1 is a finite number, so it is remembered like any
    // other level.
    expect(screen.calls.at(-2)).toBe('setBrightness:-1');
  });

  it.each<[string, Step[]]>([
    ['a teardown with nothing raised', ['leave']],
    ['a logout after leaving', ['setup', 'leave', 'logout']],
    ['a pause after leaving', ['setup', 'leave', 'pause']],
    ['a resign while lowered', ['setup', 'leave', 'resign', 'wait']],
  ])('%s leaves the device alone', async (_case, steps) => {
    const { screen, settings, run } = machine(0.4);
    await run(steps);
    // One full visit makes seven calls: four going up (getBrightness, setBrightness, keepAwake,
    // lockPortrait) and three coming down. The steps after the leave must add none.
    const afterLeave = steps.includes('setup') ? 7 : 0;
    expect(screen.calls.length).toBe(afterLeave);
    expect(screen.calls).not.toContain('setBrightness:-1');
    expect(settings.state).toBe('lowered');
  });

  it('a resign lowers at once and raises again a second later, reloading the page', async () => {
    const { screen, hooks, settings, run } = machine(0.4);
    await run(['setup', 'resign']);
    expect(settings.state).toBe('resigned');
    expect(screen.brightness).toBe(0.4);
    expect(hooks.reloads).toBe(0);
    await run(['wait']);
    expect(settings.state).toBe('raised');
    expect(screen.brightness).toBe(1);
    expect(hooks.reloads).toBe(1);
  });

  it.each<[TeardownCause]>([['pause'], ['leave'], ['logout']])(
    'a %s within the second after a resign cancels the raise without touching the device again',
    async (cause) => {
      const { screen, hooks, settings, run } = machine(0.4);
      await run(['setup', 'resign']);
      // The resign has lowered the device by now. The teardown that follows finds the timer
      // pending, cancels it and returns before lowering again. Privacy calls go to their own fake
      // and do not count here.
      const calls = screen.calls.length;
      await run([cause, 'wait']);
      expect(settings.state).toBe('lowered');
      expect(screen.calls.length).toBe(calls);
      expect(hooks.reloads).toBe(0);
    },
  );

  it('a resume within the second after a resign raises once and cancels the timer', async () => {
    const { hooks, settings, run } = machine(0.4);
    await run(['setup', 'resign', 'setup', 'wait']);
    expect(settings.state).toBe('raised');
    // The resumed hook is called from the timer's callback alone, so a raise that comes from setup
    // leaves this at 0.
    expect(hooks.reloads).toBe(0);
  });

  it('the privacy screen stays on through pause and resign, and goes on leaving or logout', async () => {
    const { privacy, run } = machine();
    await run(['setup', 'pause', 'setup', 'resign']);
    expect(privacy.calls).toEqual(['enable']);
    // Logout arrives while resigned, where teardown returns early; the privacy screen goes off
    // because its disable is queued before that return.
    await run(['logout']);
    expect(privacy.calls).toEqual(['enable', 'disable']);
  });

  it.each<[string, Step[]]>([
    ['leaving', ['leave']],
    ['a pause', ['pause']],
    ['a resign', ['resign']],
    ['a logout', ['logout']],
  ])('%s before the first read answers restores the level read, never −1', async (_case, steps) => {
    const { screen, settings } = machine(0.4);
    screen.readDelayMs = 300;
    // Called directly, not through run, which would wait for the queue after setup and so let the
    // read finish before the lowering is asked for.
    settings.setup();
    for (const step of steps) {
      if (step === 'resign') settings.resign();
      else if (step !== 'setup' && step !== 'wait') settings.teardown(step);
    }
    // 300 ms lets the read answer but stays below the 1000 ms resign delay, so in the resign row
    // no second raise disturbs the 0.4.
    await vi.advanceTimersByTimeAsync(300);
    await settings.settled();
    expect(screen.calls).not.toContain('setBrightness:-1');
    expect(screen.calls.filter((call) => call.startsWith('setBrightness'))).toEqual(['setBrightness:1', 'setBrightness:0.4']);
    expect(screen.brightness).toBe(0.4);
  });

  it('a level that could not be read is never written back', async () => {
    const { screen, settings, run } = machine(0.4);
    await run(['setup', 'leave']);
    // The first visit remembered 0.4 and the user has since moved to 0.7. The next raise clears
    // the old level before its read fails; otherwise leaving would write 0.4 over 0.7.
    screen.refuse.add('getBrightness');
    screen.brightness = 0.7;
    await run(['setup', 'leave']);
    expect(screen.calls.slice(7)).toEqual(['getBrightness', 'keepAwake', 'lockPortrait', 'allowSleep', 'unlockOrientation']);
    expect(screen.brightness).toBe(0.7);
    expect(settings.rememberedBrightness).toBeNull();
  });

  it('a device that refuses the brightness still keeps the screen on and locks it', async () => {
    const { screen, run } = machine();
    screen.refuse.add('getBrightness');
    // Each queued call has its own catch. The refused read skips setBrightness, which sits in the
    // same call, but not the two calls queued behind it.
    await run(['setup']);
    expect(screen.awake).toBe(true);
    expect(screen.portrait).toBe(true);
  });
});
