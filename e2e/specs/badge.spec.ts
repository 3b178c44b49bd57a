/*
 * Drives the badge screen through a real page: switching sides, the timed reload of the rear,
 * stored copies when requests fail, the zoom sheet and what a logout leaves behind. Tests that
 * need special server answers call `scenario` before `openBadge`, because opening the screen
 * already sends the first request. Request counters and listeners are likewise attached before
 * opening, so they see the traffic from the start. Tests about stored copies first let one load
 * succeed, then cut the requests, and compare the image's `src` before and after.
 */
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import {
  NICCOLO,
  badgeImage,
  badgeScreen,
  countBadgeRequests,
  cutBadgeRequests,
  localStore,
  openBadge,
  openSection,
  signOut,
  swipe,
  wakeHeld,
  watchWakeLock,
} from './badge-helpers';
import { popup } from './inbox-helpers';
import { textZoomCheck } from '../text-zoom';
import { expectFocusBack, expectFocusIn } from '../focus';

const FRONT = 'Tesserino, fronte';
const REAR = 'Tesserino, retro';
/**
 * Log lines a test expects are handed to `allowConsoleErrors`; this one belongs to the tests in
 * which loading a side fails.
 */
const LOAD_FAILURE = /Badge: unable to load the page/;
const NO_PUSH = /Push notification plugin not available/;
const NOT_DONE = /completare l'operazione/;

