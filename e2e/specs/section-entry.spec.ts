import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from '../fixtures';
import { openMenu, screen, signIn } from './inbox-helpers';

/** The GET requests to the university API whose path matches, from now on. */
function watchRequests(page: Page, path: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && path.test(new URL(request.url()).pathname)) {
      seen.push(request.url());
    }
  });
  return seen;
}

async function tapEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}

/** Lets whatever a screen would still send go out before the requests are counted. */
async function quietAfter(page: Page): Promise<void> {
  await settled(page);
  await page.waitForTimeout(800);
}

interface Section {
  title: string;
  address: RegExp;
  /** The section's first request(s), each of which must leave once. */
  requests: RegExp[];
  content: (page: Page) => Locator;
  guest?: boolean;
  /** The section opened before, when the account starts on this one. */
  from?: { title: string; address: RegExp };
}

const SECTIONS: Section[] = [
  {
    title: 'Libretto',
    address: /\/transcript$/,
    // The list counts each course's sessions: the exam list comes with it, once too.
    requests: [/\/students\/318742\/transcript$/, /\/students\/318742\/exams$/],
    content: (page) => screen(page).locator('qdr-transcript-row').first(),
  },
  {
    title: 'Tasse',
    address: /\/tax$/,
    requests: [/\/students\/318742\/payments\/overview$/],
    content: (page) => screen(page).locator('.qdr-tax-row').first(),
  },
  {
    title: 'Agenda',
    address: /\/agenda$/,
    requests: [/\/students\/318742\/agenda$/],
    content: (page) => screen(page).locator('.qdr-agenda-row').first(),
  },
  {
    title: 'Il mio andamento',
    address: /\/dashboard$/,
    requests: [/\/students\/318742\/dashboard$/],
    content: (page) => screen(page).locator('canvas').first(),
  },
  {
    title: 'Appelli',
    address: /\/exams$/,
    requests: [/\/students\/318742\/exams$/],
    content: (page) => screen(page).locator('ion-item, .qdr-exam-row').first(),
  },
  {
    title: 'Notizie',
    address: /\/feeds$/,
    requests: [/\/feeds$/],
    content: (page) => screen(page).locator('.qdr-feed-row').first(),
    guest: true,
    // The guest starts on the news: they are opened again from another section.
    from: { title: 'Uffici e strutture', address: /\/directory$/ },
  },
];

test.describe('a section opened from the menu', () => {
  // After the page, whose set-up resets the demo: the universities' notices would cover the
  // screens on their first visit.
  test.beforeEach(async ({ page, scenario }) => {
    void page;
    await scenario({ taxAdvice: false, agendaAdvice: false });
  });

  for (const section of SECTIONS) {
    test(`${section.title}: sends its first request once and shows what it brought`, async ({
      page,
      openApp,
    }) => {
      if (section.guest) {
        await openApp();
        await page.getByRole('button', { name: 'Continua come ospite' }).click();
        await expect(screen(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
      } else {
        await signIn(page, openApp);
      }
      if (section.from) {
        await tapEntry(page, section.from.title);
        await expect(page).toHaveURL(section.from.address);
      }
      await quietAfter(page);
      const seen = section.requests.map((path) => watchRequests(page, path));
      await tapEntry(page, section.title);
      await expect(page).toHaveURL(section.address);
      await expect(section.content(page)).toBeVisible();
      await quietAfter(page);
      expect(seen.map((urls) => urls.length)).toEqual(section.requests.map(() => 1));
    });
  }

  test('a return to a list kept behind its detail asks for nothing; a new visit asks once', async ({
    page,
    openApp,
  }) => {
    await signIn(page, openApp);
    const overview = watchRequests(page, /\/payments\/overview$/);
    await tapEntry(page, 'Tasse');
    await screen(page).locator('.qdr-tax-row').first().click();
    await expect(page).toHaveURL(/\/tax\/detail\/\d+$/);
    await settled(page);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tax$/);
    await expect(screen(page).locator('.qdr-tax-row').first()).toBeVisible();
    await quietAfter(page);
    expect(overview).toHaveLength(1);

    await tapEntry(page, 'Agenda');
    await expect(screen(page).locator('.qdr-agenda-row').first()).toBeVisible();
    await tapEntry(page, 'Tasse');
    await expect(screen(page).locator('.qdr-tax-row').first()).toBeVisible();
    await quietAfter(page);
    expect(overview).toHaveLength(2);
  });

  test('a section left before its answer opens nothing and the next one shows its own', async ({
    page,
    openApp,
  }) => {
    await signIn(page, openApp);
    const transcript = watchRequests(page, /\/students\/318742\/transcript$/);
    // The activities come late: the student has gone by then.
    await page.route(/\/students\/318742\/transcript(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue().catch(() => undefined);
    });
    await tapEntry(page, 'Libretto');
    await expect(page).toHaveURL(/\/transcript$/);
    // Off to the fees before the activities are drawn.
    await tapEntry(page, 'Tasse');
    await expect(page).toHaveURL(/\/tax$/);
    await expect(screen(page).locator('.qdr-tax-row').first()).toBeVisible();
    await page.waitForTimeout(2500);
    await quietAfter(page);
    await expect(page).toHaveURL(/\/tax$/);
    await expect(page.locator('qdr-tax')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(transcript).toHaveLength(1);
  });
});

test.describe('screen code fetched in idle time', () => {
  test('once the first screen is drawn, a section opens with no script left to fetch', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ taxAdvice: false });
    const scripts: string[] = [];
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) {
        scripts.push(request.url());
      }
    });
    await signIn(page, openApp);
    await expect(page).toHaveURL(/\/profile$/);
    const atFirstScreen = scripts.length;
    // The screens' code follows in idle moments, one screen after the other, then stops.
    let last = -1;
    await expect
      .poll(
        () => {
          const stable = scripts.length === last;
          last = scripts.length;
          return stable;
        },
        { intervals: [1500], timeout: 45_000 },
      )
      .toBe(true);
    expect(scripts.length).toBeGreaterThan(atFirstScreen);

    // From now on no script can be fetched: the fees must need none.
    const refused: string[] = [];
    await page.route(/\.js(\?.*)?$/, (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await tapEntry(page, 'Tasse');
    await expect(page).toHaveURL(/\/tax$/);
    await expect(screen(page).locator('.qdr-tax-row').first()).toBeVisible();
    expect(refused).toEqual([]);
  });
});
