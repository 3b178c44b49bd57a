import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { MEDIA_FILES } from './devices/media-files-port';
import { MEDIA_PLAYER } from './devices/media-player-port';
import { MediaBrowse } from './media-browse.service';
import {
  SAVED_COURSE_ID,
  type FileEntry,
  type MediaCourse,
  type MediaSite,
  type MediaVideo,
  type SiteData,
} from './media-records';
import { SavedVideos } from './saved-videos.service';
import { VideoDownloads } from './video-download.service';
import { isPlainFileName } from './video-file-name';

/** The student declined to delete a saved video. */
export class DeletionDeclinedError extends Error {
  override readonly name = 'DeletionDeclinedError';
  constructor() {
    super('User denied deleting confirmation');
  }
}

/** What the deletion event carries. */
export interface MediaDeleted {
  fileName: string;
}

/**
 * The media section: browsing sites, courses and videos, and the offline copies of videos
 * (downloads, the saved lists, playback and deletion).
 */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly browse = inject(MediaBrowse);
  private readonly saved = inject(SavedVideos);
  private readonly downloads = inject(VideoDownloads);
  private readonly files = inject(MEDIA_FILES);
  private readonly player = inject(MEDIA_PLAYER);
  private readonly popup = inject(QdrPopup);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly nav = inject(NavController);

  /** The streaming sites. */
  getMedia(): Promise<MediaSite[]> {
    return this.browse.getMedia();
  }

  /** Sends the sites' request of `career` ahead of the main list, which then takes it. */
  startSites(career: string): void {
    this.browse.startSites(career);
  }

  /** Opens a site's course list, or shows why it cannot. */
  loadSite(site: MediaSite): Promise<void> {
    return this.browse.loadSite(site);
  }

  /** Opens a course's video list, or shows why it cannot. */
  loadCourse(course: MediaCourse, siteData: SiteData | undefined): Promise<void> {
    return this.browse.loadCourse(course, siteData);
  }

  openSaved(list: MediaVideo[]): Promise<void> {
    return this.browse.openSaved(list);
  }

  openVideo(video: MediaVideo): Promise<void> {
    return this.browse.openVideo(video);
  }

  /** The signed-in user's name, or null for a guest. */
  username(): Promise<string | null> {
    return this.saved.username();
  }

  /** Downloads a video for offline use; see `VideoDownloads`. */
  downloadVideo(
    address: string,
    video: MediaVideo,
    onProgress?: (text: string) => void,
  ): Promise<MediaVideo> {
    return this.downloads.downloadVideo(address, video, onProgress);
  }

  /** Stops the download of video `id`, if one runs. */
  abortDownload(id: unknown): void {
    this.downloads.abortDownload(id);
  }

  /** The current user's saved videos (empty for a guest). */
  savedVideo(): Promise<MediaVideo[]> {
    return this.saved.savedVideo();
  }

  /** Drops saved entries whose file has gone. */
  cleanVideoReference(): Promise<void> {
    return this.saved.cleanVideoReference();
  }

  /** The copy of video `id`; fails when there is none. */
  exists(id: unknown): Promise<FileEntry> {
    return this.saved.exists(id);
  }

  /** The check of the files, then the list. */
  async refreshSaved(): Promise<MediaVideo[]> {
    await this.cleanVideoReference().catch((err) =>
      console.debug('Saved videos not checked', String(err)),
    );
    const list = await this.savedVideo();
    console.debug('Getted data from savedVideo: ', `${list.length} videos`);
    return list;
  }

  /** Plays a copy in the device's player; a copy that has gone fails. */
  async launchVideo(name: string): Promise<void> {
    if (!isPlainFileName(name) || !(await this.files.exists({ name }))) {
      throw new Error('The saved copy is missing');
    }
    await this.player.play({ entry: await this.files.entry({ name }) });
  }

  /**
   * Deletes a saved copy after asking: the file first, then its saved entry. Fails when the
   * student declines or the file cannot be removed (then the entry stays).
   */
  async deleteVideo(name: string): Promise<void> {
    if (!(await this.popup.confirm({ templateRef: 'media.confirmDeletion' }))) {
      throw new DeletionDeclinedError();
    }
    console.debug('Deleting saved file: ', name);
    if (await this.saved.listedByOthers(name)) {
      // A copy saved under the shared name of earlier versions that another student of the
      // device lists as well: only this student's entry goes.
      console.debug('File kept: another user of the device lists it');
    } else {
      await this.files.remove({ name });
    }
    console.debug('File deleted, removing DB entry');
    await this.saved.dropFile(name);
    console.debug('Removed DB entry: ', name);
    if (String(this.navigation.currentParams()['courseId'] ?? '') === SAVED_COURSE_ID) {
      await this.nav.pop();
    }
    setTimeout(() =>
      this.events.publish('dozarodez:mediaDeleted', { fileName: name } satisfies MediaDeleted),
    );
  }

  /** Leaves a saved list that has nothing more to show. */
  emptySavedVideo(): void {
    void this.nav.pop();
  }
}
