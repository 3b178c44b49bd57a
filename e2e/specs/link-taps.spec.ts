/*
 * Taps links in HTML appended to the login screen and checks where they lead. A link to another
 * host must reach the outside opener once, a link to an app screen must be routed in place, and an
 * app address without a screen must do nothing. The tests set up the recorder, reload, and only
 * then mark the window, because a reload would wipe the mark. The mark, the page's URL and the
 * recorded addresses together tell routing inside the app from a fresh page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { recordOpened } from '../opened';

/** Puts server HTML into the screen on show, as a screen shows a note or a message body. */
async function showHtml(page: Page, html: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the HTML is
  // handed over as an argument.
  await page.evaluate((html) => {
    // With several pages not hidden, the last in document order wins; with none, `at(-1)` gives
    // undefined and the box goes into the body.
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
    const box = document.createElement('div');
    box.className = 'qdr-server-html';
    box.innerHTML = html;
    (screen ?? document.body).appendChild(box);
  }, html);
}

/** A mark on the page's window, gone if the page was ever loaded anew. */
async function markThePage(page: Page): Promise<() => Promise<boolean>> {
  // Routing inside the app keeps the window object, while a load makes a new one without the
  // property, so the returned check then compares undefined with true and gives false.
  await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
  return () => page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);
}

/**
 * Pairs of title ending and HTML. URL parsing for web addresses reads a backslash as a slash and
 * drops tabs, so `/\evil.example/phish` becomes `//evil.example/phish`, which takes the page's own
 * scheme and leaves the app's host.
 */
const OUTSIDE = [
  ['a backslash after the slash', '<a href="/\\evil.example/phish">Apri il documento</a>'],
  ['a tab between the slashes', '<a href="/&#9;/evil.example/phish">Apri il documento</a>'],
  ['two backslashes', '<a href="\\\\evil.example/phish">Apri il documento</a>'],
  [
    'an area of an image map',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" width="300" height="100" alt="Apri il documento">' +
      '<map name="m"><area shape="rect" coords="0,0,300,100" href="http://evil.example/phish" alt="Apri il documento"></map>',
  ],
] as const;

test.describe('links of server HTML', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const [name, html] of OUTSIDE) {
    test(`one that hides another host behind ${name} opens outside, once, and the app stays`, async ({ page }) => {
      const opened = await recordOpened(page);
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      const appUrl = page.url();
      const same = await markThePage(page);
      // Counts clicks that bubble up to the document. The count must still be 0 at the end, so a
      // tap on such a link may not reach handlers there. It's added after the reload, which would
      // have removed it.
      const rowTaps = await page.evaluate(() => {
        const w = window as unknown as { __rowTaps: number };
        w.__rowTaps = 0;
        document.addEventListener('click', () => w.__rowTaps++);
        return w.__rowTaps;
      });
      await showHtml(page, html);
      const link = page.locator('.qdr-server-html').getByRole('link', { name: 'Apri il documento' });
      if (name.startsWith('an area')) {
        // A tap on the picture lands on the map's area.
        await page.locator('.qdr-server-html img').click();
      } else {
        await link.click();
      }
      // The whole list is compared, so a tap recorded twice would not match.
      await expect.poll(opened).toEqual(['http://evil.example/phish']);
      expect(page.url()).toBe(appUrl);
      expect(await same()).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { __rowTaps: number }).__rowTaps)).toBe(rowTaps);
    });
  }

  test('one to a screen of the app opens that screen inside the app, without loading the page anew', async ({
    page,
  }) => {
    const opened = await recordOpened(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const same = await markThePage(page);
    const about = new URL(page.url());
    // Only the ending is swapped, so a base path survives: `/base/login` would become
    // `/base/about`.
    about.pathname = about.pathname.replace(/\/login$/, '/about');
    await showHtml(page, `<a href="${about.pathname}">Informazioni sull'app</a>`);
    await page.locator('.qdr-server-html').getByRole('link', { name: "Informazioni sull'app" }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { name: 'Informazioni', level: 1 })).toBeVisible();
    expect(await same()).toBe(true);
    expect(await opened()).toEqual([]);
  });

  test('one to an address of the app that is no screen opens nothing', async ({ page }) => {
    const opened = await recordOpened(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const appUrl = page.url();
    const same = await markThePage(page);
    // `%5C` stays encoded in a path and is not read as a slash, so this address keeps the app's
    // own host.
    await showHtml(page, '<a href="/%5Cevil.example/phish">Apri il documento</a>');
    await page.locator('.qdr-server-html').getByRole('link', { name: 'Apri il documento' }).click();
    // No change is expected, so there is no event to wait for; the pause gives a wrong navigation
    // time to show.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appUrl);
    expect(await same()).toBe(true);
    expect(await opened()).toEqual([]);
  });
});
