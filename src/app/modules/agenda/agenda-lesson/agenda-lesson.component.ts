/*
 * Shows one lesson from the agenda event handed to the template. The template passes that value
 * through `asEvent`, and the other helpers read the event's fetched course detail through
 * `course`, giving null, false or an empty list when there is none. The state kept here is the set
 * of opened room maps, held in a signal so that the OnPush view follows it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, chevronForward, openOutline } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { HeldImages } from '../../../shell/filters/held-images.directive';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import { AppLinks } from '../../../shell/launch/app-links.service';
import type { AgendaEvent, AgendaRoom } from '../agenda-event';
import { AgendaTypePipe } from '../agenda-pipes';
import { RoomMap } from '../room-map.component';
import { roomMapKind, roomPoint, type MapPoint } from '../room-map';
import { BUILD_SETTINGS } from '../../../core/config/build-settings';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The course fields shown, in this order, each under "lesson.<field>". */
const COURSE_FIELDS = ['cod_ad', 'course_lang', 'partition', 'prof_in_charge', 'profs'] as const;

/**
 * A room paired with its map position; `point` is null when `roomPoint` finds none.
 */
interface RoomView {
  room: AgendaRoom;
  point: MapPoint | null;
}

/** One lesson: its times, course, teachers, notes, remote link and rooms with their maps. */
@Component({
  selector: 'qdr-agenda-lesson',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonIcon,
    DetailCtrl,
    LocaleWarning,
    ApiDatePipe,
    ParseHtmlPipe,
    HeldImages,
    AgendaTypePipe,
    RoomMap,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agenda-lesson.component.html',
  styleUrl: '../agenda-details/agenda-details.component.scss',
  host: { class: 'ion-page' },
})
export class AgendaLessonScreen {
  private readonly links = inject(AppLinks);
  private readonly settings = inject(BUILD_SETTINGS);
  /** The stored event, as the detail frame hands it over. */
  protected asEvent(value: unknown): AgendaEvent | null {
    // The null test is needed because `typeof null` is also 'object'. The cast checks no fields,
    // so the helpers below still guard their reads.
    return value && typeof value === 'object' ? (value as AgendaEvent) : null;
  }

  protected readonly agendaAddress = inject(NavigationService).href('app.agenda').path;
  protected readonly icons = { chevronDown, chevronForward, openOutline };
  protected readonly courseFields = COURSE_FIELDS;
  /** Which rooms show their map. */
  protected readonly openMaps = signal<ReadonlySet<number>>(new Set());
  /** Whether a room with a place can show a map at all in this installation. */
  protected readonly mapsAvailable = roomMapKind(this.settings) !== null;

  protected course(event: AgendaEvent | null) {
    return event?.restDetail?.additional_course_details ?? null;
  }

  protected hasCourseFields(event: AgendaEvent | null): boolean {
    const course = this.course(event);
    // The note is not among the listed course fields, yet a lesson that has just a note still
    // counts as having something to show.
    return !!course && [...COURSE_FIELDS, 'des_note_imp'].some((field) => !!course[field]);
  }

  protected rooms(event: AgendaEvent | null): RoomView[] {
    const rooms = this.course(event)?.classRoom;
    // Server data is not trusted to match its type: a value that is no array becomes an empty
    // list, and entries that are not objects are dropped. Positions in the result can therefore
    // differ from those in `classRoom`.
    return (Array.isArray(rooms) ? rooms : [])
      .filter((room): room is AgendaRoom => !!room && typeof room === 'object')
      .map((room) => ({ room, point: roomPoint(room) }));
  }

  protected remoteLink(event: AgendaEvent | null): string | null {
    const course = this.course(event);
    const link = course?.linkTeledidattica;
    // Needs both the flag and a link that is more than blanks. The link is returned as it came,
    // since the trim serves the test alone.
    return course?.flgTeledidattica && typeof link === 'string' && link.trim() !== '' ? link : null;
  }

  protected headingKey(event: AgendaEvent | null): string {
    // An `eventType` of "ad" gives "agenda.lessonTitleAD"; without one the key is plain
    // "agenda.lessonTitle".
    return `agenda.lessonTitle${String(event?.eventType ?? '').toUpperCase()}`;
  }

  protected toggleMap(index: number): void {
    this.openMaps.update((open) => {
      // A signal compares by reference, so changing the current set in place would not redraw the
      // view.
      const next = new Set(open);
      // `delete` returns false when the index was absent, which means the map was closed and must
      // now open.
      if (!next.delete(index)) {
        next.add(index);
      }
      return next;
    });
  }

  protected openRemote(link: string): void {
    void this.links.openExternal(link);
  }
}
