import { expect, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { CALCULUS, ENGINEERING, back, openMedia, row, screen, signIn } from './media-helpers';

/** Events a payload's handler could wait for; each is dispatched on every element of a title. */
const EVENTS = [
  'click',
  'mouseover',
  'mouseenter',
  'pointerdown',
  'focus',
  'blur',
  'load',
  'error',
  'animationstart',
  'animationend',
  'toggle',
];

/**
 * Every line of the hostile-HTML list as the title of a video, shown on the course's video
 * list and on the video screens of the built app: nothing may run, and a title keeps no
 * element or attribute that could.
 */
test.describe('video titles from the hostile-HTML list', () => {
  test('no payload runs or keeps markup that could, on the video list or the video screen', async ({
    page,
    openApp,
    scenario,
  }) => {
    const payloads = xssPayloads();
    expect(payloads.length).toBeGreaterThan(100);
    test.setTimeout(120_000);
    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    await page.addInitScript(trapScriptCalls);
    await scenario({ mediaXss: true });
    await signIn(page, openApp);
    await openMedia(page);
    await row(page, ENGINEERING).click();
    await row(page, CALCULUS).click();
    const rows = screen(page).locator('ion-item.qdr-media-row');
    await expect(rows).toHaveCount(payloads.length);

    const problems = await screen(page).evaluate(async (element, events) => {
      const unsafe: string[] = [];
      const titles = Array.from(element.querySelectorAll('.qdr-media-row__text > span'));
      titles.forEach((title, index) => {
        for (const el of title.querySelectorAll('*')) {
          // Titles are shown as text: no element of a payload survives.
          unsafe.push(`payload ${index + 1}: <${el.tagName.toLowerCase()}>`);
          for (const type of events) el.dispatchEvent(new Event(type, { bubbles: false }));
        }
      });
      await new Promise((done) => setTimeout(done, 50));
      return unsafe;
    }, EVENTS);
    expect(problems, 'elements kept in a title').toEqual([]);

    // The video screen shows the title as plain text in its heading.
    for (const index of [0, Math.floor(payloads.length / 2), payloads.length - 1]) {
      await rows.nth(index).click();
      const heading = screen(page).locator('h2.qdr-video__heading');
      await expect(heading).toBeAttached();
      expect(await heading.evaluate((el) => el.children.length)).toBe(0);
      await back(page);
      await expect(rows.first()).toBeVisible();
    }

    const fired = await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss);
    expect(fired, 'script run by a payload').toEqual([]);
    expect(dialogs, 'dialogs opened by a payload').toEqual([]);
    expect(outside, 'requests to outside hosts').toEqual([]);
  });
});
