/*
 * Drives the study rooms screen: the list with its folding blocks, its empty and failed states,
 * the two ways of reloading, and the time window sent with the request. Nearly every check rests
 * on the request that isRoomsRequest recognises, whose start and end limits reads back.
 * openStudyRooms signs in, opens the section and hands over the first such request. The window
 * tests fix the browser's clock before that call, because the first request already carries limits
 * worked out from the current time.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, settled, test } from '../fixtures';
import { openSection, screen, signIn } from './geo-helpers';
import { textZoomCheck } from '../text-zoom';

/**
 * The order matters: the tests open the first three by position and use the last as the room
 * without free periods.
 */
const ROOMS = ['Aula studio Belmeloro', 'Sala lettura Biblioteca di Ingegneria', 'Aula studio Filippo Re', 'Aula studio Navile'];

/**
 * Looks at the path alone, so the limits and the nocache value in the query do not affect the
 * match.
 */
function isRoomsRequest(request: Request): boolean {
  return new URL(request.url()).pathname.endsWith('/spaces/studyRooms');
}

/**
 * searchParams decodes the values, so the space between day and time comes back as a plain space:
 * "20270310 1830". A missing parameter gives null.
 */
function limits(request: Request): { start: string | null; end: string | null } {
  const query = new URL(request.url()).searchParams;
  return { start: query.get('start'), end: query.get('end') };
}

/**
 * The name becomes an unanchored pattern, so a row is found even when its accessible name holds
 * more than the room's name. A name used here must not contain characters special to regular
 * expressions.
 */
function row(page: Page, name: string) {
  return screen(page).getByRole('button', { name: new RegExp(name) });
}

/**
 * The wait is set up before the section is opened, as the request may leave during the navigation.
 * It is returned so that the window tests can read the limits of the very first load.
 */
async function openStudyRooms(page: Page, openApp: (path?: string) => Promise<void>): Promise<Request> {
  await signIn(page, openApp);
  const request = page.waitForRequest(isRoomsRequest);
  await openSection(page, 'Aule studio', /\/studyRooms$/);
  return request;
}

