import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { Glob } from '../../core/config/build-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import type { Acknowledgement, BoardResult } from './board-result';
import { applyAcknowledgement, prepareResult, tooLate } from './board-rules';
import { apiFlag } from '../../core/rest/api-flag';

function loggable(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { status, message } = failure as { status?: unknown; message?: unknown };
    return `status ${String(status ?? '')} ${typeof message === 'string' ? message : ''}`.trim();
  }
  return String(failure);
}

const ACKNOWLEDGEMENTS: readonly string[] = ['N', 'V', 'A', 'R'];

/**
 * The exam board: the published results awaiting the student, and their acknowledgement,
 * acceptance and rejection before the deadline. One request per result at a time.
 */
@Injectable({ providedIn: 'root' })
export class ExamboardService {
  private readonly rest = inject(RestService);
  private readonly navigation = inject(NavigationService);
  private readonly popup = inject(QdrPopup);
  private readonly marks = signal(0);
  /** The clock deadlines are compared with; tests give a fixed one. */
  clock: () => Date = () => new Date();

  /** Moves whenever a result's marks change; the screen reads it to redraw. */
  readonly revision = this.marks.asReadonly();

  /**
   * The board as the server sends it after an acknowledgement whose answer did not say where
   * the result now stands; the screen shows it in place of its list.
   */
  readonly reloaded = new Subject<BoardResult[]>();

  private readonly board = new AheadRequest({
    context: async () => this.matId(),
    key: (matId: string) => careerKey({ activeCareer: matId }),
    request: (matId: string) => this.rest.rest.examBoard<BoardResult[]>({ id: matId }),
  });

  /** Sends the board's request of `matId` (the address being opened) ahead of the screen. */
  startBoard(matId: string): void {
    this.board.start(matId);
  }

  /** The results on the board, prepared for the screen; fails when they cannot be loaded. */
  async getBoardData(): Promise<BoardResult[]> {
    let list: BoardResult[];
    try {
      const answer = await this.board.load();
      list = Array.isArray(answer) ? answer : [];
    } catch (failure) {
      console.error('Error on getBoardData for Exam Board');
      console.debug('Exam board failure', loggable(failure));
      throw failure;
    }
    const results = list.filter((result): result is BoardResult => !!result && typeof result === 'object');
    for (const result of results) {
      if (!prepareResult(result, this.tooLate(result.dataRifEsitoStu))) {
        console.debug('presaVisione exam property not provided', String(result.applistaId ?? ''));
      }
    }
    return results;
  }

  /** Whether the deadline's day is before today, in the university's zone. */
  tooLate(deadline: unknown): boolean {
    return tooLate(deadline, this.clock(), Glob.api);
  }

  /** Shows the outcome: the acknowledgement "V". */
  async see(result: BoardResult): Promise<boolean> {
    return this.run(result, async () => {
      console.debug('Seen exam: ', String(result.applistaId ?? ''));
      return this.acknowledge(result, 'V');
    });
  }

  /** Rejects after confirmation, or withdraws a rejection; false when nothing was sent. */
  reject(result: BoardResult): Promise<boolean> {
    return this.run(result, async () => {
      if (result.$rejected) {
        if (apiFlag(result.esito?.acceptEnabled) || this.tooLate(result.dataRifEsitoStu)) {
          return false;
        }
        return this.acknowledge(result, 'V');
      }
      if (!(await this.popup.confirm({ templateRef: 'eb.popup.rejectConfirmation' }))) {
        return false;
      }
      console.debug('Rejected exam: ', String(result.applistaId ?? ''));
      return this.acknowledge(result, 'R');
    });
  }

  /** Accepts after confirmation, or withdraws an acceptance; false when nothing was sent. */
  accept(result: BoardResult): Promise<boolean> {
    return this.run(result, async () => {
      if (result.$accepted) {
        if (apiFlag(result.esito?.rejectEnabled) || this.tooLate(result.dataRifEsitoStu)) {
          return false;
        }
        return this.acknowledge(result, 'V');
      }
      if (!(await this.popup.confirm({ templateRef: 'eb.popup.acceptConfirmation' }))) {
        return false;
      }
      console.debug('Accepted exam: ', String(result.applistaId ?? ''));
      return this.acknowledge(result, 'A');
    });
  }

  /** Marks the result busy for the action; a tap while it is busy does nothing. */
  private async run(result: BoardResult, action: () => Promise<boolean>): Promise<boolean> {
    if (result.$loading) {
      return false;
    }
    result.$loading = true;
    this.touch();
    try {
      return await action();
    } catch (failure) {
      // The HTTP layer has reported the failure; the result stays as it was.
      console.debug('Exam board acknowledgement failed', String(result.applistaId ?? ''), loggable(failure));
      return false;
    } finally {
      result.$loading = false;
      this.touch();
    }
  }

  private async acknowledge(result: BoardResult, value: Acknowledgement): Promise<boolean> {
    let reply: { presaVisione?: { value?: unknown } } | null = null;
    try {
      reply = await this.rest.rest.editExamBoard<{ presaVisione?: { value?: unknown } }>(
        { id: this.matId(), subId: result.applistaId, presaVisione: value },
        {},
      );
    } catch (failure) {
      // A success without a body, or with one of another shape, is still a success.
      if (!(failure instanceof RestShapeError)) {
        throw failure;
      }
    }
    const answered = reply && typeof reply === 'object' ? reply.presaVisione?.value : undefined;
    if (typeof answered !== 'string' || !ACKNOWLEDGEMENTS.includes(answered)) {
      // A success without a body, or in another shape: the server has taken the choice but not
      // said where the result stands now. The board it sends now says it; the result stays busy
      // until it has come.
      console.debug('Exam board acknowledgement answered without its value', String(result.applistaId ?? ''));
      this.reloaded.next(await this.getBoardData());
      return true;
    }
    result.presaVisione = { ...(result.presaVisione ?? {}), value: answered };
    applyAcknowledgement(result, answered);
    result.$showScore = true;
    return true;
  }

  private matId(): string {
    return String(this.navigation.currentParams()['matId'] ?? '');
  }

  private touch(): void {
    this.marks.update((n) => n + 1);
  }
}
