/*
 * Checks the news section: a list of channels whose rows open a further list, a page outside the
 * app or nothing at all. Most tests come in as a guest through openFeeds, go down a level with
 * openChannel and return with back, reading the rows of the screen shown at that moment.
 * Documents, links and failures are followed by what the app requests, opens or tells the student.
 * Listeners, routes and scenario switches are set before the app opens where the first load
 * already depends on them.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { popup, recordOpened, shown, signIn, openSection } from './campus-helpers';
import { textZoomCheck } from '../text-zoom';

const rows = (page: Page) => shown(page).locator('.qdr-feed-row');
/**
 * The text is searched in the whole row, description included, as a part of it and regardless of
 * case. The words passed in must therefore belong to a single row of the list on screen.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/** Day, a non-breaking space and a 12-hour time. */
const DATE_LINE = /^\d{2}\/\d{2}\/\d{4}\u00a0(0\d|1[0-2]):\d{2}$/;

/** A guest lands on the news, the first of the guest sections. */
async function openFeeds(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await page.getByRole('button', { name: 'Continua come ospite' }).click();
  await expect(page).toHaveURL(/\/feeds$/);
  // The address changes before the channels have arrived, so callers get the page back once a
  // known row is there.
  await expect(row(page, "Notizie dall'Ateneo")).toBeVisible();
}

async function openChannel(page: Page, title: string, id: string): Promise<void> {
  // Here the title has to match exactly. With the looser row(), "Ricerca" would also find "Premio
  // di ricerca", and a click on two rows fails.
  await rows(page).filter({ has: page.locator('.qdr-feed-row__title').getByText(title, { exact: true }) }).click();
  // The end anchor keeps a channel apart from its nested lists: "avvisi" does not accept the
  // address of "avvisi-2". The id goes into the expression as it is, so it must not contain
  // characters with a special meaning there.
  await expect(page).toHaveURL(new RegExp(`/feeds/subfeeds/${id}$`));
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await shown(page).locator('ion-back-button').click();
  await settled(page);
}

