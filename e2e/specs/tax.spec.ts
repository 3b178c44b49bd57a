/*
 * Drives the fees section from its list of years to the notices of one year, against server
 * answers that each test shapes with scenario switches. Most tests enter through openTax, which
 * deals with the payment advice and waits for the first row; tests that need the sheet open, or
 * expect the list to fail, call openSection themselves. From there they check amounts, colours and
 * due marks, stepping between years, direct addresses, slow, failing or malformed answers, and the
 * English and foreign-zone variants. A scenario has to be set before the request it is meant to
 * change.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { goInApp, openMenu, openSection, popup, screen, swipe } from './record-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * Anchored at the end, so a detail address such as /tax/detail/ plus digits does not match.
 * Expecting TAX after a back tap therefore proves that the detail was left.
 */
const TAX = /\/tax$/;
const DETAIL = /\/tax\/detail\/\d+$/;

/**
 * A locator is resolved at each use, so the same call finds the current rows after a navigation or
 * a reload of the list.
 */
function years(page: Page) {
  return screen(page).locator('.qdr-tax-row');
}

/** The advice sheet the section shows on entry, closed by its button. */
async function closeAdvice(page: Page): Promise<void> {
  // Needs the sheet to be open or about to open: the text check waits for it and fails if it does
  // not come. The final count of zero makes sure that later checks for a missing modal do not see
  // this one closing.
  const sheet = page.locator('ion-modal').last();
  await expect(sheet).toContainText('pagoPA');
  await settled(page);
  await sheet.locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The advice argument has to agree with the scenario. With taxAdvice set to false pass false here,
 * or closeAdvice waits for a sheet that does not come.
 */
async function openTax(page: Page, openApp: (path?: string) => Promise<void>, advice = true): Promise<void> {
  await openSection(page, openApp, 'Tasse', TAX);
  if (advice) {
    await closeAdvice(page);
  }
  await expect(years(page).first()).toBeVisible();
}

test.describe('fees', () => {
  test('lists the years worth listing with their amounts, and shows the advice once per entry', async ({
    page,
    openApp,
    a11y,
  }) => {
    // Goes through openSection instead of openTax because the sheet must still be open for the
    // accessibility and text zoom checks.
    await openSection(page, openApp, 'Tasse', TAX);
    await expect(page.locator('ion-modal').last()).toContainText('pagoPA');
    await settled(page);
    await a11y('payment advice');
    await textZoomCheck(page, 'payment advice');
    await closeAdvice(page);
    // Of four years, the one with nothing paid and nothing to pay is left out.
    await expect(years(page)).toHaveCount(3);
    const current = years(page).first();
    await expect(current).toContainText('Da pagare € 1.056,50 / Pagato € 156,00');
    // A year that says nothing about what is due shows no lone currency sign.
    await expect(years(page).nth(2).locator('.qdr-tax-row__to-pay')).toHaveText('');
    // A string given to toHaveText is compared with the whole text, so the empty string above
    // allows nothing at all in the due amount, while a paid amount of zero is still printed as
    // money.
    await expect(years(page).nth(2).locator('.qdr-tax-row__payed')).toHaveText('€ 0,00');
    await expect(current.locator('.qdr-tax-row__to-pay')).toHaveCSS('color', 'rgb(179, 38, 30)');
    // Red belongs to the first row's due amount only; the second year's due amount may have any
    // other colour.
    await expect(years(page).nth(1).locator('.qdr-tax-row__to-pay')).not.toHaveCSS('color', 'rgb(179, 38, 30)');
    await expect(years(page).nth(2)).toContainText('Iscrizione part-time');
    await a11y('fees list');
    await textZoomCheck(page, 'fees list');

    await current.click();
    await expect(page).toHaveURL(DETAIL);
    await settled(page);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(TAX);
    // An absence check passes at once, so the transition has to finish first, or a sheet opening
    // late would be missed.
    await settled(page);
    // Back from a detail: no advice.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A new entry from the menu shows it again.
    await openMenu(page);
    // Leaves for another section and returns through the menu, because the back button alone does
    // not count as a new entry.
    await page.locator('ion-menu ion-item').filter({ hasText: 'Libretto' }).click();
    await expect(page).toHaveURL(/\/transcript$/);
    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Tasse' }).click();
    await expect(page).toHaveURL(TAX);
    await closeAdvice(page);
  });

  test("a year's notices: dates, colours, lines opening one by one, the copied number", async ({
    page,
    openApp,
    a11y,
  }) => {
    // The page needs these permissions for the copy button and for the clipboard read that
    // verifies it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTax(page, openApp);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    const detail = screen(page);
    await expect(detail.getByRole('heading', { name: 'Dettaglio tasse' })).toBeVisible();
    const notices = detail.locator('.qdr-notice');
    await expect(notices).toHaveCount(4);
    await expect(notices.nth(0)).toContainText('Pagato il');
    await expect(notices.nth(0).locator('.qdr-notice__amount')).toHaveCSS('background-color', 'rgb(20, 108, 46)');
    await expect(notices.nth(1)).toContainText('Da pagare entro il');
    // Matches the shape of a written date, not a fixed day, so the check does not depend on the
    // date the demo data gives.
    await expect(notices.nth(1)).toContainText(/\d{1,2} \w+ \d{4}/);
    // Past its due date: marked in words as well as in red; a paid one, or one due in two months, is not.
    await expect(notices.nth(1).locator('.qdr-notice__mark')).toHaveText('Scaduto');
    await expect(notices.nth(1).locator('.qdr-notice__date')).toHaveCSS('color', 'rgb(179, 38, 30)');
    await expect(notices.nth(0).locator('.qdr-notice__mark')).toHaveCount(0);
    await expect(notices.nth(2).locator('.qdr-notice__mark')).toHaveCount(0);
    // Unpaid without a due date: neither line.
    await expect(notices.nth(3).locator('.qdr-notice__mark')).toHaveCount(0);
    // This notice is neither paid nor dated, so both labels must be missing, not shown with an
    // empty date.
    await expect(notices.nth(3)).not.toContainText('Da pagare entro');
    await expect(notices.nth(3)).not.toContainText('Pagato il');
    await settled(page);
    await a11y('fee detail');

    // Amounts as money; the one the server writes as text, as it wrote it.
    await expect(notices.locator('.qdr-notice__amount')).toHaveText([/€ 156,00/, /€ 528,25/, /€ 528,25/, /€ 0,00/]);
    // The button's accessible name carries the number, while its visible text is only the short
    // label. The number has to stay text all the way to the clipboard: read as a numeric value,
    // 001234567890123457 would lose its two leading zeros.
    const copy = notices.nth(1).getByRole('button', { name: 'Copia il numero 001234567890123457' });
    await expect(notices.nth(1).locator('.qdr-notice__copy')).toHaveText('Copia il numero');
    await copy.click();
    await expect(page.locator('ion-toast')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('001234567890123457');
    // Copying must not open the notice's lines as a side effect; only the toggle does that.
    await expect(notices.nth(1).locator('.qdr-notice__lines')).toHaveCount(0);

    await notices.nth(2).locator('.qdr-notice__toggle').click();
    await expect(notices.nth(2).locator('.qdr-notice__lines')).toContainText('Terza rata');
    await expect(notices.nth(2).locator('.qdr-notice-line__amount').first()).toHaveCSS('color', 'rgb(179, 38, 30)');
    // Opening the third notice leaves the first closed. Further down, opening the first leaves the
    // third open, so each notice keeps its own state and they do not work as an accordion.
    await expect(notices.nth(0).locator('.qdr-notice__lines')).toHaveCount(0);
    await notices.nth(0).locator('.qdr-notice__toggle').click();
    // Line amounts follow the state of their notice: green in this paid one, red in the unpaid one
    // opened before.
    await expect(notices.nth(0).locator('.qdr-notice-line__amount').first()).toHaveCSS('color', 'rgb(20, 108, 46)');
    await expect(notices.nth(2).locator('.qdr-notice__lines')).toBeVisible();
    // The copy's confirmation fades out on its own: check the screen once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await settled(page);
    await a11y('fee detail open');
    await textZoomCheck(page, 'fee detail');
  });

  test('a notice due within a week is marked as due soon', async ({ page, openApp, scenario, a11y }) => {
    // Three days falls inside the one-week window, so the third notice, unmarked in the default
    // data, gets the due-soon mark. The second one stays overdue, which shows that the two marks
    // are kept apart.
    await scenario({ taxThirdDueInDays: 3 });
    await openTax(page, openApp);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    const notices = screen(page).locator('.qdr-notice');
    await expect(notices.nth(2).locator('.qdr-notice__mark')).toHaveText('In scadenza');
    await expect(notices.nth(1).locator('.qdr-notice__mark')).toHaveText('Scaduto');
    await settled(page);
    await a11y('fee detail with a notice due soon');
  });

  test('steps between the years; the first has no way back; back leads to the list', async ({ page, openApp }) => {
    await openTax(page, openApp);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    await expect(screen(page).getByRole('button', { name: 'Anno precedente' })).toHaveCount(0);
    // A right swipe asks for the previous year. On the first year it must give a message and stay;
    // toBeAttached only asks for the text to be in the DOM, whether or not it is visible.
    await swipe(page, 'right');
    await expect(page.getByText('Non ci sono elementi precedenti')).toBeAttached();
    await screen(page).getByRole('button', { name: 'Anno successivo' }).click();
    await expect(screen(page).locator('.qdr-notice')).toHaveCount(1);
    // The zero year is skipped: the next is the part-time one, without notices.
    await swipe(page, 'left');
    await expect(screen(page).getByText("Nessun avviso di pagamento per quest'anno")).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Anno successivo' })).toHaveCount(0);
    await settled(page);
    // Two steps were made since the list, yet a single back tap has to reach it: the years stepped
    // through are not retraced.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(TAX);
  });

  test('an old address of another year opens that year, or the list when it is not held', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ taxAdvice: false });
    await openTax(page, openApp, false);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    const first = page.url();
    // The last address segment is the year, so neighbouring addresses can be built from it
    // whatever year the demo data starts with. For example, an address ending in 2024 gives 2023
    // with year - 1 and 2022 with year - 2.
    const year = Number(first.split('/').pop());
    // Another listed year: its own row, not the stored one.
    await goInApp(page, first.replace(/\d+$/, String(year - 1)));
    await expect(screen(page).locator('.qdr-detail-steps__label')).toHaveText(String(year - 1));
    await expect(screen(page).locator('.qdr-notice')).toHaveCount(1);
    // A year not on the list: the list.
    await goInApp(page, first.replace(/\d+$/, String(year - 2)));
    await expect(page).toHaveURL(TAX);
    await expect(years(page)).toHaveCount(3);
  });

  test('the information button opens the fee page', async ({ page, openApp }) => {
    await openTax(page, openApp);
    await years(page).first().click();
    // The wait starts before the tap and is awaited after it; started later, it could miss a tab
    // that had already opened.
    const tab = page.context().waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Informazioni su tasse e contributi' }).click();
    const opened = await tab;
    await expect(opened).toHaveURL(/\/pages\/tasse$/);
    await opened.close();
  });

  test('no information button without the display switch', async ({ page, openApp, scenario }) => {
    await scenario({ taxInfoLink: false, taxAdvice: false });
    await openTax(page, openApp, false);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    // Waits for a notice first, because a missing button would also be reported on a detail that
    // has not been drawn yet.
    await expect(screen(page).locator('.qdr-notice').first()).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Informazioni su tasse e contributi' })).toHaveCount(0);
  });

  test('a second tap while a year opens is ignored; a failing year leaves the list', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    // The delay of 1500 ms keeps the first year's request pending long enough for the second tap
    // to land while it is still opening.
    await scenario({ taxDetailSlowMs: 1500, taxAdvice: false });
    await openTax(page, openApp, false);
    // Listening starts once the list is shown, and the pattern needs digits after /payments/, so
    // only requests for a single year are counted.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/\/payments\/\d+/.test(request.url())) requests.push(request.url());
    });
    await years(page).first().click();
    // The spinner proves that the first year is still opening; without this wait the second tap
    // might not overlap with it.
    await expect(years(page).first().locator('ion-spinner')).toBeVisible();
    await years(page).nth(1).click();
    await expect(page).toHaveURL(DETAIL);
    // One request in all means that the tap on the second row sent none, not merely that its
    // answer was dropped.
    expect(requests).toHaveLength(1);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(TAX);

    await scenario({ taxDetailSlowMs: 0, taxDetailStatus: 503 });
    await years(page).nth(1).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').first().click();
    await expect(page).toHaveURL(TAX);
    // The failure has to clear the row's busy state as well, otherwise the next tap on it could be
    // ignored like the second tap above.
    await expect(years(page).nth(1).locator('ion-spinner')).toHaveCount(0);
    await scenario({ taxDetailStatus: 0 });
    await years(page).nth(1).click();
    await expect(page).toHaveURL(DETAIL);
  });

  test("a year's notices in another shape: the error popup, and the list stays", async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/the notices of a year came in another shape/);
    await scenario({ taxDetailBadShape: true, taxAdvice: false });
    await openTax(page, openApp, false);
    await years(page).first().click();
    // An answer that arrives but has the wrong shape ends like a failed one: a popup, no
    // navigation, no spinner left, and the same row opens once the shape is right again.
    await expect(popup(page)).toContainText('Impossibile proseguire');
    await popup(page).getByRole('button').first().click();
    await expect(page).toHaveURL(TAX);
    await expect(years(page).first().locator('ion-spinner')).toHaveCount(0);
    await scenario({ taxDetailBadShape: false });
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
  });

  test('a failed overview shows the error box; trying again lists the years', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await scenario({ taxStatus: 503, taxAdvice: false });
    // openTax would wait for a year row, which cannot appear while the overview fails, so the
    // section is opened directly.
    await openSection(page, openApp, 'Tasse', TAX);
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button').first().click();
    await expect(screen(page).getByText('Si è verificato un errore durante il tentativo')).toBeVisible();
    await settled(page);
    await a11y('fees error');
    await scenario({ taxStatus: 0 });
    // The retry happens in place: the list fills without leaving the section and entering it
    // again.
    await screen(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(years(page)).toHaveCount(3);
  });
});

