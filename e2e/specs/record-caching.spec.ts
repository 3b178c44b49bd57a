/*
 * Checks which record screens keep their content when the student leaves them and which are loaded
 * again. The evidence comes from counting requests by address path, and from what the screen shows
 * on return. Each test walks from a section to a screen beyond it and back, waiting for the page
 * to settle before it taps back or reads a final count. The counters must start before the section
 * is opened, since they see only later requests.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { activity, openSection, screen, showList, transcriptLoaded } from './record-helpers';

/** Counts the requests whose address path ends as given, from now on. */
function countRequests(page: Page, ending: RegExp): () => number {
  // Shared by the listener and the returned function, so each call of that function gives the
  // count at that moment.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is tested, so a query string cannot defeat a pattern that ends in $. The
    // patterns must not carry the g flag, or test() would resume from its last position and miss
    // matches.
    if (ending.test(new URL(request.url()).pathname)) count++;
  });
  return () => count;
}

/**
 * Leaves the address unchecked: each caller states where the way back must lead.
 */
async function back(page: Page): Promise<void> {
  await settled(page);
  await screen(page).locator('ion-back-button').click();
}

test.describe('screens kept and screens built anew', () => {
  test('the statistics, once loaded, come back with their figures after going back: one request in all', async ({
    page,
    openApp,
    a11y,
  }) => {
    const stats = countRequests(page, /\/stats$/);
    await openSection(page, openApp, 'Libretto', /\/transcript$/);
    await transcriptLoaded(page);
    const openStats = async () => {
      await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
      await expect(page).toHaveURL(/\/transcript\/stats$/);
      await expect(screen(page).getByText('66 / 120')).toBeVisible();
    };
    await openStats();
    await back(page);
    await expect(page).toHaveURL(/\/transcript$/);
    await expect(activity(page, 'Apprendimento Automatico Avanzato')).toBeVisible();
    await settled(page);
    await openStats();
    await settled(page);
    await a11y('statistics shown again');
    // Read after the second showing has settled, so a request made on the return would raise it to
    // 2.
    expect(stats()).toBe(1);
    // Still one way back, to the list.
    await back(page);
    await expect(page).toHaveURL(/\/transcript$/);
    await expect(activity(page, 'Apprendimento Automatico Avanzato')).toBeVisible();
  });

  test('the dashboard is built anew when the student comes back to it from the statistics', async ({
    page,
    openApp,
  }) => {
    const dashboard = countRequests(page, /\/dashboard$/);
    await openSection(page, openApp, 'Il mio andamento', /\/dashboard$/);
    // Moves the chart off its first choice, so the credits picture after the return shows that the
    // choice was not kept.
    await screen(page).getByRole('button', { name: 'Grafico dei voti' }).click();
    await expect(screen(page).getByRole('img', { name: /Apprendimento Automatico Avanzato/ })).toBeVisible();
    // Fixes the starting point: with 1 here, the 2 at the end means exactly one more load on the
    // return.
    expect(dashboard()).toBe(1);
    await settled(page);
    await screen(page).getByRole('button', { name: 'Apri le statistiche' }).click();
    await expect(page).toHaveURL(/\/transcript\/stats$/);
    await expect(screen(page).getByText('66 / 120')).toBeVisible();
    // The browser's own way back.
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    // A new screen: loaded again, with the ring chosen as on every first showing.
    await expect(screen(page).getByRole('img', { name: /CFU acquisiti: 66,/ })).toBeVisible();
    expect(dashboard()).toBe(2);
    await expect(screen(page).locator('ion-menu-button')).toBeVisible();
  });

  test('an activity left for its sessions is built anew on the way back, and back again leads to the list', async ({
    page,
    openApp,
  }) => {
    await openSection(page, openApp, 'Libretto', /\/transcript$/);
    await transcriptLoaded(page);
    await showList(page, 'pianificati');
    await activity(page, 'Machine Learning').click();
    await expect(page).toHaveURL(/\/transcript\/detail\//);
    // Kept as a full string, so the check after going back demands this very activity and not just
    // some detail address.
    const detail = page.url();
    await settled(page);
    await screen(page).getByRole('button', { name: 'Vedi appelli' }).click();
    await expect(page).toHaveURL(/\/exams\//);
    await expect(screen(page).getByText('Appello di febbraio')).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(detail);
    await expect(screen(page).getByRole('button', { name: 'Vedi appelli' })).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/transcript$/);
    await expect(activity(page, 'Machine Learning')).toBeVisible();
  });
});
