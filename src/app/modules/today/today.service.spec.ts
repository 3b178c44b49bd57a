/*
 * Runs the service behind the Today screen against fake feature services, a fake REST layer and a
 * fixed clock. The setup stores the sections and the active career, which the service reads back
 * to decide what to ask for. Tests that load deadlines call blocks() first, because that call
 * fills the section set deadlines() consults, and then pass in a refresh that carries the present
 * and the shared exam list.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { ExamboardService } from '../examboard/examboard.service';
import { buildExamCache } from '../exams/exam-cache';
import type { ExamSessionRecord } from '../exams/exam-session';
import { ExamsService } from '../exams/exams.service';
import { InboxService } from '../inbox/inbox.service';
import { QuestService } from '../questionnaires/quest.service';
import { TaxService } from '../tax/tax.service';
import { TranscriptService } from '../transcript/transcript.service';
import { TodayService } from './today.service';

const ROME = 'Europe/Rome';
const NOW = DateTime.fromObject({ year: 2027, month: 1, day: 4, hour: 10 }, { zone: ROME });
/**
 * Gives a server-style date a number of days from NOW's day, at a full hour: api(2) is 6 January
 * at 12:00 and api(-1, 0) is 3 January at midnight.
 */
const api = (days: number, hour = 12) => NOW.startOf('day').plus({ days }).set({ hour }).toFormat('dd/MM/yyyy HH:mm:ss');

/**
 * A has a booking window that closes in two days, inside the seven-day horizon, and B is the
 * booked exam, three days away. A's code also appears with a score in the transcript below, which
 * is what removes its window from the deadlines.
 */
const SESSIONS: ExamSessionRecord[] = [
  { cod: 'A', title: 'Analisi', bookableExam: true, bookingEnabled: true, bookingEndDate: api(2), adsce_id: 1, cds_app_id: 1, app_id: 1 },
  { cod: 'B', title: 'Basi di dati', bookableExam: false, bookingEnabled: false, date: api(3, 9), adsce_id: 2, cds_app_id: 1, app_id: 2 },
];

/**
 * The flags fail in two ways, as the service has to handle both: exams and transcript resolve with
 * an object holding an error, while tax, board and quests reject.
 */
interface Fails {
  exams?: boolean;
  transcript?: boolean;
  tax?: boolean;
  board?: boolean;
  quests?: boolean;
}

async function setUp(sections: unknown[], fails: Fails = {}) {
  // Records the force argument of each exam list read, so tests can check both how many reads took
  // place and that they were forced.
  const examLoads: boolean[] = [];
  const rest = new FakeRest({
    taxDetail: () => [{ documentNumber: 'N1', amount: 10, expirationDate: api(-1, 0) }],
  });
  const down = () => Promise.reject(new Error('down'));
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: RestService, useValue: rest },
      {
        provide: ExamsService,
        useValue: {
          getExams: async (force: boolean) => {
            examLoads.push(force);
            // The records are cloned so that a change made to them in one test cannot reach the
            // next through the shared constant.
            return fails.exams ? { error: { status: 500 } } : buildExamCache(structuredClone(SESSIONS));
          },
          getSessionDetails: async () => ({ des_aula: 'Aula 3', des_edificio: 'Edificio B' }),
        },
      },
      { provide: TranscriptService, useValue: { getTranscript: async () => (fails.transcript ? { error: 'x' } : [{ code: 'A', score: { value: 28 } }, { code: 'Z' }]) } },
      { provide: TaxService, useValue: { getOverview: () => (fails.tax ? down() : Promise.resolve([{ year: 2026, toPay: 10 }])) } },
      {
        provide: ExamboardService,
        useValue: {
          getBoardData: () =>
            fails.board ? down() : Promise.resolve([{ applistaId: 9, presaVisione: { value: 'N' }, dataRifEsitoStu: api(1, 23) }]),
        },
      },
      { provide: QuestService, useValue: { getQuests: () => (fails.quests ? down() : Promise.resolve([])) } },
      { provide: InboxService, useValue: { getMessages: async () => [{ is_unread: true }, { is_unread: false }, { is_unread: true }] } },
    ],
  });
  // Both entries must be stored before a test calls the service, which reads the sections in
  // blocks() and the career when it loads the fees.
  await TestBed.inject(LocalStore).setItem('userSections', sections);
  await TestBed.inject(LocalStore).setItem('userData', { activeCareer: 5 });
  const service = TestBed.inject(TodayService);
  // Replaced before any refresh is made, since a refresh copies the clock's value when it is
  // created.
  service.clock = () => NOW.toMillis();
  return { service, rest, examLoads };
}

