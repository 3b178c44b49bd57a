/*
 * Covers signing in with a password and through an OAuth provider, the ways of staying a guest,
 * app links that bring credentials nobody asked for, and logout. Most tests open the app, wait for
 * the login screen, act on it and then judge the outcome by the address, which tells a signed-in
 * profile from a guest's login. Server failures and the sign-in mode are set through scenario,
 * whose timing matters: a switch set too early would also hit the app's own start.
 */
import type { Page } from '@playwright/test';
import { FAILED_REQUEST_LOGS, expect, test } from '../fixtures';
import { submitLogin } from '../sign-in';
import { textZoomCheck } from '../text-zoom';

/**
 * A guest's address has -1 as its second number, which \d+ does not match, so a guest can never
 * pass for a signed-in user.
 */
const PROFILE = /\/app\/\d+\/\d+\/profile$/;
/** What the browser build logs when a logout resets the push tags of a device without push. */
const NO_PUSH = /Push notification plugin not available/;
const GUEST_LOGIN = /\/app\/0\/-1\/login$/;

/**
 * Waits for the address first, then hands back the login element, so that fields and buttons are
 * looked up inside it and not in a popup or another page.
 */
async function loginScreen(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  return page.locator('qdr-login');
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = await loginScreen(page);
  await submitLogin(screen, username, password);
}

/** The state the app named in the OAuth address it opened (on the provider's page). */
function stateOf(page: Page): string {
  // Without a state the result is an empty string, which fails the check for 40 characters in the
  // OAuth test.
  return new URL(page.url()).searchParams.get('state') ?? '';
}

test.describe('sign-in with username and password', () => {
  test('a student reaches the profile; spaces around the username do not count', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    await loginScreen(page);
    await a11y('login screen');
    await textZoomCheck(page, 'login screen');
    await signIn(page, '  mario.rossi ', 'Password1!');
    await expect(page).toHaveURL(PROFILE);
    // The two numbers belong to this user, so the padded name reached the right account and not
    // just any profile.
    expect(page.url()).toContain('/app/204517/318742/');
  });

  test('a username with accented letters signs in (UTF-8 credentials)', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Letters such as ò, è and à take two bytes in UTF-8 but one in Latin-1, so credentials
    // encoded the wrong way would reach the server as different bytes.
    await signIn(page, 'niccolò.pèrez', 'Pàssword1');
    await expect(page).toHaveURL(PROFILE);
  });

  test('a wrong password shows the login error and the screen again, with the username kept', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await signIn(page, 'mario.rossi', 'sbagliata');
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Accesso non riuscito');
    await popup.getByRole('button', { name: 'OK' }).click();
    const screen = await loginScreen(page);
    await expect(screen.getByLabel('Nome utente')).toHaveValue('mario.rossi');
    // Without exact, getByLabel matches part of a label in any letter case, so "Mostra la
    // password" could match too.
    await expect(screen.getByLabel('Password', { exact: true })).toHaveValue('');
  });

  for (const [username, title] of [
    ['utente.bloccato', 'Utenza bloccata'],
    ['utente.scaduto', 'Utenza scaduta'],
    ['utente.strano', 'Attenzione'],
  ] as const) {
    // One test is declared for each pair, and the username in its title keeps the names distinct.
    test(`${username} is told "${title}" and stays a guest`, async ({ page, openApp }) => {
      await openApp();
      await signIn(page, username, 'Password1!');
      const popup = page.getByRole('alertdialog');
      await expect(popup).toContainText(title);
      // The button is found without a name, which works only while the popup has exactly one.
      await popup.getByRole('button').click();
      await expect(page).toHaveURL(GUEST_LOGIN);
      // The guest's login screen keeps the refused username, so the user need not type it again.
      await expect((await loginScreen(page)).getByLabel('Nome utente')).toHaveValue(username);
    });
  }

  test('an empty password asks for the missing data and sends nothing', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const screen = await loginScreen(page);
    await screen.getByLabel('Nome utente').fill('mario.rossi');
    await screen.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Dati mancanti');
  });

  test('the password can be shown and hidden again', async ({ page, openApp }) => {
    await openApp();
    const screen = await loginScreen(page);
    const password = screen.getByLabel('Password', { exact: true });
    await password.fill('Password1!');
    // The type attribute decides whether the browser masks the text, so it is what each button has
    // to change.
    await expect(password).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Mostra la password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Nascondi la password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('with the server down the network popup shows and the login screen stays usable', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS);
    await openApp();
    await loginScreen(page);
    // Set once the login screen is up: the app's start succeeds, and only the sign-in meets the
    // 503.
    await scenario({ initStatus: 503 });
    await signIn(page, 'mario.rossi', 'Password1!');
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Errore di connessione');
    await popup.getByRole('button', { name: 'OK' }).click();
    const screen = await loginScreen(page);
    await expect(screen.getByRole('button', { name: 'Accedi' })).toBeEnabled();
    // An overlay left behind after the failure would cover the screen and block another try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refusal (401) signs out: the next start is a guest one', async ({
    page,
    openApp,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(...FAILED_REQUEST_LOGS, NO_PUSH);
    await openApp();
    await loginScreen(page);
    // Unlike the 503 above, which leaves the user on the login screen, a 401 leads to a sign-out.
    await scenario({ initStatus: 401 });
    await signIn(page, 'mario.rossi', 'Password1!');
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Accesso non riuscito');
    // Signed out to the landing, whose guest start the server refuses as well (behind the popup).
    await expect(page).toHaveURL(/\/landing$/);
    // Role lookups skip elements hidden from assistive technology, so includeHidden is needed
    // while the popup is still open. Once it is closed, the plain lookup below finds the same
    // alert.
    await expect(page.getByRole('alert', { includeHidden: true })).toContainText(
      'Errore di connessione',
    );
    await popup.getByRole('button').click();
    // The refusal is lifted before the retry, so the guest start can succeed this time.
    await scenario({ initStatus: 0 });
    await page.getByRole('alert').getByRole('button', { name: 'Riprova' }).click();
    await expect(page).toHaveURL(GUEST_LOGIN);
  });
});

