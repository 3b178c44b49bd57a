/*
 * Checks two features of the settings screen: the calendar file a student can download and the
 * switch for deadline reminders. The calendar test parses the downloaded text with ical.js and
 * compares plain events, so it judges what a calendar program would read and not the file's
 * layout. The reminder tests control the browser's notification permission, by a granted
 * permission or by a script that runs before the app's own code, so that part must come before
 * `openApp`. Signing in, opening the menu and reaching the settings go through the helpers at the
 * top, which wait for each screen before they return.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

/** What the browser build logs when a logout resets the push tags of a device without push. */
const NO_PUSH = /Push notification plugin not available/;

/**
 * Expects the app to be open on the login screen already, so `openApp` comes first. It returns
 * only on the profile page, when the menu can be used.
 */
async function signIn(page: Page, username = 'mario.rossi'): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await submitLogin(page.locator('qdr-login'), username, 'Password1!');
  await expect(page).toHaveURL(/\/profile$/);
}

async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'Impostazioni');
  await expect(
    page.locator('qdr-settings').getByRole('heading', { name: 'Impostazioni' }),
  ).toBeVisible();
}

/**
 * Ionic keeps earlier screens in the page, so the menu button is looked for among the screens not
 * hidden. The wait for the menu to close keeps the caller's next tap from landing on it.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Apri il menu' })
    .last()
    .click();
  const menu = page.locator('ion-menu');
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Downloads the calendar file from the settings screen and gives its text. */
async function downloadCalendar(page: Page): Promise<string> {
  // The wait for the download starts together with the click; if it started afterwards, a quick
  // download could be missed and the test would hang.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page
      .locator('qdr-settings')
      .getByRole('button', { name: 'Scarica il mio calendario (.ics)' })
      .click(),
  ]);
  expect(download.suggestedFilename()).toBe('myventaro.ics');
  return readFile(await download.path(), 'utf8');
}

/**
 * Times are kept as text without conversion, so the tests compare the clock times written in the
 * file whatever zone the test machine runs in.
 */
interface ReadEvent {
  uid: string;
  summary: string;
  description: string;
  /** Wall-clock start and end in Rome, "2027-03-29T09:00:00". */
  start: string;
  end: string;
  tzid: string | null;
}

/** The events of an iCalendar text, read with its own VTIMEZONE. */
function readCalendar(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // The file has to carry its own Rome zone definition, since the events' times refer to it by
  // this name.
  expect(zone?.getFirstPropertyValue('tzid')).toBe('Europe/Rome');
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    expect(vevent.getFirstPropertyValue('dtstamp')).toBeTruthy();
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description ?? '',
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      tzid: vevent.getFirstProperty('dtstart')?.getParameter('tzid') as string | null,
    };
  });
}

