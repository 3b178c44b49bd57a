/**
 * The student's digital badge: two PNG pages per career, the front with the student's data,
 * the rear with an access code issued anew at every request. The four badge keys of the
 * configuration follow the switches.
 */

import type { Account } from '../accounts';
import { badgeFront, badgeRear, type BadgeHolder } from '../badge-picture';
import { sendErrorRecord } from '../error-answers';
import { html, sendPage } from '../html-page';
import { defineModule } from '../module';
import { romeWallTime } from '../rome-time';
import type { SwitchValue } from '../scenario';
import { signedInStudent } from '../session';
import { addConfigSource } from '../university-config';

/**
 * Values the badgeFailure switch accepts, also joined into its hint. 'none' matches no failure
 * branch in the route, so a real page is sent; a new mode needs an entry here and a branch there.
 */
const FAILURES = ['none', 'json500', 'html200', 'empty'] as const;

/**
 * Numbers pass as well as strings, so 30 and "30" are both accepted; the config source below turns
 * either into text.
 */
const text = (value: SwitchValue) => typeof value === 'string' || typeof value === 'number';

/** A configuration value as the switch gives it; an empty text leaves the key out. */
const configSwitch = (value: string) => ({
  value,
  accepts: text,
  hint: 'a text as the university would write it ("1", " 1 ", "abc"), or "" to leave the key out',
});

interface BadgeParams {
  readonly id: string;
}

interface BadgeBody {
  readonly badgePageNumber?: unknown;
}

/**
 * Looks only among the account's own careers, so another student's career id gives undefined,
 * which the route answers with 404. The ids are compared as text because careerId comes straight
 * from the path.
 */
function holderOf(account: Account, careerId: string): BadgeHolder | undefined {
  const career = account.person?.careers(new Date()).find((entry) => String(entry.id) === careerId);
  if (!account.person || !career) return undefined;
  return {
    firstname: account.person.firstname,
    lastname: account.person.lastname,
    registrationNumber: career.registration_number,
    course: career.title,
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

export default defineModule({
  name: 'badge',
  switches: {
    badgeFirstSide: configSwitch(''),
    badgeFrontRear: configSwitch('1'),
    /** Seconds of the rear page's countdown. */
    badgeRefresh: configSwitch('30'),
    badgeCache: configSwitch('0'),
    /** How the badge route fails: a 500 with an error record, a 200 HTML page, an empty 200. */
    badgeFailure: {
      value: 'none',
      // The cast widens the tuple's element type; without it, includes would not take an arbitrary
      // switch value.
      accepts: (value: SwitchValue) => (FAILURES as readonly SwitchValue[]).includes(value),
      hint: FAILURES.join(', '),
    },
    /** Holds each badge answer back this many milliseconds. */
    badgeSlowMs: 0,
  },
  site(_routes, context) {
    addConfigSource('badge', () => {
      // Read inside the callback, not at registration, so a later change of the switches reaches
      // the next call.
      const { badgeFirstSide, badgeFrontRear, badgeRefresh, badgeCache } = context.switches();
      // Values become text before the filter, so a numeric 0 stays as "0" and only an empty text
      // drops its entry.
      return [
        { id: 60, key: 'BadgeFirstSideToShow', value: String(badgeFirstSide) },
        { id: 61, key: 'BadgeFrontRearEnable', value: String(badgeFrontRear) },
        { id: 62, key: 'BadgeRefreshInterval', value: String(badgeRefresh) },
        { id: 63, key: 'BadgeLocalCacheEnable', value: String(badgeCache) },
      ].filter((entry) => entry.value !== '');
    });
  },
  api(routes, context) {
    routes.post<{ Params: BadgeParams; Body: BadgeBody }>(
      '/students/:id/badge',
      async (request, reply) => {
        const student = signedInStudent(request, reply);
        if (student === undefined) return reply;
        const { badgeFailure, badgeSlowMs } = context.switches();
        // Waits before the failure checks, so simulated failures are held back too.
        await context.sleep(badgeSlowMs);
        // The failure modes come before the career and page checks, so they answer even for an
        // unknown career or a bad page number.
        if (badgeFailure === 'json500') {
          return sendErrorRecord(reply, 500, 'Tesserino non disponibile: riprova più tardi.');
        }
        if (badgeFailure === 'html200') {
          return sendPage(reply, 200, {
            lang: 'it',
            title: 'Manutenzione',
            body: html`<h1>Servizio in manutenzione</h1>
              <p>Il servizio tornerà disponibile a breve.</p>`,
          });
        }
        if (badgeFailure === 'empty') {
          return reply.code(200).type('image/png').send(Buffer.alloc(0));
        }
        const holder = holderOf(student, request.params.id);
        if (holder === undefined) {
          return sendErrorRecord(reply, 404, 'Carriera non trovata.');
        }
        // A missing body, or a missing or null number, means page 0, the front. The text "1"
        // passes as 1, while 2 or "abc" (NaN) gets the 400.
        const page = Number(request.body?.badgePageNumber ?? 0);
        if (page !== 0 && page !== 1) {
          return sendErrorRecord(reply, 400, 'Pagina del tesserino non valida.');
        }
        if (page === 0) {
          return reply.code(200).type('image/png').send(badgeFront(holder));
        }
        // The count lives in an object so that the increment reaches the remembered value. It is
        // kept per student, not per career: two careers of one student share the numbering. Front
        // pages have returned above and never count.
        const issues = context.memory.rememberForStudent(student.username, 'rearIssues', () => ({
          count: 0,
        }));
        issues.count++;
        const now = romeWallTime();
        const issued = `${pad(now.hour)}:${pad(now.minute)}:${pad(now.second)}`;
        // A registration number ending in 123 at its third issue gives "123-0003". Past 9999 the
        // number simply grows longer, as padStart never cuts.
        const code = `${holder.registrationNumber.slice(-3)}-${String(issues.count).padStart(4, '0')}`;
        return reply
          .code(200)
          .type('image/png')
          .header('X-Badge-Issue', String(issues.count))
          .send(badgeRear(holder, code, issued));
      },
    );
  },
});
