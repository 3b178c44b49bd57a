import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from '../fixtures';
import { submitLogin } from '../sign-in';

/** The screen on show (Ionic keeps the screens behind it in the page, hidden). */
export function shown(page: Page): Locator {
  return page.locator('qdr-app-shell > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The popup on show. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Signs in as the demo student through the login screen. */
export async function signIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
}

/** Opens the side menu from the screen on show and taps an entry. */
export async function openSection(page: Page, entry: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // A tap while the menu still slides in may be taken before it can close.
  await settled(page);
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export { recordOpened } from '../opened';

/** Unsafe elements, attributes and live links inside `root`, after poking every element. */
export async function unsafeInside(root: Locator): Promise<string[]> {
  return root.evaluate(async (element) => {
    const unsafe: string[] = [];
    const unsafeAddress = /^(javascript|data|vbscript):/i;
    const banned = [
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'style',
      'base',
      'link',
      'meta',
      'svg',
      'math',
    ];
    for (const el of element.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (banned.includes(tag) && !el.closest('ion-icon')) {
        unsafe.push(`<${tag}>`);
      }
      for (const attr of el.attributes) {
        const value = attr.value.replace(/[\s\p{Cc}]/gu, '');
        if (/^on/i.test(attr.name)) {
          unsafe.push(`${attr.name} on <${tag}>`);
        }
        if (
          /(^|:)(href|src|action|formaction|xlink:href|data-external-href)$/i.test(attr.name) &&
          unsafeAddress.test(value) &&
          !(tag === 'img' && attr.name === 'src' && /^data:image\//i.test(value))
        ) {
          unsafe.push(`${attr.name}="${attr.value}" on <${tag}>`);
        }
      }
      for (const type of ['mouseover', 'focus', 'load', 'error', 'animationstart', 'toggle']) {
        el.dispatchEvent(new Event(type, { bubbles: false, cancelable: true }));
      }
    }
    await new Promise((done) => setTimeout(done, 50));
    return unsafe;
  });
}
