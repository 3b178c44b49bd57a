/*
 * Feeds a list of hostile strings through the server texts of the exam screens and checks that
 * they stay text. Two proofs are combined: the element holding the text must have no child
 * elements, and at the end no dialog may have opened and no known mark may be found on the window.
 * The refusal and the notice are tried one payload at a time, closing the popup between rounds;
 * the warning after a booking takes the whole list at once, since that booking is made a single
 * time.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { closePopup, examRow, openExamList, popup, screen, tab } from './exams-helpers';

/**
 * The texts of the university's server that the exam screens show (a refusal's reason, a
 * session's notice, the warning after a booking) fed with hostile HTML: nothing may run, no
 * element may come out of them, and they read as text.
 */

const CORPUS = [
  process.env['XSS_CORPUS'],
  resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
  '/work/shared/corpora/xss-payloads.txt',
].find((path): path is string => !!path && existsSync(path));

/**
 * Throws when no list was found: with an empty one the loops would run zero times and the tests
 * would pass without checking anything.
 */
function payloads(): string[] {
  if (!CORPUS) {
    throw new Error('payload list not found');
  }
  // Carriage returns at line ends, blank lines and lines starting with # are dropped; what is left
  // keeps its leading and trailing spaces.
  return readFileSync(CORPUS, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/** Whatever a payload manages to run: dialogs it opens and the marks it leaves. */
function watchForExecution(page: Page): () => Promise<string[]> {
  const dialogs: string[] = [];
  // Must be called before the first payload is shown. With a listener in place Playwright leaves
  // the dialog to it, so it has to be dismissed here or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return async () => {
    // The marks are read in the page when the returned function is called, so it belongs at the
    // end of a test, after the last payload.
    const marks = await page.evaluate(() => {
      const found: string[] = [];
      for (const name of ['xss', '__xss', 'XSS']) {
        if (name in window) found.push(`window.${name}`);
      }
      return found;
    });
    return [...dialogs, ...marks];
  };
}

/** The popup's message is text only: no element, no handler, no link made of the payload. */
async function expectPlainMessage(page: Page, lead: string, payload: string): Promise<void> {
  const message = popup(page).locator('.alert-message');
  await expect(message, payload).toContainText(lead);
  // The lead text was awaited just above, so the count is taken on a filled message; zero
  // descendants means the markup was not parsed.
  const elements = await message.evaluate((node) => node.querySelectorAll('*').length);
  expect(elements, `elements made of ${payload}`).toBe(0);
}

test.describe('server texts on the exam screens', () => {
  // Ten minutes a test, since one test walks through the whole list of payloads in the browser.
  test.describe.configure({ timeout: 600_000 });

  test('a refusal’s reason shows as text whatever markup it carries', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Error while booking session/);
    const executed = watchForExecution(page);
    await openExamList(page, openApp);
    await examRow(page, 'Ottimizzazione Combinatoria').click();
    // A refusal leaves the session screen open, so the next round can tap "Prenota" again without
    // going back to the list.
    for (const payload of payloads()) {
      await scenario({ examsServerText: `Motivo del rifiuto: ${payload}` });
      await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
      await popup(page).getByRole('button', { name: 'Conferma' }).click();
      await expect(popup(page)).toContainText('Prenotazione non riuscita');
      await expectPlainMessage(page, 'Motivo del rifiuto:', payload);
      await closePopup(page);
    }
    expect(await executed()).toEqual([]);
  });

  test('a session’s notice shows as text whatever markup it carries', async ({
    page,
    openApp,
    scenario,
  }) => {
    const executed = watchForExecution(page);
    await openExamList(page, openApp);
    for (const payload of payloads()) {
      await scenario({ examsServerText: `Avviso d'esame: ${payload}` });
      await examRow(page, 'Sicurezza dei Sistemi Informatici').click();
      await expect(popup(page)).toContainText('Avviso');
      await expectPlainMessage(page, "Avviso d'esame:", payload);
      await closePopup(page);
      // The session screen has to be reached before going back; leaving earlier would step back
      // from the wrong place and break the next round.
      await expect(page).toHaveURL(/\/session\//);
      await page.goBack();
      await expect(page).toHaveURL(/\/exams$/);
    }
    expect(await executed()).toEqual([]);
  });

  test('the warning after a booking shows as text whatever markup it carries', async ({
    page,
    openApp,
    scenario,
  }) => {
    const executed = watchForExecution(page);
    const all = payloads();
    // Each payload on its own line: the warning is drawn as text, with its lines kept.
    await scenario({ examsServerText: all.join('\n') });
    await openExamList(page, openApp);
    await examRow(page, 'Calcolo Parallelo e ad Alte Prestazioni').click();
    await screen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    const warning = page.locator('qdr-success-with-warning-layout .qdr-booking-warning');
    await expect(warning).toBeVisible();
    expect(await warning.evaluate((node) => node.querySelectorAll('*').length)).toBe(0);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/exams$/);
    await expect(tab(page, 'Prenotati')).toHaveAttribute('aria-selected', 'true');
    expect(await executed()).toEqual([]);
  });
});
