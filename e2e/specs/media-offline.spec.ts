/*
 * Takes lecture videos through download, playback and deletion in a browser, and compares what the
 * screen shows with the files in the `video` folder and the entries of the saved list. Most
 * scenarios start on a course's video list, open one video and use the button that turns from
 * download to stop while a transfer runs. The list and the folder can fall out of step, so
 * failures, stops and deletions are checked against the folder, the list or both. File names carry
 * the user name and the video id, which is how two students on one device keep separate copies.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import {
  ENGINEERING,
  back,
  downloadButton,
  openCalculus,
  openMedia,
  openVideo,
  popup,
  row,
  savedList,
  screen,
  videoFiles,
} from './media-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * These titles are matched against the text on the screen, so they must stay equal to the demo
 * data, accents included.
 */
const LESSON_1 = 'Lezione 1: limiti e continuità';
const LARGE = 'Lezione 3: integrali (solo download)';
const SAVED = 'Video salvati';

/** Downloads Lesson 1 (small, fast) from its video screen and waits for the play button. */
async function downloadLesson1(page: Page): Promise<void> {
  // Expects the course's video list on show and ends on the video screen. Callers that want the
  // site list afterwards go back three times: to the videos, to the courses, to the sites.
  await openVideo(page, LESSON_1);
  await expect(downloadButton(page)).toHaveText(/Scarica: 18 KB/);
  await downloadButton(page).click();
  // The play button in the footer marks the end of the download. Callers read the folder and the
  // saved list just once after this, so without the wait they could look before the copy is
  // stored.
  await expect(
    screen(page).locator('ion-footer').getByRole('button', { name: 'Riproduci' }),
  ).toBeVisible();
}

/**
 * Answers the question on show and waits until the popup has gone. The last wait matters when a
 * test asks twice in a row: the next call could otherwise find the closing popup and press a
 * button on it.
 */
async function confirm(page: Page, answer: 'Conferma' | 'Annulla'): Promise<void> {
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: answer }).click();
  await expect(popup(page)).toHaveCount(0);
}

