import { Injectable, inject } from '@angular/core';
import { Glob } from '../../core/config/build-constants';
import type { ModuleEntry, UserData } from '../../core/init/init-document';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { DateTime } from '../../shell/filters/luxon';
import type { AgendaDay, AgendaEventDetail, AgendaRoom } from '../agenda/agenda-event';
import { deadlineItems, type DeadlineSources } from '../deadlines/deadline-rules';
import type { BookedExamItem, DeadlineItem, FeeYearNotices } from '../deadlines/deadline-item';
import { ExamboardService } from '../examboard/examboard.service';
import { isLoadFailure, type ExamCache, type ExamSessionRecord } from '../exams/exam-session';
import { ExamsService } from '../exams/exams.service';
import { InboxService } from '../inbox/inbox.service';
import { QuestService } from '../questionnaires/quest.service';
import { owes, type PaymentNotice } from '../tax/tax-rows';
import { TaxService } from '../tax/tax.service';
import { TranscriptService } from '../transcript/transcript.service';
import { pickLessons, type LessonPick } from './today-lessons';

/** The clock the screen reads "now" from; tests give a fixed one. */
export type TodayClock = () => number;

/** How many days of the agenda are read to find the next day with lessons. */
const AGENDA_DAYS = 7;

/** What the Today screen shows of the deadlines: the items, and whether a source failed. */
export interface TodayDeadlines {
  readonly items: readonly DeadlineItem[];
  /** Some enabled source could not be loaded: the list may miss its items. */
  readonly incomplete: boolean;
}

/** The next lesson with the room it is in, when the server names one. */
export interface TodayLessons extends LessonPick {
  readonly rooms: readonly AgendaRoom[];
  /** The room as a plain text, for a lesson whose room has no record. */
  readonly classroom: string;
}

/** The next booked exam with its room, when the server names one. */
export interface TodayExam {
  readonly item: BookedExamItem;
  readonly room: string;
}

/** Which blocks apply: each follows the sections the university enables for the student. */
export interface TodayBlocks {
  readonly lessons: boolean;
  readonly exam: boolean;
  readonly deadlines: boolean;
  readonly inbox: boolean;
}

/** One refresh of the screen: the exam list is read once and shared by the blocks that need it. */
export interface TodayRefresh {
  readonly now: number;
  exams(): Promise<ExamCache>;
}

function moduleNames(sections: unknown): Set<string> {
  const names = new Set<string>();
  for (const entry of Array.isArray(sections) ? (sections as ModuleEntry[]) : []) {
    if (typeof entry === 'string') {
      names.add(entry);
    } else if (entry && typeof entry === 'object' && typeof entry.moduleName === 'string') {
      names.add(entry.moduleName);
    }
  }
  return names;
}

const DEADLINE_MODULES = ['examSessions', 'examboard', 'tax', 'questionnaires'];

/**
 * The loads of the Today screen, one per block, each from the feature's own service so that
 * what it shows is what the feature's screen shows. Nothing here is kept between visits.
 */
@Injectable({ providedIn: 'root' })
export class TodayService {
  private readonly store = inject(LocalStore);
  private readonly rest = inject(RestService);
  private readonly examsService = inject(ExamsService);
  private readonly transcript = inject(TranscriptService);
  private readonly tax = inject(TaxService);
  private readonly board = inject(ExamboardService);
  private readonly quests = inject(QuestService);
  private readonly inbox = inject(InboxService);
  private sections: Set<string> = new Set();

  clock: TodayClock = () => Date.now();

  /**
   * Sends ahead of the screen the requests it shares with the sections the student has (the
   * exam list, the board, the questionnaires), for the career of the address being opened; the
   * screen's own loads then take them.
   */
  async startAhead(matId: string, career: string): Promise<void> {
    const sections = moduleNames(await this.store.getItem<unknown>('userSections'));
    if (sections.has('examSessions')) {
      this.examsService.startList(career);
    }
    if (sections.has('examboard')) {
      this.board.startBoard(matId);
    }
    if (sections.has('questionnaires')) {
      this.quests.startList(career);
    }
  }

  /** Reads the student's sections and tells which blocks apply. */
  async blocks(): Promise<TodayBlocks> {
    this.sections = moduleNames(await this.store.getItem<unknown>('userSections'));
    const on = (name: string) => this.sections.has(name);
    return {
      lessons: on('agenda'),
      exam: on('examSessions'),
      deadlines: DEADLINE_MODULES.some(on),
      inbox: on('inbox'),
    };
  }

  /** A new refresh, at the clock's present. */
  refresh(): TodayRefresh {
    let exams: Promise<ExamCache> | null = null;
    return {
      now: this.clock(),
      exams: () =>
        (exams ??= this.examsService.getExams(true).then((result) => {
          if (isLoadFailure(result)) {
            throw result.error;
          }
          return result;
        })),
    };
  }

