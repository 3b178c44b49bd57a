/**
 * The university webmail: the API hands a signed-in user a token, and
 * the webmail page (the WebmailURL of the configuration) accepts it as
 * "?auth=qp&zauthtoken=<token>".
 */

import { randomBytes } from 'node:crypto';
import { findAccount, userRecord } from '../accounts';
import { html, sendPage } from '../html-page';
import type { ModuleMemory } from '../memory';
import { defineModule } from '../module';
import { formatApiDate, romeWallTime } from '../rome-time';
import { signedInStudent } from '../session';

interface WebmailQuery {
  zauthtoken?: string;
}

/**
 * In milliseconds, because the ages below are subtracted from Date.now().
 */
const HOUR = 60 * 60 * 1000;

/**
 * Ages count back from the moment the page is opened: at 12:00 the first mail shows 11:24, since
 * 0.6 hours is 36 minutes. The table keeps this order without sorting, so a new mail belongs at
 * its place by age, newest first.
 */
const INBOX = [
  {
    from: 'Segreteria Studenti',
    subject: 'Scadenza seconda rata tasse universitarie',
    age: 0.6 * HOUR,
  },
  { from: 'Biblioteca di Ateneo', subject: 'Promemoria restituzione prestito', age: 26 * HOUR },
  {
    from: 'Ufficio Mobilità Internazionale',
    subject: 'Bando Erasmus+: graduatorie pubblicate',
    age: 75 * HOUR,
  },
];

/** Token to username, for the tokens handed out since start or reset. */
function issuedTokens(memory: ModuleMemory): Map<string, string> {
  // Looked up on each call instead of being kept in a variable, because a scenario reset clears
  // the demo's memory and a kept map would still honour the old tokens.
  return memory.remember('issuedTokens', () => new Map<string, string>());
}

export default defineModule({
  name: 'webmail',
  api(routes, context) {
    routes.get('/webmail/login', async (request, reply) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return reply;
      // 24 bytes give 48 hex digits, which fit in a query string without escaping.
      const token = randomBytes(24).toString('hex');
      // Signing in again adds a token and leaves the student's earlier ones valid.
      issuedTokens(context.memory).set(token, student.username);
      // The base must be read per request: without a configured one, it is known only after the
      // server listens, which is later than this registration.
      return { is_successfull: true, authToken: token, url: `${context.publicUrl}/webmail` };
    });
  },
  // These routes are mounted without the API prefix, so the path matches the url given at login.
  site(routes, context) {
    routes.get<{ Querystring: WebmailQuery }>('/webmail', async (request, reply) => {
      // Reading does not use the token up, so the page can be reloaded.
      const username = issuedTokens(context.memory).get(request.query.zauthtoken ?? '');
      // A missing or unknown token and a username without an account all end in the same 401 page.
      const account = username !== undefined ? findAccount(username) : undefined;
      const user = account !== undefined ? userRecord(account) : undefined;
      if (user === undefined) {
        return sendPage(reply, 401, {
          lang: 'it',
          title: 'Webmail di Ateneo',
          body: html`<header><h1>Webmail di Ateneo</h1></header>
            <main>
              <section>
                <p>La sessione non è valida o è scaduta.</p>
                <p class="muted">
                  Apri la posta dal menu dell'app MyVentaro per accedere di nuovo.
                </p>
              </section>
            </main>`,
        });
      }
      const address = user.emails[0]?.emailValue ?? user.username;
      return sendPage(reply, 200, {
        lang: 'it',
        title: 'Webmail di Ateneo',
        body: html`<header><h1>Webmail di Ateneo</h1></header>
          <main>
            <section>
              <p>Accesso effettuato come <strong>${address}</strong></p>
            </section>
            <section>
              <h2>Posta in arrivo</h2>
              <table>
                <tr>
                  <th>Da</th>
                  <th>Oggetto</th>
                  <th>Ricevuto</th>
                </tr>
                ${INBOX.map(
                  (mail) =>
                    html`<tr>
                      <td>${mail.from}</td>
                      <td>${mail.subject}</td>
                      <td>${formatApiDate(romeWallTime(new Date(Date.now() - mail.age)))}</td>
                    </tr>`,
                )}
              </table>
            </section>
          </main>`,
      });
    });
  },
});
