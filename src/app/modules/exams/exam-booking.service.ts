import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/events/event-bus.service';
import { Translations } from '../../core/i18n/translations.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AppLinks } from '../../shell/launch/app-links.service';
import { PopupLayouts } from '../../shell/popup/popup-layouts';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { bookingKey } from './booking-key';
import { alertText } from './server-text';
import { asErrorRecord, ExamListService } from './exam-list.service';
import { ExamNavigationService } from './exam-navigation.service';
import { acceptsStudentNote, type ExamSessionRecord } from './exam-session';
import type { NoteSheetAnswer } from './note-sheet/session-note-sheet.component';
import {
  DELETE_SUCCESS_LAYOUT,
  SESSION_DELETE_LAYOUT,
  SESSION_SAVE_LAYOUT,
  SUCCESS_WITH_WARNING_LAYOUT,
  registerExamPopupLayouts,
} from './popups/exam-popup-layouts';
import { Overlays } from '../../shell/popup/overlays';
import { TOAST } from '../../core/platform/toast-port';

/** What `sessionSave` answers. */
interface SaveReply {
  is_successfull?: boolean;
  message?: string;
  [key: string]: unknown;
}

/** How long the offer to cancel a booking just made stays on screen. */
export const UNDO_OFFER_MS = 8000;

/** How the log names a session: its course and its ids, never the student's note. */
export function sessionForLog(record: ExamSessionRecord): string {
  const title = typeof record.title === 'string' && record.title.trim() !== '' ? `${record.title.trim()} ` : '';
  return `${title}(${bookingKey(record)})`;
}

/** A failure's status and message for the log, leaving out what it does not carry. */
function failureForLog(failure: BookingFailure): string {
  const parts: string[] = [];
  if (failure.status !== undefined && failure.status !== null) {
    parts.push(`status ${String(failure.status)}`);
  }
  if (typeof failure.message === 'string' && failure.message.trim() !== '') {
    parts.push(failure.message.trim());
  }
  return parts.length > 0 ? parts.join(': ') : 'no reason given';
}

/** A booking that did not go through, with the server's words when it gave any. */
interface BookingFailure {
  status?: number;
  message?: string;
}

const COMMENT = /<!--[\s\S]*?(-->|$)/g;
const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;
const TAG = /<\/?[A-Za-z][^<>]*>/g;

/**
 * Text the student typed, sent as plain text: whole tags (and what a script or style holds) are
 * taken out, everything else stays as typed. Nothing is decoded, so "&lt;b&gt;" stays those
 * characters and never turns into markup, and a lone "<" as in "<dopo le 15" is kept.
 */
export function plainStudentNote(typed: string | null | undefined): string {
  if (!typed) {
    return '';
  }
  let text = typed;
  // Taking a tag out can join two halves of another ("<scr<b>ipt>"): repeat until nothing changes.
  for (let previous = ''; previous !== text; ) {
    previous = text;
    text = text.replace(COMMENT, '').replace(SCRIPT_OR_STYLE, '').replace(TAG, '');
  }
  return text.trim();
}

/** The booking page of a university that takes bookings on its own site, when it is a web address. */
export function externalBookingAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Booking, cancelling, and the choice of a round. */
@Injectable({ providedIn: 'root' })
export class ExamBookingService {
  private readonly list = inject(ExamListService);
  private readonly navigation = inject(ExamNavigationService);
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly popup = inject(QdrPopup);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(EventBus);
  private readonly links = inject(AppLinks);
  private readonly translations = inject(Translations);
  private readonly toast = inject(TOAST);
  /** Records whose confirmation is on screen: a second tap must not ask twice. */
  private readonly asking = new WeakSet<ExamSessionRecord>();
  private lastChanged: ExamSessionRecord | null = null;
  private roundSheet: HTMLIonModalElement | null = null;
  private roundSheetOpening = false;
  /** The offer to cancel the booking just made, while it is on screen. */
  private undoOffer: AbortController | null = null;

  constructor() {
    registerExamPopupLayouts(inject(PopupLayouts));
    // The next student on this device must not be offered to cancel the last one's booking.
    this.events.on('clearArchive', () => this.withdrawUndo());
  }

  /** The session last booked or cancelled, handed out once. */
  isFromSavingSession(): ExamSessionRecord | undefined {
    const changed = this.lastChanged;
    this.lastChanged = null;
    return changed ?? undefined;
  }

