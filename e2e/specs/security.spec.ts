/*
 * Plays hostile or careless input against the running app in a browser, then checks from outside
 * that nothing was opened, sent, stored or run. A test usually sets the stage first, with demo
 * switches, intercepted routes or an edited page, and acts after that. Recorders such as
 * `recordOpened` and the request lists start before the action and are read at the end, so
 * starting one later would miss what went out. Since an empty list proves little by itself, a
 * check that nothing happened mostly follows a wait for something the app does show, such as a
 * popup or an address.
 */
import { request as httpRequest } from 'node:http';
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { recordOpened } from '../opened';
import { overlaySpecimens } from '../xss';
import { examRow, openExamList, popup, screen as examScreen } from './exams-helpers';
import { message, openInbox, rows } from './inbox-helpers';

/**
 * The attacks the app stands up to, each played the way an attacker would: a forged sign-in
 * result, a locator answer that sends the password in clear, a message that dresses up as the
 * app, script slipped into the page, a link to the app's own files, and a web page flipping the
 * demo's switches.
 */

const GUEST_LOGIN = /\/app\/0\/-1\/login$/;

/** Starts an OAuth sign-in from the login screen; gives the state the app sent. */
async function startOAuth(page: Page): Promise<string> {
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('qdr-login').getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByLabel('Nome utente')).toBeVisible();
  // The name field has to be on show before the address is read, or `page.url()` could still be
  // that of the login screen. A missing parameter gives an empty string here, not an error.
  return new URL(page.url()).searchParams.get('state') ?? '';
}

test.describe('forged OAuth results', () => {
  // `page` is asked for although unused: its set-up resets the demo, so it has to run before the
  // switch is set, or the reset would undo it.
  test.beforeEach(async ({ page: _page, scenario }) => scenario({ authMode: 'oauth' }));

  test('a result without a state asks first, naming the account, and a refusal stores nothing', async ({
    page,
    openApp,
    demo,
    a11y,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Ignored an app link carrying credentials/);
    await openApp();
    await startOAuth(page);
    // Another app fires the app link with someone else's credentials.
    await page.goto(`${demo.appUrl}/oauth/callback#username=giulia.bianchi&password=Password1!`);
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Accedere come giulia.bianchi?');
    await a11y('confirmation of an account without a state');
    await ask.getByRole('button', { name: 'Annulla' }).click();
    // The ids 0 and -1 in the path are those of a guest; a signed-in student has real ones there,
    // so this shows that the refusal left nobody signed in.
    await expect(page).toHaveURL(GUEST_LOGIN);
    // `getItem` gives null when the key is absent. The refusal thus also ends the sign-in that
    // `startOAuth` began, which is what the second firing below relies on.
    expect(await page.evaluate(() => localStorage.getItem('oauth.pending'))).toBeNull();

    // The link fired again finds no sign-in to answer.
    await page.goto(`${demo.appUrl}/oauth/callback#username=giulia.bianchi&password=Password1!`);
    // The address is awaited before the dialog is counted: a count of zero would pass at once on a
    // page that has not yet handled the link.
    await expect(page).toHaveURL(GUEST_LOGIN);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a result that comes back more than five minutes after the sign-in started is refused', async ({
    page,
    openApp,
    demo,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Ignored an app link carrying credentials/);
    await openApp();
    // The state is a genuine one, kept for the callback below, so that the age of the sign-in is
    // the one thing wrong with the result.
    const state = await startOAuth(page);
    // Back to the app before touching the pending sign-in: `localStorage` belongs to an origin,
    // and `evaluate` sees that of the page on show.
    await page.goto(demo.appUrl);
    await expect(page).toHaveURL(/\/login$/);
    // Six minutes have passed since the sign-in started.
    await page.evaluate(() => {
      const pending = JSON.parse(localStorage.getItem('oauth.pending') ?? '{}') as {
        startedAt: number;
      };
      // `startedAt` is in milliseconds, so this takes off 360,000 against a limit of 300,000. A
      // sign-in begun 10 seconds ago now looks 6 minutes and 10 seconds old, with no need to wait
      // or to move the clock.
      pending.startedAt -= 6 * 60 * 1000;
      localStorage.setItem('oauth.pending', JSON.stringify(pending));
    });
    await page.goto(
      `${demo.appUrl}/oauth/callback#username=mario.rossi&password=Password1!&state=${state}`,
    );
    await expect(page).toHaveURL(GUEST_LOGIN);
  });
});

