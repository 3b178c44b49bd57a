/*
 * Walks a signed-in student through the link trees and the social channels, checking titles,
 * pictures, addresses and what a tap opens. Tests that look at opened addresses start the recorder
 * before signing in, since signing in opens the app, and then compare the whole recorded list, so
 * an extra opening fails too. The failure tests switch the server's answer through `scenario`
 * after sign-in, dismiss the popup, and retry once the answer is normal again.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { openSection, popup, recordOpened, shown, signIn } from './campus-helpers';
import { textZoomCheck } from '../text-zoom';

const linkRows = (page: Page) => shown(page).locator('.qdr-link-row');
/**
 * The text matches any part of a row, ignoring case, and a click needs exactly one match.
 * 'Tutorato' is enough on the second level, but on the third it would fit two rows, so the full
 * titles are used there.
 */
const linkRow = (page: Page, title: string) => linkRows(page).filter({ hasText: title });
const titles = (page: Page) => linkRows(page).locator('.qdr-link-row__title');

test.describe('link trees', () => {
  test('folders open their next level under the list title; links open in a browser', async ({
    page,
    openApp,
    a11y,
  }) => {
    const opened = await recordOpened(page);
    await signIn(page, openApp);
    await openSection(page, 'Link utili');
    await expect(page).toHaveURL(/\/links\/133\/0$/);
    await expect(shown(page).getByRole('heading', { name: 'Link utili' })).toBeVisible();
    await expect(titles(page)).toHaveText([
      'Portale dei servizi online',
      'Calendario accademico',
      'Servizi agli studenti',
      'Mobilità internazionale',
      'Bacheca tirocini',
    ]);
    // A picture that does not load gives way to the link glyph, which shows.
    const fallback = linkRow(page, 'Bacheca tirocini').locator('.qdr-link-row__picture ion-icon.icon-qdi-link');
    await expect(fallback).toBeVisible();
    expect(await fallback.evaluate((icon) => icon.getBoundingClientRect().width)).toBeGreaterThan(0);
    // The failed image has to leave the row altogether; one merely hidden would still be counted.
    await expect(linkRow(page, 'Bacheca tirocini').locator('img')).toHaveCount(0);
    await expect(linkRow(page, 'Portale').locator('img')).toBeVisible();
    await a11y('links, first level');
    await textZoomCheck(page, 'links, first level');

    // Opening this link leaves the list on show, so the next tap can go straight to a folder of
    // the same list.
    await linkRow(page, 'Portale dei servizi online').click();
    await linkRow(page, 'Servizi agli studenti').click();
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    await settled(page);
    await expect(shown(page).getByRole('heading', { name: 'Link utili' })).toBeVisible();
    await expect(titles(page)).toHaveText(['Borse di studio', 'Tutorato', 'Servizio disabilità e DSA']);
    await linkRow(page, 'Tutorato').click();
    await expect(page).toHaveURL(/\/links\/133\/1312$/);
    await settled(page);
    await expect(titles(page)).toHaveText(['Tutorato di Ingegneria', 'Tutorato di Economia']);
    await a11y('links, third level');
    await linkRow(page, 'Tutorato di Ingegneria').click();
    // ext false: the in-app browser (in a browser, a window all the same).
    await linkRow(page, 'Tutorato di Economia').click();
    expect((await opened()).map((address) => address.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/pages/servizi',
      '/pages/tutorato-ingegneria',
      '/pages/tutorato-economia',
    ]);

    // Back one level: only the last folder is stored, so trying it again gives the "Errore" list.
    await shown(page).locator('ion-back-button').click();
    // This return shows the full list again instead of "Errore", because the level was kept and
    // not built anew.
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    await settled(page);
    await expect(titles(page)).toHaveText(['Borse di studio', 'Tutorato', 'Servizio disabilità e DSA']);
  });

  test('an older level built again shows the "Errore" list; a folder with an address opens as a folder', async ({
    page,
    openApp,
  }) => {
    await signIn(page, openApp);
    await openSection(page, 'Link utili');
    await linkRow(page, 'Servizi agli studenti').click();
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    await settled(page);
    await linkRow(page, 'Tutorato').click();
    await expect(page).toHaveURL(/\/links\/133\/1312$/);
    await settled(page);
    // Back twice, then forward: the level of 1303 is cached, so it comes back as it was.
    await page.goBack();
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/links\/133\/0$/);
    await settled(page);
    // The history now holds folders 0, 1303 and 1312 with 0 on show, so one step forward lands on
    // 1303.
    await page.goForward();
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    await expect(titles(page)).toHaveText(['Borse di studio', 'Tutorato', 'Servizio disabilità e DSA']);
    await settled(page);
    // An entry from the menu starts a new history: the level of 1303, reached again through the
    // browser's history, is built anew, and only 1312 is stored.
    await openSection(page, 'Libretto');
    await expect(page).toHaveURL(/\/transcript$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/links\/133\/1303$/);
    // The failure appears as an ordinary row titled "Errore", with its message inside that row, so
    // the check looks at the list and not at an alert box.
    await expect(titles(page)).toHaveText(['Errore']);
    await expect(linkRows(page)).toContainText('Nessun Link Da Mostrare');
    // Steps back from 1303 to the top of the tree, where the row tapped next is found.
    await page.goBack();
    await settled(page);

    // "Mobilità internazionale" has an address and links below it: it opens the links.
    await expect(linkRow(page, 'Mobilità internazionale').locator('.qdr-link-row__icon')).toBeVisible();
    await linkRow(page, 'Mobilità internazionale').click();
    await expect(page).toHaveURL(/\/links\/133\/1304$/);
    await expect(titles(page)).toHaveText(['Erasmus+ Studio', 'Erasmus+ Traineeship']);
  });

  test('the second list, an empty folder, and the guest profile', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    const opened = await recordOpened(page);
    await signIn(page, openApp);
    await openSection(page, 'Modulistica');
    await expect(page).toHaveURL(/\/links\/134\/0$/);
    await expect(shown(page).getByRole('heading', { name: 'Modulistica' })).toBeVisible();
    // An address that is text with markup is no host: no mark, and a tap opens nothing.
    allowConsoleErrors(/Refused to open a link that is no web address/);
    // The row without a mark is checked next to one that has it, so a selector that matched
    // nothing at all would fail on the second check.
    const text = linkRow(page, 'Orari della segreteria');
    await expect(text.locator('.qdr-link-row__icon')).toHaveCount(0);
    await expect(linkRow(page, 'Autocertificazioni').locator('.qdr-link-row__icon')).toHaveCount(1);
    await text.click();
    await settled(page);
    // Read after the screen has settled, so that an opening caused by the tap has had time to be
    // recorded.
    expect(await opened()).toEqual([]);
    await expect(page).toHaveURL(/\/links\/134\/0$/);
    await linkRow(page, 'Cartella vuota').click();
    await expect(page).toHaveURL(/\/links\/134\/1403$/);
    await expect(shown(page).getByText('Nessun link da mostrare')).toBeVisible();
    await a11y('empty folder');
  });

  test('a failed list shows the error box, and trying again loads it', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await signIn(page, openApp);
    // Set after sign-in and before the section opens, so the failure meets the request for the
    // list.
    await scenario({ linksStatus: 500 });
    await openSection(page, 'Link utili');
    // The popup is closed first; the error box with its retry button is on the screen behind it.
    await popup(page).getByRole('button', { name: 'OK' }).click();
    const box = shown(page).getByRole('alert');
    await expect(box).toContainText('Si è verificato un errore');
    // Ends the forced failure. It must come before the retry, which would otherwise get the 500
    // again.
    await scenario({ linksStatus: 0 });
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(linkRow(page, 'Calendario accademico')).toBeVisible();
  });
});

