/**
 * The dashboard of the demo students: credits recorded against the course's total, and the
 * grades of the passed exams, sent in no particular order and in every date form the API
 * writes, with long and two-line names. The figures agree with the statistics'.
 */

import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import { apiDateFromToday, romeDay, romeInstant } from '../rome-time';
import { signedInStudent } from '../session';
import { CAREER_FIGURES } from './transcript';

function instant(days: number): Date {
  return romeInstant(romeDay(days, 10, 0));
}

/** Mario Rossi's master's grades, deliberately out of date order. */
function masterGrades(): Record<string, unknown>[] {
  return [
    { date: `/Date(${instant(-250).getTime()})/`, value: 24, average: 27, name: "Metodi Numerici per l'Ingegneria" },
    { date: apiDateFromToday(-420, 10, 0), value: 30, average: 30, name: 'Apprendimento Automatico Avanzato' },
    {
      date: instant(-190).toISOString(),
      value: 30,
      average: 27.6,
      name: "Seminario di Etica dell'Intelligenza Artificiale e della Società Digitale\nModulo integrativo",
    },
    { date: apiDateFromToday(-380, 10, 0), value: 27, average: 28.5, name: 'Reti di Calcolatori II' },
    { date: apiDateFromToday(-200, 10, 0), value: 28, average: 27.25, name: 'Attività a scelta dello studente' },
    // A date only (as some servers write it): the day must not move with the zone.
    { date: romeDateOnly(-160), value: 26, average: 27.5, name: 'Ulteriori Conoscenze Linguistiche' },
  ];
}

function romeDateOnly(days: number): string {
  const day = romeDay(days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

function bachelorGrades(): Record<string, unknown>[] {
  return [
    { date: apiDateFromToday(-1400, 10, 0), value: 25, average: 27.67, name: 'Fisica Generale' },
    { date: apiDateFromToday(-1500, 10, 0), value: 28, average: 28, name: 'Analisi Matematica I' },
    { date: apiDateFromToday(-1450, 10, 0), value: 30, average: 29, name: 'Fondamenti di Informatica' },
  ];
}

/** `count` grades for the benchmark, one every few days, in reverse order. */
function generatedGrades(count: number): Record<string, unknown>[] {
  const grades: Record<string, unknown>[] = [];
  for (let i = count - 1; i >= 0; i--) {
    grades.push({
      date: apiDateFromToday(-1000 + i * 7, 10, 0),
      value: 18 + (i % 13),
      average: 24 + (i % 5) / 2,
      name: `Esame generato numero ${i + 1}`,
    });
  }
  return grades;
}

export default defineModule({
  name: 'dashboard',
  switches: {
    /** When not 0, the dashboard answers with this status (500 and above: an HTML page). */
    dashboardStatus: 0,
    /** The reply has no `career`. */
    dashboardNoCareer: false,
    /** The career has no `idStudent`. */
    dashboardNoStudent: false,
    /** More credits recorded than the course's total. */
    dashboardExtraCredits: false,
    /** When not 0, this many generated grades. */
    dashboardGrades: 0,
    /** The reply has no `grades`. */
    dashboardNoGrades: false,
  },
  api(routes, context) {
    routes.get('/students/:id/dashboard', async (request, reply) => {
      const student = signedInStudent(request, reply);
      if (student === undefined) return reply;
      const career = Number((request.params as { id?: string }).id);
      const careers = student.person?.careers(new Date()).map((c) => c.id) ?? [];
      if (!careers.includes(career)) {
        return sendErrorRecord(reply, 403, 'Carriera non trovata tra quelle dello studente.');
      }
      const s = context.switches();
      if (s.dashboardStatus !== 0) return sendForcedStatus(reply, s.dashboardStatus);
      if (s.dashboardNoCareer) return { grades: [] };
      const figures = CAREER_FIGURES.get(career) ?? { gained: 0, total: 0 };
      const registered = s.dashboardExtraCredits ? figures.total + 5 : figures.gained;
      const grades =
        s.dashboardGrades > 0
          ? generatedGrades(s.dashboardGrades)
          : career === 318742
            ? masterGrades()
            : bachelorGrades();
      return {
        career: {
          registered,
          total: figures.total,
          ...(s.dashboardNoStudent || !CAREER_FIGURES.has(career) ? {} : { idStudent: 58213 }),
        },
        ...(s.dashboardNoGrades ? {} : { grades }),
      };
    });
  },
});