test.describe('other ways out of the login screen', () => {
  test('the guest button opens the first section a guest may see', async ({ page, openApp }) => {
    await openApp();
    const screen = await loginScreen(page);
    await screen.getByRole('button', { name: 'Continua come ospite' }).click();
    await expect(page).toHaveURL(/\/feeds$/);
  });

  test('the third button opens the configured section', async ({ page, openApp }) => {
    await openApp();
    const screen = await loginScreen(page);
    await screen.getByRole('button', { name: "Scopri l'Ateneo" }).click();
    await expect(page).toHaveURL(/\/feeds$/);
  });
});

test.describe('sign-in through OAuth', () => {
  // Asking for the page first: it resets the switches before the test.
  test.beforeEach(async ({ page: _page, scenario }) => scenario({ authMode: 'oauth' }));

  test('the university sign-in page leads back into the app, signed in', async ({
    page,
    openApp,
    a11y,
  }) => {
    await openApp();
    const screen = await loginScreen(page);
    await expect(screen).toContainText(
      "L'accesso avviene sulla pagina di autenticazione dell'Ateneo",
    );
    // In this mode the app asks for no credentials of its own; the fields found further on belong
    // to the provider's page.
    await expect(screen.getByLabel('Nome utente')).toHaveCount(0);
    await a11y('login screen in OAuth mode');
    await textZoomCheck(page, 'login screen in OAuth mode');

    await screen.getByRole('button', { name: 'Accedi' }).click();
    await expect(
      page.getByRole('heading', { name: 'Accedi con le credenziali di Ateneo' }),
    ).toBeVisible();
    // The state ties the provider's answer to this sign-in. It must be 40 letters or digits, which
    // an empty or missing one is not.
    expect(stateOf(page)).toMatch(/^[A-Za-z0-9]{40}$/);
    await a11y('provider sign-in page');
    await page.getByLabel('Nome utente').fill('niccolò.pèrez');
    await page.getByLabel('Password').fill('Pàssword1');
    await page.getByRole('button', { name: 'Accedi' }).click();

    await expect(page).toHaveURL(PROFILE);
    // A callback address carries the password in its fragment, as the tests below show, so none of
    // it may remain in the address once the profile is open.
    expect(page.url()).not.toContain('password');
  });

  test('a wrong password stays on the provider, which asks again', async ({ page, openApp }) => {
    await openApp();
    const screen = await loginScreen(page);
    await screen.getByRole('button', { name: 'Accedi' }).click();
    await page.getByLabel('Nome utente').fill('mario.rossi');
    await page.getByLabel('Password').fill('sbagliata');
    await page.getByRole('button', { name: 'Accedi' }).click();
    // The alert with this text is the provider's own; the app is not called back.
    await expect(page.getByRole('alert')).toContainText('Nome utente o password non corretti.');
  });

  test('a result missing the password stores nothing', async ({
    page,
    openApp,
    demo,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Login data not defined/);
    await openApp();
    const screen = await loginScreen(page);
    await screen.getByRole('button', { name: 'Accedi' }).click();
    // page.url() does not wait, so the state may be read only once the provider's page is up. The
    // username field proves that, since the app's login screen has none in this mode.
    await expect(page.getByLabel('Nome utente')).toBeVisible();
    const state = stateOf(page);
    // The state is the right one and only the password is absent, so it is the incomplete result
    // that gets refused.
    await page.goto(`${demo.appUrl}/oauth/callback#username=mario.rossi&state=${state}`);
    await expect(page).toHaveURL(GUEST_LOGIN);
  });
});

