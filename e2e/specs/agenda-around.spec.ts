/*
 * Checks behaviour at the edges of the agenda: when the notice appears, which career is queried,
 * the English texts, and a device in another time zone. The maps route goes in before each test,
 * because routing affects only requests made after it. Tests that look at traffic likewise attach
 * their listener before signing in, so the first agenda request is caught. Screen assertions come
 * before the checks on recorded requests, which read a plain array and do not retry.
 */
import { expect, test } from '../fixtures';
import { agenda, closeAdvice, label, openAgenda, openSection, rows, screen, signIn, useDemoMaps, watchAgenda } from './agenda-helpers';

test.describe('around the agenda', () => {
  test.beforeEach(async ({ page, demo }) => {
    await useDemoMaps(page, demo);
  });

  test('the notice shows on entry, not on coming back from an event', async ({ page, openApp }) => {
    await openAgenda(page, openApp);
    await rows(page).filter({ hasText: 'Lezione: reti neurali profonde' }).click();
    await expect(page).toHaveURL(/\/agenda\/lesson\//);
    await page.locator('qdr-agenda-lesson:not(.ion-page-hidden) ion-back-button').click();
    await expect(page).toHaveURL(/\/agenda$/);
    // Rows must be back on screen first: a count of zero passes at once, so without this wait it
    // could succeed before the agenda had returned.
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('qdr-advice-sheet')).toHaveCount(0);
  });

  test('after a career switch the agenda reads the new career', async ({ page, openApp }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The pathname carries no query, so the `$` matches list requests and leaves out the detail
      // of a single event, whose path continues after `/agenda`.
      if (/\/agenda$/.test(path)) requests.push(path);
    });
    await signIn(page, openApp);
    await expect(page).toHaveURL(/\/profile$/);
    await screen(page).getByRole('button', { name: /Laurea Magistrale/, expanded: false }).click();
    await screen(page).getByRole('list', { name: 'Carriere' }).getByRole('button', { name: /Laurea Triennale/ }).click();
    await expect(page).toHaveURL(/\/app\/188264\/297310\/profile$/);
    await openSection(page, 'Agenda');
    await closeAdvice(page);
    await expect(rows(page).filter({ hasText: 'Analisi Matematica I' })).toBeVisible();
    // Only the last request counts, since it must carry the career just chosen. The row expected
    // above has already been drawn, so that request has been sent by now.
    expect(requests.at(-1)).toMatch(/\/students\/297310\/agenda$/);
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('ranges, kinds, labels and day names follow the language', async ({ page, openApp, a11y }) => {
      await openApp();
      // Both languages are accepted up to the menu button; the strictly English checks start in
      // the agenda.
      await page.getByLabel(/Username|Nome utente/).fill('mario.rossi');
      await page.getByLabel('Password', { exact: true }).fill('Password1!');
      await page.getByRole('button', { name: /^(Log in|Sign in|Login|Accedi)$/ }).click();
      await expect(page.getByRole('button', { name: /Open the menu|Apri il menu/ }).first()).toBeVisible();
      await openSection(page, 'Agenda');
      await closeAdvice(page);
      await expect(rows(page).first()).toBeVisible();
      await expect(agenda(page).getByRole('button', { name: /Week/ })).toBeVisible();
      // The first month is optional: "03 - 09 March" fits a week inside one month, "28 Apr - 04
      // May" one that crosses into the next.
      await expect(label(page)).toHaveText(/^\d{2} ([A-Z][a-z]{2} )?- \d{2} [A-Z][a-z]+$/);
      await expect(agenda(page).locator('.qdr-agenda-day__divider').first()).toHaveText(
        // On the day itself the heading also carries the today mark.
        /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d{2} [A-Z][a-z]+(, Today)?$/,
      );
      await agenda(page).getByRole('button', { name: /Show/ }).click();
      await page.locator('ion-popover').getByText('Lessons and booked exams').click();
      await expect(agenda(page).locator('.qdr-agenda__status-filter')).toHaveText(/Filter on: Lessons and booked exams/);
      await a11y('the agenda in English');
    });
  });

  test.describe('on a device in New York', () => {
    test.use({ timezoneId: 'America/New_York' });

    test('the week is the device’s; times show in the university’s zone, with the notice', async ({ page, openApp }) => {
      const requests = watchAgenda(page);
      await openAgenda(page, openApp);
      const zone = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York', year: 'numeric', month: '2-digit', day: '2-digit' });
      const [y, m, d] = zone.format(new Date()).split('-').map(Number);
      const today = new Date(Date.UTC(y, m - 1, d));
      // Counts days back to Monday: Sunday is 0, so (0 + 6) % 7 = 6 days; Monday is 1 and gives 0.
      // Working from UTC midnights keeps each day at exactly 86,400,000 ms, whatever the clock
      // changes in New York.
      const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * 86_400_000);
      expect(requests.starts()[0]).toBe(monday.toISOString().slice(0, 10).replaceAll('-', ''));
      await expect(agenda(page).locator('qdr-locale-warning')).toContainText('Europe/Rome');
      await expect(rows(page).filter({ hasText: 'Lezione: reti neurali profonde' })).toContainText('09:00');
    });
  });
});