test.describe('news channels', () => {
  test('each kind of document becomes a list: RSS, RDF and Atom, with one item or several', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openFeeds(page, openApp);
    await expect(shown(page).getByRole('heading', { name: 'Notizie' })).toBeVisible();
    await a11y('news channels');

    // The channels come in pairs, one document with several items and one with a single item,
    // because a lone item must still give a list of one row. Where dated is false, no row may show
    // a date line.
    const cases: { channel: string; id: string; titles: string[]; dated: boolean }[] = [
      {
        channel: "Notizie dall'Ateneo",
        id: 'ateneo',
        titles: [
          'Inaugurazione dell’anno accademico',
          'Nuovi orari della biblioteca',
          'Borse di studio per merito',
          'Seminario di intelligenza artificiale',
          'Lavori in corso all’Edificio B',
        ],
        dated: true,
      },
      { channel: 'Notizia in evidenza', id: 'una', titles: ['Inaugurazione dell’anno accademico'], dated: true },
      {
        channel: 'Eventi',
        id: 'eventi',
        titles: ['Inaugurazione dell’anno accademico', 'Nuovi orari della biblioteca', 'Borse di studio per merito'],
        dated: true,
      },
      { channel: 'Evento in evidenza', id: 'evento', titles: ['Nuovi orari della biblioteca'], dated: true },
      {
        channel: 'Ricerca',
        id: 'ricerca',
        titles: ['Un nuovo materiale per le batterie', 'Finanziato il progetto europeo LAGUNA', 'Premio per la miglior tesi di dottorato'],
        dated: false,
      },
      { channel: 'Premio di ricerca', id: 'premio', titles: ['Premio per la miglior tesi di dottorato'], dated: false },
    ];
    for (const { channel, id, titles, dated } of cases) {
      await openChannel(page, channel, id);
      // Given an array, toHaveText asks for the same number of rows in the same order, so a
      // missing, extra or misplaced entry fails. The channel is passed as the message to tell
      // which turn of the loop broke.
      await expect(rows(page).locator('.qdr-feed-row__title'), channel).toHaveText(titles);
      const dates = rows(page).locator('.qdr-feed-row__date');
      await expect(dates, channel).toHaveCount(dated ? titles.length : 0);
      if (dated) {
        await expect(dates.first()).toHaveText(DATE_LINE);
      }
      if (id === 'ateneo') {
        // References are decoded once: "&amp;" shows as "&", "&#233;" as "é".
        await expect(row(page, 'Seminario')).toContainText('Caffè & dolci. Città dédicata.');
        await a11y('RSS entries');
        await textZoomCheck(page, 'RSS entries');
      }
      if (id === 'ricerca') {
        // Atom's typed content is read as its text.
        await expect(row(page, 'batterie')).toContainText('Il gruppo di chimica dei materiali');
      }
      await back(page);
    }
  });

  test('nested lists, and an item with both entries and a document opens its entries', async ({
    page,
    openApp,
  }) => {
    // Collects the requests for news documents. The lists opened in this test already have their
    // entries, so the collection must still be empty at the end, even for an item that names a
    // document as well.
    const documents: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/news/')) documents.push(request.url());
    });
    await openFeeds(page, openApp);
    await openChannel(page, 'Avvisi della Segreteria', 'avvisi');
    await expect(rows(page).locator('.qdr-feed-row__title')).toHaveText([
      'Immatricolazioni aperte',
      'Tasse e contributi',
      'Chiusura estiva',
      'Tutorato',
    ]);
    // Each row's mark says what a tap does: a level further, a page outside, or nothing.
    const marks = await rows(page).evaluateAll((buttons) =>
      buttons.map((button) => (button.querySelector('.qdr-feed-row__icon') ? 'mark' : 'none')),
    );
    // "Chiusura estiva" is the row without a mark. The marks are read once, without retrying,
    // which works because the four titles have been waited for just above.
    expect(marks).toEqual(['mark', 'mark', 'none', 'mark']);
    await openChannel(page, 'Tasse e contributi', 'avvisi-2');
    await expect(rows(page).locator('.qdr-feed-row__title')).toHaveText(['Prima rata', 'Seconda rata']);
    // Two steps back, from the nested list to "Avvisi della Segreteria" and from there to the
    // channels, where the next one is looked for.
    await back(page);
    await back(page);

    await openChannel(page, 'Bandi e concorsi', 'bandi');
    await expect(rows(page).locator('.qdr-feed-row__title')).toHaveText(['Bando Erasmus+', 'Collaborazioni studentesche']);
    // Descriptions given as records with a value: no search on this list.
    await expect(shown(page).getByRole('button', { name: 'Cerca nelle notizie' })).toHaveCount(0);
    expect(documents).toEqual([]);
  });

  test('the search filters the list while typing, regardless of case', async ({ page, openApp, a11y }) => {
    await openFeeds(page, openApp);
    await shown(page).getByRole('button', { name: 'Cerca nelle notizie' }).click();
    const field = shown(page).getByRole('searchbox');
    await expect(field).toBeFocused();
    // The keys are sent one by one, so the list is filtered as it would be while typing. Neither
    // title found contains "rdf", so the search has to read more of a row than its title.
    await field.pressSequentially('rdf');
    await expect(rows(page).locator('.qdr-feed-row__title')).toHaveText(['Eventi', 'Evento in evidenza']);
    await a11y('news search');
    await textZoomCheck(page, 'news search');
    await shown(page).getByRole('button', { name: 'Chiudi la ricerca' }).click();
    // Closing the search drops the filter and brings back the full list of channels. The number
    // has to follow the data when a channel is added or removed.
    await expect(rows(page)).toHaveCount(17);
  });

  test('a long document draws its first rows, more on scrolling, and the search reaches them all', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ feedsManyItems: 450 });
    await openFeeds(page, openApp);
    await openChannel(page, 'Archivio', 'archivio');
    // Rows are drawn in steps of 200: of 450 items the first 200 are there, one scroll to the end
    // makes 400, and the last 50 are still not drawn when the search starts.
    await expect(rows(page)).toHaveCount(200);
    // The scrolling happens inside ion-content, so its own method is used. A duration of 0 jumps
    // to the end without an animation to wait for.
    await shown(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows(page)).toHaveCount(400);
    await shown(page).getByRole('button', { name: 'Cerca nelle notizie' }).click();
    await shown(page).getByRole('searchbox').fill('numero 449:');
    await expect(rows(page).locator('.qdr-feed-row__title')).toHaveText(['Notizia numero 449: eventi']);
  });

  test('entry links open outside the app; a document link that runs code does not', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Refused to open a feed link/);
    const opened = await recordOpened(page);
    await openFeeds(page, openApp);
    await row(page, "Il sito dell'Ateneo").click();
    await openChannel(page, "Notizie dall'Ateneo", 'ateneo');
    await row(page, 'Inaugurazione').click();
    await row(page, 'Borse di studio').click();
    await row(page, 'Lavori in corso').click();
    await back(page);
    await openChannel(page, 'Ricerca', 'ricerca');
    await row(page, 'batterie').click();
    // Five rows were tapped and four addresses are expected, in the order of the taps. "Lavori in
    // corso" is the one left out: its link is refused and leaves the console message allowed
    // above.
    await expect.poll(opened).toEqual([
      'https://www.univentaro.it/notizie',
      'https://www.univentaro.it/notizie/inaugurazione',
      'http://www.univentaro.it/notizie/borse',
      'https://www.univentaro.it/ricerca/batterie',
    ]);
  });

  test('a document is fetched without the student credentials, once however often it is tapped', async ({
    page,
    openApp,
  }) => {
    const fetched: (string | undefined)[] = [];
    let release: () => void = () => undefined;
    // The executor of a Promise runs at once, so release is already the real function when the
    // route is set up; the empty one before it is there for the type checker.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/news/ateneo.rss', async (route) => {
      fetched.push(route.request().headers()['authorization']);
      // The answer is held back until release is called, which keeps the first request open while
      // the second tap arrives.
      await held;
      await route.continue();
    });
    // This test signs in, unlike the guest tests, because without credentials there would be
    // nothing to send by mistake.
    await signIn(page, openApp);
    await openSection(page, 'Notizie');
    await expect(page).toHaveURL(/\/feeds$/);
    const channel = row(page, "Notizie dall'Ateneo");
    await channel.click();
    await expect(channel.getByRole('status')).toBeVisible();
    await channel.click();
    release();
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/ateneo$/);
    // One entry means one request for two taps, and undefined means that it had no authorization
    // header.
    expect(fetched).toEqual([undefined]);
  });

  test('a document that cannot be fetched, read or recognised: one popup, and the list stays', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Unable to read the feed document/, ...FAILED_REQUEST_LOGS);
    const dialogs: string[] = [];
    await openFeeds(page, openApp);
    for (const [channel, title] of [
      ['Notizie interrotte', 'Notizie non disponibili'],
      ['Notizie spostate', 'Notizie non disponibili'],
      ['Notizie vuote', 'Notizie non disponibili'],
      ['Notizie in JSON', 'Notizie non disponibili'],
      ['Elenco di fonti', 'Notizie non disponibili'],
      // Entities it declares are never expanded, so its texts cannot be read.
      ['Risate a catena', 'Notizie non disponibili'],
      // Another host's missing document is no connection problem.
      ['Notizie scomparse', 'Notizie non disponibili'],
    ]) {
      await row(page, channel).click();
      await expect(popup(page).locator('.alert-title'), channel).toHaveText(title);
      await settled(page);
      dialogs.push(channel);
      // The number of alerts is read after the page has settled, so that a second popup arriving a
      // little later than the first is counted too.
      await expect(page.locator('ion-alert'), channel).toHaveCount(1);
      await popup(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/feeds$/);
      await expect(row(page, channel).getByRole('status')).toHaveCount(0);
    }
    expect(dialogs).toHaveLength(7);
  });

  test('a document without entries opens a list that says it has no data', async ({ page, openApp, a11y }) => {
    await openFeeds(page, openApp);
    await openChannel(page, 'Notizie in arrivo', 'nessuna');
    // A readable document with no entries is a result and not a failure: it opens its list, while
    // "Notizie vuote" in the test above ends in a popup.
    await expect(shown(page).getByText('Nessun dato disponibile')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await a11y('empty sub-feed');
  });

  test('a link inside an entry opens one window; the rest of the row opens the entry', async ({
    page,
    openApp,
  }) => {
    const opened = await recordOpened(page);
    await openFeeds(page, openApp);
    await openChannel(page, 'Avvisi della Segreteria', 'avvisi');
    await row(page, 'Tutorato').getByRole('link', { name: 'modulo online' }).click();
    await expect.poll(opened).toEqual(['https://www.univentaro.it/tutorato/modulo']);
    // A plain click lands in the middle of the row, where the link inside the text could catch it.
    // The point near the top left corner keeps the tap on the row itself.
    await row(page, 'Tutorato').click({ position: { x: 16, y: 12 } });
    // The record goes on from the first check, so a second window opened late by the tap on the
    // link would show up here as an extra address.
    await expect.poll(opened).toEqual([
      'https://www.univentaro.it/tutorato/modulo',
      'https://www.univentaro.it/tutorato',
    ]);
    await expect(page).toHaveURL(/\/feeds\/subfeeds\/avvisi$/);
  });

  test('a failed channel list shows the error box, and trying again loads it', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    // The channels load as soon as the section opens, so the failure has to be in place before the
    // app. For the same reason openFeeds is not used: it waits for a row that will not come.
    await scenario({ feedsStatus: 503 });
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The popup passes, but the box stays in the page after it is closed, so the student still has
    // a way to load the channels without leaving the section.
    const box = shown(page).getByRole('alert');
    await expect(box).toContainText('Si è verificato un errore');
    await scenario({ feedsStatus: 0 });
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(row(page, "Notizie dall'Ateneo")).toBeVisible();
  });
});
