/*
 * Opens a lesson for each entry of a list of hostile HTML and checks that its note comes out
 * harmless. Recorders for dialogs, outside requests, script calls and opened addresses are set
 * before the app opens, so they cover the first screen too. Findings are gathered over the whole
 * loop and judged at the end.
 */
import { expect, test } from '../fixtures';
import { recordOpened } from '../opened';
import {
  recordDialogsAndOutsideRequests,
  trapScriptCalls,
  unsafeMarkup,
  xssPayloads,
} from '../xss';
import { agenda, openAgenda, rows, useDemoMaps } from './agenda-helpers';

/** Events a payload's handler could wait for; each is dispatched on every element of the note. */
const EVENTS = [
  'click',
  'mouseover',
  'mouseenter',
  'pointerdown',
  'focus',
  'input',
  'toggle',
  'load',
  'error',
  'animationstart',
  'animationend',
];

test.describe('lesson notes from the hostile-HTML list', () => {
  test('no payload runs a script, fires a handler or keeps an unsafe link on the lesson screen', async ({
    page,
    openApp,
    scenario,
    demo,
  }) => {
    const count = xssPayloads().length;
    expect(count).toBeGreaterThan(100);
    // The limit grows with the list: 120 payloads give 90,000 + 240,000 = 330,000 ms.
    test.setTimeout(90_000 + count * 2_000);
    await useDemoMaps(page, demo);
    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    await page.addInitScript(trapScriptCalls);
    await recordOpened(page);

    await scenario({ agendaXss: true });
    await openAgenda(page, openApp);
    await agenda(page)
      .getByRole('button', { name: /Periodo mostrato/ })
      .click();
    await page.locator('ion-popover').getByText('Giorno', { exact: true }).click();
    // The highest number on show tells that the demo lessons have reached the list.
    await expect(rows(page).filter({ hasText: `Verifica ${count} ` })).toHaveCount(1);
    const title = await page.title();

    const problems: string[] = [];
    for (let n = 1; n <= count; n++) {
      // The pattern is anchored at both ends, so number 1 does not also match 12 or 100.
      await rows(page)
        .filter({
          has: page.locator('.qdr-agenda-row__kind', {
            hasText: new RegExp(`^\\s*Verifica ${n}\\s*$`),
          }),
        })
        .click();
      const lesson = page.locator('qdr-agenda-lesson:not(.ion-page-hidden)').last();
      await expect(
        lesson.getByRole('heading', { name: `Verifica ${n}`, exact: true }),
      ).toBeVisible();
      const note = lesson.locator('.qdr-agenda-detail__note');
      // Cleaning may leave no note at all, which counts as no findings. count() does not wait,
      // hence the heading check before it.
      const found = (await note.count()) === 0 ? [] : await note.evaluate(unsafeMarkup, { events: EVENTS });
      problems.push(...found.map((problem) => `payload ${n}: ${problem}`));
      await lesson.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/agenda$/);
    }
    // Leaves handlers that fire late a moment to be recorded.
    await page.waitForTimeout(300);

    const { fired, opened } = await page.evaluate(() => {
      const w = window as unknown as { __xss: string[]; __opened: string[] };
      return { fired: w.__xss, opened: w.__opened };
    });
    expect(problems, 'unsafe elements, attributes or links').toEqual([]);
    expect(fired, 'script run by a payload').toEqual([]);
    expect(dialogs, 'dialogs opened by a payload').toEqual([]);
    expect(outside, 'requests to outside hosts').toEqual([]);
    // Accepted are web, mail and phone addresses, or text without a colon; "javascript:x" has a
    // colon and no accepted scheme, so it fails.
    for (const address of opened) {
      expect(address, 'address handed to the system browser').toMatch(
        /^(https?:|mailto:|tel:|[^:]*$)/i,
      );
    }
    // A payload that ran could also have changed the page title.
    expect(await page.title()).toBe(title);
  });
});
