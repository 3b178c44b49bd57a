import { expect, type Page } from '@playwright/test';
import { openMenu } from './geo-helpers';

/** Menu entries that leave the screens of the app (or the session) instead of showing one. */
export const LEAVES_THE_SCREENS = /si apre fuori dall'app|Posta elettronica|^Esci$|^Accedi$/;

export { closeNotices } from './screen-walk';

/**
 * Opens every entry of the side menu that shows a screen, in the menu's order, and runs `check`
 * on each once the menu has closed. Gives the names of the entries visited.
 */
export async function visitEverySection(
  page: Page,
  check: (name: string) => Promise<void>,
): Promise<string[]> {
  const menu = await openMenu(page);
  const texts = (await menu.locator('ion-item').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
  const sections = texts.flatMap((name, position) =>
    name !== '' && !LEAVES_THE_SCREENS.test(name) ? [{ name, position }] : [],
  );
  for (const [step, { name, position }] of sections.entries()) {
    const entries = step === 0 ? menu : await openMenu(page);
    await entries.locator('ion-item').nth(position).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await check(name);
  }
  return sections.map(({ name }) => name);
}
