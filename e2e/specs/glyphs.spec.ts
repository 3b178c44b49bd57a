import { type Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { openMenu, screen } from './geo-helpers';
import { closeNotices, visitEverySection as visitSections } from './sections';

/**
 * The `icon-qdi-*` elements on show that draw nothing: no size, or neither a glyph that loads,
 * a background, nor an icon or picture inside. An element counts as drawing when it is an
 * `ion-icon` with an icon to draw, a picture that loaded, a masked or background image whose
 * file the app serves, or holds one of those.
 */
async function blankGlyphs(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const images = new Set<string>();
    const imageOf = (value: string) => /^url\("?(.*?)"?\)$/.exec(value)?.[1] ?? null;
    const draws = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) {
        return false;
      }
      const style = getComputedStyle(element);
      const mask = imageOf(style.maskImage || style.getPropertyValue('-webkit-mask-image'));
      if (
        mask &&
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
        style.backgroundColor !== 'transparent'
      ) {
        images.add(mask);
        return true;
      }
      const background = imageOf(style.backgroundImage);
      if (background) {
        images.add(background);
        return true;
      }
      if (element.tagName === 'ION-ICON') {
        const icon = element as Element & { icon?: unknown; src?: unknown; name?: unknown };
        return Boolean(icon.icon || icon.src || icon.name);
      }
      if (element instanceof HTMLImageElement) {
        return element.complete && element.naturalWidth > 0;
      }
      if (element instanceof SVGSVGElement) {
        return element.childElementCount > 0;
      }
      return [...element.querySelectorAll('ion-icon, img, svg')].some(
        (inner) => inner.checkVisibility({ visibilityProperty: true }) && draws(inner),
      );
    };
    const blank: string[] = [];
    for (const element of document.querySelectorAll('[class*="icon-qdi-"]')) {
      if (!element.checkVisibility({ visibilityProperty: true }) || draws(element)) {
        continue;
      }
      blank.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class')}">`);
    }
    return { blank, images: [...images] };
  });
  // A mask whose file is missing draws nothing either.
  for (const image of found.images) {
    const answer = await page.request.get(new URL(image, page.url()).href);
    const type = answer.headers()['content-type'] ?? '';
    if (!answer.ok() || !/^image\//.test(type)) {
      found.blank.push(`${image} (${answer.status()} ${type})`);
    }
  }
  return found.blank;
}

/** Sections with a screen one step further, opened from the first row of their list. */
const ONE_STEP_FURTHER = [
  {
    section: 'Libretto',
    row: 'qdr-transcript-row:has-text("Apprendimento Automatico Avanzato")',
    opens: /\/transcript\/detail\//,
  },
  { section: 'Messaggi', row: '.qdr-inbox-row', opens: /\/inbox\/detail\// },
  { section: 'Tasse', row: '.qdr-tax-row', opens: /\/tax\/detail\/\d+$/ },
  { section: 'Video lezioni', row: '.qdr-media-row', opens: /\/media\/.+/ },
];

/** Checks the screen on show, then closes the notices a section may open on entry. */
async function checkScreen(page: Page, label: string): Promise<void> {
  await settled(page);
  await expect
    .poll(() => blankGlyphs(page), { message: `glyphs that draw nothing on ${label}` })
    .toEqual([]);
  await closeNotices(page);
}

/** Opens every entry of the side menu that shows a screen, in the menu's order, checking each. */
function visitEverySection(page: Page, who: string): Promise<string[]> {
  return visitSections(page, (name) => checkScreen(page, `${name} (${who})`));
}

test.describe('glyphs of every screen', () => {
  test('a guest sees no empty glyph on the login screen or any section', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: 'Continua come ospite' })).toBeVisible();
    await checkScreen(page, 'the login screen');
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(screen(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
    await checkScreen(page, 'the first screen of a guest');
    const visited = await visitEverySection(page, 'guest');
    expect(visited).toContain('Mappa');
  });

  test('a student sees no empty glyph on any section or the screens its lists open', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student');
    expect(visited).toEqual(
      expect.arrayContaining(['QR code', 'Libretto', 'Tasse', 'Link utili', 'Social']),
    );

    // The scan button shows the app's own picture.
    const entries = await openMenu(page);
    await entries.locator('ion-item').filter({ hasText: 'QR code' }).click();
    const picture = screen(page).locator('.qdr-qrcode__scan img');
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);

    // Screens one step further: a row of the section's list opens them.
    for (const { section, row, opens } of ONE_STEP_FURTHER) {
      await (await openMenu(page)).locator('ion-item').filter({ hasText: section }).first().click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await checkScreen(page, section);
      await screen(page).locator(row).first().click();
      await expect(page).toHaveURL(opens);
      await checkScreen(page, `a screen opened from ${section}`);
      await screen(page).locator('ion-back-button').click();
      await expect(page).not.toHaveURL(opens);
    }
  });

  test('a student with the tile home sees no empty glyph on it', async ({ page, openApp }) => {
    await openApp();
    await submitLogin(page, 'giulia.bianchi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student with the tile home');
    expect(visited.length).toBeGreaterThan(3);
  });
});
