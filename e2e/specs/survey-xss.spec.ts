/*
 * Feeds every payload through the app twice, as course names on the questionnaire list and as
 * titles, notes and answers of one question page, and compares the rendered text with the payload
 * list in order. It then checks that the form holds no foreign element and that the recorded
 * script calls, dialogs and outside requests are all empty. The recorders must be in place before
 * the app opens, or whatever ran during loading would go unrecorded.
 */
import { expect, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { button, openQuestList, screen } from './survey-helpers';

/**
 * Every line of the hostile-HTML list as a course of the list and as the texts of a page of
 * questions: each shows as the very text the server sent, and none of it becomes markup.
 */
test.describe('server texts from the hostile-HTML list', () => {
  test('show as text on the questionnaire list and on a page of questions', async ({
    page,
    openApp,
    scenario,
  }) => {
    const payloads = xssPayloads();
    // With an empty or shortened list the comparisons below would match just as well and prove
    // little, so the length is checked first.
    expect(payloads.length).toBeGreaterThan(100);
    test.setTimeout(120_000);
    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    await page.addInitScript(trapScriptCalls);
    await scenario({ surveyXss: true });
    await openQuestList(page, openApp);

    const rows = screen(page).locator('ion-item ion-label .qdr-quest-row__des');
    await expect(rows).toHaveCount(payloads.length);
    // evaluateAll reads once without retrying, so the count above has to wait for the rows.
    // toEqual also fixes their order.
    expect(await rows.evaluateAll((labels) => labels.map((label) => label.textContent))).toEqual(
      payloads,
    );
    await rows.first().click();

    await button(page, /Luca Martinelli - Lezione/).click();
    const titles = screen(page).locator('.qdr-survey__question-title > span:last-child');
    await expect(titles).toHaveCount(payloads.length);
    expect(await titles.evaluateAll((spans) => spans.map((span) => span.textContent))).toEqual(
      payloads,
    );
    const notes = screen(page).locator('.qdr-survey__question > .qdr-survey__note');
    expect(await notes.evaluateAll((spans) => spans.map((span) => span.textContent))).toEqual(
      payloads,
    );
    const answers = screen(page).locator(
      '.qdr-survey__choice .qdr-survey__lines > span:first-child',
    );
    expect(await answers.evaluateAll((spans) => spans.map((span) => span.textContent))).toEqual(
      payloads,
    );
    // Tapping every answer runs nothing either.
    await screen(page).locator('.qdr-survey__choice').first().click();

    // querySelectorAll looks only at descendants, so the page's own form element is not reported
    // although the selector names form.
    const created = await screen(page)
      .locator('form.qdr-survey__page')
      .evaluate((form) =>
        [
          ...form.querySelectorAll(
            'script, iframe, object, embed, img, svg, math, style, a, form, base, link, meta',
          ),
        ].map((el) => el.tagName),
      );
    expect(created).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
  });
});