test.describe('cleartext', () => {
  test('an http university API from the locator gets the network box and not one request', async ({
    page,
    openApp,
    demo,
    allowConsoleErrors,
  }) => {
    // Two kinds of console message are expected: the app's own refusal, and the logs of failed
    // requests, spread in from a shared list of patterns.
    allowConsoleErrors(
      /Refused a university API address that is not https/,
      ...FAILED_REQUEST_LOGS,
    );
    const sent: string[] = [];
    // The route records and aborts in one go: a request that slipped through would be counted here
    // and still never reach the network.
    await page.route('http://uni.example.org/**', (route) => {
      sent.push(route.request().url());
      return route.abort();
    });
    // Replaces the locator's answer with one that is well formed except for the http address. It
    // must be in place before `openApp`, because the locator is asked during start-up.
    await page.route(`${demo.locatorUrl}**`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          URLs: ['http://uni.example.org/uni/api'],
          IsInMaintenance: false,
          ForceAppUpdate: false,
          ShowUpdateNotice: false,
        }),
      }),
    );
    await openApp();
    const box = page.getByRole('alert');
    await expect(box).toContainText('Errore di connessione');
    await expect(box.getByRole('button', { name: 'Riprova' })).toBeVisible();
    // Read after the box has appeared, when the app has already dealt with the address. Before
    // that, an empty list could just mean that it was too early.
    expect(sent).toEqual([]);
    // The refused address must not be kept either, or a later start could take it from storage
    // without asking the locator.
    expect(await page.evaluate(() => localStorage.getItem('slaveUrl'))).toBeNull();
  });
});

test.describe('cleartext sign-in pages', () => {
  test.beforeEach(async ({ page: _page, scenario }) => scenario({ clearTextSignIn: true }));

  /** Every request to the careless configuration's host, refused. */
  async function clearTextRequests(page: Page): Promise<string[]> {
    const sent: string[] = [];
    // Set on the context and not on the page, so that a request from a new window or tab is caught
    // as well.
    await page.context().route('http://sso.univentaro.example/**', (route) => {
      sent.push(route.request().url());
      return route.abort();
    });
    return sent;
  }

  test('an http OAuth page is not opened: the network box instead, and the password never typed there', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Refused an OAuth sign-in page that is not https/);
    await scenario({ authMode: 'oauth' });
    const sent = await clearTextRequests(page);
    const opened = await recordOpened(page);
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('qdr-login').getByRole('button', { name: 'Accedi' }).click();
    const box = page.getByRole('alertdialog', { name: 'Errore di connessione' });
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'OK' }).click();
    // The box must be gone before the address is checked again: this shows that confirming it does
    // not go on to the refused page.
    await expect(box).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await opened()).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('an http webmail gets no token: the network box instead', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Refused a webmail address that is not https/);
    const sent = await clearTextRequests(page);
    const tokens: string[] = [];
    // A second net beside `sent`: it looks at the path on whatever host, while `sent` covers one
    // host on whatever path. It listens to this page alone.
    page.on('request', (request) => {
      if (/\/webmail\/login/.test(request.url())) {
        tokens.push(request.url());
      }
    });
    const opened = await recordOpened(page);
    await openApp();
    await page.getByLabel('Nome utente').fill('mario.rossi');
    await page.getByLabel('Password', { exact: true }).fill('Password1!');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // Ionic keeps earlier screens in the page and marks them hidden, so the menu button is looked
    // for in the visible ones and the last match is taken.
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Apri il menu' })
      .last()
      .click();
    await page.getByRole('button', { name: 'Posta elettronica' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Errore di connessione' })).toBeVisible();
    expect(await opened()).toEqual([]);
    expect(tokens).toEqual([]);
    expect(sent).toEqual([]);
  });
});

