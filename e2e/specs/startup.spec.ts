import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('a guest reaches the login screen of the shell', async ({ page, openApp, a11y }) => {
    await openApp();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    await a11y('login');
  });
});