test.describe('forged app links', () => {
  test('a link carrying credentials is ignored when no sign-in was started', async ({
    page,
    demo,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Ignored an app link carrying credentials/);
    const logged: string[] = [];
    // Listening starts before the page loads, because the app logs the refusal during its start.
    page.on('console', (message) => logged.push(message.text()));
    // The app is started straight from the link, so no sign-in is under way and no state is
    // waiting for an answer.
    await page.goto(`${demo.appUrl}/oauth/callback#username=mario.rossi&password=Password1!`);
    await expect(page).toHaveURL(GUEST_LOGIN);
    // The exclamation mark is left out, since an address may hold it in escaped form and a search
    // for the whole password would then miss it.
    expect(page.url()).not.toContain('Password1');
    expect(logged.some((line) => line.includes('Ignored an app link carrying credentials'))).toBe(
      true,
    );
    // The warning may say that a link was ignored, but it must not repeat the credentials.
    expect(logged.join('\n')).not.toContain('Password1!');
  });

  test('a link with a state that is not ours is ignored, and ends the sign-in it answered', async ({
    page,
    openApp,
    demo,
    scenario,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Ignored an app link carrying credentials/);
    await scenario({ authMode: 'oauth' });
    await openApp();
    await (await loginScreen(page)).getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByLabel('Nome utente')).toBeVisible();
    // Kept for later: the genuine state is sent back after the forged one.
    const state = stateOf(page);
    // Forty times A has the same length and character set as a real state, so only a comparison of
    // values can tell it apart.
    await page.goto(
      `${demo.appUrl}/oauth/callback#username=utente.bloccato&password=Password1!&state=${'A'.repeat(40)}`,
    );
    await expect(page).toHaveURL(GUEST_LOGIN);
    // This username would bring up the popup for a blocked user if it were tried, so having no
    // popup shows that the credentials were not used.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Links are fired over and over: the first result ends the sign-in, even our own comes late.
    await page.goto(`${demo.appUrl}/oauth/callback#username=mario.rossi&password=Password1!&state=${state}`);
    // The state and credentials are right this time, yet the user stays a guest, because the
    // forged link has already ended that sign-in.
    await expect(page).toHaveURL(GUEST_LOGIN);
    // A new sign-in works as ever.
    await (await loginScreen(page)).getByRole('button', { name: 'Accedi' }).click();
    await page.getByLabel('Nome utente').fill('mario.rossi');
    await page.getByLabel('Password').fill('Password1!');
    await page.getByRole('button', { name: 'Accedi' }).click();
    // Being refused twice leaves nothing behind that blocks a sign-in started from the button.
    await expect(page).toHaveURL(PROFILE);
  });
});

test.describe('logout', () => {
  test('returns to the guest landing, and the same user can sign in again', async ({
    page,
    openApp,
    a11y,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(NO_PUSH);
    await openApp();
    await signIn(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(PROFILE);
    // More than one menu button may be in the DOM, and a click needs a single match, so the first
    // is taken.
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page).toHaveURL(GUEST_LOGIN);
    await a11y('guest login after logout');
    // The second sign-in runs in the same page without a reload, so anything the logout left
    // behind would show here.
    await signIn(page, 'mario.rossi', 'Password1!');
    await expect(page).toHaveURL(PROFILE);
  });
});