const ALL = ['agenda', 'examSessions', 'transcript', 'tax', 'examboard', 'questionnaires', 'inbox'];

describe('TodayService', () => {
  it.each([
    // sections, blocks that apply
    [ALL, { lessons: true, exam: true, deadlines: true, inbox: true }],
    [['customHome', 'inbox'], { lessons: false, exam: false, deadlines: false, inbox: true }],
    [[{ moduleName: 'tax', name: 'tax' }], { lessons: false, exam: false, deadlines: true, inbox: false }],
    ['not a list', { lessons: false, exam: false, deadlines: false, inbox: false }],
  ])('with the sections %j applies %j', async (sections, blocks) => {
    const { service } = await setUp(sections as unknown[]);
    // A stored value that is not an array gives an empty section set, so every block is off; an
    // entry may be a plain name or an object with a moduleName.
    expect(await service.blocks()).toEqual(blocks);
  });

  it('reads the exam list once per refresh for the exam and the deadlines', async () => {
    const { service, examLoads } = await setUp(ALL);
    await service.blocks();
    const run = service.refresh();
    // Both loads share one run, whose exam promise is created by the first caller and reused by
    // the second, hence a single read.
    const [exam, deadlines] = await Promise.all([service.nextExam(run), service.deadlines(run)]);
    expect(examLoads).toEqual([true]);
    expect(exam).toMatchObject({ item: { title: 'Basi di dati' }, room: 'Aula 3 - Edificio B' });
    expect(deadlines.incomplete).toBe(false);
    // Analisi is passed already: its window is no deadline.
    expect(deadlines.items.map((item) => item.kind)).toEqual(['feeDue', 'boardAnswer']);
    // A new refresh starts without that promise, so the list is read a second time.
    await service.nextExam(service.refresh());
    expect(examLoads).toEqual([true, true]);
  });

  // The kinds are those left after the failure. Without the plan nothing tells that A is passed,
  // so its window closing on 6 January comes back as bookingCloses.
  it.each<[string, Fails, string[] | 'fails']>([
    ['the board failing', { board: true }, ['feeDue']],
    ['the plan failing, every course of the exam list counting', { transcript: true }, ['feeDue', 'boardAnswer', 'bookingCloses']],
    ['every source failing', { exams: true, transcript: true, tax: true, board: true, quests: true }, 'fails'],
  ])('with %s', async (_what, fails, kinds) => {
    const { service } = await setUp(ALL, fails);
    await service.blocks();
    const load = service.deadlines(service.refresh());
    if (kinds === 'fails') {
      // With all sections on, five sources are asked and five fail, which is the one case where
      // the load rejects instead of returning an incomplete list.
      await expect(load).rejects.toThrow();
      return;
    }
    const deadlines = await load;
    expect(deadlines.incomplete).toBe(true);
    expect(deadlines.items.map((item) => item.kind)).toEqual(kinds);
  });

  it('asks only the enabled sources', async () => {
    const { service, rest, examLoads } = await setUp(['tax']);
    await service.blocks();
    const deadlines = await service.deadlines(service.refresh());
    expect(examLoads).toEqual([]);
    // The stored career 5 is sent as a string, and the year comes from the overview row that still
    // has 10 to pay.
    expect(rest.of('taxDetail').map((request) => request.params)).toEqual([{ id: '5', subId: 2026 }]);
    expect(deadlines.items.map((item) => item.kind)).toEqual(['feeDue']);
  });

  it('counts the unread messages', async () => {
    const { service } = await setUp(ALL);
    expect(await service.unread()).toBe(2);
  });
});