test.describe('offline videos', () => {
  test('download with progress, stop it, and the leave guard declined and accepted', async ({
    page,
    openApp,
    scenario,
    a11y,
    allowConsoleErrors,
  }) => {
    // A stopped transfer is logged as a failed one.
    allowConsoleErrors(/Error while download file/);
    // The 40 set here is the 40 MB that the button shows below. The delay for each chunk keeps the
    // transfer running while the accessibility and text zoom checks look at the progress state.
    await scenario({ mediaLargeMb: 40, mediaChunkDelayMs: 60 });
    await openCalculus(page, openApp);
    await openVideo(page, LARGE);
    await expect(downloadButton(page)).toHaveText(/Scarica: 40 MB/);
    await downloadButton(page).click();
    // The percentage moves while the test looks at it, so any whole number will do.
    await expect(downloadButton(page)).toHaveText(/Interrompi: \d+ %/);
    await a11y('downloading');
    await textZoomCheck(page, 'downloading');
    // Stopping returns the button to idle and leaves nothing behind.
    await downloadButton(page).click();
    await expect(downloadButton(page)).toHaveText(/Scarica: 40 MB/);
    // Polled rather than read once, because the partial file may go slightly later than the button
    // changes back.
    await expect.poll(() => videoFiles(page)).toEqual([]);

    await downloadButton(page).click();
    // The guard concerns a running transfer, so the stop label has to be there before the test
    // tries to leave.
    await expect(downloadButton(page)).toHaveText(/Interrompi/);
    await back(page);
    await expect(popup(page)).toContainText('download del video è in corso');
    await a11y('leave guard');
    await confirm(page, 'Annulla');
    await expect(screen(page).getByRole('heading', { name: LARGE })).toBeVisible();
    // Declining must keep both the screen and the transfer: a guard that stopped the download
    // before asking would show the idle label here.
    await expect(downloadButton(page)).toHaveText(/Interrompi/);
    // The phone's back key is held as well.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await confirm(page, 'Annulla');
    await expect(downloadButton(page)).toHaveText(/Interrompi/);
    // And the browser's own back button.
    await page.goBack();
    // The same question is accepted this time. Leaving then lands on the course's video list, and
    // the half-written file has to disappear with the transfer.
    await confirm(page, 'Conferma');
    await expect(screen(page).getByRole('heading', { name: 'Analisi Matematica I' })).toBeVisible();
    await expect.poll(() => videoFiles(page)).toEqual([]);
    expect(await savedList(page)).toEqual([]);
  });

  test('completion, the saved list, play and delete; deleting the only saved video goes back twice', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openCalculus(page, openApp);
    await downloadLesson1(page);
    // The name is built from the user name, a plus sign and the video id, here 1001. The
    // comparison covers the whole folder, so a leftover temporary file would fail it too.
    expect(await videoFiles(page)).toEqual(['mario.rossi+1001.mp4']);
    const saved = await savedList(page);
    expect(saved.map((video) => video.id)).toEqual([1001]);
    expect(saved[0]).not.toHaveProperty('url');
    // A remote video with a copy keeps its player frame and plays the copy from the bar.
    await screen(page).locator('ion-footer').getByRole('button', { name: 'Riproduci' }).click();
    const overlay = page.getByRole('dialog', { name: 'mario.rossi+1001.mp4' });
    // `paused` is a live property of the video element and not an attribute, so it is read as a
    // property; false means that playback has really started.
    await expect(overlay.locator('video')).toHaveJSProperty('paused', false);
    // A `blob:` source shows that the stored copy is playing and not a stream from the server.
    expect(await overlay.locator('video').getAttribute('src')).toMatch(/^blob:/);
    await overlay.getByRole('button', { name: 'Chiudi il video' }).click();
    await expect(overlay).toHaveCount(0);

    // The saved entry shows on the site list.
    await back(page);
    await back(page);
    await back(page);
    await expect(row(page, SAVED)).toBeVisible();
    await a11y('site list with saved videos');
    await row(page, SAVED).click();
    await expect(screen(page).getByRole('heading', { name: SAVED })).toBeVisible();
    await openVideo(page, LESSON_1);
    // Opened from the saved list: the local player, no frame, no download.
    await expect(screen(page).locator('iframe')).toHaveCount(0);
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    await expect(downloadButton(page)).toHaveCount(0);
    await a11y('saved video');
    await textZoomCheck(page, 'saved video');
    await screen(page).getByRole('button', { name: 'Elimina' }).click();
    // The declined deletion comes first, while there is still a file that a faulty cancel could
    // remove.
    await confirm(page, 'Annulla');
    expect(await videoFiles(page)).toEqual(['mario.rossi+1001.mp4']);
    await screen(page).getByRole('button', { name: 'Elimina' }).click();
    await confirm(page, 'Conferma');
    // Back to the saved list, which, empty, goes back to the sites.
    await expect(page).toHaveURL(/\/media$/);
    await expect(row(page, ENGINEERING)).toBeVisible();
    await expect(row(page, SAVED)).toHaveCount(0);
    expect(await videoFiles(page)).toEqual([]);
    expect(await savedList(page)).toEqual([]);
  });

  test('a copy deleted behind the app drops out, and playing it meanwhile shows the generic popup', async ({
    page,
    openApp,
  }) => {
    await openCalculus(page, openApp);
    await downloadLesson1(page);
    // Removes the file straight from the browser's private file system. The app is not told, so
    // its saved list still holds an entry for a file that no longer exists.
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('video');
      await folder.removeEntry('mario.rossi+1001.mp4');
    });
    // The play button is still there because the screen was drawn before the file went.
    await screen(page).locator('ion-footer').getByRole('button', { name: 'Riproduci' }).click();
    await expect(popup(page)).toContainText('Errore');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await back(page);
    await back(page);
    await back(page);
    await expect(row(page, ENGINEERING)).toBeVisible();
    await expect(row(page, SAVED)).toHaveCount(0);
    // Nobody asked for a deletion here, so the entry has to be dropped by the app itself; polling
    // allows for that happening after the site list is drawn.
    await expect.poll(() => savedList(page)).toEqual([]);
  });

  test('an interrupted download and a full storage leave no file and no entry', async ({
    page,
    openApp,
    allowConsoleErrors,
    demo,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while download file/, /ERR_/);
    await openCalculus(page, openApp);
    await openVideo(page, 'Lezione 10: connessione interrotta');
    await downloadButton(page).click();
    await expect(popup(page)).toContainText('connessione');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The size label is back, so the failed download can be started again from the same screen.
    await expect(downloadButton(page)).toHaveText(/Scarica: 4 MB/);
    await expect.poll(() => videoFiles(page)).toEqual([]);
    await back(page);

    // A file the server no longer has is not a connection problem.
    await openVideo(page, 'Lezione 11: file rimosso');
    await downloadButton(page).click();
    await expect(popup(page)).toContainText('Video non disponibile');
    await expect(popup(page)).toContainText('non è più disponibile per il download');
    await expect(popup(page)).not.toContainText('connessione');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(downloadButton(page)).toHaveText(/Scarica: 2 MB/);
    await back(page);

    // The quota override goes through the DevTools protocol, which ties this test to Chromium. It
    // comes last because it stays in force for the session and would also affect the downloads
    // above.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(demo.appUrl).origin,
      quotaSize: 200_000,
    });
    // The label gives this video as 2 MB, about ten times the 200,000 bytes allowed, so it cannot
    // fit and the write must fail.
    await openVideo(page, 'Lezione 12: ripasso');
    await downloadButton(page).click();
    await expect(popup(page)).toContainText("errore durante l'operazione");
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(downloadButton(page)).toHaveText(/Scarica: 2 MB/);
    await expect.poll(() => videoFiles(page)).toEqual([]);
    expect(await savedList(page)).toEqual([]);
  });

  test('a video without a size reads no size, and its progress is an amount', async ({
    page,
    openApp,
  }) => {
    await openCalculus(page, openApp);
    await openVideo(page, 'Esercitazione registrata');
    // Anchored at both ends, so a size of any kind after the word fails the match.
    await expect(downloadButton(page)).toHaveText(/^\s*Scarica\s*$/);
    await downloadButton(page).click();
    // With no total there is no percentage to work out, so the label counts what has arrived, with
    // a decimal comma: "Interrompi: 12,34 KB" would match.
    await expect(downloadButton(page)).toHaveText(/Interrompi: \d+,\d\d (KB|MB)/);
    // Without a player address the copy plays on the screen itself.
    await expect(screen(page).getByRole('button', { name: 'Riproduci' })).toBeVisible({
      timeout: 20_000,
    });
  });

  test('an id that climbs out of the folder is stored under one encoded name', async ({
    page,
    openApp,
  }) => {
    await openCalculus(page, openApp);
    await openVideo(page, 'Lezione 7: serie numeriche');
    await downloadButton(page).click();
    await expect(screen(page).getByRole('button', { name: 'Riproduci' })).toBeVisible();
    // `%2F` is an encoded slash, so the id `../x` stays a single file name and cannot act as a
    // path to the parent folder.
    expect(await videoFiles(page)).toEqual(['mario.rossi+..%2Fx.mp4']);
    expect(
      await page.evaluate(async () => {
        // Lists the level above as well: a file that had climbed out would appear here next to
        // `video`.
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names;
      }),
    ).toEqual(['video']);
  });

  test("two users' saved lists stay apart", async ({ page, openApp, allowConsoleErrors }) => {
    allowConsoleErrors(/Push notification plugin not available/);
    await openCalculus(page, openApp);
    await downloadLesson1(page);
    for (let i = 0; i < 3; i++) await back(page);
    await expect(row(page, SAVED)).toBeVisible();
    await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
    await page.getByRole('button', { name: 'Esci' }).click();
    // The login address must be reached before the next student's credentials are typed.
    await expect(page).toHaveURL(/\/login$/);
    // Another student on the same phone has a list of their own.
    await submitLogin(page, 'niccolò.pèrez', 'Pàssword1');
    await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
    await openMedia(page);
    await expect(row(page, SAVED)).toHaveCount(0);
    // The list is read by user name: the new student's is empty, while the first student's entry
    // has outlived the logout.
    expect(await savedList(page, 'niccolò.pèrez')).toEqual([]);
    expect((await savedList(page, 'mario.rossi')).map((video) => video.id)).toEqual([1001]);
  });

  test("one student's deletion leaves another's copy of the same video", async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Push notification plugin not available/);
    // Leaves the login screen on show, ready for the next `submitLogin`.
    const signOut = async () => {
      await settled(page);
      await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
      await page.getByRole('button', { name: 'Esci' }).click();
      await expect(page).toHaveURL(/\/login$/);
    };
    // Walks from the menu to the video within the session already open. It passes the site, the
    // course and the video, so three steps back return to the site list.
    const openLesson1 = async () => {
      await openMedia(page);
      await row(page, ENGINEERING).click();
      await row(page, 'Analisi Matematica I').click();
      await openVideo(page, LESSON_1);
    };
    await openCalculus(page, openApp);
    await downloadLesson1(page);
    for (let i = 0; i < 3; i++) await back(page);
    await signOut();

    // The second student downloads the same video, then deletes it.
    await submitLogin(page, 'niccolò.pèrez', 'Pàssword1');
    await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
    await openLesson1();
    await downloadButton(page).click();
    const footer = screen(page).locator('ion-footer');
    await expect(footer.getByRole('button', { name: 'Riproduci' })).toBeVisible();
    // Both files hold video 1001 and differ only in the user part. The accented letters are
    // percent-encoded as UTF-8: ò becomes `%C3%B2` and è becomes `%C3%A8`.
    expect(await videoFiles(page)).toEqual([
      'mario.rossi+1001.mp4',
      'niccol%C3%B2.p%C3%A8rez+1001.mp4',
    ]);
    await footer.getByRole('button', { name: 'Elimina' }).click();
    await confirm(page, 'Conferma');
    // Opened from the course and not from the saved list, the screen stays after the deletion and
    // offers the download again.
    await expect(downloadButton(page)).toBeVisible();
    expect(await videoFiles(page)).toEqual(['mario.rossi+1001.mp4']);
    for (let i = 0; i < 3; i++) await back(page);
    await signOut();

    // The first student's copy is still listed, and still there.
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page.getByRole('button', { name: 'Apri il menu' }).first()).toBeVisible();
    await openMedia(page);
    await expect(row(page, SAVED)).toBeVisible();
    await row(page, SAVED).click();
    await expect(row(page, LESSON_1)).toBeVisible();
    // All three views must agree after the other student's deletion: the first list keeps its
    // entry, the second is empty, and the one file left belongs to the first student.
    expect((await savedList(page, 'mario.rossi')).map((video) => video.id)).toEqual([1001]);
    expect(await savedList(page, 'niccolò.pèrez')).toEqual([]);
    expect(await videoFiles(page)).toEqual(['mario.rossi+1001.mp4']);
  });
});
