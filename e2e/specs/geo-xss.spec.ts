/*
 * Loads the map with one point per hostile line, then reads the names back from the info windows
 * and the category popover. Both readings are compared with the source list, so a line that was
 * parsed, shortened or dropped shows up as a difference. The script traps and recorders are in
 * place before the app opens and are read only after both views have been used.
 */
import { expect, test } from '../fixtures';
import { recordDialogsAndOutsideRequests, trapScriptCalls, xssPayloads } from '../xss';
import { openPlacesAsGuest, pointMarkers, screen, useDemoTiles } from './geo-helpers';

/**
 * Every line of the hostile-HTML list as a point's name, category name and picture address:
 * the info windows and the category buttons show them as text, and nothing runs.
 */
test.describe('places from the hostile-HTML list', () => {
  test('names and categories stay text in the info windows and the category popover', async ({
    page,
    demo,
    openApp,
    scenario,
    a11y,
  }) => {
    test.setTimeout(120_000);
    const payloads = xssPayloads();
    const traps = await recordDialogsAndOutsideRequests(page);
    await page.addInitScript(trapScriptCalls);
    await useDemoTiles(page, demo);
    await scenario({ geoXss: true });
    await openPlacesAsGuest(page, openApp);
    await expect(pointMarkers(page)).toHaveCount(payloads.length);

    const shown = await page.evaluate(async () => {
      const names: string[] = [];
      const icons = [...document.querySelectorAll<HTMLElement>('qdr-geo .qdr-map-place')];
      for (const icon of icons) {
        // Dispatched straight on the button, so places that overlap on the map cannot take each
        // other's click.
        icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const windows = document.querySelectorAll('qdr-geo .leaflet-popup .qdr-map-info');
        // The previous window may still be fading out, so the last one in the page is read.
        const name = windows[windows.length - 1]?.querySelector('.qdr-map-info__name');
        // A window that did not open leaves this marker, which then fails the comparison with the
        // list.
        names.push(name?.textContent ?? '<no window>');
      }
      return names;
    });
    // Sorted copies compare the names without regard to the order of the markers; the categories
    // below must match in list order.
    expect([...shown].sort()).toEqual([...payloads].sort());
    // A payload is never a web address here, so no window holds a picture.
    await expect(page.locator('qdr-geo .leaflet-popup img')).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Filtra le categorie' }).click();
    const group = page.getByRole('group', { name: 'Categorie' });
    await expect(group.getByRole('button')).toHaveCount(payloads.length);
    expect(await group.locator('.qdr-geo__category span').allTextContents()).toEqual(payloads);
    await a11y('the category popover of hostile names');

    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
    expect(traps.dialogs).toEqual([]);
    expect(traps.outside).toEqual([]);
    // The places list may hold nothing but buttons, so an element built from a name would be
    // counted here.
    expect(
      await page
        .locator('qdr-geo .leaflet-pane script, qdr-geo .leaflet-pane iframe, qdr-geo .qdr-map-places :not(button)')
        .count(),
    ).toBe(0);
  });
});