test.describe('fees in English', () => {
  test.use({ locale: 'en-US' });
  test('amounts in the English format', async ({ page, openApp, scenario }) => {
    await scenario({ taxAdvice: false });
    // openTax looks for the Italian menu label, so the English run signs in and opens the section
    // by its own steps.
    await openApp();
    await page.getByLabel('Username').fill('mario.rossi');
    await page.getByLabel('Password', { exact: true }).fill('Password1!');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await screen(page).getByRole('button', { name: 'Open the menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Fees' }).click();
    await expect(page).toHaveURL(TAX);
    await expect(years(page).first()).toContainText('€1,056.50');
    await expect(years(page).first()).toContainText('€156.00');
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    const notices = screen(page).locator('.qdr-notice');
    // The first three amounts follow the locale, but the last keeps its comma because the server
    // sends it as text and it is shown as written.
    await expect(notices.locator('.qdr-notice__amount')).toHaveText([/€156\.00/, /€528\.25/, /€528\.25/, /€0,00/]);
    await notices.nth(2).locator('.qdr-notice__toggle').click();
    // The lines add up to their notice's amount: 512.25 + 16.00 = 528.25.
    await expect(notices.nth(2).locator('.qdr-notice-line__amount')).toHaveText(['€512.25', '€16.00']);
  });
});

test.describe('fees in a browser zone off Rome', () => {
  // New York's clock differs from Rome's all year round, so the notice is due whatever day the
  // test runs.
  test.use({ timezoneId: 'America/New_York' });
  test('the detail warns that times are shown in another zone', async ({ page, openApp, scenario }) => {
    await scenario({ taxAdvice: false });
    await openTax(page, openApp, false);
    await years(page).first().click();
    await expect(page).toHaveURL(DETAIL);
    await expect(screen(page).getByText(/Orari indicati nel fuso orario/)).toBeVisible();
  });
});
