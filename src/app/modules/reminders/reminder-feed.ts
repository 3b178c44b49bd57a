import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';

/** The answers the reminders are made from, as the app last loaded them in this run. */
export interface FedAnswers {
  /** The exam list. */
  exams?: unknown;
  /** The transcript answer (rows under `data`). */
  transcript?: unknown;
  /** The fee overview's years. */
  taxYears?: unknown;
  /** Each fee year's notices, by the year asked for. */
  taxNotices: Map<string, unknown>;
  /** The exam board's results. */
  board?: unknown;
  /** Sessions opened (their room), by session id. */
  sessionDetails: Map<string, unknown>;
}

/**
 * Keeps the answers of the exam list, transcript, fees and exam board as the screens load them,
 * so reminders are made from what the app has loaded without asking the server again. Light on
 * purpose: it is started with the app, the reminders themselves only when they are on.
 */
@Injectable({ providedIn: 'root' })
export class ReminderFeed {
  private answers: FedAnswers = { taxNotices: new Map(), sessionDetails: new Map() };
  private readonly listeners = new Set<() => void>();

  constructor() {
    const events = inject(EventBus);
    events.on('rest:answered', ({ action, params, result }) => {
      switch (action) {
        case 'exams':
          this.answers.exams = result;
          break;
        case 'transcript':
          this.answers.transcript = result;
          break;
        case 'tax':
          this.answers.taxYears = result;
          break;
        case 'taxDetail':
          this.answers.taxNotices.set(String(params['subId'] ?? ''), result);
          break;
        case 'examsRound':
          this.answers.sessionDetails.set(String(params['cmd'] ?? ''), result);
          break;
        case 'examBoard':
          this.answers.board = result;
          break;
        default:
          return;
      }
      this.listeners.forEach((listener) => listener());
    });
    // Another student or career: nothing loaded before is theirs.
    events.on('dozarodez:logout', () => this.forget());
  }

  /** What has been loaded so far. */
  current(): FedAnswers {
    return this.answers;
  }

  /** Forgets every answer (a change of career or of student). */
  forget(): void {
    this.answers = { taxNotices: new Map(), sessionDetails: new Map() };
  }

  /** Calls `listener` after each answer kept; gives the function that stops it. */
  onAnswer(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
