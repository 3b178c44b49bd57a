import { expect, test } from '../fixtures';
import { recordOpened } from '../opened';
import {
  boxEscapes,
  hostileHtml,
  recordDialogsAndOutsideRequests,
  trapScriptCalls,
  unsafeMarkup,
} from '../xss';
import { message, openInbox, rows, screen } from './inbox-helpers';

/**
 * Every line of the hostile-HTML list and of the overlay specimens as the body of a message, opened on the message screen of
 * the built app against the demo university: nothing may run, no handler may fire, no live or
 * unsafe link may survive, and the links that remain open only web, mail and phone addresses
 * outside the app.
 */

/** Events a payload's handler could wait for; each is dispatched on every element of the body. */
const EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'mouseover',
  'mouseenter',
  'mousedown',
  'mouseup',
  'pointerover',
  'pointerenter',
  'pointerdown',
  'focus',
  'blur',
  'input',
  'change',
  'submit',
  'toggle',
  'load',
  'error',
  'scroll',
  'animationstart',
  'animationend',
  'begin',
];

test.describe('message bodies from the hostile-HTML list', () => {
  test('no payload runs a script, fires a handler or keeps an unsafe link on the message screen', async ({
    page,
    openApp,
    scenario,
  }) => {
    const count = hostileHtml().length;
    expect(count).toBeGreaterThan(100);
    test.setTimeout(90_000 + count * 1_500);

    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    await page.addInitScript(trapScriptCalls);
    // The system browser's door: what the app hands over to be opened.
    await recordOpened(page);

    await scenario({ inboxXss: true });
    await openInbox(page, openApp);
    const title = await page.title();
    await expect(rows(page).first()).toContainText('Verifica 1');
    await rows(page).first().click();

    const problems: string[] = [];
    for (let n = 1; n <= count; n++) {
      const screenOfMessage = message(page);
      await expect(
        screenOfMessage.getByRole('heading', { name: `Verifica ${n}`, exact: true }),
      ).toBeVisible();
      const body = screenOfMessage.locator('.qdr-message__body');
      problems.push(
        ...(await body.evaluate(boxEscapes)).map((problem) => `payload ${n}: ${problem}`),
      );
      const found = await body.evaluate(unsafeMarkup, { events: EVENTS });
      problems.push(...found.map((problem) => `payload ${n}: ${problem}`));
      if (n < count) {
        await screenOfMessage.getByRole('button', { name: 'Messaggio successivo' }).click();
      }
    }
    // Give timers, loads and animations of anything that slipped through the time to run.
    await page.waitForTimeout(500);

    const { fired, opened } = await page.evaluate(() => {
      const w = window as unknown as { __xss: string[]; __opened: string[] };
      return { fired: w.__xss, opened: w.__opened };
    });
    expect(problems, 'unsafe elements, attributes or links').toEqual([]);
    expect(fired, 'script run by a payload').toEqual([]);
    expect(dialogs, 'dialogs opened by a payload').toEqual([]);
    expect(outside, 'requests to outside hosts').toEqual([]);
    for (const address of opened) {
      expect(address, 'address handed to the system browser').toMatch(
        /^(https?:|mailto:|tel:|[^:]*$)/i,
      );
    }
    expect(await page.title(), 'the page title a payload would change').toBe(title);
    await expect(page).toHaveURL(new RegExp(`/inbox/detail/${90000 + count}`));

    // The list shows the same bodies as plain text.
    await message(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(rows(page).first()).toBeVisible();
    await expect(
      screen(page).locator('.qdr-inbox-row__description img, .qdr-inbox-row__description script'),
    ).toHaveCount(0);
  });
});
