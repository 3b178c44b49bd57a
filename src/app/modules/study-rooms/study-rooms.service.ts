import { Injectable, inject } from '@angular/core';
import { Glob } from '../../core/config/build-constants';
import { RestService } from '../../core/rest/rest.service';
import { DatePopover } from './date-popover';
import type { StudyRoom, TimeWindow } from './study-room';
import { startWindow, windowTexts } from './window-texts';

/** The study rooms and their free periods within a window. */
@Injectable({ providedIn: 'root' })
export class StudyRoomsService {
  private readonly rest = inject(RestService);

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
    const params = { ...windowTexts(window, Glob.api), nocache: Date.now() };
    console.debug('Requesting studyRooms: ', params.start, params.end);
    const answer = await this.rest.rest.studyRooms<StudyRoom[]>(params);
    return Array.isArray(answer) ? answer : [];
  }
}
