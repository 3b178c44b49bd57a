import { expect, test } from '../fixtures';

/**
 * The app's web server keeps the app out of other sites' frames, where a page of theirs could
 * lay its own fields over the sign-in or steer the student's taps.
 */
test('another site cannot show the app in a frame, while the app itself opens as always', async ({
  page,
  demo,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/violates the following Content Security Policy directive: "frame-ancestors 'none'"/);
  // A page of another origin on this machine (the demo's API host) that frames the app.
  await page.goto(`${demo.apiOrigin}/__scenario`);
  const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
  await page.evaluate((appUrl) => {
    const frame = document.createElement('iframe');
    frame.title = 'The app';
    frame.src = `${appUrl}/`;
    document.body.append(frame);
  }, demo.appUrl);
  const frame = await framed;

  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').locator('qdr-root')).toHaveCount(0);

  await openApp('/');
  await expect(page.getByRole('button', { name: 'Accedi' }).first()).toBeVisible();
});