  /** The next lesson and what follows it that day, with its room; null when none is coming. */
  async lessons(run: TodayRefresh): Promise<TodayLessons | null> {
    const career = await this.career();
    const zone = Glob.api;
    const today = DateTime.fromMillis(run.now, { zone }).startOf('day');
    const days = await this.rest.rest.agenda<AgendaDay[]>({
      id: career,
      start: today.toFormat('yyyyMMdd'),
      end: today.plus({ days: AGENDA_DAYS - 1 }).toFormat('yyyyMMdd'),
    });
    const pick = pickLessons(Array.isArray(days) ? days : [], DateTime.fromMillis(run.now, { zone }), zone);
    if (!pick) {
      return null;
    }
    let course: AgendaEventDetail['additional_course_details'] = {};
    try {
      const detail = await this.rest.rest.agendaDetail<AgendaEventDetail>({
        id: career,
        subId: pick.next.event.id,
        type: pick.next.event.type,
      });
      course = (detail && typeof detail === 'object' && detail.additional_course_details) || {};
    } catch {
      // The lesson still shows, without its room.
    }
    const rooms = Array.isArray(course.classRoom)
      ? course.classRoom.filter((room): room is AgendaRoom => !!room && typeof room === 'object')
      : [];
    return { ...pick, rooms, classroom: typeof course.classroom === 'string' ? course.classroom : '' };
  }

  /** The next booked exam still to come, with its room; null when none is booked. */
  async nextExam(run: TodayRefresh): Promise<TodayExam | null> {
    const exams = await run.exams();
    const [item] = deadlineItems({ exams }, { now: run.now, horizons: { bookedExam: 'any' } });
    if (!item || item.kind !== 'bookedExam') {
      return null;
    }
    let details: Partial<ExamSessionRecord> = {};
    try {
      details = await this.examsService.getSessionDetails(item.session);
    } catch {
      // The exam still shows, without its room.
    }
    const room = [details.des_aula, details.des_edificio]
      .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
      .join(' - ');
    return { item, room };
  }

  /**
   * The deadlines of every enabled source, soonest first: windows closing within 7 days, fees
   * due within 30 days or overdue, board answers and questionnaires. Fails only when every
   * source failed.
   */
  async deadlines(run: TodayRefresh): Promise<TodayDeadlines> {
    const on = (name: string) => this.sections.has(name);
    const wanted = {
      exams: on('examSessions') ? run.exams() : null,
      transcript: on('examSessions') && on('transcript') ? this.plan() : null,
      fees: on('tax') ? this.fees() : null,
      board: on('examboard') ? this.board.getBoardData() : null,
      questionnaires: on('questionnaires') ? this.quests.getQuests() : null,
    };
    const names = Object.keys(wanted) as (keyof typeof wanted)[];
    const settled = await Promise.allSettled(names.map((name) => wanted[name] ?? Promise.resolve(null)));
    const sources: Record<string, unknown> = {};
    let failed = 0;
    let asked = 0;
    settled.forEach((outcome, index) => {
      const name = names[index];
      if (wanted[name] === null) {
        return;
      }
      asked++;
      if (outcome.status === 'fulfilled') {
        sources[name] = outcome.value;
      } else {
        // A source left out gives no items; without the plan, every listed course counts as planned.
        failed++;
      }
    });
    if (asked > 0 && failed === asked) {
      throw new Error('No deadline source could be loaded');
    }
    const items = deadlineItems(sources as DeadlineSources, {
      now: run.now,
      horizons: { bookingCloses: { days: 7 }, boardAnswer: 'any', feeDue: { days: 30 }, questionnaire: 'any' },
    });
    return { items, incomplete: failed > 0 };
  }

  /** The number of unread messages, from a fresh inbox list. */
  async unread(): Promise<number> {
    const messages = await this.inbox.getMessages();
    return (messages ?? []).reduce((count, message) => count + (message?.is_unread ? 1 : 0), 0);
  }

  private async career(): Promise<string> {
    const user = await this.store.getItem<UserData>('userData');
    return String(user?.activeCareer ?? '');
  }

  private async plan() {
    const rows = await this.transcript.getTranscript();
    if (!Array.isArray(rows)) {
      throw rows.error;
    }
    return rows;
  }

  /** The notices of every year with something still to pay. */
  private async fees(): Promise<FeeYearNotices[]> {
    const career = await this.career();
    const years = (await this.tax.getOverview()).filter((year) => owes(year));
    return Promise.all(
      years.map(async (year) => {
        const notices = await this.rest.rest.taxDetail<PaymentNotice[]>({ id: career, subId: year.year });
        return { year, notices: Array.isArray(notices) ? notices : [] };
      }),
    );
  }
}
