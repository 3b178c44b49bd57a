import { Injectable, effect, inject, untracked } from '@angular/core';
import { Glob } from '../../core/config/build-constants';
import { Translations } from '../../core/i18n/translations.service';
import { RestService } from '../../core/rest/rest.service';
import { DateTime } from '../../shell/filters/luxon';
import type { AgendaDay } from '../agenda/agenda-event';
import { AgendaService } from '../agenda/agenda.service';
import { isLoadFailure, type ExamSessionRecord } from '../exams/exam-session';
import { ExamListService } from '../exams/exam-list.service';
import { mergeAgendaDays } from './agenda-window';
import { calendarEntries, syncWindow, type CalendarEntry } from './calendar-entries';
import type { SignedInStudent } from '../../shell/session/signed-in-student';

/** The entries wanted now, and the key prefixes whose source could not be read this time. */
export interface WantedEntries {
  entries: CalendarEntry[];
  /** Keys beginning with one of these are neither added nor removed: their source failed. */
  unknown: string[];
}

/** Keys of entries made from the exam list, and from the agenda. */
export const EXAM_KEYS = 'exam:';
export const AGENDA_KEYS = ['lesson:', 'agenda-exam:'];

interface HeldAgenda {
  career: string;
  /** The window's first day, "YYYYMMDD": a copy of another day is fetched again. */
  from: string;
  days: AgendaDay[];
}

/**
 * The exam sessions and agenda days the student's calendar is made from: the exam list as the app
 * holds it, and the agenda of the coming weeks, fetched once per start and kept in step with the
 * periods the agenda screen loads since.
 */
@Injectable({ providedIn: 'root' })
export class CalendarSources {
  private readonly rest = inject(RestService);
  private readonly exams = inject(ExamListService);
  private readonly agenda = inject(AgendaService);
  private readonly translations = inject(Translations);
  private held: HeldAgenda | null = null;
  private listeners: (() => void)[] = [];
  /** The clock the window is taken from; tests give a fixed one. */
  clock: () => number = () => Date.now();

  constructor() {
    // A period loaded by the agenda screen replaces the same days of the held copy.
    effect(() => {
      const load = this.agenda.lastLoaded();
      untracked(() => {
        if (!load) {
          return;
        }
        if (this.held && this.held.career === load.career) {
          this.held.days = mergeAgendaDays(
            this.held.days,
            load.days,
            load.start,
            load.end,
            Glob.api,
          );
        }
        this.changed();
      });
    });
    // So does every load of the exam list.
    effect(() => {
      this.exams.revision();
      untracked(() => {
        if (this.exams.current()) {
          this.changed();
        }
      });
    });
  }

  /** Calls `listener` whenever the exam list or an agenda period has loaded. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Forgets the agenda copy: the next read fetches the window again. */
  forget(): void {
    this.held = null;
  }

  /** What the student's calendar should hold now. */
  async wanted(student: SignedInStudent, texts = this.entryTexts()): Promise<WantedEntries> {
    const unknown: string[] = [];
    const window = syncWindow(this.clock(), Glob.api);
    let booked: ExamSessionRecord[] = [];
    if (student.sections.has('examSessions')) {
      const result = await this.exams.getExams(false);
      if (isLoadFailure(result)) {
        unknown.push(EXAM_KEYS);
      } else {
        booked = [...result.booked.groups.values()].flat();
      }
    }
    let days: AgendaDay[] = [];
    if (student.sections.has('agenda')) {
      try {
        days = await this.agendaDays(student.career, window);
      } catch (failure) {
        console.warn('The agenda for the calendar could not be read', String(failure));
        unknown.push(...AGENDA_KEYS);
      }
    }
    return { entries: calendarEntries(booked, days, window, Glob.api, texts), unknown };
  }

  private async agendaDays(
    career: string,
    window: { from: number; to: number },
  ): Promise<AgendaDay[]> {
    const from = DateTime.fromMillis(window.from, { zone: Glob.api });
    const start = from.toFormat('yyyyMMdd');
    if (this.held && this.held.career === career && this.held.from === start) {
      return this.held.days;
    }
    const days = await this.rest.rest.agenda<AgendaDay[]>({
      id: career,
      start,
      end: DateTime.fromMillis(window.to, { zone: Glob.api })
        .minus({ days: 1 })
        .toFormat('yyyyMMdd'),
    });
    const list = Array.isArray(days) ? days : [];
    this.held = { career, from: start, days: list };
    return list;
  }

  private entryTexts() {
    return {
      examCode: this.translations.instant('calendarSync.examCode', { code: '{code}' }),
      lessonCode: this.translations.instant('calendarSync.lessonCode', { code: '{code}' }),
    };
  }

  private changed(): void {
    for (const listener of this.listeners) {
      listener();
    }
  }
}