test.describe('study rooms', () => {
  test('lists the rooms; each row opens its own block of free periods', async ({ page, openApp, a11y }) => {
    await openStudyRooms(page, openApp);
    for (const name of ROOMS) {
      await expect(row(page, name)).toBeVisible();
    }
    await expect(row(page, ROOMS[0]!)).toHaveAttribute('aria-expanded', 'false');
    await a11y('the study rooms');
    await textZoomCheck(page, 'the study rooms');

    // Periods in the three date forms of the API read alike.
    const period = /\d{2} \w{3} \d{4} - \d{2}:\d{2}/;
    for (const name of ROOMS.slice(0, 3)) {
      await row(page, name).click();
      await expect(row(page, name)).toHaveAttribute('aria-expanded', 'true');
    }
    const blocks = screen(page).locator('.qdr-room__block');
    // Three open blocks at once show that opening a room does not close the others. The count also
    // has to come before all(), which does not wait and takes whatever is there.
    await expect(blocks).toHaveCount(3);
    for (const block of await blocks.all()) {
      await expect(block.getByRole('heading', { name: 'Disponibilità' })).toBeVisible();
    }
    // A room may have no free period left today; each shown period reads the same way.
    for (const mark of await screen(page).locator('.qdr-room__mark').all()) {
      await expect(mark).toHaveText(period);
    }
    await row(page, ROOMS[1]!).click();
    // The second row folds while the first stays open: each row keeps its own state.
    await expect(row(page, ROOMS[1]!)).toHaveAttribute('aria-expanded', 'false');
    await expect(row(page, ROOMS[0]!)).toHaveAttribute('aria-expanded', 'true');
    // A room without periods opens an empty block under its heading.
    await row(page, ROOMS[3]!).click();
    // Narrowed to the last room, because blocks of other rooms are still open at this point.
    const empty = screen(page).locator('.qdr-room').filter({ hasText: ROOMS[3]! }).locator('.qdr-room__block');
    await expect(empty.getByRole('heading', { name: 'Disponibilità' })).toBeVisible();
    await expect(empty.locator('.qdr-room__period')).toHaveCount(0);
    await a11y('the open blocks');
    await textZoomCheck(page, 'the open blocks');
  });

  test('an empty answer says there is nothing', async ({ page, openApp, scenario }) => {
    await scenario({ studyRoomsEmpty: true });
    await openStudyRooms(page, openApp);
    await expect(screen(page).getByText('Nessun dato disponibile')).toBeVisible();
  });

  test('a failed load shows the error box; trying again lists the rooms', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
    a11y,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, /Error while loading Study Rooms/);
    await scenario({ studyRoomsStatus: 503 });
    await openStudyRooms(page, openApp);
    // Two different things are checked here: this ion-alert is the popup over the page, while the
    // box below is an element with the alert role inside the screen. The popup has to be gone
    // before the box is used.
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    const box = screen(page).getByRole('alert');
    await expect(box).toContainText('errore durante il tentativo di connessione');
    await a11y('the error box');
    await textZoomCheck(page, 'the error box');
    // Back to the normal answer before trying again; with 503 still set, the retry would fail too.
    await scenario({ studyRoomsStatus: 0 });
    await box.getByRole('button', { name: 'Riprova' }).click();
    await expect(row(page, ROOMS[0]!)).toBeVisible();
    await expect(box).toHaveCount(0);
  });

  test('the refresh button shows its spinner and the list spinner; pull-to-refresh shows neither', async ({
    page,
    openApp,
    scenario,
  }) => {
    await openStudyRooms(page, openApp);
    await expect(row(page, ROOMS[0]!)).toBeVisible();
    // Set after the first load, so that it slows the reloads alone. The spinners have to be caught
    // within these 1.5 s.
    await scenario({ studyRoomsDelayMs: 1500 });
    const refresh = screen(page).getByRole('button', { name: 'Aggiorna le aule studio' });
    await refresh.click();
    await expect(screen(page).locator('ion-header ion-spinner')).toBeVisible();
    await expect(screen(page).locator('qdr-list-state').getByRole('status')).toBeVisible();
    // With the button, the old rows stay on show while the new answer is awaited.
    await expect(row(page, ROOMS[0]!)).toBeVisible();
    // The spinner's end marks the end of this load; a pull started earlier could be confused with
    // it.
    await expect(screen(page).locator('ion-header ion-spinner')).toHaveCount(0);

    await settled(page);
    const reload = page.waitForRequest(isRoomsRequest);
    const content = screen(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    // A drag by hand: from 20 to 260 pixels below the content's top, 240 in all, in 20 moves of 12
    // pixels. A single jump would not give the pull gesture a movement to follow.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 20 });
    await page.mouse.up();
    await reload;
    // Unlike the button, the pull empties the list during the reload. This is checked first
    // because the rows are away just for the length of the delay; the last line waits for their
    // return.
    await expect(row(page, ROOMS[0]!)).toHaveCount(0);
    await expect(screen(page).locator('qdr-list-state').getByRole('status')).toHaveCount(0);
    await expect(screen(page).locator('ion-header ion-spinner')).toHaveCount(0);
    await expect(row(page, ROOMS[0]!)).toBeVisible();
  });
});

/** 18:30 of a March weekday in Rome, before the clocks change. */
const ROME_EVENING = new Date('2027-03-10T17:30:00Z');

async function openDates(page: Page) {
  await screen(page).getByRole('button', { name: 'Seleziona intervallo' }).click();
  const popover = page.getByRole('dialog', { name: 'Seleziona intervallo' });
  await expect(popover).toBeVisible();
  await settled(page);
  return popover;
}

/**
 * Found by position, start first and end second. A locator looks its element up again at each use,
 * so the same popover gives the new text after a pick.
 */
const startEntry = (popover: Locator) => popover.locator('ion-item').nth(0);
const endEntry = (popover: Locator) => popover.locator('ion-item').nth(1);

/** Picks a day in the open picker's date wheel ("gio 11 mar"), keeping its time. */
async function pickDay(page: Page, day: string) {
  const picker = page.locator('qdr-window-limit-picker');
  await expect(picker).toBeVisible();
  await settled(page);
  const option = picker.locator('ion-picker-column.date-column ion-picker-column-option', { hasText: day });
  await option.click();
  await expect(option).toHaveClass(/option-active/);
  await settled(page);
  return picker;
}

