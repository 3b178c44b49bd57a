import { expect, settled, test } from '../fixtures';
import { badgeImage, localStore, openBadge, openSection, signOut } from './badge-helpers';
import { screen } from './record-helpers';

/** Records the screens below keep about the signed-in student. */
const STUDENT_KEYS = ['taxData', 'mario.rossi.badgeFront', 'loginData', 'userData'];

test.describe('signing out', () => {
  test('leaves no record of the student in the store, and keeps the device’s settings', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    // The sign-out resets the push tags, which the browser has no plugin for.
    allowConsoleErrors(/Push notification plugin not available/);
    // The university lets the badge keep its front page for use without a connection.
    await scenario({ badgeCache: '1' });
    const store = localStore(page);
    await openBadge(page, openApp);
    await expect(badgeImage(page)).toBeVisible();
    await expect.poll(() => store.keys()).toContain('mario.rossi.badgeFront');

    await openSection(page, 'Tasse');
    await expect(page).toHaveURL(/\/tax$/);
    const advice = page.locator('ion-modal').last();
    await expect(advice).toContainText('pagoPA');
    await settled(page);
    await advice.locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen(page).locator('.qdr-tax-row').first().click();
    await expect(page).toHaveURL(/\/tax\/detail\/\d+$/);
    await expect(screen(page).getByRole('heading', { name: 'Dettaglio tasse' })).toBeVisible();
    const before = await store.keys();
    expect(before).toEqual(expect.arrayContaining([...STUDENT_KEYS, 'settings.module.app']));
    // The last answers kept for use without a connection, the fees' among them.
    expect(before.filter((key) => key.startsWith('keptAnswers.mario.rossi/tax'))).not.toEqual([]);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tax$/);

    await signOut(page);
    const after = await store.keys();
    expect(after.filter((key) => STUDENT_KEYS.includes(key))).toEqual([]);
    expect(after).toContain('settings.module.app');
    expect(after.filter((key) => /badge/i.test(key))).toEqual([]);
    expect(after.filter((key) => key.startsWith('keptAnswers.'))).toEqual([]);
  });
});
