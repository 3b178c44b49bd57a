import type { Locator, Page } from '@playwright/test';

/** Fills the login screen's form (`where`: the page or the login screen) and submits it. */
export async function submitLogin(
  where: Page | Locator,
  username: string,
  password: string,
): Promise<void> {
  await where.getByLabel('Nome utente').fill(username);
  await where.getByLabel('Password', { exact: true }).fill(password);
  await where.getByRole('button', { name: 'Accedi' }).click();
}