test.describe('study rooms window', () => {
  test('starts now and ends at the next midnight in the university zone; picks change it, a cancel does not', async ({
    page,
    openApp,
    a11y,
  }) => {
    // 17:30 UTC is 18:30 in Rome in winter time, hence a start of 20270310 1830 and an end at the
    // following midnight, 20270311 0000.
    await page.clock.install({ time: ROME_EVENING });
    const first = await openStudyRooms(page, openApp);
    expect(limits(first)).toEqual({ start: '20270310 1830', end: '20270311 0000' });
    expect(new URL(first.url()).searchParams.get('nocache')).toMatch(/^\d+$/);
    await expect(row(page, ROOMS[0]!)).toBeVisible();

    const popover = await openDates(page);
    await expect(startEntry(popover)).toContainText('Dal');
    await expect(startEntry(popover)).toContainText(/10 \w+ 2027 - 18:30/);
    await expect(endEntry(popover)).toContainText('Al');
    await expect(endEntry(popover)).toContainText(/11 \w+ 2027 - 00:00/);
    await a11y('the date popover');
    await textZoomCheck(page, 'the date popover');

    await startEntry(popover).click();
    let picker = await pickDay(page, 'gio 11 mar');
    await a11y('the picker');
    await textZoomCheck(page, 'the picker');
    const picked = page.waitForRequest(isRoomsRequest);
    await picker.getByRole('button', { name: 'Conferma' }).click();
    // The day moved and the time stayed at 18:30. The end is sent as it stood, although the start
    // now lies after it: picking one limit leaves the other alone.
    expect(limits(await picked)).toEqual({ start: '20270311 1830', end: '20270311 0000' });
    await expect(picker).toHaveCount(0);
    // The popover stays open after a pick, with the new start.
    await expect(startEntry(popover)).toContainText(/11 \w+ 2027 - 18:30/);

    await endEntry(popover).click();
    picker = await pickDay(page, 'ven 12 mar');
    const secondPick = page.waitForRequest(isRoomsRequest);
    await picker.getByRole('button', { name: 'Conferma' }).click();
    expect(limits(await secondPick)).toEqual({ start: '20270311 1830', end: '20270312 0000' });

    // Counting starts once both confirmed picks have sent their requests, so anything above zero
    // comes from the cancelled pick.
    let asked = 0;
    page.on('request', (request) => {
      if (isRoomsRequest(request)) asked++;
    });
    await endEntry(popover).click();
    picker = await pickDay(page, 'lun 15 mar');
    await picker.getByRole('button', { name: 'Annulla' }).click();
    await expect(picker).toHaveCount(0);
    await expect(endEntry(popover)).toContainText(/12 \w+ 2027 - 00:00/);
    expect(asked).toBe(0);
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();
    await expect(row(page, ROOMS[0]!)).toBeVisible();
  });
});

test.describe('study rooms window picked between two quarter hours', () => {
  test('the wheels start at the next quarter hour, and a pick sends what they show', async ({ page, openApp }) => {
    // 14:53 of a March weekday in Rome.
    await page.clock.install({ time: new Date('2027-03-10T13:53:00Z') });
    const first = await openStudyRooms(page, openApp);
    // The first request carries the exact minute, not a quarter hour: 13:53 UTC is sent as 1453.
    expect(limits(first).start).toBe('20270310 1453');
    await expect(row(page, ROOMS[0]!)).toBeVisible();

    const popover = await openDates(page);
    await startEntry(popover).click();
    const picker = page.locator('qdr-window-limit-picker');
    await expect(picker).toBeVisible();
    await settled(page);
    // The columns are date, hours and minutes; the date is skipped. all() does not wait, which is
    // why the picker has to have settled.
    const [, hours, minutes] = await picker.locator('ion-picker-column').all();
    // The next quarter hour after 14:53 is 15:00, so the hour moves on as well and the minutes
    // start at 00.
    await expect(hours!.locator('ion-picker-column-option.option-active')).toHaveText('15');
    // The hour on show keeps all its quarter hours.
    await expect(minutes!.locator('ion-picker-column-option')).toHaveText(['00', '15', '30', '45']);
    await expect(minutes!.locator('ion-picker-column-option.option-active')).toHaveText('00');

    const sixteen = hours!.locator('ion-picker-column-option', { hasText: /^16$/ });
    // Only the hour is touched. The minutes stay at the 00 on show, so 1600 is sent and not 1653.
    await sixteen.click();
    await expect(sixteen).toHaveClass(/option-active/);
    await settled(page);
    await expect(minutes!.locator('ion-picker-column-option.option-active')).toHaveText('00');
    const picked = page.waitForRequest(isRoomsRequest);
    await picker.getByRole('button', { name: 'Conferma' }).click();
    expect(limits(await picked).start).toBe('20270310 1600');
    await expect(startEntry(popover)).toContainText(/10 \w+ 2027 - 16:00/);
  });
});

test.describe('study rooms window on a device an hour behind the university', () => {
  // Applies to this group alone and moves the browser's own zone, not the university's.
  test.use({ timezoneId: 'Europe/London' });

  test('sends the limits in the university zone', async ({ page, openApp }) => {
    // 18:30 in London.
    await page.clock.install({ time: new Date('2027-03-10T18:30:00Z') });
    const first = await openStudyRooms(page, openApp);
    // 18:30 in London is 19:30 in Rome. The end is the device's midnight, which is 01:00 in Rome,
    // so it goes out as 0100 of the 11th.
    expect(limits(first)).toEqual({ start: '20270310 1930', end: '20270311 0100' });
  });
});
