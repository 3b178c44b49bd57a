/*
 * Loads 5000 messages and checks that the virtual list keeps few rows in the page while scrolling,
 * larger text, search and the favourites switch still reach the whole list. The steps share one
 * page and build on each other: the list is at its end when the text size changes, and the search
 * is closed before the switch to the favourites.
 */
import { expect, test } from '../fixtures';
import { message, openInbox, row, rows, screen, showTab } from './inbox-helpers';

test.describe('an inbox of thousands of messages', () => {
  test('draws only a screenful of rows, and search and the switch cover the whole list', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ inboxMessages: 5000 });
    await openInbox(page, openApp);
    expect(await rows(page).count()).toBeLessThan(40);

    const viewport = screen(page).locator('cdk-virtual-scroll-viewport');
    // Reads the height again on each call, as it can change while the list is being laid out.
    const toTheEnd = () =>
      viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // One scroll may fall short of the end, so scroll and check are repeated together. The short
    // inner timeout leaves room for more tries.
    await expect(async () => {
      await toTheEnd();
      await expect(row(page, 'n. 5000')).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await rows(page).count()).toBeLessThan(40);

    // Larger text makes every row taller, and the message at the top stays in view.
    const atTop = await viewport.evaluate((element) => {
      // Skips rows drawn above the visible edge and keeps the number of the first one below it. If
      // no row is found, "none" matches no row and the next check fails.
      const top = element.getBoundingClientRect().top;
      const first = [...element.querySelectorAll('.qdr-inbox-row')].find(
        (shown) => shown.getBoundingClientRect().top >= top,
      );
      return first?.textContent?.match(/n\. \d+/)?.[0] ?? 'none';
    });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect(row(page, atTop)).toBeInViewport();
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await expect(row(page, atTop)).toBeInViewport();

    await screen(page).getByRole('button', { name: 'Cerca nei messaggi' }).click();
    await screen(page).getByRole('searchbox').fill('n. 4321');
    // Only one hit is possible: the numbers end at 5000, so no longer number starts with 4321.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('n. 4321');
    await screen(page).getByRole('button', { name: 'Chiudi la ricerca' }).click();

    // The last favourite lies at the far end of the list.
    await showTab(page, 'Preferiti');
    await expect(async () => {
      await toTheEnd();
      await expect(row(page, 'n. 4995')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await row(page, 'n. 4995').click();
    await expect(message(page).getByRole('heading', { name: /n\. 4995$/ })).toBeVisible();
    await message(page).getByRole('button', { name: 'Messaggio precedente' }).click();
    // The message before 4995 in the full list would be 4994. Landing on 4984 shows that the arrow
    // steps through the favourites.
    await expect(message(page).getByRole('heading', { name: /n\. 4984$/ })).toBeVisible();
  });
});
