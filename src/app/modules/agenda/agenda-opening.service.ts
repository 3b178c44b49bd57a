import { Injectable, inject } from '@angular/core';
import type { UserData } from '../../core/init/init-document';
import { isFailedResponse } from '../../core/http/error-record';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { ExamsService } from '../exams/exams.service';
import type { AgendaEvent, AgendaEventDetail } from './agenda-event';

export const AGENDA_LESSON_STATE = 'app.agenda.lesson';
export const AGENDA_DETAIL_STATE = 'app.agenda.detail';

/** What opens when an event's opening fails: the agenda's own detail, or nothing. */
export function afterOpeningFailure(failure: unknown): 'detail' | 'nothing' {
  // A failed response has been reported by the HTTP layer; the server's own answer (a refusal,
  // the session not among the student's) still leaves the event worth showing.
  return isFailedResponse(failure) ? 'nothing' : 'detail';
}

function loggable(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { status, message } = failure as { status?: unknown; message?: unknown };
    return `status ${String(status ?? '')} ${typeof message === 'string' ? message : ''}`.trim();
  }
  return String(failure);
}

/**
 * Opening an agenda event: a lesson in the lesson screen, an exam in the exam session screen
 * when it is among the student's sessions, anything else (or an exam not found) in the agenda's
 * own detail screen. One opening at a time.
 */
@Injectable({ providedIn: 'root' })
export class AgendaOpening {
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly exams = inject(ExamsService);
  private busy = false;
  /** Moves on each time the agenda is left: an opening asked for before then opens nothing. */
  private visit = 0;
  private changed: () => void = () => undefined;

  /** The agenda exam opened last, until the agenda has reloaded on the way back. */
  lastOpenedExam: AgendaEvent | null = null;

  /** Told whenever an event's `loading` changes. */
  onChange(listener: () => void): void {
    this.changed = listener;
  }

  /** The agenda is being left: what is being opened stays closed. */
  cancel(): void {
    this.visit++;
  }

  async openEvent(event: AgendaEvent): Promise<void> {
    if (!event || event.loading || this.busy) {
      return;
    }
    event.loading = true;
    this.busy = true;
    this.changed();
    const asked = this.visit;
    const type = Number(event.type);
    try {
      const detailed = await this.fetchDetail(event);
      if (asked !== this.visit) {
        return;
      }
      if (type === 1) {
        await this.show(event, AGENDA_LESSON_STATE);
      } else if (type === 2) {
        this.lastOpenedExam = event;
        await this.openExam(detailed, () => asked === this.visit);
      } else {
        await this.show(event, AGENDA_DETAIL_STATE);
      }
    } catch (failure) {
      console.debug('Agenda event not opened', String(event.id ?? ''), loggable(failure));
      // An event that is neither a lesson nor an exam has nothing to show without its detail.
      if (asked === this.visit && (type === 1 || type === 2) && afterOpeningFailure(failure) === 'detail') {
        await this.show(event, AGENDA_DETAIL_STATE).catch((err: unknown) =>
          console.debug('Agenda detail not shown', loggable(err)),
        );
      }
    } finally {
      event.loading = false;
      this.busy = false;
      this.changed();
    }
  }

  private async fetchDetail(event: AgendaEvent): Promise<AgendaEventDetail> {
    const user = await this.store.getItem<UserData>('userData');
    const detail = await this.rest.rest.agendaDetail<AgendaEventDetail>({
      id: String(user?.activeCareer ?? ''),
      subId: event.id,
      type: event.type,
    });
    event.restDetail = detail && typeof detail === 'object' ? detail : {};
    return event.restDetail;
  }

  private async openExam(detail: AgendaEventDetail, stillAsked: () => boolean): Promise<void> {
    const exam = detail.additional_exam_details ?? {};
    const sessionCode = typeof exam.cod_app === 'string' ? exam.cod_app : String(exam.cod_app ?? '');
    const record = await this.exams.getSessionByCode(sessionCode, exam.cod_ad ?? '');
    if (!stillAsked()) {
      return;
    }
    if (!record) {
      throw { notArchived: true };
    }
    await this.exams.openSession(record, false, false);
  }

  private async show(event: AgendaEvent, state: string): Promise<void> {
    const { loading: _opening, ...stored } = event;
    await this.store.setItem('agendaDetail', stored);
    await this.navigation.go(state, { id: event.id ?? '' });
  }
}
