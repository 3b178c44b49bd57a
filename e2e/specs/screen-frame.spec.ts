/*
 * Walks through the app as a guest and as two students, checking that screens offer the menu
 * button and that a back button appears only where a screen lies below. Sections are visited
 * through the side menu and checked as top screens. Deeper screens are described as data: chains
 * of steps, each with a way to open it and the address it must reach. One walker runs any chain
 * forwards, checking the frame at each step, then taps back until the section is on show again.
 */
import { type Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { openMenu, screen } from './geo-helpers';
import { closeNotices, visitEverySection } from './screen-walk';

/**
 * Looked up within the screen on show, so a button on another screen still in the page does not
 * answer for it.
 */
const menuButton = (page: Page) => screen(page).getByRole('button', { name: 'Apri il menu' });
const backButton = (page: Page) => screen(page).getByRole('button', { name: 'Indietro' });

/**
 * The screen on show has its menu button; it has a back button exactly when a screen lies
 * below it. On a screen below another, the menu button opens the menu over it.
 */
async function checkFrame(page: Page, label: string, below: boolean): Promise<void> {
  await settled(page);
  await closeNotices(page);
  await expect(menuButton(page), `menu button on ${label}`).toBeVisible();
  // Opening the menu here proves that the button works on a deeper screen and not merely that it
  // is drawn. The menu is closed again and the page settled, because the walk goes on from this
  // same screen.
  if (below) {
    await expect(backButton(page), `back button on ${label}`).toBeVisible();
    await menuButton(page).click();
    await expect(page.getByRole('navigation', { name: 'Menu principale' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await settled(page);
  } else {
    // Role queries pass over hidden elements, so a back button that is in the page but not
    // displayed counts as absent.
    await expect(backButton(page), `back button on ${label}`).toHaveCount(0);
  }
}

async function openSection(page: Page, entry: string, address: RegExp): Promise<void> {
  const menu = await openMenu(page);
  // The text may match part of an entry, so first() keeps the click from failing when several
  // entries contain it.
  await menu.locator('ion-item').filter({ hasText: entry }).first().click();
  // Waits for the menu to close before going on, since the steps that follow look for controls on
  // the screen itself.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(address);
  await settled(page);
  await closeNotices(page);
}

interface Step {
  /** What the step opens. */
  screen: string;
  /** Taps its way there from the screen on show. */
  open: (page: Page) => Promise<void>;
  /** The screen's address. */
  address: RegExp;
}

/**
 * A string here matches any part of the row, ignoring case, and the first such row wins.
 */
const row = (page: Page, text: string | RegExp) =>
  screen(page).locator('ion-item').filter({ hasText: text }).first();

/**
 * Stricter than row: the title must match whole, and there is no first(), so two links with the
 * same title make the click fail instead of picking one.
 */
const linkRow = (page: Page, title: string) =>
  screen(page)
    .locator('.qdr-link-row')
    .filter({ has: page.locator('.qdr-link-row__title').getByText(title, { exact: true }) });

/**
 * Screens below a section, one chain per section: each step opens the next screen from the one
 * before, and back leads through the chain to the section again.
 */
const STUDENT_CHAINS: { section: string; address: RegExp; steps: Step[] }[] = [
  {
    section: 'Appelli',
    address: /\/exams$/,
    steps: [
      {
        screen: 'the sessions of an exam',
        open: (page) => row(page, 'Machine Learning').click(),
        address: /\/exams\/exams\/\d+$/,
      },
    ],
  },
  {
    section: 'Appelli',
    address: /\/exams$/,
    steps: [
      {
        screen: 'an exam session',
        // This row leads straight to a session, while the Machine Learning row leads to an exam's
        // list of sessions. They start from the same section, so each needs its own chain.
        open: (page) => row(page, 'Sistemi Distribuiti e Cloud Computing').click(),
        address: /\/session\//,
      },
    ],
  },
  {
    section: 'Libretto',
    address: /\/transcript$/,
    steps: [
      {
        screen: 'a transcript activity',
        open: (page) =>
          screen(page).locator('qdr-transcript-row:has-text("Apprendimento Automatico Avanzato")').first().click(),
        address: /\/transcript\/detail\//,
      },
    ],
  },
  {
    section: 'Libretto',
    address: /\/transcript$/,
    steps: [
      {
        screen: 'the transcript statistics',
        open: (page) => screen(page).getByRole('button', { name: 'Apri le statistiche' }).click(),
        address: /\/transcript\/stats$/,
      },
    ],
  },
  {
    section: 'Tasse',
    address: /\/tax$/,
    steps: [
      {
        screen: 'a year of fees',
        // Takes whichever year is listed first, so the address asks only for a number.
        open: (page) => screen(page).locator('.qdr-tax-row').first().click(),
        address: /\/tax\/detail\/\d+$/,
      },
    ],
  },
  {
    section: 'Messaggi',
    address: /\/inbox$/,
    steps: [
      {
        screen: 'a message',
        open: (page) => screen(page).locator('.qdr-inbox-row').first().click(),
        address: /\/inbox\/detail\//,
      },
    ],
  },
  {
    section: 'Agenda',
    address: /\/agenda$/,
    steps: [
      {
        screen: 'a lesson',
        open: (page) =>
          screen(page).locator('.qdr-agenda-row').filter({ hasText: 'Lezione: reti neurali profonde' }).click(),
        address: /\/agenda\/lesson\//,
      },
    ],
  },
  {
    section: 'Agenda',
    address: /\/agenda$/,
    steps: [
      {
        screen: 'an exam of the agenda outside the exam lists',
        open: async (page) => {
          // Four days on, in the day range, lies an exam whose booking has closed.
          await screen(page).getByRole('button', { name: /Periodo mostrato/ }).click();
          // Looked up from the page, because the popover is not sought inside the screen on show.
          await page.locator('ion-popover').getByText('Giorno', { exact: true }).click();
          // The range must have changed before the taps below, or "next period" would move by some
          // other span than a day.
          await expect(screen(page).getByRole('button', { name: /Periodo mostrato: Giorno/ })).toBeVisible();
          const label = screen(page).locator('.qdr-agenda__label');
          for (let day = 0; day < 4; day++) {
            // Read before the tap, so the wait below can tell that the day has moved. Without that
            // wait the next round could read the old label again, and the loop could run ahead of
            // the screen. Four rounds end four days after the day first shown.
            const before = await label.textContent();
            await screen(page).getByRole('button', { name: 'Periodo successivo' }).click();
            await expect(label).not.toHaveText(before!);
          }
          await screen(page).locator('.qdr-agenda-row').filter({ hasText: 'Fisica Tecnica' }).click();
        },
        address: /\/agenda\/event\//,
      },
    ],
  },
  {
    section: 'Questionari',
    address: /\/questionnaires$/,
    steps: [
      {
        screen: 'the start of a questionnaire',
        open: (page) => row(page, 'RETI DI CALCOLATORI').click(),
        address: /\/survey\//,
      },
    ],
  },
  {
    section: 'Video lezioni',
    address: /\/media$/,
    steps: [
      {
        screen: 'a media site',
        // The three steps of this chain depend on their order: each row is found only on the
        // screen that the step before has opened.
        open: (page) => row(page, 'Lezioni di Ingegneria').click(),
        address: /\/media\/.+/,
      },
      {
        screen: 'a course',
        open: (page) => row(page, 'Analisi Matematica I').click(),
        address: /\/media\/.+/,
      },
      {
        screen: 'a video',
        open: (page) => row(page, 'Lezione 1: limiti e continuità').click(),
        address: /\/media\/.+/,
      },
    ],
  },
  {
    section: 'Link utili',
    address: /\/links\/133\/0$/,
    steps: [
      {
        screen: 'a folder of links',
        open: (page) => linkRow(page, 'Servizi agli studenti').click(),
        address: /\/links\/133\/1303$/,
      },
      {
        screen: 'a folder inside it',
        open: (page) => linkRow(page, 'Tutorato').click(),
        address: /\/links\/133\/1312$/,
      },
    ],
  },
];

/** Opens each chain from its section, checks every screen on the way in and on the way back. */
async function walkChains(page: Page, chains: typeof STUDENT_CHAINS): Promise<void> {
  // Every chain starts again from the side menu, so it does not depend on where the one before it
  // ended.
  for (const { section, address, steps } of chains) {
    await openSection(page, section, address);
    // Holds the section's address first and then one per step, so passed[i] is the screen from
    // which step i was opened. For the links it becomes 133/0, 133/1303, 133/1312.
    const passed: RegExp[] = [address];
    for (const step of steps) {
      await step.open(page);
      // The address is awaited before the frame is checked, or the check could still find the
      // buttons of the screen being left.
      await expect(page, step.screen).toHaveURL(step.address);
      await checkFrame(page, step.screen, true);
      passed.push(step.address);
    }
    // The iterator is spread into an array so it can be reversed, with each step keeping its own
    // index. For the links, back from step 1 must give passed[1], folder 1303, and back from step
    // 0 must give passed[0], the section.
    for (const [index, step] of [...steps.entries()].reverse()) {
      await backButton(page).click();
      await expect(page, `back from ${step.screen}`).toHaveURL(passed[index]);
      await settled(page);
    }
    // With the whole chain undone the section must be a top screen again, so a back button still
    // showing here means that a screen was left below it.
    await checkFrame(page, section, false);
  }
}

test.describe('the frame of every screen', () => {
  test('a guest finds the menu button on every section, and back on the screens below them', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(menuButton(page)).toBeVisible();
    // The walk calls this for the sections it visits. They are opened from the menu, so none may
    // have a back button.
    const visited = await visitEverySection(page, 'guest', (_, label) => checkFrame(page, label, false));
    // Guards against a walk that visits too little and passes with nothing checked. Further
    // sections are allowed, as the list need only contain these.
    expect(visited).toEqual(expect.arrayContaining(['Notizie', 'Uffici e strutture']));

    await walkChains(page, [
      {
        section: 'Notizie',
        address: /\/feeds$/,
        steps: [
          {
            screen: 'a news channel',
            open: (page) =>
              screen(page)
                .locator('.qdr-feed-row')
                .filter({ has: page.locator('.qdr-feed-row__title').getByText('Avvisi della Segreteria', { exact: true }) })
                .click(),
            address: /\/feeds\/subfeeds\/avvisi$/,
          },
        ],
      },
      {
        section: 'Uffici e strutture',
        address: /\/directory$/,
        steps: [
          {
            screen: 'a contact card',
            // The card is reached by a search: the field must have the focus before it is filled,
            // and Enter sends the query. The card's number is left open in the address.
            open: async (page) => {
              await screen(page).getByRole('button', { name: 'Cerca', exact: true }).click();
              const field = screen(page).getByRole('search', { name: 'Cerca' }).getByRole('searchbox');
              await expect(field).toBeFocused();
              await field.fill('Segreteria');
              await field.press('Enter');
              await screen(page).getByRole('button', { name: 'Segreteria Studenti' }).click();
            },
            address: /\/contacts\/\d+$/,
          },
        ],
      },
    ]);
  });

  test('a student finds the menu button on every section', async ({ page, openApp }) => {
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student', (_, label) => checkFrame(page, label, false));
    expect(visited).toEqual(expect.arrayContaining(['Appelli', 'Libretto', 'Tasse', 'Impostazioni']));
  });

  test('a student finds the menu and back buttons on the screens below the sections', async ({
    page,
    openApp,
  }) => {
    // All the student chains run within this one test: 14 steps, each opened, checked and undone,
    // which calls for a longer limit.
    test.setTimeout(180_000);
    await openApp();
    await submitLogin(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    await walkChains(page, STUDENT_CHAINS);
  });

  test('a student whose first section is the tile home finds the menu button everywhere', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await submitLogin(page, 'giulia.bianchi', 'Password1!');
    await expect(page).toHaveURL(/\/profile$/);
    const visited = await visitEverySection(page, 'student with the tile home', (_, label) =>
      checkFrame(page, label, false),
    );
    // Shows that this account really had the tile home among its sections, the case that sets it
    // apart from the other student.
    expect(visited).toContain('Home');
  });
});
