/*
 * Checks that remote pictures in messages and news items stay unrequested until the student taps
 * the button that shows them. Each group switches on its scenario before the test, and the test
 * then starts intercepting the picture host before it opens the app. The intercepted addresses
 * collect in one array, which must be empty before the tap and hold exactly the one picture after
 * it. The src attribute is checked alongside, so both the markup and the network have to agree.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { recordOpened } from '../opened';
import { shown } from './campus-helpers';
import { message, openInbox, row, screen } from './inbox-helpers';

const FEES = 'Scadenza seconda rata tasse universitarie';
const POSTER_HOST = 'https://newsletter.univentaro.example/';

/** Every request for the poster, answered by a stand-in picture. */
async function posterRequests(page: Page): Promise<string[]> {
  // The array returned is the live one: later requests appear in it without asking again, so
  // callers can compare the same variable before and after the tap.
  const asked: string[] = [];
  // The route is set on the context, so it covers its other pages too, and the answer given here
  // keeps the test off the network.
  await page.context().route(`${POSTER_HOST}**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#369"/></svg>',
    });
  });
  return asked;
}

test.describe('remote images of a message', () => {
  // Naming page makes Playwright set that fixture up for the hook, although the body uses only
  // scenario.
  test.beforeEach(async ({ page: _page, scenario }) => scenario({ inboxRemoteImage: true }));

  test('load only once the student asks, for that message only', async ({ page, openApp, a11y }) => {
    const asked = await posterRequests(page);
    await openInbox(page, openApp);
    await row(page, FEES).click();
    const body = message(page).locator('.qdr-message__body');
    await expect(body).toContainText('mora di 30 euro');
    const poster = body.getByRole('img', { name: 'Locandina delle scadenze' });
    // Without a second argument this asks whether the attribute exists at all, so even an empty
    // src would fail.
    await expect(poster).not.toHaveAttribute('src');
    const show = message(page).getByRole('button', { name: 'Mostra immagini' });
    await expect(show).toBeVisible();
    await a11y('message with its images held back');
    expect(asked).toEqual([]);

    await show.click();
    await expect(poster).toHaveAttribute('src', `${POSTER_HOST}locandina-tasse.png`);
    // Polled because the request may reach the route a moment after the attribute changes.
    // Comparing the whole list also rules out a second request for the same picture.
    await expect.poll(() => asked).toEqual([`${POSTER_HOST}locandina-tasse.png`]);
    await expect(show).toHaveCount(0);
    // The tap must not leave the message. The ending accepts 7001 alone or followed by a query,
    // but not a longer number such as 70012.
    await expect(page).toHaveURL(/\/inbox\/detail\/7001(\?|$)/);

    // The message opened again starts held back again.
    await message(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/inbox$/);
    await row(page, FEES).click();
    await expect(message(page).getByRole('button', { name: 'Mostra immagini' })).toBeVisible();
    await expect(screen(page).getByRole('img', { name: 'Locandina delle scadenze' })).not.toHaveAttribute('src');
  });
});

test.describe('remote images of a news item', () => {
  test.beforeEach(async ({ page: _page, scenario }) => scenario({ feedsRemoteImage: true }));

  test('load only once the student asks, and the tap opens no item', async ({ page, openApp, a11y }) => {
    const asked = await posterRequests(page);
    // Starts before the app does, so the list read at the end covers the whole visit.
    const opened = await recordOpened(page);
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(page).toHaveURL(/\/feeds$/);
    const channels = shown(page).locator('.qdr-feed-row');
    // The title is matched whole inside its own element, so a channel that only mentions these
    // words elsewhere in its row is not taken.
    await channels.filter({ has: page.locator('.qdr-feed-row__title').getByText("Notizie dall'Ateneo", { exact: true }) }).click();
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/ateneo$/);
    await settled(page);
    const item = shown(page).locator('li').filter({ hasText: 'Inaugurazione dell’anno accademico' });
    const picture = item.getByRole('img', { name: 'L’Aula Magna' });
    await expect(picture).not.toHaveAttribute('src');
    const show = item.getByRole('button', { name: 'Mostra immagini' });
    await expect(show).toBeVisible();
    // One button for the one item with a picture.
    await expect(shown(page).getByRole('button', { name: 'Mostra immagini' })).toHaveCount(1);
    await a11y('news items with a picture held back');
    expect(asked).toEqual([]);

    await show.click();
    await expect(picture).toHaveAttribute('src', `${POSTER_HOST}aula-magna.png`);
    await expect.poll(() => asked).toEqual([`${POSTER_HOST}aula-magna.png`]);
    await expect(show).toHaveCount(0);
    // The button sits inside the item's row, so its tap could also count as a tap on the item. An
    // empty list and the unchanged address show that it did not.
    expect(await opened()).toEqual([]);
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/ateneo$/);
  });
});
