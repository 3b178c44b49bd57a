import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward, downloadOutline, film, videocam } from 'ionicons/icons';
import { EventBus } from '../../../core/events/event-bus.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { htmlToPlainText } from '../../../shell/filters/parse-html';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import {
  ListStateComponent,
  type ListStatus,
} from '../../../shell/list-state/list-state.component';
import { MediaHandover } from '../media-handover';
import {
  SAVED_COURSE_ID,
  type CourseList,
  type MediaCourse,
  type MediaSite,
  type MediaVideo,
  type SiteData,
  type VideoList,
} from '../media-records';
import { MediaService, type MediaDeleted } from '../media.service';
import { HeaderRefresh } from '../../../shell/page/header-refresh.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

type Screen = 'sites' | 'courses' | 'videos';

const SCREENS: Record<string, { screen: Screen; param: string | null }> = {
  'app.media': { screen: 'sites', param: null },
  'app.media.site': { screen: 'courses', param: 'siteId' },
  'app.media.course': { screen: 'videos', param: 'courseId' },
};

/**
 * The three media lists: the streaming sites (with the saved-videos entry), the courses of a
 * site and the videos of a course or the saved videos. The site list loads itself; the other
 * two show what the opening handed over, and their refresh controls reload only the site list
 * and the saved videos behind them.
 */
