/*
 * Signs in, opens screens while online so that their data is kept, cuts the connection and checks
 * that the same screens show that data with its age. Two tables drive most tests: SECTIONS for
 * screens reached from the menu and DETAILS for screens opened from a list, both walked through
 * visit. The online pass must finish before setOffline, because it is what fills the kept data.
 * The remaining tests cover the Today screen, a failed pull-to-refresh and a booking that must not
 * be sent.
 */
import type { Locator, Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { closeAdvice, openSection, signIn } from './agenda-helpers';
import { examRow, popup, screen, watchRequests } from './exams-helpers';

/** "Aggiornato al 03/01/2027 14:05" */
const LAST_UPDATED = /Aggiornato al \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/;

/**
 * Limited to the screen on show, because a page left behind in the navigation may still hold a
 * status line of its own. The pattern needs a full date and time, so a label without an age does
 * not count.
 */
const lastUpdated = (page: Page) =>
  screen(page).getByRole('status').filter({ hasText: LAST_UPDATED });

/**
 * Loads every part of the built app into the page while online, as a phone has all its files
 * (the browser build's offline copy of them is a matter of its own): a lazy screen or popup
 * opened without a connection then still draws.
 */
async function loadAppFiles(page: Page): Promise<void> {
  // The path is relative to the directory the tests run from, and the app must have been built
  // there beforehand.
  const chunks = readdirSync('www').filter((name) => /^chunk-.*\.js$/.test(name));
  await page.evaluate(async (names) => {
    await Promise.all(
      names.map((name) => import(/* @vite-ignore */ `/${name}`).catch(() => undefined)),
    );
  }, chunks);
}

/** Pulls the list on show down from its top, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null when the content is not visible, and the gesture would have no
  // coordinates to start from.
  const box = await screen(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The drag covers 300 pixels in 20 moves: with the content's top at 56, the pointer goes from 96
  // to 396. Without intermediate moves the gesture would be a single jump rather than a pull.
  await page.mouse.move(x, box.y + 340, { steps: 20 });
  await page.mouse.up();
}

/** A section of the menu and what its screen shows once loaded. */
interface Section {
  /**
   * Text of the menu entry to tap; for the rows of SECTIONS it also goes into the test title.
   */
  entry: string;
  address: RegExp;
  /**
   * A function rather than a locator, because the tables are built before any page exists.
   */
  shown: (page: Page) => Locator;
  /** The university's notice shows on each visit. */
  advice?: boolean;
}

/**
 * Other tests pick rows by position: index 0 for the exams and index 2 for the messages. Add new
 * sections at the end, or adjust those uses.
 */
const SECTIONS: Section[] = [
  { entry: 'Appelli', address: /\/exams$/, shown: (page) => examRow(page, 'Machine Learning') },
  {
    entry: 'Libretto',
    address: /\/transcript$/,
    shown: (page) => screen(page).locator('qdr-transcript-row').first(),
  },
  {
    entry: 'Messaggi',
    address: /\/inbox$/,
    shown: (page) => page.locator('qdr-inbox .qdr-inbox-row').first(),
  },
  {
    entry: 'Agenda',
    address: /\/agenda$/,
    shown: (page) => screen(page).locator('.qdr-agenda-day__divider').first(),
    advice: true,
  },
  {
    entry: 'Il mio andamento',
    address: /\/dashboard$/,
    shown: (page) => screen(page).getByRole('img', { name: /CFU acquisiti: 66,/ }),
  },
  {
    entry: 'Link utili',
    address: /\/links\/133\/0$/,
    shown: (page) =>
      screen(page).locator('.qdr-link-row').filter({ hasText: 'Servizi agli studenti' }),
  },
  {
    entry: 'Bacheca esiti',
    address: /\/examboard$/,
    shown: (page) =>
      page.locator('qdr-examboard .qdr-eb-result').filter({ hasText: 'MACHINE LEARNING' }),
  },
];

/** Opens a section from the menu and waits for its content. */
async function visit(
  page: Page,
  section: Section,
  before?: (page: Page) => Promise<void>,
): Promise<void> {
  await openSection(page, section.entry);
  await expect(page).toHaveURL(section.address);
  // The notice has to be closed before anything else on the screen is touched. The before step
  // comes next, since it may be what brings the expected content into the list.
  if (section.advice) {
    await closeAdvice(page);
  }
  await before?.(page);
  await expect(section.shown(page)).toBeVisible();
}

test.describe('without a connection', () => {
  test.beforeEach(({ allowConsoleErrors }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
  });

  for (const section of SECTIONS) {
    test(`"${section.entry}" shows what it showed last, with its age, and loads afresh once back online`, async ({
      page,
      openApp,
    }) => {
      await signIn(page, openApp);
      // Both screens once online: the browser build has no offline copy of the app's own files.
      await openSection(page, 'Informazioni');
      await expect(page).toHaveURL(/\/about$/);
      await visit(page, section);
      // The online visit must show no age; otherwise the check made offline would prove nothing.
      await expect(lastUpdated(page)).toHaveCount(0);

      await page.context().setOffline(true);
      // Going to another screen first makes the next visit enter the section anew, instead of
      // finding it still on show with its online content.
      await openSection(page, 'Informazioni');
      await expect(page).toHaveURL(/\/about$/);
      await visit(page, section);
      await expect(lastUpdated(page)).toBeVisible();
      // The kept data is the answer: no network popup over it, no error block instead of it.
      await settled(page);
      // A check for zero popups passes at once if the popup has merely not appeared yet, so it
      // comes only after the page has settled.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(screen(page).getByText(/Controlla di essere collegato alla rete/)).toHaveCount(
        0,
      );

      await page.context().setOffline(false);
      // The age line carries the button that loads again. Both its disappearance and the content
      // are checked, as an emptied screen would satisfy the first alone.
      await lastUpdated(page).getByRole('button').click();
      await expect(lastUpdated(page)).toHaveCount(0);
      await expect(section.shown(page)).toBeVisible();
    });
  }

  /** Screens opened from a list: their content, opened once online, opens again offline. */
  const DETAILS: {
    name: string;
    list: Section;
    /** What brings the item into the list (a search). */
    before?: (page: Page) => Promise<void>;
    open: (page: Page) => Locator;
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: 'an exam session',
      list: SECTIONS[0],
      open: (page) => examRow(page, 'Sistemi Distribuiti e Cloud Computing'),
      shown: (page) => screen(page).getByText('Aula Magna'),
    },
    {
      name: 'a message',
      list: SECTIONS[2],
      open: (page) =>
        page
          .locator('qdr-inbox .qdr-inbox-row')
          .filter({ hasText: 'Scadenza seconda rata tasse universitarie' }),
      shown: (page) => screen(page).locator('strong', { hasText: 'seconda rata' }),
    },
    {
      name: 'a contact',
      list: {
        entry: 'Uffici e strutture',
        address: /\/directory$/,
        shown: (page) => screen(page).getByRole('button', { name: 'Biblioteca Centrale' }),
      },
      // This list starts from a search. It runs once, online; the offline part opens the item from
      // the results still on show after going back.
      before: async (page) => {
        await screen(page).getByRole('button', { name: 'Cerca', exact: true }).click();
        const field = screen(page).getByRole('search', { name: 'Cerca' }).getByRole('searchbox');
        await field.fill('Biblioteca');
        await field.press('Enter');
      },
      open: (page) => screen(page).getByRole('button', { name: 'Biblioteca Centrale' }),
      shown: (page) => screen(page).getByRole('heading', { level: 1, name: 'Contatto' }),
    },
    {
      name: 'a year of fees',
      list: {
        entry: 'Tasse',
        address: /\/tax$/,
        shown: (page) => screen(page).locator('.qdr-tax-row').first(),
        advice: true,
      },
      // The first row is taken in both passes, so the year opened offline is the one whose details
      // were loaded online.
      open: (page) => screen(page).locator('.qdr-tax-row').first(),
      shown: (page) => screen(page).getByRole('heading', { name: 'Dettaglio tasse' }),
    },
  ];

  for (const detail of DETAILS) {
    test(`${detail.name} opened once opens again with its age`, async ({ page, openApp }) => {
      await signIn(page, openApp);
      // Loads the code of lazy screens up front, so that an offline failure points to missing data
      // and not to a missing file.
      await loadAppFiles(page);
      await visit(page, detail.list, detail.before);
      // Taken after the search, so going back must lead to this exact address.
      const list = page.url();
      await detail.open(page).click();
      await expect(detail.shown(page)).toBeVisible();
      await expect(lastUpdated(page)).toHaveCount(0);
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(list);
      await expect(detail.list.shown(page)).toBeVisible();

      await page.context().setOffline(true);
      // Lets the return to the list finish before the item is tapped a second time.
      await settled(page);
      await detail.open(page).click();
      await expect(detail.shown(page)).toBeVisible();
      await expect(lastUpdated(page)).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('the Today screen shows its last known blocks with their age', async ({ page, openApp }) => {
    await signIn(page, openApp);
    await loadAppFiles(page);
    const today = page.locator('qdr-today');
    const visitToday = async () => {
      await openSection(page, 'Oggi');
      await expect(page).toHaveURL(/\/today$/);
      // A section must be visible first: on a page that has drawn nothing yet, the count of
      // spinners would be zero as well. No spinner left means the blocks have finished loading,
      // which the online pass needs before the connection is cut.
      await expect(today.locator('section').first()).toBeVisible();
      await expect(today.locator('section ion-spinner')).toHaveCount(0);
    };
    await visitToday();
    await expect(today.getByText(/^Dati del /)).toHaveCount(0);
    await openSection(page, 'Informazioni');
    await expect(page).toHaveURL(/\/about$/);

    await page.context().setOffline(true);
    await visitToday();
    const lesson = today
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Prossima lezione', exact: true }) });
    // The lesson block must still hold real content, a time range such as 09:00 - 11:00, and not
    // just a heading with a date.
    await expect(lesson.getByRole('button').first()).toContainText(/\d{2}:\d{2} - \d{2}:\d{2}/);
    await expect(lesson.getByText(/^Dati del \d{2}\/\d{2}\/\d{4}/)).toBeVisible();
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a pull-to-refresh that fails keeps the rows and says how old they are', async ({
    page,
    openApp,
  }) => {
    await signIn(page, openApp);
    await visit(page, SECTIONS[0]);
    await page.context().setOffline(true);

    await settled(page);
    await pullDown(page);
    await expect(lastUpdated(page)).toBeVisible();
    await expect(examRow(page, 'Machine Learning')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The refresher must also end its spinning state when the load fails, or the list would look
    // as if it were still loading.
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('booking sends nothing and says a connection is needed', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Error while booking session/);
    // Counting starts before the sign-in, so a booking request sent at any point of the test is
    // included.
    const saves = watchRequests(page, 'PUT', /\/sessions\//);
    await signIn(page, openApp);
    await loadAppFiles(page);
    await visit(page, SECTIONS[0]);
    await examRow(page, 'Sistemi Distribuiti e Cloud Computing').click();
    await expect(page).toHaveURL(/\/session\//);
    const book = screen(page).getByRole('button', { name: 'Prenota', exact: true });
    await expect(book).toBeVisible();

    await book.click();
    const note = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('dialog', { name: 'Confermi la prenotazione?' }) });
    await expect(note).toBeVisible();
    await settled(page);
    // The connection goes while the student writes the note.
    await page.context().setOffline(true);
    await note.getByRole('button', { name: 'Conferma' }).click();

    await expect(popup(page)).toContainText('Serve una connessione');
    await expect(popup(page)).toContainText('non è stato inviato nulla');
    await expect(popup(page)).not.toContainText('successo');
    // This check does not retry. It comes after the popup, when the app has already answered the
    // confirmation, so a count of 0 is not simply read too early.
    expect(saves.count()).toBe(0);
  });
});
