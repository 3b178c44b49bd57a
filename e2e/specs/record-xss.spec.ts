import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { activities, openSection, screen, showList, transcriptLoaded } from './record-helpers';

/**
 * Every line of the hostile-HTML list as the server's texts of the transcript and the fees:
 * each must show as the text it is, and nothing may run, load or open.
 */

/** Elements that a payload would bring if it were read as markup. */
const FOREIGN = 'script, iframe, object, embed, svg:not(qdr-list-icon > svg), math, form, input, video, audio, img:not(.qdr-activity-icon), a, link, style, meta, base';

async function prepare(page: Page) {
  const traps = await recordDialogsAndOutsideRequests(page);
  // An init script acts only on documents loaded later, so prepare has to run before the app is
  // opened.
  await page.addInitScript(trapScriptCalls);
  return traps;
}

/**
 * These are single reads without retries, so the texts must already be rendered when this is
 * called; on an empty area the DOM checks would pass for nothing.
 */
async function expectNothingRan(page: Page, area: Locator, traps: { dialogs: string[]; outside: string[] }) {
  // In the page's own tree: the icons draw their glyphs in shadow roots of their own, the list
  // rows' marks in elements of their own.
  expect(await area.evaluate((root, selector) => root.querySelectorAll(selector).length, FOREIGN)).toBe(0);
  // Catches a payload that adds a handler to an element FOREIGN does not list, such as a div with
  // onclick. Collecting the names makes a failure show which attribute got in.
  const handlers = await area.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
  );
  expect(handlers).toEqual([]);
  // An undefined value does not equal an empty array, so this also fails if the trap was never
  // installed.
  expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
  expect(traps.dialogs).toEqual([]);
  expect(traps.outside).toEqual([]);
}

test.describe('hostile server texts', () => {
  test('transcript rows and details show every payload as text', async ({ page, openApp, scenario }) => {
    const payloads = xssPayloads();
    test.setTimeout(120_000);
    const traps = await prepare(page);
    await scenario({ transcriptXss: true });
    await openSection(page, openApp, 'Libretto', /\/transcript$/);
    await transcriptLoaded(page);
    const shown: string[] = [];
    for (const list of ['superati', 'pianificati'] as const) {
      await showList(page, list);
      await settled(page);
      shown.push(...(await activities(page).locator('.qdr-activity__description').allTextContents()));
      await expectNothingRan(page, screen(page).locator('ion-content'), traps);
    }
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
    // The payloads are spread over the two lists, so both sides are sorted before comparing.
    // Duplicates survive sorting, so a row that is missing or shown twice still fails.
    expect(shown.map(squash).sort()).toEqual(payloads.map(squash).sort());

    // A detail shows its payload in every field; its web page is refused, not opened.
    await showList(page, 'superati');
    await activities(page).first().click();
    await expect(page).toHaveURL(/\/transcript\/detail\//);
    await settled(page);
    await screen(page).getByRole('button', { name: 'Dettaglio attività' }).click();
    await expectNothingRan(page, screen(page).locator('ion-content'), traps);
    await expect(screen(page).locator('.qdr-activity-detail__title')).toHaveText(squash(payloads[0]));
  });

  test('fee years and notices show every payload as text', async ({ page, openApp, scenario }) => {
    const payloads = xssPayloads();
    test.setTimeout(120_000);
    const traps = await prepare(page);
    await scenario({ taxXss: true, taxAdvice: false });
    await openSection(page, openApp, 'Tasse', /\/tax$/);
    // allTextContents does not wait, so the full number of rows has to be there before the titles
    // are read.
    await expect(screen(page).locator('.qdr-tax-row')).toHaveCount(payloads.length);
    await settled(page);
    await expectNothingRan(page, screen(page).locator('ion-content'), traps);
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
    // All fee rows sit in one list, so here the order of the payloads is checked too.
    expect((await screen(page).locator('.qdr-tax-row__title').allTextContents()).map(squash)).toEqual(payloads.map(squash));

    await screen(page).locator('.qdr-tax-row').first().click();
    await expect(page).toHaveURL(/\/tax\/detail\//);
    const notices = screen(page).locator('.qdr-notice');
    await expect(notices).toHaveCount(payloads.length);
    // Taps every tenth notice only: with 25 payloads that would be notices 0, 10 and 20. The
    // numbers of all the notices are still compared below.
    for (let i = 0; i < payloads.length; i += 10) {
      await notices.nth(i).locator('.qdr-notice__toggle').click();
    }
    await settled(page);
    await expectNothingRan(page, screen(page).locator('ion-content'), traps);
    expect((await screen(page).locator('.qdr-notice__number').allTextContents()).map(squash)).toEqual(payloads.map(squash));
  });
});
