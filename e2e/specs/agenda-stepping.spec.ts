/*
 * Checks how moving between weeks turns into requests: quick steps are merged, a failed week can
 * be retried, and a late answer must not replace the week on show. Expected weeks come from
 * mondayFromNow and are compared with the start values gathered by watchAgenda. Where timing
 * matters, the test either holds the page's clock or delays one week's answer through scenario.
 * The order of installing, listening and opening the app decides which requests and timers are
 * seen.
 */
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { agenda, label, openAgenda, rows, swipe, useDemoMaps, watchAgenda } from './agenda-helpers';

/** The Monday `weeks` weeks from the current one, in Rome, as the API takes it ("YYYYMMDD"). */
function mondayFromNow(weeks: number): string {
  // Near midnight the machine running the test may already be on another date than Rome, so the
  // day is taken in Rome's zone and only then turned into a UTC date.
  const rome = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit' });
  const [y, m, d] = rome.format(new Date()).split('-').map(Number);
  const today = new Date(Date.UTC(y, m - 1, d));
  // Sunday 12 May 2024 has getUTCDay 0, so (0 + 6) % 7 goes 6 days back to 6 May; with weeks = 1
  // seven days are added, giving "20240513".
  const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * 86_400_000 + weeks * 7 * 86_400_000);
  return monday.toISOString().slice(0, 10).replaceAll('-', '');
}

test.describe('stepping through periods', () => {
  test.beforeEach(async ({ page, demo }) => {
    await useDemoMaps(page, demo);
  });

  test('three quick swipes send one request, for three weeks ahead, with the label at each step', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Installed before the app opens, so that the timers the app sets later run on this clock.
    await page.clock.install();
    const requests = watchAgenda(page);
    await openAgenda(page, openApp);
    await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
    expect(requests.starts()).toEqual([mondayFromNow(0)]);

    // The page's timers run on a clock the test holds while the thumb flicks three times.
    await page.clock.pauseAt(Date.now() + 1000);
    const labels = [await label(page).textContent()];
    for (let n = 1; n <= 3; n++) {
      await swipe(page, 'left', 2);
      // A moment, far shorter than the wait before a request, for the screen to redraw.
      await page.clock.runFor(30);
      await expect(label(page)).not.toHaveText(labels.at(-1)!);
      labels.push(await label(page).textContent());
    }
    // Only 30 ms pass per swipe on the held clock, 90 ms in all, so the wait before a request has
    // not run out and the first load is still the only one.
    expect(requests.starts()).toEqual([mondayFromNow(0)]);
    await page.clock.resume();
    // Four different labels: the starting week and one for each swipe.
    expect(new Set(labels).size).toBe(4);
    await expect(rows(page).first()).toBeVisible();
    await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
    // Weeks one and two were passed over and never asked for.
    expect(requests.starts()).toEqual([mondayFromNow(0), mondayFromNow(3)]);
    await a11y('the agenda three weeks ahead');

    // A swipe to the right goes back one week.
    await swipe(page, 'right');
    // labels[0] is the current week, so index 2 is two weeks ahead, one back from the third.
    await expect(label(page)).toHaveText(labels[2]!);
    await expect.poll(() => requests.starts()).toEqual([mondayFromNow(0), mondayFromNow(3), mondayFromNow(2)]);
  });

  test('the arrows step, the header button refreshes, and a failed week offers a retry', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while downloading agenda list/);
    const requests = watchAgenda(page);
    await openAgenda(page, openApp);
    await expect(agenda(page).locator('.qdr-agenda__wait')).toHaveCount(0);
    const current = await label(page).textContent();

    await scenario({ agendaFailStart: mondayFromNow(1) });
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const error = agenda(page).getByRole('alert');
    await expect(error).toContainText('Si è verificato un errore');
    await a11y('a week that failed');

    await scenario({ agendaFailStart: '' });
    await error.getByRole('button', { name: 'Riprova' }).click();
    await expect(rows(page).first()).toBeVisible();
    // One request is the failed one and the other is the retry; the failure is switched off in
    // between.
    expect(requests.starts().filter((start) => start === mondayFromNow(1))).toHaveLength(2);

    await agenda(page).getByRole('button', { name: 'Periodo precedente' }).click();
    await expect(label(page)).toHaveText(current!);
    await expect(rows(page).first()).toBeVisible();
    // Counted after the step back, so that only the refresh adds to it.
    const before = requests.starts().length;
    await agenda(page).getByRole('button', { name: "Aggiorna l'agenda" }).click();
    await expect.poll(() => requests.starts().length).toBe(before + 1);
    await expect(rows(page).first()).toBeVisible();
    expect(requests.starts().at(-1)).toBe(mondayFromNow(0));
  });

  test('a slow answer for a week left behind does not show under the next one', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ agendaSlowStart: mondayFromNow(1), agendaSlowMs: 1500 });
    await openAgenda(page, openApp);
    // Attached after the agenda has loaded, so the current week is missing from this list.
    const requests = watchAgenda(page);
    // The wait starts before the click and is awaited later, so the delayed answer cannot slip by
    // unnoticed.
    const slow = page.waitForResponse((r) => r.url().includes(`start=${mondayFromNow(1)}`));
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    // The first request must be out before the next step; otherwise the two steps could merge into
    // one, and no slow answer would be pending.
    await expect.poll(() => requests.starts()).toEqual([mondayFromNow(1)]);
    await agenda(page).getByRole('button', { name: 'Periodo successivo' }).click();
    await expect.poll(() => requests.starts()).toEqual([mondayFromNow(1), mondayFromNow(2)]);
    await slow;
    // Read only after the slow answer has arrived. A divider such as "lunedì 20 maggio" yields
    // "20", which must appear in a label such as "20 - 26 maggio".
    const shown = await agenda(page).locator('.qdr-agenda-day__divider').first().textContent();
    const week2 = await label(page).textContent();
    // The first day shown belongs to the week of the label.
    expect(week2!).toContain(shown!.split(' ')[1]!);
  });
});