@Component({
  selector: 'qdr-media-list',
  imports: [
    PageHeaderComponent,
    HeaderRefresh,
    IonButtons,
    IonIcon,
    IonSpinner,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    ParseHtmlPipe,
    ListStateComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './media-list.component.html',
  styleUrl: './media-list.component.scss',
  host: { class: 'ion-page' },
})
export class MediaCtrl {
  private readonly media = inject(MediaService);
  private readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventBus);

  private readonly state = String(this.route.snapshot.data['state'] ?? 'app.media');
  protected readonly screen: Screen = SCREENS[this.state]?.screen ?? 'sites';
  /** The id this list was opened for: the site, the course, or "saved". */
  protected readonly listId: string | null = (() => {
    const param = SCREENS[this.state]?.param;
    return param ? String(this.route.snapshot.paramMap.get(param) ?? '') : null;
  })();
  protected readonly isSaved = this.screen === 'videos' && this.listId === SAVED_COURSE_ID;
  /** Whether the saved videos are refreshed on every entry (all media lists). */
  private readonly mainMedia =
    String(this.route.snapshot.queryParamMap.get('mainMedia') ?? 'true') !== 'false';

  /** The sites. */
  protected readonly list = signal<MediaSite[]>([]);
  /** What the opening handed over: courses, videos or the saved videos. */
  protected readonly data = signal<(CourseList | VideoList) | null>(null);
  /** The saved videos when there are any. */
  protected readonly savedVideo = signal<MediaVideo[]>([]);
  protected readonly loading = signal(false);
  /** A load runs, quiet or not: until it answers, "no sites" is not known. */
  private readonly refreshing = signal(false);
  private loadRun = 0;
  protected readonly restError = signal(false);
  /** A site or course is being opened: further taps wait for it. */
  private opening = false;
  protected readonly openingId = signal<string | null>(null);

  protected readonly icons = { chevronForward, downloadOutline, film, videocam };

  protected readonly courses = computed(() =>
    this.screen === 'courses' ? ((this.data() ?? []) as CourseList) : [],
  );
  protected readonly videos = computed(() =>
    this.screen === 'videos' ? ((this.data() ?? []) as VideoList) : [],
  );

  /** The course list's title, when the list names itself. */
  protected readonly customTitle = computed(() => {
    const data = this.data() as CourseList | null;
    return this.screen === 'courses' ? (data?.name ?? data?.description ?? null) : null;
  });

  /** What shows above the rows: a spinner, the error box, the empty line, or nothing. */
  protected readonly block = computed<ListStatus | null>(() => {
    if (this.restError()) {
      return 'error';
    }
    if (this.screen === 'sites') {
      if (this.loading()) {
        return 'loading';
      }
      return this.list().length === 0 && !this.refreshing() ? 'empty' : null;
    }
    return (this.data() ?? []).length === 0 && !this.loading() ? 'empty' : null;
  });

  protected readonly emptyKey =
    this.screen === 'courses'
      ? 'media.noCourse'
      : this.screen === 'sites'
        ? 'media.noSite'
        : 'general.noData';

  constructor() {
    const handed =
      this.listId !== null
        ? inject(MediaHandover).get<CourseList | VideoList>(this.state, this.listId)
        : undefined;
    if (handed) {
      console.debug('Loaded data from params:', `${handed.length} records`);
      this.data.set(handed);
    } else {
      void this.retry();
    }
    this.events.on(
      'dozarodez:mediaDeleted',
      (payload) => this.deleted(payload as MediaDeleted),
      inject(DestroyRef),
    );
  }

  /** Every entry of the screen brings the saved videos up to date. */
  ionViewWillEnter(): void {
    if (this.mainMedia) {
      void this.refreshSaved();
    }
  }

  /**
   * Loads the site list and the saved videos again; `quiet` keeps the spinner off and the rows
   * on show until the answer. Only the latest load changes the screen.
   */
  async retry(quiet = false, done?: () => void): Promise<void> {
    const run = ++this.loadRun;
    const latest = () => run === this.loadRun;
    this.restError.set(false);
    this.refreshing.set(true);
    if (!quiet) {
      this.list.set([]);
      this.loading.set(true);
    }
    try {
      await this.refreshSaved();
      try {
        const sites = await this.media.getMedia();
        console.debug('Received data from service:', `${sites.length} sites`);
        if (latest()) {
          this.list.set(sites);
        }
      } catch {
        // The request's failure has its popup; the box offers another try.
        if (latest()) {
          this.list.set([]);
          this.restError.set(true);
        }
      }
    } finally {
      if (latest()) {
        this.loading.set(false);
        this.refreshing.set(false);
      }
      done?.();
    }
  }

  protected refreshTapped(): void {
    if (!this.loading()) {
      void this.retry(true);
    }
  }

  protected pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.retry(this.screen === 'sites', () => void refresher?.complete());
  }

  protected async openSite(site: MediaSite): Promise<void> {
    await this.opened(String(site.id), () => this.media.loadSite(site));
  }

  protected async openCourse(course: MediaCourse, siteData: SiteData | undefined): Promise<void> {
    await this.opened(String(course.courseId), () => this.media.loadCourse(course, siteData));
  }

  protected openSaved(): void {
    void this.media.openSaved(this.savedVideo());
  }

  protected openVideo(video: MediaVideo): void {
    void this.media.openVideo(video);
  }

  /** A title that is all markup reads as nothing: such a row gets a name of its own. */
  protected hasTitle(video: MediaVideo): boolean {
    return htmlToPlainText(String(video.description ?? '')).trim() !== '';
  }

  protected siteData(): SiteData | undefined {
    return (this.data() as CourseList | null)?.$siteData;
  }

  protected courseTitle(): string | undefined {
    return (this.data() as VideoList | null)?.$courseData?.title;
  }

  private async opened(id: string, open: () => Promise<void>): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    this.openingId.set(id);
    try {
      await open();
    } finally {
      this.opening = false;
      this.openingId.set(null);
    }
  }

  private async refreshSaved(): Promise<void> {
    const saved = await this.media.refreshSaved();
    this.savedVideo.set(saved.length > 0 ? saved : []);
    if (this.isSaved) {
      // The saved list shows what is on the device now: copies removed meanwhile drop out.
      const current = this.data();
      const ids = new Set(saved.map((video) => String(video.id)));
      this.data.set(
        current ? (current as VideoList).filter((video) => ids.has(String(video.id))) : saved,
      );
      this.leaveWhenEmpty();
    }
  }

  private deleted(payload: MediaDeleted | null | undefined): void {
    const current = this.data();
    if (!this.isSaved || !current || typeof payload?.fileName !== 'string') {
      return;
    }
    console.debug('Deleting reference from controller: ', payload.fileName);
    this.data.set(
      (current as VideoList).filter(
        (video) => !!video.$fileEntry && video.$fileEntry.name !== payload.fileName,
      ),
    );
    this.leaveWhenEmpty();
  }

  /** An emptied saved list goes back, when it is the screen on show. */
  private leaveWhenEmpty(): void {
    const shown =
      this.navigation.currentState() === this.state &&
      String(this.navigation.currentParams()['courseId'] ?? '') === SAVED_COURSE_ID;
    if ((this.data() ?? []).length === 0 && shown) {
      this.media.emptySavedVideo();
    }
  }
}
