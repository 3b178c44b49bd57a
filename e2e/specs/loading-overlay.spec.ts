/*
 * Slows the server down during a sign-in, so that the loading overlay stays long enough to be
 * seen, then checks that it leaves the DOM once the profile's address is reached.
 */
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';

test('a slow sign-in shows the loading overlay, which goes once the profile opens', async ({
  page,
  openApp,
  scenario,
}) => {
  await openApp();
  const login = page.locator('qdr-login');
  await expect(login.getByLabel('Nome utente')).toBeVisible();
  await scenario({ latencyMs: 700 });
  await submitLogin(login, 'mario.rossi', 'Password1!');
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();
  // Any one character will do: the overlay must carry some text.
  await expect(overlay).toContainText(/./);
  await expect(page).toHaveURL(/\/app\/204517\/318742\//, { timeout: 20_000 });
  await expect(overlay).toHaveCount(0);
});
