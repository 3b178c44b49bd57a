/*
 * Moves between two link trees through the side menu and checks that entering one starts at its
 * folder 0, even while a subfolder of the other is on show. The address carries tree and folder,
 * as in `/links/133/1303`, so the URL and the row titles are checked together.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { openSection, shown, signIn } from './campus-helpers';

const titles = (page: Page) => shown(page).locator('.qdr-link-row .qdr-link-row__title');
const openFolder = async (page: Page, title: string, address: RegExp) => {
  await shown(page).locator('.qdr-link-row').filter({ hasText: title }).click();
  await expect(page).toHaveURL(address);
  await settled(page);
};

test('each link tree opens at its top from the menu, whatever folder of the other is on show', async ({
  page,
  openApp,
}) => {
  await signIn(page, openApp);
  await openSection(page, 'Link utili');
  await openFolder(page, 'Servizi agli studenti', /\/links\/133\/1303$/);

  await openSection(page, 'Modulistica');
  await expect(page).toHaveURL(/\/links\/134\/0$/);
  await settled(page);
  await expect(shown(page).getByRole('heading', { name: 'Modulistica' })).toBeVisible();
  await expect(titles(page).first()).toHaveText('Segreteria studenti');
  // With a list, `toContainText` accepts further rows between these as long as the order holds,
  // while `toHaveText` below needs exactly the listed rows.
  await expect(titles(page)).toContainText(['Autocertificazioni', 'Cartella vuota']);
  await openFolder(page, 'Segreteria studenti', /\/links\/134\/1401$/);
  await expect(titles(page)).toHaveText(['Domanda di trasferimento', 'Laurea']);

  await openSection(page, 'Link utili');
  await expect(page).toHaveURL(/\/links\/133\/0$/);
  await settled(page);
  await expect(shown(page).getByRole('heading', { name: 'Link utili' })).toBeVisible();
  await expect(titles(page)).toHaveText([
    'Portale dei servizi online',
    'Calendario accademico',
    'Servizi agli studenti',
    'Mobilità internazionale',
    'Bacheca tirocini',
  ]);
});