  /** Shows the round selector for a session split into rounds. */
  selectRound(record: ExamSessionRecord): void {
    if (record.restLoading || this.roundSheet || this.roundSheetOpening) {
      return;
    }
    // Ids and counts only: the record holds the student's notes and the session's details.
    console.debug('Opening round selector modal. ', `session ${String(record.app_id)}`, `${record.turni?.length ?? 0} rounds`);
    this.roundSheetOpening = true;
    // The sheets come with their first use, not with the exam list.
    void Promise.all([this.overlays.modals(), import('./round-selector/round-selector.component')])
      .then(([modals, { RoundSelectorComponent }]) =>
        modals.create({
          component: RoundSelectorComponent,
          componentProps: {
            record,
            confirm: (chosen: ExamSessionRecord) => this.confirmRound(chosen),
          },
          cssClass: 'qdr-round-selector-modal',
          htmlAttributes: { 'aria-label': this.translations.instant('exams.selectRound') },
        }),
      )
      .then(async (sheet) => {
        this.roundSheet = sheet;
        void sheet.onDidDismiss().then(() => {
          if (this.roundSheet === sheet) {
            this.roundSheet = null;
          }
        });
        await sheet.present();
      })
      .catch((failure: unknown) => console.error('Round selector could not open', String(failure)))
      .finally(() => {
        this.roundSheetOpening = false;
      });
  }

  /**
   * The round selector's confirm: books the round chosen on the record. An index that names no
   * round keeps the sheet open.
   */
  async confirmRound(record: ExamSessionRecord): Promise<boolean> {
    const index = record.$selectedRound;
    const round = index === undefined || index === null ? undefined : record.turni?.[index];
    if (!round) {
      console.error('Wrong round selected ', index);
      return false;
    }
    record.$round = round;
    record.appLogId = round.appLogId;
    console.debug('Setted up session round: ', `round ${String(round.appLogId)}`);
    await this.roundSheet?.dismiss(null, 'confirm');
    await this.saveSession(record);
    return true;
  }

  /**
   * Books a session after the student confirms (with a note where the session takes one). On
   * success the lists are reloaded and the app goes back to the screen the session was opened
   * from; on refusal the student reads why and the screen stays.
   */
  async saveSession(record: ExamSessionRecord): Promise<void> {
    if (record.restLoading || this.asking.has(record)) {
      return;
    }
    this.asking.add(record);
    let answer: NoteSheetAnswer = { confirmed: false, note: '' };
    try {
      const config = await this.store.getItem<Record<string, string>>('mappedUserConfig');
      const external = config?.['appelliExternalURI'];
      if (external) {
        // The university takes bookings on its own site: nothing is sent from here.
        const address = externalBookingAddress(external);
        if (address) {
          await this.links.openExternal(address, true);
        } else {
          console.error('Ignoring an external booking address that is not a web address');
        }
        return;
      }
      answer = await this.askToBook(record);
    } catch (failure) {
      // The question could not be asked: nothing is sent, and the next tap asks again.
      console.error('Error while booking session', sessionForLog(record), String(failure));
    } finally {
      this.asking.delete(record);
    }
    if (!answer.confirmed) {
      return;
    }
    await this.book(record, answer.note);
  }

  /** Cancels a booking after the student confirms; back to where the session was opened from. */
  deleteSession(record: ExamSessionRecord): Promise<void> {
    return this.cancel(record, true);
  }

  /** The cancellation; `goBack` is false when it was asked from outside the session screen. */
  private async cancel(record: ExamSessionRecord, goBack: boolean): Promise<void> {
    if (record.restLoading || this.asking.has(record)) {
      return;
    }
    this.asking.add(record);
    let confirmed = false;
    try {
      confirmed = await this.popup.confirm({ templateUrl: SESSION_DELETE_LAYOUT });
    } catch (failure) {
      console.error('Error while deleting session', String(failure));
    } finally {
      this.asking.delete(record);
    }
    if (!confirmed || record.restLoading) {
      return;
    }
    record.restLoading = true;
    this.list.touch();
    try {
      await this.rest.rest
        .sessionDelete({
          id: await this.list.career(),
          subId: record.adsce_id,
          cmdId: bookingKey(record),
        })
        .catch((failure: unknown) => {
          // The answer's body is not read: an empty one still means the booking is gone.
          if (!(failure instanceof RestShapeError)) {
            throw failure;
          }
        });
      delete record.nota_studente;
      await this.popup.success({ templateUrl: DELETE_SUCCESS_LAYOUT });
      await this.reloadAfterChange();
      this.lastChanged = record;
      if (goBack) {
        await this.navigation.backFromSession();
      }
    } catch (failure) {
      // The request's own popup has told the student; the screen stays as it was.
      const error = asErrorRecord(failure);
      console.error('Error while deleting session');
      console.debug(error.status, error.message);
    } finally {
      record.restLoading = false;
      this.list.touch();
    }
  }

