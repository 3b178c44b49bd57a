/**
 * The fees of the demo students, year by year: paid, overdue, future and undated notices, a
 * year of zero amounts that the app leaves out, a year whose detail holds no notice, and the
 * university's notice on payments in both languages. Years count back from the current one.
 */

import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { hostileLines } from '../hostile-lines';
import { defineModule } from '../module';
import { academicYearStart, apiDateFromToday } from '../rome-time';
import { signedInStudent } from '../session';
import { addConfigSource, adjustLayoutConfigs } from '../university-config';

type Notice = Record<string, unknown>;

const ADVICE_IT =
  '<p><strong>Pagamenti</strong>: i bollettini si pagano con <a href="https://www.pagopa.gov.it">pagoPA</a> entro la scadenza indicata.</p>';
const ADVICE_EN =
  '<p><strong>Payments</strong>: notices are paid through <a href="https://www.pagopa.gov.it">pagoPA</a> by their due date.</p>';

function line(title: string, description: string, amount: number): Notice {
  return { title, description, subtitle: 'Voce di contribuzione', amount };
}

/** The years of a career, newest first, as the overview lists them. */
function overview(first: number): Notice[] {
  const label = (offset: number) => `${first - offset}/${first - offset + 1}`;
  return [
    { year: first, title: `Anno accademico ${label(0)}`, subtitle: '2° anno - Laurea Magistrale', toPay: 1056.5, payed: 156 },
    { year: first - 1, title: `Anno accademico ${label(1)}`, subtitle: '1° anno - Laurea Magistrale', toPay: 0, payed: 1842 },
    // Nothing paid and nothing to pay: not listed.
    { year: first - 2, title: `Anno accademico ${label(2)}`, subtitle: 'Sospensione', toPay: '0', payed: 0 },
    // Nothing paid, nothing said about what is due: listed.
    { year: first - 3, title: `Anno accademico ${label(3)}`, subtitle: 'Iscrizione part-time', payed: 0 },
  ];
}

function noticesOf(year: number, first: number, thirdDueInDays = 60): Notice[] {
  if (year === first) {
    return [
      {
        documentNumber: '001234567890123456',
        amount: 156,
        paymentDate: apiDateFromToday(-80, 11, 30),
        expirationDate: apiDateFromToday(-75),
        details: [line('Tassa regionale', 'Tassa regionale per il diritto allo studio', 140), line('Imposta di bollo', 'Bollo virtuale', 16)],
      },
      {
        documentNumber: '001234567890123457',
        amount: 528.25,
        expirationDate: apiDateFromToday(-10),
        details: [line('Seconda rata', 'Contributo onnicomprensivo - seconda rata', 528.25)],
      },
      {
        documentNumber: '001234567890123458',
        amount: 528.25,
        expirationDate: apiDateFromToday(thirdDueInDays),
        details: [line('Terza rata', 'Contributo onnicomprensivo - terza rata', 512.25), line('Mora', 'Indennità di mora', 16)],
      },
      // Unpaid and without a due date.
      { documentNumber: '001234567890123459', amount: '0,00', details: [] },
    ];
  }
  if (year === first - 1) {
    return [
      {
        documentNumber: '009876543210987654',
        amount: 1842,
        paymentDate: apiDateFromToday(-400, 9, 0),
        details: [line('Prima rata', 'Contributo onnicomprensivo - prima rata', 1842)],
      },
    ];
  }
  return [];
}

function hostileOverview(first: number): Notice[] {
  return hostileLines().map((text, index) => ({
    year: first - index,
    title: text,
    subtitle: text,
    toPay: index,
    payed: 1,
  }));
}

function hostileNotices(): Notice[] {
  return hostileLines().map((text) => ({
    documentNumber: text,
    amount: text,
    expirationDate: text,
    details: [{ title: text, description: text, subtitle: text, amount: text }],
  }));
}

export default defineModule({
  name: 'tax',
  switches: {
    /** When not 0, the overview answers with this status (500 and above: an HTML page). */
    taxStatus: 0,
    /** When not 0, a year's notices answer with this status. */
    taxDetailStatus: 0,
    /** Holds a year's notices back this many milliseconds. */
    taxDetailSlowMs: 0,
    /** A year's notices answer a record instead of the list. */
    taxDetailBadShape: false,
    /** The display switch VIS_LINK_INFO_TASSE names the information page. */
    taxInfoLink: true,
    /** The university writes its notice on payments. */
    taxAdvice: true,
    /** The years' and notices' texts are the lines of the hostile-HTML corpus. */
    taxXss: false,
    /** The current year's third notice falls due this many days from today. */
    taxThirdDueInDays: 60,
  },
  site(routes, context) {
    addConfigSource('tax', () =>
      context.switches().taxAdvice
        ? [
            { id: 60, key: 'infoPagamenti.it', value: ADVICE_IT },
            { id: 61, key: 'infoPagamenti.en', value: ADVICE_EN },
          ]
        : [],
    );
    adjustLayoutConfigs('tax', (configs) =>
      context.switches().taxInfoLink ? configs : configs.filter((c) => c.cod !== 'VIS_LINK_INFO_TASSE'),
    );
  },
  api(routes, context) {
    const careerOf = (request: Parameters<typeof signedInStudent>[0], reply: Parameters<typeof signedInStudent>[1]) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return undefined;
      const career = Number((request.params as { id?: string }).id);
      const careers = student.person?.careers(new Date()).map((c) => c.id) ?? [];
      if (!careers.includes(career)) {
        sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
        return undefined;
      }
      return { student, career };
    };
    /** The newest year of a career's fees: the current one for an active career. */
    const firstYear = (career: number) => academicYearStart() - (career === 318742 ? 0 : 3);

    routes.get('/students/:id/payments/overview', async (request, reply) => {
      const found = careerOf(request, reply);
      if (found === undefined) return reply;
      const { taxStatus, taxXss } = context.switches();
      if (taxStatus !== 0) return sendForcedStatus(reply, taxStatus);
      if (taxXss) return hostileOverview(firstYear(found.career));
      return found.student.username === 'mario.rossi' ? overview(firstYear(found.career)) : [];
    });

    routes.get('/students/:id/payments/:year', async (request, reply) => {
      const found = careerOf(request, reply);
      if (found === undefined) return reply;
      const { taxDetailStatus, taxDetailSlowMs, taxDetailBadShape, taxXss, taxThirdDueInDays } = context.switches();
      await context.sleep(taxDetailSlowMs);
      if (taxDetailStatus !== 0) return sendForcedStatus(reply, taxDetailStatus);
      if (taxXss) return hostileNotices();
      if (taxDetailBadShape) return { data: 'nessun bollettino' };
      const year = Number((request.params as { year?: string }).year);
      return found.student.username === 'mario.rossi' ? noticesOf(year, firstYear(found.career), taxThirdDueInDays) : [];
    });
  },
});
