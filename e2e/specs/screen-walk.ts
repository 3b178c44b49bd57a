import { type Page } from '@playwright/test';
import { expect, settled } from '../fixtures';
import { openMenu, screen } from './geo-helpers';

/** Menu entries that leave the screens of the app (or the session) instead of showing one. */
export const LEAVES_THE_SCREENS = /si apre fuori dall'app|Posta elettronica|^Esci$|^Accedi$/;

/** Sections with a screen one step further, opened from the first row of their list. */
export const ONE_STEP_FURTHER = [
  {
    section: 'Libretto',
    row: 'qdr-transcript-row:has-text("Apprendimento Automatico Avanzato")',
    opens: /\/transcript\/detail\//,
  },
  { section: 'Messaggi', row: '.qdr-inbox-row', opens: /\/inbox\/detail\// },
  { section: 'Tasse', row: '.qdr-tax-row', opens: /\/tax\/detail\/\d+$/ },
  { section: 'Video lezioni', row: '.qdr-media-row', opens: /\/media\/.+/ },
];

/** Checks a screen on show; `label` names it in the failure message. */
export type ScreenCheck = (page: Page, label: string) => Promise<void>;

/** Closes the sheets and popups a section may open on entry. */
export async function closeNotices(page: Page): Promise<void> {
  const sheets = page.locator('ion-modal:not(.overlay-hidden)');
  // A notice may still be sliding in, or be put in the page again, while it is being found.
  await settled(page);
  while ((await sheets.count()) > 0) {
    // Through the sheet's own close, as its button does: the button may be drawn anew while
    // the screen behind it settles, and a tap on it would wait for it to hold still.
    await sheets.last().evaluate((sheet) => (sheet as HTMLIonModalElement).dismiss());
    await settled(page);
  }
  const popups = page.locator('ion-alert:not(.overlay-hidden)');
  while ((await popups.count()) > 0) {
    await popups.last().getByRole('button').last().click();
    await settled(page);
  }
}

/** Opens every entry of the side menu that shows a screen, in the menu's order, checking each. */
export async function visitEverySection(page: Page, who: string, check: ScreenCheck): Promise<string[]> {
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
    await check(page, `${name} (${who})`);
  }
  return sections.map(({ name }) => name);
}

/** Opens each section's first row one step further, checking the section and the screen it opens. */
export async function visitOneStepFurther(page: Page, check: ScreenCheck): Promise<void> {
  for (const { section, row, opens } of ONE_STEP_FURTHER) {
    await (await openMenu(page)).locator('ion-item').filter({ hasText: section }).first().click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await check(page, section);
    await screen(page).locator(row).first().click();
    await expect(page).toHaveURL(opens);
    await check(page, `a screen opened from ${section}`);
    await screen(page).locator('ion-back-button').click();
    await expect(page).not.toHaveURL(opens);
  }
}