test.describe('server HTML that dresses up as the app', () => {
  test('a message body with a full-screen fake sign-in stays inside the body and opens nothing', async ({
    page,
    openApp,
  }) => {
    // The specimen needs both traits: without the fixed position, staying inside the body would
    // prove nothing, and without the link attribute, neither would the tap at the end.
    const overlay = overlaySpecimens().find(
      (specimen) => specimen.includes('data-external-href') && specimen.includes('position:fixed'),
    )!;
    const opened = await recordOpened(page);
    // The university's server sends that body with every message.
    await page.route(/\/uni\/api\/(inbox|messages\/\d+)(\?|$)/, async (route) => {
      // The demo's real answer is fetched and only the description is swapped, so the app gets
      // messages that are otherwise normal.
      const response = await route.fetch();
      const body = (await response.json()) as { description?: string } | { description?: string }[];
      // The route serves the list, an array, and a single message, an object; wrapping the latter
      // lets one loop treat both.
      for (const item of Array.isArray(body) ? body : [body]) {
        item.description = overlay;
      }
      await route.fulfill({ response, json: body });
    });
    await openInbox(page, openApp);
    await rows(page).first().click();
    const screen = message(page);
    const fake = screen.getByText('Sessione scaduta – Accedi di nuovo');
    await expect(fake).toBeVisible();

    const body = await screen.locator('.qdr-message__body').boundingBox();
    const covered = await fake.boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this also guards the
    // non-null assertions on `covered` further down.
    expect(body && covered).toBeTruthy();
    // Painted inside the body's box, so the header and the rest of the app stay the app's.
    const header = await screen.locator('ion-header').boundingBox();
    // Asks the browser what is painted on top at the middle of the header: for a header 400 wide
    // and 56 high at the origin, the point (200, 28). If nothing is found there, `undefined !==
    // null` gives true and the test fails instead of passing by accident.
    const onHeader = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.qdr-message__body') !== null,
      { x: header!.x + header!.width / 2, y: header!.y + header!.height / 2 },
    );
    expect(onHeader, 'the fake screen covers the header').toBe(false);
    // One pixel of slack absorbs fractional layout: with a header ending at 56, the fake may start
    // at 55 or lower down the screen.
    expect(covered!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);

    await fake.click();
    expect(await opened()).toEqual([]);
  });
});

test.describe('popups showing server text', () => {
  test('a refusal that mentions "onload=" shows whole, as text', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Error while booking session/);
    await openExamList(page, openApp);
    await examRow(page, 'Ottimizzazione Combinatoria').click();
    await scenario({ examsServerText: 'Il campo note non accetta onload= né altri attributi.' });
    await examScreen(page).getByRole('button', { name: 'Prenota', exact: true }).click();
    await popup(page).getByRole('button', { name: 'Conferma' }).click();
    const message = popup(page).locator('.alert-message');
    await expect(message).toHaveText('Il campo note non accetta onload= né altri attributi.');
    // The text check above would also pass if the words sat inside markup. Counting the elements
    // within the box shows that the server's text created none.
    expect(await message.evaluate((box) => box.querySelectorAll('*').length)).toBe(0);
  });
});

