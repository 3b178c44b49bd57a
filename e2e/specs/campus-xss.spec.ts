/*
 * Runs the app as a guest with the payload list in its server texts and collects whatever gets
 * through. Traps for dialogs, outside requests, script calls and opened addresses are set before
 * the app opens, since they must be there when the first text is drawn. Each test then walks the
 * screens, gathers the findings of `unsafeInside` in one list, and ends in `expectNothingRan`,
 * which checks that list and the traps together. Both expect one row per payload, so an entry that
 * fails to appear is noticed.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { openSection, recordOpened, shown, unsafeInside } from './campus-helpers';

/**
 * Every line of the hostile-HTML list as the server text of the contact search, the contact
 * notes, the news channels and the entries of a fetched news document: nothing may run, no
 * handler may fire, no live or unsafe link may survive, and only web, mail and phone
 * addresses are handed to the system browser.
 */

async function traps(page: Page) {
  // Has to run before `openApp`: an init script takes effect only in documents loaded after it was
  // added.
  const recorded = await recordDialogsAndOutsideRequests(page);
  await page.addInitScript(trapScriptCalls);
  const opened = await recordOpened(page);
  return { ...recorded, opened };
}

/**
 * `title` is the page title read before the payloads were shown. The checks come last so that one
 * run collects the findings of all rows instead of stopping at the first.
 */
async function expectNothingRan(
  page: Page,
  { dialogs, outside, opened }: Awaited<ReturnType<typeof traps>>,
  title: string,
  problems: string[],
): Promise<void> {
  // Give timers, loads and animations of anything that slipped through the time to run.
  await page.waitForTimeout(500);
  // The list belongs to the page, so it is read there; an empty one means no payload reached a
  // trapped call.
  const fired = await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss);
  expect(problems, 'unsafe elements, attributes or links').toEqual([]);
  expect(fired, 'script run by a payload').toEqual([]);
  expect(dialogs, 'dialogs opened by a payload').toEqual([]);
  expect(outside, 'requests to outside hosts').toEqual([]);
  for (const address of await opened()) {
    expect(address, 'address handed to the system browser').toMatch(/^(https?:|mailto:|tel:)/i);
  }
  expect(await page.title(), 'the page title a payload would change').toBe(title);
}

test.describe('hostile server text on the campus screens', () => {
  test('contact rows and every card’s notes', async ({ page, openApp, scenario }) => {
    const count = xssPayloads().length;
    // Each payload costs a card opened and closed, so the limit grows with the list: 100 payloads
    // give 90 s + 150 s = 240 s.
    test.setTimeout(90_000 + count * 1_500);
    const trapped = await traps(page);
    await scenario({ contactsXss: true });
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(page).toHaveURL(/\/feeds$/);
    const title = await page.title();
    await openSection(page, 'Uffici e strutture');
    await expect(page).toHaveURL(/\/directory$/);
    await shown(page).getByRole('button', { name: 'Cerca', exact: true }).click();
    const field = shown(page).getByRole('searchbox');
    await field.fill('verifica');
    await field.press('Enter');
    const rows = shown(page).locator('ion-item');
    await expect(rows).toHaveCount(count);

    const problems = (await unsafeInside(shown(page).locator('ion-list'))).map((p) => `rows: ${p}`);
    for (let n = 1; n <= count; n++) {
      await shown(page).locator('ion-item').nth(n - 1).click();
      // Cards are numbered from 1 and rows from 0: the third card, n = 3, is row 2 and opens
      // `/contacts/90003`.
      await expect(page).toHaveURL(new RegExp(`/contacts/${90000 + n}$`));
      const card = shown(page);
      // Confirms that the new card is on show before its notes are searched, so a finding is
      // reported under the right number.
      await expect(card.getByRole('heading', { level: 2 })).toHaveText(`Verifica ${n}`);
      const notes = card.locator('.qdr-contact__notes');
      problems.push(...(await unsafeInside(notes)).map((p) => `notes ${n}: ${p}`));
      await card.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/directory$/);
      // Lets the slide back finish; the next tap could otherwise fall into the transition.
      await settled(page);
    }
    await expectNothingRan(page, trapped, title, problems);
  });

  test('news channels and the entries of a fetched document, with their links', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    // The app logs each link it refuses to open, which the clicks below are meant to bring about.
    allowConsoleErrors(/Refused to open a feed link/, /Refused to open an address/);
    const count = xssPayloads().length;
    test.setTimeout(90_000 + count * 300);
    const trapped = await traps(page);
    await scenario({ feedsXss: true });
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(page).toHaveURL(/\/feeds$/);
    const title = await page.title();
    const rows = shown(page).locator('.qdr-feed-row');
    // One channel more than there are payloads: the first row is the one that leads to the fetched
    // document.
    await expect(rows).toHaveCount(count + 1);
    const problems = (await unsafeInside(shown(page).locator('.qdr-feeds__list'))).map((p) => `channels: ${p}`);

    await rows.first().click();
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/verifiche$/);
    await settled(page);
    const entries = shown(page).locator('.qdr-feed-row');
    await expect(entries).toHaveCount(count);
    problems.push(...(await unsafeInside(shown(page).locator('.qdr-feeds__list'))).map((p) => `entries: ${p}`));
    for (let n = 0; n < count; n++) {
      // A tap makes the app decide whether to open the entry's link; what it lets through is
      // recorded and checked at the end.
      await entries.nth(n).click();
    }
    await expectNothingRan(page, trapped, title, problems);
    // The taps must not have moved the app away from the list either.
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/verifiche$/);
    // The hostile pictures carry no text alternative: the last screen checked is one of the app's own.
    await openSection(page, 'Impostazioni');
    await expect(page).toHaveURL(/\/settings$/);
  });
});
