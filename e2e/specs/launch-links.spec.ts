/*
 * Checks how the app treats links that point outside it, and how it marks the page when the
 * viewport turns. Each link test starts on the login screen with the outside host stubbed, puts an
 * anchor into the visible screen and clicks it, then compares tabs and address with those before.
 * The orientation test needs only a change of viewport size.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/** Puts a link into the screen on show, as a screen's own template would show it. */
async function showLink(page: Page, href: string, text: string): Promise<void> {
  await page.evaluate(
    ({ href, text }) => {
      // Ionic keeps earlier pages in the DOM, marked hidden, so the last content that is not
      // hidden is taken; the body serves when there is none.
      const screen = [
        ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content'),
      ].at(-1);
      const link = document.createElement('a');
      link.href = href;
      // The text sits in a span, so the click lands on a child of the link and not on the anchor
      // itself.
      const span = document.createElement('span');
      span.textContent = text;
      link.appendChild(span);
      (screen ?? document.body).appendChild(link);
    },
    { href, text },
  );
}

test.describe('links that lead out of the app', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Outside pages are played by a stub: the tests never leave this machine.
    await page.context().route('http://www.example.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Orari</title><h1>Orari</h1>',
      }),
    );
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('open in a new tab, with http:// in front of a bare address, and the app stays', async ({
    page,
  }) => {
    const appUrl = page.url();
    await showLink(page, 'www.example.org/orari', 'Orari delle segreterie');
    // The wait for the new tab is set up before the click; started afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Orari delle segreterie' }).click(),
    ]);
    await expect(tab).toHaveURL('http://www.example.org/orari');
    expect(page.url()).toBe(appUrl);
    await tab.close();
  });

  test('a link with a script address runs nothing and opens nothing', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Refused to open an address of the scheme "javascript:"/);
    const appUrl = page.url();
    let tabs = 0;
    // Counting starts before the click, so a tab that opens and closes at once still counts.
    page.context().on('page', () => tabs++);
    await showLink(page, 'javascript:document.title="ran"', 'Promemoria');
    await page.getByRole('link', { name: 'Promemoria' }).click();
    // Something that must not happen gives no event to await, so a script or tab gets 300 ms to
    // show itself.
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('ran');
    expect(tabs).toBe(0);
    expect(page.url()).toBe(appUrl);
  });
});

test.describe('orientation', () => {
  test('the page carries the landscape mark while the phone is turned', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('body')).not.toHaveClass(/\blandscape\b/);
    // Width and height trade places: 844 by 390 is wider than tall, hence landscape, and 390 by
    // 844 is portrait again.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('body')).toHaveClass(/\blandscape\b/);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('body')).not.toHaveClass(/\blandscape\b/);
  });
});