test.describe('content security policy', () => {
  test('script put into the page does not run, and the policy reports it', async ({
    page,
    openApp,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/violates the following Content Security Policy directive/);
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    const found = await page.evaluate(async () => {
      const violations: string[] = [];
      const listener = (event: SecurityPolicyViolationEvent) => {
        violations.push(event.effectiveDirective);
        // Expected here: kept from the test's own report of violations.
        event.stopImmediatePropagation();
      };
      // Must be listening before the first script goes in. With `capture`, the document hears the
      // event before listeners on the element itself or on the way back up, which is what makes
      // stopping it effective.
      document.addEventListener('securitypolicyviolation', listener, { capture: true });
      const w = window as unknown as { __ran?: string[] };
      w.__ran = [];
      // Built with `createElement` because a script element written through `innerHTML` would not
      // run under any policy, and the test would prove nothing.
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran.push("inline script")';
      document.body.appendChild(inline);
      const holder = document.createElement('div');
      // The source is no valid image, so loading fails and the `onerror` handler would fire if the
      // policy let it.
      holder.innerHTML = '<img src="data:," onerror="window.__ran.push(\'handler\')">';
      document.body.appendChild(holder);
      const outside = document.createElement('script');
      outside.src = 'https://evil.example.org/steal.js';
      document.body.appendChild(outside);
      // Image errors and violation events arrive later than the lines that cause them; the
      // listener and the list stay in place for 300 ms to collect them.
      await new Promise((done) => setTimeout(done, 300));
      document.removeEventListener('securitypolicyviolation', listener, { capture: true });
      holder.remove();
      // Three attempts give two names: the inline and the outside script both count as
      // `script-src-elem`, the handler as `script-src-attr`. Removing duplicates and sorting keeps
      // the comparison free of arrival order.
      return { ran: w.__ran, violations: [...new Set(violations)].sort() };
    });
    expect(found.ran).toEqual([]);
    expect(found.violations).toEqual(['script-src-attr', 'script-src-elem']);
  });
});

test.describe('links to the app’s own files', () => {
  test('a file: link opens nothing', async ({ page, openApp, allowConsoleErrors }) => {
    allowConsoleErrors(/Refused to open an address of the scheme "file:"/);
    const opened = await recordOpened(page);
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'file:///data/data/it.myventaro.app/databases/credentials.db';
      link.textContent = 'Il tuo libretto';
      // The link goes into the last visible screen, where a tap can reach it; one placed in a
      // hidden screen could not be clicked.
      const screen = [
        ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content'),
      ].at(-1);
      (screen ?? document.body).appendChild(link);
    });
    await page.getByRole('link', { name: 'Il tuo libretto' }).click();
    expect(await opened()).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});

/** A request to the demo with the Host header a DNS-rebinding page would send. */
function postWithHost(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Uses Node's own client because a page's `fetch` may not set `Host`. The connection goes to
    // the local machine whatever the header says.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (res) => {
        // The body is not needed, but it has to be drained for the response to end and free its
        // socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    // An empty JSON object with the matching content type, so that the host name is what sets this
    // request apart.
    req.end('{}');
  });
}

test.describe('the demo’s control routes', () => {
  test('a web page cannot reset the switches, by a plain form post or under another host name', async ({
    page,
    openApp,
    demo,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Failed to load resource: the server responded with a status of 415/);
    // Serves as the marker: this switch is turned on before both posts, and finding it still on at
    // the end shows that neither of them reset it.
    await scenario({ updateNotice: true });
    await openApp();
    // What any page the student visits could send: no JSON, so no preflight.
    await page.evaluate(async (url) => {
      // In `no-cors` mode a string body goes out as plain text and the page cannot read the
      // status. The refusal therefore shows up in the console message allowed above and in the
      // switch read below.
      await fetch(url, { method: 'POST', mode: 'no-cors', body: 'reset' }).catch(() => undefined);
    }, `${demo.apiOrigin}/__scenario/reset`);
    expect(
      await postWithHost(demo.port, '/__scenario/reset', `rebind.example.org:${demo.port}`),
    ).toBe(403);

    // Read from the test process and not through the page, so the answer is the demo's actual
    // state.
    const values = (await (await fetch(`${demo.apiOrigin}/__scenario`)).json()) as Record<
      string,
      unknown
    >;
    expect(values['updateNotice']).toBe(true);
  });
});
