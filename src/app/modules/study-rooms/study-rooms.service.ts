import { Injectable, inject } from '@angular/core';
import { Glob } from '../../core/config/build-constants';
import { RestService } from '../../core/rest/rest.service';
import { AheadRequest } from '../../shell/section-entry/ahead-request';
import { DatePopover } from './date-popover';
import type { StudyRoom, TimeWindow } from './study-room';
import { startWindow, windowTexts } from './window-texts';

/** The study rooms and their free periods within a window. */
@Injectable({ providedIn: 'root' })
export class StudyRoomsService {
  private readonly rest = inject(RestService);

  private readonly rooms = new AheadRequest({
    context: async () => windowTexts(startWindow(), Glob.api),
    key: (texts: { start: string; end: string }) => JSON.stringify([texts.start, texts.end]),
    request: (texts: { start: string; end: string }) =>
      this.rest.rest.studyRooms<StudyRoom[]>({ ...texts, nocache: Date.now() }),
  });

  /** Sends the request of the window that starts now ahead of the screen, which then takes it. */
  startRooms(): void {
    this.rooms.start();
  }

  /** A new window: from now to 00:00 of the next day, device time. */
  getStartDates(): TimeWindow {
    return startWindow();
  }

  /** Builds the date popover on the screen's context. */
  generatePopover(context: { popoverDate?: DatePopover }): void {
    context.popoverDate = new DatePopover();
  }

  /** The rooms with their free periods between the window's limits, sent in the university's zone. */
  async getstudyRooms(window: TimeWindow): Promise<StudyRoom[]> {
    const texts = windowTexts(window, Glob.api);
    console.debug('Requesting studyRooms: ', texts.start, texts.end);
    const answer = await this.rooms.load(texts);
    return Array.isArray(answer) ? answer : [];
  }
}
