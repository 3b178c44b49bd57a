/*
 * Checks how the agenda treats the current day, in the week and month views, and how a long title
 * is laid out. Dates are derived from the real today, and the browser clock is then fixed on the
 * chosen day before the app opens, so the first period requested already follows it.
 * `watchPeriods` records the requested ranges in order, and the tests compare them with the labels
 * on screen.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { agenda, label, openAgenda, rows } from './agenda-helpers';

/** A civil day `offset` days from the real today, as "YYYY-MM-DD". */
function civilDay(offset: number): string {
  const day = new Date();
  day.setUTCHours(12, 0, 0, 0);
  // `setUTCDate` carries over month ends: 30 April plus 3 becomes day 33, which is 3 May. Negative
  // offsets work the same way.
  day.setUTCDate(day.getUTCDate() + offset);
  return day.toISOString().slice(0, 10);
}

/** The Sunday of this week or the next, counted from the real today. */
function sundayOffset(): number {
  // Sunday is 0, so (7 - 0) % 7 keeps today itself; Wednesday is 3 and gives 4 days ahead. The
  // result runs from 0 to 6.
  return (7 - new Date().getUTCDay()) % 7;
}

/** Noon on a civil day in Rome, where the test browser's clock stands. */
const noonInRome = (day: string) => new Date(`${day}T12:00:00+01:00`);

/** The periods the agenda asks for, as "start-end". */
function watchPeriods(page: Page): () => string[] {
  const periods: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && /\/students\/\d+\/agenda$/.test(url.pathname)) {
      periods.push(`${url.searchParams.get('start')}-${url.searchParams.get('end')}`);
    }
  });
  return () => [...periods];
}

const compact = (day: string) => day.replaceAll('-', '');

async function showMonth(page: Page): Promise<void> {
  await agenda(page).getByRole('button', { name: /Periodo mostrato/ }).click();
  await page.locator('ion-popover').getByText('Mese', { exact: true }).click();
  // The month label, such as "marzo 2025", shows that the view has changed. The `u` flag is
  // required for `\p{L}`, which also accepts accented letters.
  await expect(label(page)).toHaveText(/^\p{L}+ \d{4}$/u);
  await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
}

test.describe('the agenda and today', () => {
  test('on a Sunday the week shown is the one that ends that day', async ({ page, openApp }) => {
    const sunday = civilDay(sundayOffset());
    const monday = civilDay(sundayOffset() - 6);
    const periods = watchPeriods(page);
    await page.clock.setFixedTime(noonInRome(sunday));
    await openAgenda(page, openApp);
    // Compares the whole list, so a second request or a different week would not match.
    await expect.poll(periods).toEqual([`${compact(monday)}-${compact(sunday)}`]);
    const sundayDate = sunday.slice(8, 10);
    await expect(label(page)).toHaveText(new RegExp(`- ${sundayDate} `));
  });

  test('the month marks today, and a step away offers the way back to it', async ({ page, openApp, a11y }) => {
    // A Wednesday: a day with lessons.
    const wednesday = civilDay(sundayOffset() + 3);
    await page.clock.setFixedTime(noonInRome(wednesday));
    const periods = watchPeriods(page);
    await openAgenda(page, openApp);
    await showMonth(page);
    const month = await label(page).textContent();
    const todayDay = agenda(page).locator('.qdr-agenda-day--today');
    await expect(todayDay).toHaveCount(1);
    await todayDay.scrollIntoViewIfNeeded();
    await expect(todayDay.getByRole('heading', { level: 3 })).toContainText(`${wednesday.slice(8, 10)}`);
    await expect(todayDay.getByRole('heading', { level: 3 })).toContainText('Oggi');
    // Exact matching takes the full text with its case, so the "Torna a oggi" button is not
    // counted as a second mark.
    await expect(agenda(page).getByText('Oggi', { exact: true })).toHaveCount(1);
    const back = agenda(page).getByRole('button', { name: 'Torna a oggi' });
    await expect(back).toHaveCount(0);

    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    await expect(label(page)).not.toHaveText(month!);
    await expect(rows(page).first()).toBeVisible();
    await expect(todayDay).toHaveCount(0);
    await expect(back).toBeVisible();
    await settled(page);
    await a11y('the next month, with the way back to today');

    // Remembers how many periods were requested so far, so that the slice below holds just those
    // caused by the way back.
    const before = periods().length;
    await back.click();
    await expect(label(page)).toHaveText(month!);
    await expect(back).toHaveCount(0);
    await expect(todayDay).toHaveCount(1);
    // Straight back, without waiting for the pause that steps wait for; one request.
    await expect.poll(() => periods().slice(before)).toHaveLength(1);
    // Entry 0 is the week loaded on opening and entry 1 the month chosen in `showMonth`; going
    // back must ask for that same month again.
    expect(periods().at(-1)).toBe(periods()[1]);
  });

  test('a long lesson title wraps beside its time, which stays on the first line', async ({ page, openApp }) => {
    const long = 'Lezione: ' + 'laboratorio di apprendimento automatico per sistemi distribuiti '.repeat(2).trim();
    // The real answer is fetched and only one title replaced, so the rest of the list stays as
    // served. The `\?` right after `agenda` leaves detail requests alone.
    await page.route(/\/students\/\d+\/agenda\?/, async (route) => {
      const response = await route.fetch();
      const days = (await response.json()) as { events?: { title?: string }[] }[];
      const first = days.find((day) => (day.events?.length ?? 0) > 0)!;
      first.events![0].title = long;
      await route.fulfill({ response, json: days });
    });
    await openAgenda(page, openApp);
    const row = rows(page).filter({ hasText: 'laboratorio di apprendimento' }).first();
    await expect(row).toBeVisible();
    await settled(page);
    const kind = (await row.locator('.qdr-agenda-row__kind').boundingBox())!;
    const time = (await row.locator('.qdr-agenda-row__time').boundingBox())!;
    // The title takes several lines; the time sits beside its first one, not under its last.
    expect(kind.height).toBeGreaterThan(time.height * 1.5);
    // With a time 20 px high, the title must be taller than 30 px, and the two tops less than 10
    // px apart. The 1 px allowance below absorbs fractional positions.
    expect(Math.abs(time.y - kind.y)).toBeLessThan(time.height / 2);
    expect(time.x).toBeGreaterThanOrEqual(kind.x + kind.width - 1);
  });
});
