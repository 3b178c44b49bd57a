import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { ErrorService } from '../../shell/popup/error.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import { MediaHandover } from './media-handover';
import type {
  CourseList,
  MediaCourse,
  MediaSite,
  MediaVideo,
  SiteData,
  VideoList,
} from './media-records';

/** Sites, their courses and the videos of a course, and the openings from one to the next. */
@Injectable({ providedIn: 'root' })
export class MediaBrowse {
  private readonly restService = inject(RestService);
  private readonly navigation = inject(NavigationService);
  private readonly errors = inject(ErrorService);
  private readonly handover = inject(MediaHandover);

  private readonly sites = new AheadRequest({
    context: async () => String(this.navigation.currentParams()['activeCareer']),
    key: (career: string) => careerKey({ activeCareer: career }),
    request: () => this.restService.rest.media<MediaSite[]>(),
  });

  /** Sends the sites' request ahead of the main list, for the career of the address being opened. */
  startSites(career: string): void {
    this.sites.start(career);
  }

  /** The university's streaming sites. */
  async getMedia(): Promise<MediaSite[]> {
    try {
      const sites = await this.sites.load();
      // The records carry the sites' tokens: only their number goes to the log.
      console.debug('Media rest service: ', `${sites.length} sites`);
      return sites;
    } catch (err) {
      console.error('Media rest service failed');
      console.debug(describeFailure(err));
      throw err;
    }
  }

  /** Fetches the courses of a site and opens the course list; a failure shows the network popup. */
  async loadSite(site: MediaSite): Promise<void> {
    const body: SiteData = { siteUrl: site.siteUrl, token: site.token, userId: site.userId };
    let courses: CourseList;
    try {
      courses = await this.restService.rest.mediaCourses<CourseList>(body);
    } catch (err) {
      console.error('Unable to load the courses of the site');
      console.debug(describeFailure(err));
      await this.errors.network();
      return;
    }
    courses.$siteData = { ...body, download: site.download, attachments: site.attachments };
    this.handover.put('app.media.site', site.id, courses);
    await this.navigation.go('app.media.site', { siteId: site.id });
  }

  /** Fetches the videos of a course and opens the video list; a failure shows the network popup. */
  async loadCourse(course: MediaCourse, siteData: SiteData | undefined): Promise<void> {
    let videos: VideoList;
    try {
      videos = await this.restService.rest.mediaCourse<VideoList>(
        { otherId: course.courseId },
        siteData ?? {},
      );
    } catch (err) {
      console.error('Unable to load the videos of the course');
      console.debug(describeFailure(err));
      await this.errors.network();
      return;
    }
    const { $loading: _busy, ...courseData } = course;
    videos.$courseData = courseData;
    this.handover.put('app.media.course', course.courseId, videos);
    await this.navigation.go('app.media.course', { courseId: course.courseId });
  }

  /** Opens the saved-video list. */
  async openSaved(list: MediaVideo[]): Promise<void> {
    this.handover.put('app.media.course', 'saved', list);
    await this.navigation.go('app.media.course', { courseId: 'saved' });
  }

  /** Opens a video of a list. */
  async openVideo(video: MediaVideo): Promise<void> {
    this.handover.put('app.media.course.video', video.id, video);
    await this.navigation.go('app.media.course.video', { videoId: video.id });
  }
}

/** Status and message of a failure, never the request it came from. */
export function describeFailure(err: unknown): string {
  const record = err as { status?: unknown; message?: unknown } | null;
  return `status ${String(record?.status ?? '')} ${String(record?.message ?? '')}`.trim();
}