test.describe('badge', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before any test opens the app, so that `wakeHeld` can also report a lock taken as soon
    // as the badge appears.
    await watchWakeLock(page);
  });

  test('shows the front, switches by button and by swipe, and keeps the screen on while shown', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    await expect(screen.getByRole('img', { name: FRONT })).toBeVisible();
    // The countdown belongs to the rear, so with the front on show the bar must be absent from the
    // page, not just hidden.
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    expect(await wakeHeld(page)).toBe(true);
    await a11y('badge front');
    await textZoomCheck(page, 'badge front');

    await screen.getByRole('button', { name: 'Retro' }).click();
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toBeVisible();
    // The switch is named after the side it leads to: with the rear on show it reads "Fronte".
    await expect(screen.getByRole('button', { name: 'Fronte' })).toBeEnabled();
    await a11y('badge rear');
    await textZoomCheck(page, 'badge rear');

    // Starts from the rear: left brings the front back, then right returns to the rear, so both
    // directions are covered.
    await swipe(page, 'left');
    await expect(screen.getByRole('img', { name: FRONT })).toBeVisible();
    await swipe(page, 'right');
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    // A swipe is no tap: no zoom sheet opened on the way.
    await expect(page.locator('qdr-badge-zoom')).toHaveCount(0);

    await openSection(page, 'Messaggi');
    await expect(page).toHaveURL(/\/inbox$/);
    // Polled because the lock may be released a moment after the address has changed.
    await expect.poll(() => wakeHeld(page)).toBe(false);
  });

  test('the rear page counts down and is asked for again 31 s after it came; the front never', async ({
    page,
    openApp,
  }) => {
    // The fake clock has to be in place before the app starts its timers; otherwise `runFor` could
    // not move them.
    await page.clock.install();
    const requests = countBadgeRequests(page);
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    await expect(screen.getByRole('img', { name: FRONT })).toBeVisible();
    // 40 s is longer than the rear's 31 s cycle, so a front reloaded on the same schedule would
    // show here as `front: 2`.
    await page.clock.runFor(40_000);
    expect(requests).toEqual({ front: 1, rear: 0 });

    await screen.getByRole('button', { name: 'Retro' }).click();
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    const bar = screen.getByRole('progressbar');
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
    await page.clock.runFor(15_000);
    // The bar spans 30 s: after 15 s half is left, so 100 has dropped to 50.
    await expect(bar).toHaveAttribute('aria-valuenow', '50');
    await page.clock.runFor(15_000);
    // At 30 s the countdown has run out but the reload is not due yet; the extra second below
    // brings the total to 31 s.
    expect(requests.rear).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => requests.rear).toBe(2);
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    // The new page starts a new countdown, so the bar is full again instead of staying at its end.
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
  });

  test('a blur while the countdown\'s reload is on its way ends in one more page, and the countdown goes on', async ({
    page,
    openApp,
    scenario,
  }) => {
    // This test runs in real time. The short refresh keeps it quick, and the 1500 ms delay leaves
    // each answer pending long enough for the blur to fall in between.
    await scenario({ badgeFirstSide: '1', badgeRefresh: '2', badgeSlowMs: 1500 });
    const requests = countBadgeRequests(page);
    // Resolves on the next rear request sent after the call, not on earlier ones, so each call has
    // to start before the request it waits for. Page number 1 in the posted body marks the rear;
    // the `?.` covers requests without a body.
    const rearAsked = () =>
      page.waitForRequest(
        (request) => /\/students\/[^/]+\/badge/.test(request.url()) && request.postDataJSON()?.badgePageNumber === 1,
        { timeout: 15_000 },
      );
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    // The countdown's reload: the window loses the focus while its answer is on its way.
    await rearAsked();
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // The first load and the countdown's reload make two. The blur has not sent a third request
    // alongside the pending one; that one follows below.
    expect(requests.rear).toBe(2);
    await rearAsked();
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    const bar = screen.getByRole('progressbar');
    // Retries until the value leaves 100, which shows the countdown moving again after the blur
    // and not standing at full.
    await expect(bar).not.toHaveAttribute('aria-valuenow', '100');
    // and the page keeps coming anew
    await rearAsked();
    // First load, countdown reload, the page after the blur and one more cycle make four. It is a
    // lower bound because the countdown keeps running while the checks are made.
    expect(requests.rear).toBeGreaterThanOrEqual(4);
  });

  test('BadgeFrontRearEnable 3 shows the rear only, with its countdown and no way to switch', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    // The first side is deliberately not the rear's '1', so the rear appears because of
    // `badgeFrontRear` and not because it was chosen as the start.
    await scenario({ badgeFrontRear: '3', badgeFirstSide: '0' });
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(screen.getByRole('button', { name: /^(Fronte|Retro)$/ })).toHaveCount(0);
    // With a single side to show, a swipe must change nothing.
    await swipe(page, 'left');
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    await a11y('badge rear only');
  });

  test('BadgeFirstSideToShow 1 starts on the rear, and the switch offers the front', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ badgeFirstSide: '1', badgeFrontRear: '1' });
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
    await screen.getByRole('button', { name: 'Fronte' }).click();
    await expect(screen.getByRole('img', { name: FRONT })).toBeVisible();
  });

  test('offline, a kept front shows its stored copy and the rear, not kept, the error', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(LOAD_FAILURE, ...FAILED_REQUEST_LOGS);
    await scenario({ badgeCache: '2' });
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    // Waits for the loaded front before its `src` is read; the copy used later has to come from
    // this successful load.
    await expect(badgeImage(page)).toHaveAttribute('alt', FRONT);
    const online = await badgeImage(page).getAttribute('src');

    // Cut only now: had the requests failed from the start, there would be no stored front to fall
    // back on.
    await cutBadgeRequests(page);
    await screen.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').click();
    await expect(popup(page)).toHaveCount(0);
    // The reload failed, yet the picture is the very one shown online. `getAttribute` may give
    // null, hence the fallback for the type.
    await expect(badgeImage(page)).toHaveAttribute('src', online ?? '');

    await screen.getByRole('button', { name: 'Retro' }).click();
    // The failed request's popup comes first; the screen's own notice stays under it.
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(screen.getByRole('alert')).toContainText(NOT_DONE);
    await expect(screen.getByRole('img', { name: REAR })).toHaveCount(0);
    await a11y('badge rear offline');

    // Lifts the cut, so "Riprova" gets a real answer and the error gives way to the rear.
    await page.unrouteAll();
    await screen.getByRole('button', { name: 'Riprova' }).click();
    await expect(screen.getByRole('img', { name: REAR })).toBeVisible();
  });

  test.describe('failed answers with caching on and nothing stored show the error and log "No cached data"', () => {
    for (const failure of ['json500', 'html200', 'empty'] as const) {
      test(failure, async ({ page, openApp, scenario, allowConsoleErrors }) => {
        allowConsoleErrors(LOAD_FAILURE, ...FAILED_REQUEST_LOGS);
        const lines: string[] = [];
        // Attached before the screen opens, since the expected line is logged during the first
        // load.
        page.on('console', (line) => lines.push(line.text()));
        await scenario({ badgeCache: '1', badgeFailure: failure });
        await openBadge(page, openApp);
        const screen = badgeScreen(page);
        // Of the three failures, this is the one whose popup the test waits for and closes before
        // it looks at the screen's own notice.
        if (failure === 'json500') {
          await expect(popup(page)).toBeVisible();
          await popup(page).getByRole('button').click();
        }
        await expect(screen.getByRole('alert')).toContainText(NOT_DONE);
        await expect(screen.getByRole('button', { name: 'Riprova' })).toBeVisible();
        expect(lines.some((line) => line.includes('No cached data'))).toBe(true);
        // With nothing stored there is no picture to fall back on, so no badge image of either
        // side may appear.
        await expect(screen.getByRole('img')).toHaveCount(0);
      });
    }
  });

  test('a slow answer is asked for once however often reload is tapped', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ badgeSlowMs: 1500 });
    const requests = countBadgeRequests(page);
    await openBadge(page, openApp);
    const screen = badgeScreen(page);
    const reload = screen.getByRole('button', { name: 'Aggiorna' });
    await expect(reload).toBeDisabled();
    // `dispatchEvent` sends the event straight to the element. A normal `click()` would wait for
    // the button to become enabled, by which time the slow answer would be in and nothing would be
    // tested.
    await reload.dispatchEvent('click');
    await reload.dispatchEvent('click');
    await expect(screen.getByRole('img', { name: FRONT })).toBeVisible();
    // The one request is the opening load; the two clicks made during it added none.
    expect(requests.front).toBe(1);
  });

  test("two students on one device each get their own stored copies", async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(LOAD_FAILURE, NO_PUSH, ...FAILED_REQUEST_LOGS);
    await scenario({ badgeCache: '1' });
    await openBadge(page, openApp);
    await expect(badgeImage(page)).toHaveAttribute('alt', FRONT);
    const mario = await badgeImage(page).getAttribute('src');
    await signOut(page);

    const { submitLogin } = await import('../sign-in');
    await submitLogin(page, NICCOLO.username, NICCOLO.password);
    await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
    await openSection(page, 'Tesserino');
    await expect(badgeImage(page)).toHaveAttribute('alt', FRONT);
    const niccolo = await badgeImage(page).getAttribute('src');
    // The last check depends on this: if both students had the same picture, it could not tell
    // whose copy is shown.
    expect(niccolo).not.toBe(mario);

    await cutBadgeRequests(page);
    await badgeScreen(page).getByRole('button', { name: 'Aggiorna' }).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').click();
    // After the failed reload the second student must see the copy stored for this account, not
    // the one left from the first sign-in.
    await expect(badgeImage(page)).toHaveAttribute('src', niccolo ?? '');
  });

  test('the zoom sheet shows the badge turned along the screen and closes', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openBadge(page, openApp);
    await badgeScreen(page).getByRole('button', { name: 'Ingrandisci il tesserino' }).click();
    const sheet = page.locator('qdr-badge-zoom');
    const image = sheet.getByRole('img', { name: 'Tesserino ingrandito' });
    await expect(image).toBeVisible();
    // The bounding box is measured after transforms, so it gives the size as drawn on the screen
    // and not the image's layout size.
    const turned = await image.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { transform: getComputedStyle(element).transform, width: box.width, height: box.height };
    });
    // rotate(90deg): the drawn box is taller than wide, as the long side runs down the screen.
    expect(turned.transform).toMatch(/^matrix\((6\.\d+e-17|0), 1, -1, (6\.\d+e-17|0), 0, 0\)$/);
    expect(turned.height).toBeGreaterThan(turned.width);
    await a11y('badge zoom');
    await textZoomCheck(page, 'badge zoom');
    await expectFocusIn(sheet, 'the zoom sheet');
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing has to put the focus back on the button that opened the sheet, or keyboard and
    // screen reader users lose their place.
    await expectFocusBack(
      badgeScreen(page).getByRole('button', { name: 'Ingrandisci il tesserino' }),
      'the zoom sheet',
    );
    await expect(badgeScreen(page).getByRole('img', { name: FRONT })).toBeVisible();
  });

  test('logout while the badge shows lets the screen sleep and removes the stored copies, anonymous and named', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(NO_PUSH);
    await scenario({ badgeCache: '1' });
    await openBadge(page, openApp);
    await expect(badgeImage(page)).toBeVisible();
    expect(await wakeHeld(page)).toBe(true);
    const store = localStore(page);
    // Both anonymous entries are planted by hand, as this session is a named student's. Only the
    // keys are checked later, so the picture data does not matter.
    await store.put('user.badgeFront', 'data:image/png;base64,AAAA');
    await store.put('user.badgeRear', 'data:image/png;base64,AAAA');
    await signOut(page);
    expect(await wakeHeld(page)).toBe(false);
    // Polled because the removal may finish after the sign-out has returned; the remaining keys
    // are read once the first is gone.
    await expect.poll(() => store.keys()).not.toContain('user.badgeFront');
    const keys = await store.keys();
    expect(keys).not.toContain('user.badgeRear');
    // A named student's copies (name, course and registration number) go with the sign-out too.
    expect(keys).not.toContain('mario.rossi.badgeFront');
  });
});