  private async askToBook(record: ExamSessionRecord): Promise<NoteSheetAnswer> {
    if (!acceptsStudentNote(record)) {
      const confirmed = await this.popup.confirm({
        titleRef: 'exams.confirmSave',
        templateUrl: SESSION_SAVE_LAYOUT,
        scope: { record },
      });
      return { confirmed, note: '' };
    }
    const [modals, { SessionNoteSheetComponent }] = await Promise.all([
      this.overlays.modals(),
      import('./note-sheet/session-note-sheet.component'),
    ]);
    const sheet = await modals.create({
      component: SessionNoteSheetComponent,
      componentProps: { record },
      // Drawn as the popups are: a dialog sized by what it holds.
      cssClass: 'qdr-popup-modal qdr-note-sheet-modal',
      htmlAttributes: { 'aria-label': this.translations.instant('exams.confirmSave') },
      backdropDismiss: false,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<NoteSheetAnswer>();
    return data ?? { confirmed: false, note: '' };
  }

  private async book(record: ExamSessionRecord, typed: string): Promise<void> {
    if (record.restLoading) {
      return;
    }
    console.debug('var saveSession');
    record.restLoading = true;
    this.list.touch();
    const note = plainStudentNote(typed);
    let reply: SaveReply;
    try {
      const params: Record<string, string | number> = {
        id: await this.list.career(),
        subId: record.adsce_id,
        cmdId: bookingKey(record),
      };
      if (record.appLogId !== undefined && record.appLogId !== null && record.appLogId !== '') {
        params['roundId'] = record.appLogId;
      }
      this.events.publish('dozarodez:loading', true);
      try {
        reply = await this.rest.rest.sessionSave<SaveReply>(
          params,
          note ? { studentNote: note } : {},
        );
      } finally {
        this.events.publish('dozarodez:loading', false);
      }
      if (reply?.is_successfull !== true) {
        throw reply ?? {};
      }
    } catch (failure) {
      this.bookingFailed(record, failure);
      record.restLoading = false;
      this.list.touch();
      return;
    }
    // The booking is made: a fault from here on is not a failed booking.
    try {
      if (typeof reply.message === 'string' && reply.message.trim() !== '') {
        await this.popup.alert({
          titleRef: 'general.success',
          templateUrl: SUCCESS_WITH_WARNING_LAYOUT,
          scope: { message: reply.message },
          cssClass: 'qdeSuccess',
          okType: 'button-warning',
        });
      } else {
        record.nota_studente = note;
        await this.popup.success({ templateRef: 'exams.bookingSuccess' });
      }
      await this.reloadAfterChange();
      record.restLoading = false;
      this.lastChanged = record;
      await this.navigation.backFromSession();
      void this.offerUndo(record);
    } catch (failure) {
      console.error('Error after booking session', String(failure));
    } finally {
      record.restLoading = false;
      this.list.touch();
    }
  }

  /**
   * For a few seconds after a booking, a toast lets the student take it back, where the session
   * allows its booking to be cancelled. The button runs the cancellation, with its confirmation.
   */
  private async offerUndo(bookedFrom: ExamSessionRecord): Promise<void> {
    if (!this.cancellableBooking(bookedFrom)) {
      return;
    }
    this.withdrawUndo();
    const offer = new AbortController();
    this.undoOffer = offer;
    let tapped = false;
    try {
      tapped = await this.toast.offer({
        text: this.translations.instant('exams.bookingMade'),
        action: this.translations.instant('exams.undoBooking'),
        durationMs: UNDO_OFFER_MS,
        position: 'bottom',
        signal: offer.signal,
      });
    } catch (failure) {
      console.error('The offer to cancel the booking could not show', String(failure));
    } finally {
      if (this.undoOffer === offer) {
        this.undoOffer = null;
      }
    }
    if (!tapped || offer.signal.aborted) {
      return;
    }
    // Cancelled as the list holds the booking now: it may have been reloaded meanwhile.
    const booking = this.cancellableBooking(bookedFrom);
    if (booking) {
      await this.cancel(booking, false);
    }
  }

  private withdrawUndo(): void {
    this.undoOffer?.abort();
    this.undoOffer = null;
  }

  /** The booked session that matches a record, when its booking can still be cancelled. */
  private cancellableBooking(record: ExamSessionRecord): ExamSessionRecord | null {
    const key = bookingKey(record);
    const group = this.list.current()?.booked.groups.get(String(record.cod ?? ''));
    const booking = group?.find((candidate) => bookingKey(candidate) === key);
    // What the session screen offers a cancel button for.
    return booking && !booking.bookableExam && booking.bookingEnabled ? booking : null;
  }

  private bookingFailed(record: ExamSessionRecord, failure: unknown): void {
    // Only the server's answers carry words for the student; the app's own faults do not.
    const refusal: BookingFailure =
      failure instanceof Error
        ? { message: undefined }
        : failure !== null && typeof failure === 'object'
          ? (failure as BookingFailure)
          : {};
    if (failure instanceof Error) {
      console.debug(failure.message);
    }
    console.error('Error while booking session', sessionForLog(record), failureForLog(refusal));
    // The server's words, shown as text whatever markup they came with.
    const message = typeof refusal.message === 'string' ? alertText(refusal.message.trim()) : '';
    if (message.trim() !== '') {
      void this.popup.error({ titleRef: 'error.booking.title', template: message });
    } else {
      this.events.publish('dozarodez:customError', 'error.booking');
    }
  }

  /** The lists and counts show the change; a failure here must not hold the student up. */
  private async reloadAfterChange(): Promise<void> {
    const result = await this.list.getExams(true);
    if ('error' in result) {
      console.info('Ignoring error to prevent blocking with not mandatory updating');
    }
  }
}
