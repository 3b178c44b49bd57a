/*
 * Checks that page views are held back, sent to the tracker together and free of the student's
 * data. The tracker address is derived from the demo server and put into the build settings before
 * the app opens. The page's clock is installed early as well, so the sending period can be skipped
 * instead of waited for.
 */
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';

test.describe('analytics', () => {
  test('page views reach the tracker in one batch per period, with nothing about the student', async ({
    page,
    openApp,
    scenario,
    demo,
  }) => {
    await scenario({ analyticsID: '5' });
    const tracker = demo.locatorUrl.replace('/api/v3/urls', '/matomo.php');
    await page.route('**/build-settings.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          locatorUrl: demo.locatorUrl,
          analyticsTrackerId: '',
          mapAccessKey: '',
          analyticsUrl: tracker,
        }),
      }),
    );
    await page.clock.install();
    const batches: string[][] = [];
    page.on('request', (request) => {
      if (request.url() === tracker && request.method() === 'POST') {
        batches.push((request.postDataJSON() as { requests: string[] }).requests);
      }
    });
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await submitLogin(page.locator('qdr-login'), 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    // From "/app/188264/297310/profile" this takes "188264"; without a match the last check is
    // skipped.
    const matId = /\/app\/([^/]+)\//.exec(page.url())?.[1] ?? '';
    expect(batches).toEqual([]);

    // Listening starts before the clock jumps, so the answer cannot be missed.
    const sent = page.waitForResponse(
      (response) => response.url() === tracker && response.status() === 204,
    );
    await page.clock.fastForward(31_000);
    await sent;
    expect(batches).toHaveLength(1);
    const views = batches[0].map((request) => new URLSearchParams(request.slice(1)));
    // Other views and any order are allowed.
    expect(views.map((view) => view.get('action_name'))).toEqual(
      expect.arrayContaining(['Login', 'Profile']),
    );
    expect(views.every((view) => view.get('idsite') === '5')).toBe(true);
    // Decoded first, so escaped characters cannot hide a match.
    const text = decodeURIComponent(batches[0].join('&'));
    expect(text).not.toContain('mario');
    expect(text).not.toContain('Rossi');
    if (matId) expect(text).not.toContain(`/${matId}/`);
  });
});
