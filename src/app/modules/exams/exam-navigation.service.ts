import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../core/events/event-bus.service';
import type { NoMoreSide } from '../../core/events/event-map';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { DetailService } from '../../shell/detail/detail.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { courseId, screenParam } from './booking-key';
import { alertText } from './server-text';
import { markBookingWindows, sortByExamDate } from './exam-cache';
import { ExamListService } from './exam-list.service';
import {
  type ExamSessionRecord,
  type RoundRecord,
  SESSION_DETAIL_FIELDS,
  type SessionList,
} from './exam-session';

/** The neighbours of a session in the list it was opened from. */
export interface SessionSides {
  prev: ExamSessionRecord | null;
  next: ExamSessionRecord | null;
}

interface OpenOptions {
  replace: boolean;
  fromList: boolean;
  /** Which way the transition slides when the screen on show is replaced. */
  animation?: 'forward' | 'back';
}

export const SESSION_STATE = 'app.examSessions.session';
export const SESSIONS_STATE = 'app.examSessions.detail';

/**
 * Opening exams and sessions: the list of an exam's sessions, the session screen, moving to
 * the neighbouring session, and going back after a booking.
 */
@Injectable({ providedIn: 'root' })
export class ExamNavigationService {
  private readonly list = inject(ExamListService);
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly navController = inject(NavController);
  private readonly popup = inject(QdrPopup);
  private readonly events = inject(EventBus);
  private readonly detail = inject(DetailService);
  /** The exam group last opened; its order is the order of the list of sessions. */
  private sessions: SessionList | null = null;
  private fromList = false;
  private openingExam = false;
  private openingSession = false;
  private outlet: IonRouterOutlet | null = null;

  constructor() {
    this.events.on('clearArchive', () => {
      this.sessions = null;
    });
  }

  /** Whether the session on screen was opened from the list of an exam's sessions. */
  get openedFromList(): boolean {
    return this.fromList;
  }

  /** The outlet that holds the exam screens, so that going back can skip several at once. */
  useOutlet(outlet: IonRouterOutlet | null): void {
    this.outlet = outlet;
  }

  /** The current session list as `openExam` left it (by date); empty when there is none. */
  loadSessions(): ExamSessionRecord[] {
    return this.sessions ?? [];
  }

  /** A session reached through an agenda exam has no neighbours. */
  forgetSessions(): void {
    this.sessions = null;
  }

  /**
   * Opens an exam: its single session directly, else the list of its sessions by date. A tap
   * while this or another exam is opening does nothing.
   */
  async openExam(group: SessionList): Promise<void> {
    if (group.$loading || this.openingExam) {
      return;
    }
    this.sessions = group;
    group.$loading = true;
    this.openingExam = true;
    this.list.touch();
    try {
      markBookingWindows(group, Date.now());
      sortByExamDate(group);
      if (group.length === 1) {
        await this.open(group[0], { replace: false, fromList: false });
      } else {
        await this.navigation.go(SESSIONS_STATE, { examId: group[0]?.adsce_id ?? '' });
      }
    } finally {
      group.$loading = false;
      this.openingExam = false;
      this.list.touch();
    }
  }

  /**
   * Fetches a session's details (rooms, rounds, places), keeps it as `sessionDetail` and opens
   * the session screen, in place of the one on show when `replace` is set. Does nothing while
   * another session is opening. A failed request leaves the record as it was and opens nothing.
   */
  openSession(record: ExamSessionRecord, replace = false, fromList = false): Promise<void> {
    return this.open(record, { replace, fromList });
  }

  /** The sessions before and after the one with `appId` in the current session list. */
  async loadSide(appId: string | number | null | undefined): Promise<SessionSides> {
    const sessions = this.sessions ?? [];
    const index = sessions.findIndex((session) => String(session.app_id) === String(appId));
    if (index < 0) {
      return { prev: null, next: null };
    }
    return { prev: sessions[index - 1] ?? null, next: sessions[index + 1] ?? null };
  }

  /** The previous session in place of the one on show, or the no-more hint. */
  async prevSession(record: ExamSessionRecord | null | undefined): Promise<void> {
    if (!record) {
      this.noMore('left');
      return;
    }
    await this.open(record, { replace: true, fromList: false, animation: 'back' });
  }

  /** The next session in place of the one on show, or the no-more hint. */
  async nextSession(record: ExamSessionRecord | null | undefined): Promise<void> {
    if (!record) {
      this.noMore('right');
      return;
    }
    await this.open(record, { replace: true, fromList: false, animation: 'forward' });
  }

  /** Leaves the session screen after a booking or cancellation, for the screen it came from. */
  async backFromSession(): Promise<void> {
    const screens = this.fromList ? 2 : 1;
    const outlet = this.outlet;
    if (outlet && outlet.canGoBack(screens)) {
      await outlet.pop(screens);
      return;
    }
    // Without a known outlet, one screen at a time.
    for (let i = 0; i < screens; i++) {
      if (!(await this.navController.pop())) {
        break;
      }
    }
  }

  private noMore(side: NoMoreSide): void {
    this.detail.noMore(side);
  }

  private async open(record: ExamSessionRecord, options: OpenOptions): Promise<void> {
    this.fromList = options.fromList;
    if (record.$loading || this.openingSession) {
      return;
    }
    this.openingSession = true;
    record.$loading = true;
    this.list.touch();
    try {
      const details = await this.sessionDetails(record);
      for (const field of SESSION_DETAIL_FIELDS) {
        if (field in details) {
          (record as Record<string, unknown>)[field] = details[field];
        }
      }
      const { $loading: _opening, ...stored } = record;
      await this.store.setItem('sessionDetail', stored);
      const notice = typeof record.note === 'string' ? alertText(record.note) : '';
      if (notice.trim() !== '') {
        // The notice is read while the screen opens behind it.
        void this.popup.alert({ titleRef: 'exams.note', template: notice });
      }
      await this.showSession(record, options);
    } finally {
      record.$loading = false;
      this.openingSession = false;
      this.list.touch();
    }
  }

  /** What the server adds to a session when it is opened (room, rounds, places); the record stays as it is. */
  async sessionDetails(record: ExamSessionRecord): Promise<Partial<ExamSessionRecord>> {
    const details = await this.rest.rest.examsRound<Partial<ExamSessionRecord>>({
      id: await this.list.career(),
      otherId: record.adsce_id,
      subAction: record.cds_app_id,
      subId: courseId(record),
      cmd: record.app_id,
      cmdId: record.bookableExam ? undefined : bookingLogId(record),
      nocache: Date.now(),
    });
    return details && typeof details === 'object' ? details : {};
  }

  private async showSession(record: ExamSessionRecord, options: OpenOptions): Promise<void> {
    const params = { sessionId: screenParam(record) };
    if (!options.replace) {
      await this.navigation.go(SESSION_STATE, params);
      return;
    }
    // The new session takes the place of the one on show, so back still leads to the list.
    await this.detail.replaceDetail(
      options.animation === 'back' ? 'left' : 'right',
      SESSION_STATE,
      params,
    );
  }
}

/** The booking a booked record's details are asked for: its own, else the chosen round's. */
function bookingLogId(record: ExamSessionRecord): string | number | undefined {
  const own = record.app_log_id;
  if (own !== undefined && own !== null && own !== '') {
    return own;
  }
  const round: RoundRecord | undefined = record.$round;
  const fromRound = round?.appLogId;
  return fromRound === undefined || fromRound === null || fromRound === '' ? undefined : fromRound;
}