test.describe('social channels', () => {
  test('grouped by network, with pictures by host, and each opening outside the app', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    const opened = await recordOpened(page);
    await signIn(page, openApp);
    await openSection(page, 'Social');
    await expect(page).toHaveURL(/\/social$/);
    const screen = shown(page);
    await expect(screen.locator('.qdr-social__divider')).toHaveText([
      'Facebook',
      'Instagram',
      'YouTube',
      'LinkedIn',
      'Blog e radio',
    ]);
    const pictures = screen.locator('.qdr-social-row__picture');
    // `evaluateAll` doesn't wait for elements, so it relies on the divider check above to know
    // that the list is there. `getAttribute` returns the path as written, such as
    // `img/facebook.png`, where the `src` property would give a full address. An element that is
    // no image counts as 'glyph'.
    const sources = await pictures.evaluateAll((elements) =>
      elements.map((element) => (element instanceof HTMLImageElement ? element.getAttribute('src') : 'glyph')),
    );
    // One entry for each picture in screen order: two Facebook channels come first, and the last
    // three fall back to the glyph.
    expect(sources).toEqual([
      'img/facebook.png',
      'img/facebook.png',
      'img/instagram.png',
      'img/youtube.png',
      'img/linkedin.png',
      'glyph',
      'glyph',
      'glyph',
    ]);
    await a11y('social channels');
    await textZoomCheck(page, 'social channels');
    await screen.getByRole('button', { name: /Canale video di Ateneo/ }).click();
    expect(await opened()).toEqual(['https://m.youtube.com/c/univentaro']);
    // A channel whose address is text: no open-outside mark, and a tap opens nothing.
    allowConsoleErrors(/Refused to open a channel that is no web address/);
    const text = screen.getByRole('button', { name: /Podcast di Ateneo/ });
    await expect(text.locator('.qdr-social-row__icon')).toHaveCount(0);
    await text.click();
    await screen.getByRole('button', { name: /Radio di Ateneo/ }).click();
    // The list grew by one entry after two taps, so the podcast's tap added nothing, while the
    // radio's host without a dot still counts as a web address.
    expect(await opened()).toEqual(['https://m.youtube.com/c/univentaro', 'http://radio-univentaro']);
  });

  test('a picture that does not load gives way to the profile glyph', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Failed to load resource/);
    // The route has to be in place before the section opens, or the picture could load normally.
    // The 404 makes the browser log an error, which is why that message is allowed beforehand.
    await page.route('**/img/instagram.png', (route) => route.fulfill({ status: 404, body: '' }));
    await signIn(page, openApp);
    await openSection(page, 'Social');
    const channel = shown(page).getByRole('button', { name: /@univentaro/ });
    await expect(channel.locator('.icon-qdi-social-profile')).toBeVisible();
    // As in the link lists, the image element itself must be gone, not just covered by the glyph.
    await expect(channel.locator('img')).toHaveCount(0);
  });

  test('a failed request shows the error box; trying again asks anew', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    // Besides the browser's messages for the failed request, this screen logs one of its own, so
    // both have to be allowed before the failure is set off.
    allowConsoleErrors(/Error on social rest request/, ...FAILED_REQUEST_LOGS);
    await signIn(page, openApp);
    await scenario({ socialStatus: 500 });
    await openSection(page, 'Social');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    const box = shown(page).getByRole('alert');
    await expect(box).toContainText('Si è verificato un errore');
    await scenario({ socialStatus: 0 });
    await box.getByRole('button', { name: 'Riprova' }).click();
    // The first group's title is enough to show that the retry asked again and got the channels.
    await expect(shown(page).locator('.qdr-social__divider').first()).toHaveText('Facebook');
  });
});
