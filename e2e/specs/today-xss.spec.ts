import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { openSection, signIn } from './agenda-helpers';

/**
 * The Today screen shows server texts (course titles) as text: every line of the hostile-HTML
 * list as a course title must show as the text it is, and nothing may run, load or open.
 */

/** Elements that a payload would bring if it were read as markup. */
const FOREIGN = 'script, iframe, object, embed, svg, math, form, input, video, audio, img, a, link, style, meta, base';

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Answers the exam list and the transcript with one planned, open course per payload. */
async function hostileCourses(page: Page, payloads: string[]): Promise<void> {
  await page.route(
    (url) => /\/uni\/api\/students\/\d+\/exams$/.test(url.pathname),
    async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as Record<string, unknown>[];
      const open = list.find((record) => record['bookableExam'] === true && record['bookingEnabled'] === true && record['cod'] === 'IN0561')!;
      const booked = list.filter((record) => record['bookableExam'] === false).map((record) => ({ ...record, title: payloads[0] }));
      const hostile = payloads.map((title, index) => ({ ...open, cod: `XS${index}`, title, app_id: 90_000 + index, adsce_id: 90_000 + index }));
      await route.fulfill({ response: answer, json: [...hostile, ...booked] });
    },
  );
  await page.route(
    (url) => /\/uni\/api\/students\/\d+\/transcript$/.test(url.pathname),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data?: unknown[] } | unknown[];
      const planned = payloads.map((_, index) => ({ code: `XS${index}`, description: `Corso ${index}`, weight: '6 CFU', score: {} }));
      const json = Array.isArray(body) ? [...body, ...planned] : { ...body, data: [...(body.data ?? []), ...planned] };
      await route.fulfill({ response: answer, json });
    },
  );
}

async function expectNothingRan(page: Page, area: Locator, traps: { dialogs: string[]; outside: string[] }) {
  const foreign = await area.evaluate(
    (root, selector) => [...root.querySelectorAll(selector)].map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    FOREIGN,
  );
  expect(foreign).toEqual([]);
  const handlers = await area.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
  );
  expect(handlers).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
  expect(traps.dialogs).toEqual([]);
  expect(traps.outside).toEqual([]);
}

test('Today shows every hostile course title as text', async ({ page, openApp }) => {
  test.setTimeout(120_000);
  const payloads = xssPayloads();
  const traps = await recordDialogsAndOutsideRequests(page);
  await page.addInitScript(trapScriptCalls);
  await hostileCourses(page, payloads);
  await signIn(page, openApp);
  await openSection(page, 'Oggi');
  await expect(page).toHaveURL(/\/today$/);
  const today = page.locator('qdr-today');
  await expect(today.locator('section').first()).toBeVisible();
  await expect(today.locator('section [role="status"]')).toHaveCount(0);
  await settled(page);

  const deadlines = today.locator('section').filter({ has: page.getByRole('heading', { name: 'Scadenze', exact: true }) });
  const closing = deadlines.locator('button').filter({ hasText: 'Chiusura prenotazioni' }).locator('.qdr-today__name');
  await expect(closing).toHaveCount(payloads.length);
  const shown = (await closing.allTextContents()).map(squash);
  expect(shown.sort()).toEqual(payloads.map(squash).sort());
  const exam = today.locator('section').filter({ has: page.getByRole('heading', { name: 'Prossimo esame', exact: true }) });
  await expect(exam.locator('.qdr-today__name')).toHaveText(squash(payloads[0]));
  // The lesson block's room map is the app's own picture; the blocks of these titles hold nothing else.
  await expectNothingRan(page, deadlines, traps);
  await expectNothingRan(page, exam, traps);
});
