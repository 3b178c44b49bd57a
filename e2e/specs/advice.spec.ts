/*
 * Checks in the browser that a university notice is only as tall as its text needs and shows a
 * heading only when its screen has a title. Each test flips a demo server switch, opens the
 * screen, then measures the settled box against the viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { openAgenda } from './agenda-helpers';
import { openQuestList } from './survey-helpers';

/** The notice's box and the viewport's height. */
async function measure(page: Page, notice: Locator): Promise<{ height: number; top: number; viewport: number }> {
  await settled(page);
  // An element that is not visible has no box, so callers first assert that the notice is showing.
  const box = (await notice.locator('qdr-advice-sheet').boundingBox())!;
  return { height: box.height, top: box.y, viewport: page.viewportSize()!.height };
}

test.describe('university notices', () => {
  test('a short notice is a dialog sized by its text, titled by its screen when it has one', async ({
    page,
    openApp,
    scenario,
    a11y,
  }) => {
    await scenario({ questAdvice: true });
    await openQuestList(page, openApp);
    const notice = page.locator('ion-modal').filter({ hasText: 'anonima' });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('heading', { name: 'Questionari' })).toBeVisible();
    const { height, top, viewport } = await measure(page, notice);
    expect(height).toBeLessThan(viewport / 2);
    // Centred, as the popups are, not pinned to the top of the screen.
    expect(top).toBeGreaterThan(viewport / 8);
    // Runs while the notice is open; the page fixture's closing check sees only the screen left
    // after it.
    await a11y('a notice with its title');
    await notice.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a notice of a screen without a title draws no empty heading', async ({ page, openApp, scenario }) => {
    await scenario({ agendaAdvice: true });
    await openAgenda(page, openApp, false);
    const notice = page.locator('ion-modal').filter({ has: page.locator('qdr-advice-sheet') });
    // Waiting for the text first matters: a heading count of zero would also pass before the
    // notice appeared.
    await expect(notice).toContainText('lezioni');
    await expect(notice.getByRole('heading')).toHaveCount(0);
    const { height, viewport } = await measure(page, notice);
    expect(height).toBeLessThan(viewport / 2);
  });
});
