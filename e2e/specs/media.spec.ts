/*
 * Follows the video section from the sites to the courses, the videos and the player, in normal
 * use and when something fails. Each test signs in, walks down to the level it needs and then
 * checks the screen, often along with the requests the app sent. Tests about timing put their
 * listeners or held answers in place before the action they watch, since an event that fires
 * earlier would be missed. The player runs inside a frame, so its state is read from the texts and
 * buttons it shows there.
 */
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import {
  CALCULUS,
  ECONOMICS,
  ENGINEERING,
  back,
  openCalculus,
  openMedia,
  openVideo,
  player,
  popup,
  row,
  screen,
  signIn,
} from './media-helpers';
import { textZoomCheck } from '../text-zoom';

const LESSON_1 = 'Lezione 1: limiti e continuità';

test.describe('media courses', () => {
  test('site, course and video with the player; a second site tap is ignored', async ({
    page,
    openApp,
    a11y,
  }) => {
    await signIn(page, openApp);
    await openMedia(page);
    await a11y('site list');
    await textZoomCheck(page, 'site list');
    // Recording starts before the taps, so a request from either of them is counted.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/streaming/courses')) requests.push(request.url());
    });
    // Two taps in the same moment: only the first site opens.
    await screen(page).evaluate(
      (list, names) => {
        // Both clicks run inside one script call, so the app gets no answer from the server
        // between them. Two separate Playwright clicks would leave time for the first site to open
        // and would not test the overlap.
        const items = Array.from(list.querySelectorAll('ion-item'));
        for (const name of names) items.find((item) => item.textContent?.includes(name))?.click();
      },
      [ENGINEERING, ECONOMICS],
    );
    await expect(row(page, CALCULUS)).toBeVisible();
    // One entry means that the second tap asked for nothing; two would mean that both sites had
    // started to open.
    expect(requests).toHaveLength(1);
    // No token in the address or in the history.
    expect(page.url()).not.toContain('st-');
    // The state object is turned into text so that a token is found at any depth.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('st-');
    await a11y('course list');
    await textZoomCheck(page, 'course list');
    await row(page, CALCULUS).click();
    await expect(screen(page).getByRole('heading', { name: CALCULUS })).toBeVisible();
    await a11y('video list');
    await textZoomCheck(page, 'video list');
    await openVideo(page, LESSON_1);
    await expect(player(page).getByRole('button', { name: 'Riproduci' })).toBeVisible();
    await expect(screen(page).locator('iframe.qdr-video__frame')).toBeVisible();
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    await a11y('video screen');
    await textZoomCheck(page, 'video screen');
  });

  test('the attachments sheet pauses the player and opens an attachment outside', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openCalculus(page, openApp);
    await openVideo(page, LESSON_1);
    await player(page).getByRole('button', { name: 'Riproduci' }).click();
    // Playback is confirmed first, so the pause seen later can only follow from a player that was
    // really running.
    await expect(player(page).getByText('In riproduzione')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Allegati' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Dispense lezione 1.pdf')).toBeVisible();
    await expect(player(page).getByText('In pausa')).toBeVisible();
    await a11y('attachments sheet');
    await textZoomCheck(page, 'attachments sheet');
    // The wait is set up before the tap and awaited after it. A window that opened before anyone
    // listened would be missed.
    const opened = page.waitForEvent('popup');
    await sheet.getByText('Esercizi.pdf').click();
    expect((await opened).url()).toContain('/pages/esercizi-1');
  });

  test("full screen hides the bars behind the app's own way out; the back key leaves it first", async ({
    page,
    openApp,
    a11y,
  }) => {
    await openCalculus(page, openApp);
    await openVideo(page, LESSON_1);
    // Locators are looked up again at each use, so `enter` and `leave` can be defined once
    // although the two buttons come and go.
    const enter = player(page).getByRole('button', { name: 'Schermo intero' });
    const leave = screen(page).getByRole('button', { name: 'Esci dallo schermo intero' });
    await expect(enter).toBeVisible();
    await expect(screen(page).locator('ion-footer')).toBeVisible();
    // The frame never takes the device's full screen for itself.
    expect(await screen(page).locator('iframe.qdr-video__frame').getAttribute('allow')).toContain(
      "fullscreen 'none'",
    );

    // The app's button, above the frame.
    await enter.click();
    await expect(screen(page).locator('ion-header')).toHaveCount(0);
    await expect(screen(page).locator('ion-footer')).toHaveCount(0);
    await expect(leave).toBeVisible();
    // Lets the screen come to rest before the accessibility check reads it.
    await settled(page);
    await a11y('full screen');
    await leave.click();
    await expect(screen(page).locator('ion-header')).toBeVisible();
    await expect(screen(page).locator('ion-footer')).toBeVisible();
    await expect(leave).toHaveCount(0);

    // The back key: full screen goes first and the screen stays; the next press goes back.
    const backKey = () =>
      page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    // Entered a second time, because the app's own button has already closed full screen above and
    // the key needs something to close.
    await enter.click();
    await expect(leave).toBeVisible();
    await backKey();
    await expect(leave).toHaveCount(0);
    await expect(screen(page).locator('ion-header')).toBeVisible();
    // The lesson's heading is still there, so the first press was used up by full screen and did
    // not also leave the video.
    await expect(screen(page).getByRole('heading', { name: LESSON_1 })).toBeVisible();
    await backKey();
    await expect(screen(page).getByRole('heading', { name: CALCULUS })).toBeVisible();
  });

  test('a player that reports ready late is shown all along, with no error box', async ({
    page,
    openApp,
    scenario,
  }) => {
    // Triples the test's time limit, as the player alone holds back its ready report for 8
    // seconds.
    test.slow();
    await openCalculus(page, openApp);
    // Set before the video is opened, so the delay is in force when the player's page loads.
    await scenario({ mediaPlayerReadyMs: 8000 });
    // Listening starts before the video opens, and 30 seconds leave ample room for the 8 second
    // delay. The promise is awaited only further down, so the checks in between look at the screen
    // while the player may still be silent.
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Player ready'),
      timeout: 30_000,
    });
    await openVideo(page, LESSON_1);
    const frame = screen(page).locator('iframe.qdr-video__frame');
    await expect(frame).toBeVisible();
    await expect(player(page).getByRole('button', { name: 'Riproduci' })).toBeVisible();
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    await ready;
    // Checked again after the report, as the frame must neither vanish nor give way to an error
    // box.
    await expect(frame).toBeVisible();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    // Ready now: the player takes the pause that the attachments sheet sends.
    await player(page).getByRole('button', { name: 'Riproduci' }).click();
    await expect(player(page).getByText('In riproduzione')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Allegati' }).click();
    await expect(player(page).getByText('In pausa')).toBeVisible();
  });

  test('a page without a player is shown as it stands, and try again is not needed', async ({
    page,
    openApp,
  }) => {
    await openCalculus(page, openApp);
    await openVideo(page, 'Lezione 9: pagina senza lettore');
    // The page is another origin's: the app cannot tell it has no player, so it shows it.
    await expect(
      player(page).getByRole('heading', { name: 'Video non disponibile' }),
    ).toBeVisible();
    await expect(screen(page).locator('iframe.qdr-video__frame')).toBeVisible();
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    // No error box here, unlike an address that cannot be loaded at all, which the next test
    // covers.
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
  });

  test('a player address that is not a web address is never loaded', async ({ page, openApp }) => {
    await openCalculus(page, openApp);
    await openVideo(page, 'Lezione 8: indirizzo non valido');
    await expect(screen(page).getByRole('alert')).toBeVisible();
    // Rules out several frames before the source is read. With more than one match `getAttribute`
    // rejects, and the `catch` below would turn that into the same null as a frame without a
    // source.
    expect(await screen(page).locator('iframe').count()).toBeLessThanOrEqual(1);
    expect(
      await screen(page)
        .locator('iframe')
        .getAttribute('src')
        .catch(() => null),
    ).toBeNull();
    expect(await page.evaluate(() => document.title)).not.toBe('localhost');
  });

  test('a site whose courses fail shows the network popup and stays on the sites', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Unable to load the courses/);
    await signIn(page, openApp);
    await openMedia(page);
    // This site's courses fail in the demo without any scenario being set.
    await row(page, ECONOMICS).click();
    await expect(popup(page)).toContainText('connessione');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/media$/);
  });

  test('failing sites show the error box; try again loads them', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Media rest service failed/);
    await signIn(page, openApp);
    // Set after signing in, so only the request for the sites meets the 503.
    await scenario({ mediaSitesStatus: 503 });
    // The steps to the section are written out, since a popup is expected right after the tap
    // instead of the list.
    await screen(page).getByRole('button', { name: 'Apri il menu' }).click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Video lezioni' }).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    const box = screen(page).getByRole('alert');
    await expect(box).toBeVisible();
    await a11y('sites failed');
    // Zero lifts the forced failure, so the retry gets a normal answer.
    await scenario({ mediaSitesStatus: 0 });
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(row(page, ENGINEERING)).toBeVisible();
  });

  test('a quiet reload keeps the sites on show until the answer', async ({ page, openApp }) => {
    await signIn(page, openApp);
    await openMedia(page);
    // The empty function only satisfies the type checker. The promise's callback runs at once, so
    // `release` is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    // Registered once the list is already on show, so the first load passes freely and only the
    // reload is held.
    await page.route('**/streaming/sites', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await screen(page).getByRole('button', { name: 'Aggiorna i video' }).click();
    // Makes sure that the reload is under way; the checks that follow would otherwise look at a
    // screen where nothing had begun.
    await expect.poll(() => asked).toBe(1);
    await expect(row(page, ENGINEERING)).toBeVisible();
    await expect(screen(page).getByText('Nessun sito video disponibile')).toHaveCount(0);
    // Up to here the answer was held, and the old rows had to stay without the empty-list message.
    // From here the real answer arrives and must leave the same sites.
    release();
    await expect(screen(page).getByRole('button', { name: 'Aggiorna i video' })).toBeVisible();
    await expect(row(page, ENGINEERING)).toBeVisible();
    await expect(row(page, ECONOMICS)).toBeVisible();
    await expect(screen(page).getByText('Nessun sito video disponibile')).toHaveCount(0);
  });

  test('the course list refresh does not ask for the courses again', async ({ page, openApp }) => {
    await signIn(page, openApp);
    await openMedia(page);
    await row(page, ENGINEERING).click();
    await expect(row(page, CALCULUS)).toBeVisible();
    // Recording starts after the courses have arrived, so their first request does not count.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await screen(page).getByRole('button', { name: 'Aggiorna i video' }).click();
    // Waiting for the sites request gives the zero below its meaning: before the refresh had
    // started, no request for courses would prove nothing.
    await expect.poll(() => asked.some((path) => path.endsWith('/streaming/sites'))).toBe(true);
    await expect(screen(page).getByRole('button', { name: 'Aggiorna i video' })).toBeVisible();
    expect(asked.filter((path) => path.includes('/streaming/courses'))).toHaveLength(0);
    await expect(row(page, CALCULUS)).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/media$/);
  });
});
