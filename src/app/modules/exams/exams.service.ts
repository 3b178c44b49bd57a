import { Injectable, inject } from '@angular/core';
import { ExamBookingService } from './exam-booking.service';
import { ExamCalendarService } from './exam-calendar.service';
import { ExamListService } from './exam-list.service';
import { ExamNavigationService, type SessionSides } from './exam-navigation.service';
import type { ExamCache, ExamSessionRecord, ExamsResult, SessionList } from './exam-session';

/**
 * The student's exam sessions: what other modules and the exam screens call. Loading and
 * grouping, opening, booking and the calendar each live in their own service; this one puts
 * them under one name.
 */
@Injectable({ providedIn: 'root' })
export class ExamsService {
  private readonly list = inject(ExamListService);
  private readonly navigation = inject(ExamNavigationService);
  private readonly booking = inject(ExamBookingService);
  private readonly calendar = inject(ExamCalendarService);

  /** Moves whenever the lists or a session's marks change; screens read it to redraw. */
  readonly revision = this.list.revision;

  /** The exam cache as it is now, without loading; null before the first load and after logout. */
  cached(): ExamCache | null {
    return this.list.current();
  }

  /** The exam cache, loaded afresh with `force`; a failed load gives `{ error }`. */
  getExams(force = false): Promise<ExamsResult> {
    return this.list.getExams(force);
  }

  /** Sends the exam list's request of `career` ahead of the exam screen, which then takes it. */
  startList(career: string): void {
    this.list.startList(career);
  }

  /**
   * Loads the exam cache of `career` unless it is held or loading: a screen that counts
   * sessions (the transcript) then shares that load. Never fails.
   */
  warmCache(career: string): void {
    void this.list.getExams(false, career);
  }

  /** Every session of each exam code, bookable ones first. */
  getMergedExams(): Promise<Map<string, ExamSessionRecord[]>> {
    return this.list.getMergedExams();
  }

  /** The sessions of an exam code, or nothing. */
  existsExam(code: string | number | null | undefined): Promise<ExamSessionRecord[] | undefined> {
    return this.list.existsExam(code);
  }

  /**
   * The session an agenda exam names ("degree-course-session"); it has no neighbours. Fails with
   * `{ notArchived: true }` when neither list holds it, or with the load's error.
   */
  getSessionByCode(code: string, examCode: string | number): Promise<ExamSessionRecord> {
    this.navigation.forgetSessions();
    return this.list.findSession(code, examCode);
  }

  /**
   * Opens an exam (a group of the cache, or an exam code's sessions from `existsExam`): its only
   * session, or the list of its sessions by date.
   */
  openExam(group: SessionList): Promise<void> {
    return this.navigation.openExam(group);
  }

  /** Opens the session screen for a record; does nothing while another session is opening. */
  openSession(record: ExamSessionRecord, replace = false, fromList = false): Promise<void> {
    return this.navigation.openSession(record, replace, fromList);
  }

  /** A session's room, rounds and places as the server tells them, without opening its screen. */
  getSessionDetails(record: ExamSessionRecord): Promise<Partial<ExamSessionRecord>> {
    return this.navigation.sessionDetails(record);
  }

  /** The current session list, as the last opened exam left it. */
  loadSessions(): ExamSessionRecord[] {
    return this.navigation.loadSessions();
  }

  /** The neighbours of the session with `appId` in the current session list. */
  loadSide(appId: string | number | null | undefined): Promise<SessionSides> {
    return this.navigation.loadSide(appId);
  }

  prevSession(record: ExamSessionRecord | null | undefined): Promise<void> {
    return this.navigation.prevSession(record);
  }

  nextSession(record: ExamSessionRecord | null | undefined): Promise<void> {
    return this.navigation.nextSession(record);
  }

  /** Shows the round selector for the record. */
  selectRound(record: ExamSessionRecord): void {
    this.booking.selectRound(record);
  }

  saveSession(record: ExamSessionRecord): Promise<void> {
    return this.booking.saveSession(record);
  }

  deleteSession(record: ExamSessionRecord): Promise<void> {
    return this.booking.deleteSession(record);
  }

  /** The session last booked or cancelled, handed out once. */
  isFromSavingSession(): ExamSessionRecord | undefined {
    return this.booking.isFromSavingSession();
  }

  /** Marks an exam's questionnaire as filled in. */
  setDoneSurvey(code: string | number): Promise<void> {
    return this.list.setDoneSurvey(code);
  }

  /** Offers the exam to the device calendar. */
  saveEvent(record: ExamSessionRecord): void {
    this.calendar.saveEvent(record);
  }
}
