/*
 * Drives the app as a guest to its about screen and checks the text shown there, both as the demo
 * university sends it and after the init document has been rewritten in flight. Each test opens
 * the app, reaches the screen through the side menu and reads it there. Route handlers and init
 * scripts have to be registered before the app opens, because they only affect requests and page
 * loads that come later. The page fixture then adds its own checks for page errors, policy
 * violations and accessibility once the test body ends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { boxEscapes, hostileHtml, recordDialogsAndOutsideRequests, trapScriptCalls } from '../xss';
import { textZoomCheck } from '../text-zoom';

const VERSION_LINE = 'Version Number : 21.06.00.00.18';

/** Opens the side menu as the edge swipe does (the guest's login screen has no menu button). */
async function openAbout(page: Page, entry: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
  // Waits for the menu to count as open, so the click below does not land while it is still
  // closed.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
}

/**
 * A locator is looked up anew at each use, so it can be built before the screen exists.
 */
const about = (page: Page) => page.locator('qdr-about');

test.describe('about', () => {
  test('Italian: the university text, its mail link and the version line', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await openAbout(page, 'Informazioni');
    const screen = about(page);
    await expect(screen.getByRole('heading', { name: 'Informazioni', level: 1 })).toBeVisible();
    await expect(
      screen.getByRole('heading', { name: 'Università degli Studi di Ventaro' }),
    ).toBeVisible();
    await expect(screen.getByRole('link', { name: 'app@univentaro.it' })).toHaveAttribute(
      'href',
      'mailto:app@univentaro.it',
    );
    await expect(screen.getByText(VERSION_LINE, { exact: true })).toBeVisible();
    // No developer view in this build.
    await expect(screen.getByRole('button', { name: /Init/ })).toHaveCount(0);
    await a11y('about in Italian');
    await textZoomCheck(page, 'about in Italian');
  });

  test.describe('English device', () => {
    test.use({ locale: 'en-US' });

    test('English: the English text and the same version line', async ({ page, openApp }) => {
      await openApp();
      await openAbout(page, 'About');
      const screen = about(page);
      await expect(screen.getByRole('heading', { name: 'University of Ventaro' })).toBeVisible();
      await expect(screen.getByText('Università degli Studi di Ventaro')).toHaveCount(0);
      await expect(screen.getByText(VERSION_LINE, { exact: true })).toBeVisible();
    });
  });

  test('without an about text only the version line shows', async ({ page, openApp }) => {
    await page.route('**/uni/api/app/init**', async (route) => {
      const response = await route.fetch();
      const doc = await response.json();
      // The prefix covers AboutInfo, AboutInfo.it and AboutInfo.en together; leaving one would
      // give the app a text to fall back on.
      doc.configs = doc.configs.filter(
        (entry: { key: string }) => !entry.key.startsWith('AboutInfo'),
      );
      await route.fulfill({ response, json: doc });
    });
    await openApp();
    await openAbout(page, 'Informazioni');
    // A plain string must match the whole text of the element, so any leftover about text fails
    // here too.
    await expect(about(page).locator('ion-content')).toHaveText(VERSION_LINE);
  });
});

test.describe('hostile about text', () => {
  // The page fixture records policy violations apart from console lines, so a payload that the
  // Content Security Policy has to block fails this test despite the console errors allowed below.
  test('no payload of the list runs, fires a handler or keeps an unsafe address on the about screen', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    test.setTimeout(120_000);
    // Images of the payloads point at addresses that do not exist.
    allowConsoleErrors(/Failed to load resource/);
    const lines = hostileHtml();
    // Guards against a short or empty list, with which the checks for empty results below would
    // pass without testing anything.
    expect(lines.length).toBeGreaterThan(100);

    const { dialogs, outside } = await recordDialogsAndOutsideRequests(page);
    // Playwright sends the function's source to the browser, so it cannot use variables from its
    // own module.
    await page.addInitScript(trapScriptCalls);
    // Every payload in its own paragraph, as the university's text for both languages.
    const hostile = lines.map((line, i) => `<p data-case="${i}">${line}</p>`).join('\n');
    await page.route('**/uni/api/app/init**', async (route) => {
      const response = await route.fetch();
      const doc = await response.json();
      for (const entry of doc.configs as { key: string; value: string }[]) {
        if (entry.key.startsWith('AboutInfo')) {
          entry.value = hostile;
        }
      }
      await route.fulfill({ response, json: doc });
    });

    await openApp();
    await openAbout(page, 'Informazioni');
    const content = about(page).locator('.about__content');
    await expect(content).toBeAttached();
    // The payloads arrived (some swallow the paragraphs after them, as unclosed elements do).
    expect(await content.locator('p').count()).toBeGreaterThan(lines.length / 2);
    // Give timers, image errors and animations of the payloads the time to fire.
    await page.waitForTimeout(1500);

    const found = await content.evaluate((root) => {
      const unsafe: string[] = [];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if (
          [
            'script',
            'iframe',
            'object',
            'embed',
            'frame',
            'frameset',
            'form',
            'style',
            'link',
            'meta',
            'base',
          ].includes(tag)
        ) {
          unsafe.push(`<${tag}>`);
        }
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          // Browsers skip tabs and line breaks inside a scheme, so "Java", a tab and "Script:x"
          // must be compared as "javascript:x".
          const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
          if (name.startsWith('on')) {
            unsafe.push(`${tag}[${name}]`);
          }
          // Covers every attribute, not just href and src. An img whose src starts with
          // "data:image/" passes, while a link to "data:text/html" is reported.
          if (
            /^(javascript|vbscript|data):/.test(value) &&
            !(tag === 'img' && name === 'src' && value.startsWith('data:image/'))
          ) {
            unsafe.push(`${tag}[${name}=${attr.value.slice(0, 40)}]`);
          }
        }
      }
      return { unsafe, ran: (window as unknown as { __xss: string[] }).__xss };
    });
    expect(found.unsafe).toEqual([]);
    expect(await content.evaluate(boxEscapes), 'what leaves the text\'s box').toEqual([]);
    // A missing list would be undefined and fail as well, so a trap that never ran cannot pass for
    // a quiet page.
    expect(found.ran).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    // The screen still works: the version line is there below the text.
    await expect(about(page).getByText(VERSION_LINE, { exact: true })).toBeVisible();
    // The payloads' own markup (images without text, a marquee) is the university's to mend;
    // the app around it is checked on the next screen.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
    await page.locator('ion-menu').getByText('Impostazioni', { exact: true }).click();
    // The fixture's closing accessibility check reads whichever screen is showing, so the test
    // must have left the payloads by then.
    await expect(page).toHaveURL(/\/settings$/);
  });
});
