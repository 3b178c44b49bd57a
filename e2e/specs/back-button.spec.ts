/*
 * Walks the back key through the landing screen, guest pages, a signed-in detail and the custom
 * home. Depending on the screen, a press leaves, goes back, opens or closes the menu, or asks
 * before exiting. Exits are counted from a console message, since the browser page stays open. The
 * order and pace of presses matter: the key is ignored for about a second after it navigates, so
 * tests wait for each animation and navigation, and sometimes for that pause, before pressing
 * again.
 */
import type { Locator, Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { examRow, openExamList } from './exams-helpers';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';
import { pressBack, watchBackKeyListener } from '../back-key';

/**
 * Compared with the whole console text in `watchExits`; any change in the app's wording would
 * leave the count at 0.
 */
const EXIT_LOG = 'Exit requested: a browser page stays open';

test.beforeEach(async ({ page }) => {
  await watchBackKeyListener(page);
});

/** Counts the app's requests to leave (a browser page only logs them). */
function watchExits(page: Page): () => number {
  let exits = 0;
  page.on('console', (message) => {
    if (message.text() === EXIT_LOG) exits++;
  });
  // Returns a function rather than a number, so `expect.poll` can read the count again as messages
  // arrive.
  return () => exits;
}

function exitQuestion(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ hasText: "Chiudi l'app" });
}

function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Waits until the side menu has finished opening or closing. */
async function expectMenuOpen(page: Page, open: boolean): Promise<void> {
  // The menu counts as open once its animation has ended; closed, it also drops its mark.
  await expect
    .poll(() => sideMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(open);
  if (!open) {
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  }
}

/** Opens the side menu as the edge swipe does on a screen without a menu button. */
async function swipeMenuOpen(page: Page): Promise<void> {
  await sideMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expectMenuOpen(page, true);
}

/**
 * Finishes as soon as the URL leaves the login page. The next screen may still be opening, so a
 * caller that presses the key must wait for something on it first.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await submitLogin(page, username, 'Password1!');
  await expect(page).not.toHaveURL(/\/login$/);
}

test.describe('the back key', () => {
  test('on the landing screen leaves without asking', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    const exits = watchExits(page);
    // Maintenance has to be on before the app opens, because the landing screen is where its alert
    // is expected.
    await scenario({ maintenance: true });
    await openApp();
    await expect(page.getByRole('alert')).toContainText(/manutenzione/i);
    await pressBack(page);
    await expect.poll(exits).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('as a guest on the login screen asks before leaving; declining stays', async ({
    page,
    openApp,
    a11y,
  }) => {
    const exits = watchExits(page);
    await openApp();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    await pressBack(page);
    const question = exitQuestion(page);
    await expect(question).toContainText("Vuoi davvero uscire dall'app?");
    await a11y('exit question');
    await textZoomCheck(page, 'exit question');

    // The question keeps the key: nothing moves behind it.
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);

    await question.getByRole('button', { name: 'Annulla' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // Neither the second press nor declining may request an exit. The counter is never reset, so
    // the single exit expected after confirming is also the total for the test.
    expect(exits()).toBe(0);

    await pressBack(page);
    await exitQuestion(page).getByRole('button', { name: 'Conferma' }).click();
    await expect.poll(exits).toBe(1);
  });

  test('as a guest elsewhere: opens the menu, then goes to the login screen, ignoring presses right after', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await swipeMenuOpen(page);
    await sideMenu(page).getByRole('button', { name: 'Informazioni' }).click();
    await expect(page).toHaveURL(/\/about$/);
    // The menu must be fully closed first: a press while it is open takes the other branch and
    // navigates instead of opening it.
    await expectMenuOpen(page, false);

    await pressBack(page);
    await expectMenuOpen(page, true);

    await pressBack(page);
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    await expectMenuOpen(page, false);
    // Within a second of that navigation the key does nothing.
    await pressBack(page);
    // An absent dialog satisfies the count at once, so this pause gives a wrongly accepted press
    // time to show its question.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Together with the 300 ms above, this makes at least 1.3 seconds since the navigation, past
    // the one second in which presses are ignored.
    await page.waitForTimeout(1000);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
  });

  test('signed in: a detail goes back to its list; on the list it opens the menu, then asks', async ({
    page,
    openApp,
  }) => {
    const exits = watchExits(page);
    await openExamList(page, openApp);
    await examRow(page, 'Machine Learning').click();
    await expect(page).toHaveURL(/\/exams\/exams\/880101$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/exams$/);
    // Waits for the list itself and not just its URL, so the next press lands on the list screen
    // and opens the menu.
    await expect(examRow(page, 'Machine Learning')).toBeVisible();

    await pressBack(page);
    await expectMenuOpen(page, true);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
    await exitQuestion(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(page).toHaveURL(/\/exams$/);
    // Asking and then declining must leave the count untouched: opening the question is not yet a
    // request to exit.
    expect(exits()).toBe(0);
  });

  test('with the custom home first: opens the menu, goes home, and there asks; a menu over the home just closes', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await signIn(page, 'giulia.bianchi');
    await expect(page).toHaveURL(/\/profile$/);
    // The profile has finished opening (its menu button is there) before the key is pressed.
    await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();

    await pressBack(page);
    await expectMenuOpen(page, true);
    await pressBack(page);
    await expect(page).toHaveURL(/\/customHome$/);
    await expectMenuOpen(page, false);

    // The menu opened over the custom home: the key asks for the screen already shown.
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    await expectMenuOpen(page, true);
    await pressBack(page);
    // The URL was already `/customHome` before this press, so the closing menu is what shows that
    // the key was handled.
    await expectMenuOpen(page, false);
    await expect(page).toHaveURL(/\/customHome$/);

    // The guard is lifted although no navigation completed.
    await page.waitForTimeout(1100);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
  });
});
