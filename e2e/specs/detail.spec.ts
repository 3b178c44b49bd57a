/*
 * Tests moving between the exam sessions of one list, by arrow and by swipe, and how a swipe
 * shares the screen with the side menu. Each test signs in and opens the list through
 * openMachineLearning, then picks a session by its text. The order relied on is "Prova orale di
 * recupero", "Appello di febbraio", "Appello di giugno". Lookups go through shown, because cached
 * screens stay in the page and would otherwise match as well.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

/** Signs in as the demo student and opens the three sessions of Machine Learning. */
async function openMachineLearning(
  page: Page,
  openApp: (path?: string) => Promise<void>,
): Promise<void> {
  await openApp();
  await submitLogin(page, 'mario.rossi', 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu principale' })
    .getByRole('button', { name: 'Appelli' })
    .click();
  await shown(page).getByText('Machine Learning').first().click();
  await expect(shown(page).getByRole('heading', { name: "Appelli dell'esame" })).toBeVisible();
}

/** Clicks once the screen has finished sliding in, when a single screen shows the control. */
async function settledClick(control: ReturnType<Page['locator']>): Promise<void> {
  // While one screen slides over another, both can show the same button, and Playwright refuses to
  // click a locator with two matches. Waiting for a count of one lets the old screen go first.
  await expect(control).toHaveCount(1);
  await control.click();
}

/** The screen on show: cached screens stay in the page, hidden, and the shell holds them all. */
function shown(page: Page) {
  // The last condition drops any page that contains another visible page, which leaves the
  // innermost screen and not the shell around it.
  return page.locator('.ion-page:not(.ion-page-hidden):not(:has(.ion-page:not(.ion-page-hidden)))');
}

/**
 * A sideways drag across the content, starting `fromX` pixels from the left edge, once the
 * screen has finished sliding in (as a person would wait): `settled` is still then.
 */
async function drag(
  page: Page,
  fromX: number,
  toX: number,
  settled = sessionHeading(page),
): Promise<void> {
  // A trial hover runs Playwright's checks, among them that the element has stopped moving,
  // without doing the hover itself.
  await settled.hover({ trial: true });
  await page.mouse.move(fromX, 520);
  await page.mouse.down();
  // The first third of the way goes in small steps, the rest in larger ones, with 4 pixels of
  // vertical drift in all. From 150 to 340 the first leg ends near 213.
  await page.mouse.move(fromX + (toX - fromX) / 3, 522, { steps: 4 });
  await page.mouse.move(toX, 524, { steps: 6 });
  await page.mouse.up();
}

const sessionHeading = (page: Page) =>
  shown(page).getByRole('heading', { name: 'Dettaglio appello' });
const previous = (page: Page) => shown(page).getByRole('button', { name: 'Appello precedente' });
const next = (page: Page) => shown(page).getByRole('button', { name: 'Appello successivo' });

test.describe('detail screen: previous and next', () => {
  test('the first session has no previous item: a swipe to the right shows the hint and stays', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openMachineLearning(page, openApp);
    await shown(page).getByText('Prova orale di recupero').click();
    await expect(shown(page).getByText('Prova orale di recupero')).toBeVisible();
    await expect(previous(page)).toHaveCount(0);
    await expect(next(page)).toBeVisible();
    const url = page.url();
    await a11y('first session');
    await textZoomCheck(page, 'first session');

    await drag(page, 150, 340);
    // The hint must be seen to appear before its absence is checked, since a count of zero also
    // holds before it has shown.
    await expect(page.getByText('Non ci sono elementi precedenti')).toBeAttached();
    await expect(page.getByText('Non ci sono elementi precedenti')).toHaveCount(0);
    expect(page.url()).toBe(url);
    // The drag that started on the content moved between items; it did not open the menu.
    await expect(page.getByRole('navigation', { name: 'Menu principale' })).toBeHidden();
  });

  test('the arrows move through the sessions of the list, and back still leads to the list', async ({
    page,
    openApp,
  }) => {
    await openMachineLearning(page, openApp);
    await shown(page).getByText('Prova orale di recupero').click();
    await settledClick(next(page));
    await expect(shown(page).getByText('Appello di febbraio')).toBeVisible();
    await expect(previous(page)).toBeVisible();
    await settledClick(next(page));
    await expect(shown(page).getByText('Appello di giugno')).toBeVisible();
    // The last session has no next arrow, just as the first has no previous one.
    await expect(next(page)).toHaveCount(0);
    await settledClick(previous(page));
    await expect(shown(page).getByText('Appello di febbraio')).toBeVisible();

    // One step back is enough after three arrow moves: moving between sessions must not pile up
    // screens to go back through.
    await settledClick(shown(page).getByRole('button', { name: /indietro|back/i }));
    await expect(shown(page).getByRole('heading', { name: "Appelli dell'esame" })).toBeVisible();
  });

  test('a swipe to the left opens the next session; on the last one it shows the right hint', async ({
    page,
    openApp,
  }) => {
    await openMachineLearning(page, openApp);
    await shown(page).getByText('Appello di febbraio').click();
    await expect(next(page)).toBeVisible();
    await drag(page, 320, 120);
    await expect(shown(page).getByText('Appello di giugno')).toBeVisible();
    // Waits until the last session is the only screen on show, so that the second swipe starts
    // from there and not from the February one.
    await expect(next(page)).toHaveCount(0);
    await drag(page, 320, 120);
    await expect(page.getByText('Non ci sono elementi successivi')).toBeAttached();
    await expect(shown(page).getByText('Appello di giugno')).toBeVisible();
  });

  test('on a detail screen the menu opens only from the screen edge, and from anywhere again after it', async ({
    page,
    openApp,
  }) => {
    await openMachineLearning(page, openApp);
    await shown(page).getByText('Appello di giugno').click();
    await expect(previous(page)).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Menu principale' });

    // Starts 4 pixels from the left edge; a drag to the right that starts at 150 leaves the menu
    // closed on a detail screen, as the first test checks.
    await drag(page, 4, 300);
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Informazioni' }).click();
    await expect(page).toHaveURL(/\/about$/);

    // The same drag from 150 to 340 opens the menu here. This screen is not a session detail, so
    // its menu button takes the place of the default heading as the element to wait for.
    await drag(page, 150, 340, shown(page).getByRole('button', { name: 'Apri il menu' }));
    await expect(menu).toBeVisible();
  });
});