test.describe('calendar file', () => {
  test('downloads the booked exams and the coming lessons, with the same UIDs every time', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await signIn(page);
    await openSettings(page);
    const screen = page.locator('qdr-settings');
    await expect(screen.getByText(/in un file per l'app del calendario/)).toBeVisible();
    await a11y('settings with the calendar and reminder rows');
    await textZoomCheck(page, 'settings with the calendar and reminder rows');

    const events = readCalendar(await downloadCalendar(page));
    const uids = events.map((event) => event.uid);
    // A set drops repeated values, so equal sizes mean that no two events share a UID.
    expect(new Set(uids).size).toBe(uids.length);

    // Lessons keep their wall-clock times in Rome on both sides of a change of summer time.
    const lessons = events.filter(
      (event) => event.summary === 'MACHINE LEARNING - Lezione: reti neurali profonde',
    );
    // Also keeps the loop below from passing on an empty list.
    expect(lessons.length).toBeGreaterThanOrEqual(7);
    for (const lesson of lessons) {
      expect(lesson.tzid).toBe('Europe/Rome');
      // The date and the "T" take 11 characters: "2027-03-29T09:00:00" leaves "09:00:00".
      expect(lesson.start.slice(11)).toBe('09:00:00');
      expect(lesson.end.slice(11)).toBe('11:00:00');
      expect(lesson.description).toBe('Codice insegnamento: IN0512');
    }
    // The booked exams, each once although the agenda lists them too.
    const exams = events.filter((event) => event.description.startsWith('Codice esame:'));
    expect(exams.length).toBeGreaterThan(0);
    // Code and start together identify a booking: the same exam on two dates counts as two, while
    // one listed twice for the same time is a duplicate. The UID check above would miss such a
    // pair if the two had different UIDs.
    const slots = exams.map((event) => `${event.description}@${event.start}`);
    expect(new Set(slots).size).toBe(slots.length);

    // A second download names the same events: a calendar importing it updates them.
    const again = readCalendar(await downloadCalendar(page));
    // Sorted because the order of the events is not part of the promise; the spread copies `uids`,
    // as `sort` changes its array in place.
    expect(again.map((event) => event.uid).sort()).toEqual([...uids].sort());
  });
});

test.describe('reminders switch', () => {
  test('turns on when notifications are allowed, and is off again for the next sign-in', async ({
    page,
    context,
    openApp,
    demo,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(NO_PUSH);
    // Granted for the app's own origin before it opens, so turning the switch on finds the
    // permission already there.
    await context.grantPermissions(['notifications'], { origin: demo.appUrl });
    await openApp();
    await signIn(page);
    await openSettings(page);
    const toggle = page
      .locator('qdr-settings')
      .getByRole('switch', { name: 'Promemoria delle scadenze' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
    // The status line is where a refusal is explained, so it must be absent when the switch stays
    // on.
    await expect(page.locator('qdr-settings').getByRole('status')).toHaveCount(0);

    // A reload keeps the choice of this student.
    await openApp();
    await openSettings(page);
    await expect(
      page.locator('qdr-settings').getByRole('switch', { name: 'Promemoria delle scadenze' }),
    ).toBeChecked();

    // The logout cancels the reminders: the next sign-in finds the switch off.
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page).toHaveURL(/\/app\/0\/-1\/login$/);
    // The same student signs in again, so an off switch can only come from the logout, not from a
    // change of account.
    await signIn(page);
    await openSettings(page);
    await expect(
      page.locator('qdr-settings').getByRole('switch', { name: 'Promemoria delle scadenze' }),
    ).not.toBeChecked();
  });

  test('turns back off with a line saying why when notifications are refused', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      // `Notification.permission` is read-only, so a plain assignment would not change it. With
      // 'default' the student counts as not yet asked, and the answer comes from the request
      // function replaced below.
      Object.defineProperty(Notification, 'permission', {
        get: () => 'default',
        configurable: true,
      });
      Notification.requestPermission = async () => 'denied';
    });
    await openApp();
    await signIn(page);
    await openSettings(page);
    const screen = page.locator('qdr-settings');
    const toggle = screen.getByRole('switch', { name: 'Promemoria delle scadenze' });
    await toggle.click();
    await expect(screen.getByRole('status')).toHaveText(
      'I promemoria restano spenti: MyVentaro non ha il permesso di mostrare notifiche. Puoi concederlo nelle impostazioni.',
    );
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
  });

  test('a window closing within a day reminds the student, and the reminder opens the exam list', async ({
    page,
    openApp,
    scenario,
  }) => {
    await scenario({ examsClosingSoon: true });
    // The browser's notifications, as a student who allows them sees them.
    await page.addInitScript(() => {
      // The class below fills this list, which is also put on `window` so that the test can read
      // it from outside the page.
      const shown: { title: string; body: string; open: () => void }[] = [];
      class ShownNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options: { body?: string }) {
          // `open` looks up `onclick` when it is called, not here, because a handler can be
          // assigned only after the constructor has returned.
          shown.push({ title, body: options.body ?? '', open: () => this.onclick?.() });
        }
        close() {}
      }
      Object.assign(window, { Notification: ShownNotification, shownNotifications: shown });
    });
    // Installed before the app opens, so the timer behind the reminder runs on the clock that the
    // test moves forward.
    await page.clock.install();
    await openApp();
    await signIn(page);
    await openSettings(page);
    const toggle = page
      .locator('qdr-settings')
      .getByRole('switch', { name: 'Promemoria delle scadenze' });
    await toggle.click();
    await expect(toggle).toBeChecked();

    // The exam list loads; the student goes on to another screen.
    await openFromMenu(page, 'Appelli');
    await expect(page).toHaveURL(/\/exams$/);
    await expect(page.locator('qdr-exams').getByText('Machine Learning').first()).toBeVisible();
    await openSettings(page);

    // Only title and body are passed on: `open` is a function and cannot be carried out of the
    // page by `evaluate`.
    const shown = () =>
      page.evaluate(() =>
        (
          window as unknown as { shownNotifications: { title: string; body: string }[] }
        ).shownNotifications.map(({ title, body }) => ({ title, body })),
      );
    // Nothing may have been shown before the clock moves; this makes the next check prove that the
    // passing minute brought the reminder.
    expect(await shown()).toEqual([]);
    // The window closes in 3 hours: the reminder comes at once, within a minute.
    await page.clock.runFor(61_000);
    // Compares the whole list, so a second reminder for the same window would fail it too.
    await expect.poll(shown).toEqual([
      {
        title: 'La prenotazione sta per chiudere',
        body: expect.stringMatching(
          /^Machine Learning: le prenotazioni chiudono il \d\d\/\d\d alle \d\d:\d\d\.$/,
        ),
      },
    ]);
    // Stands for the student's tap on the notification: it runs the click handler the app
    // attached, which must lead from the settings to the exam list.
    await page.evaluate(() =>
      (
        window as unknown as { shownNotifications: { open: () => void }[] }
      ).shownNotifications[0].open(),
    );
    await expect(page).toHaveURL(/\/exams$/);
  });
});
