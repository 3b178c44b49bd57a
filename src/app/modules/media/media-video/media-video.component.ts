/*
 * Shows one video that the previous screen handed over, and keeps it in the `data` signal from
 * which the heading, attachments, bottom bar and download offer are computed. Downloading, playing
 * and deleting go through `MediaService`; a finished download or deletion comes back as a changed
 * `$fileEntry`, merged in by `update`. The player frame has its own signals for address, loading,
 * error and full screen, moved by the handlers below and by `retry`. While a download runs,
 * `downloadingFile` turns the next download call into a stop and makes `canLeave` ask first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { Platform } from '@ionic/angular/platform';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  attach,
  close,
  contractOutline,
  downloadOutline,
  play,
  trashOutline,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { EventBus } from '../../../core/events/event-bus.service';
import { Translations } from '../../../core/i18n/translations.service';
import { BACK_BUTTON_PRIORITY } from '../../../shell/back-button/back-button.service';
import { injectDateLanguage } from '../../../shell/filters/date-language';
import { htmlToPlainText } from '../../../shell/filters/parse-html';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { ErrorService } from '../../../shell/popup/error.service';
import { QdrPopup } from '../../../shell/popup/qdr-popup.service';
import { offersDownload, showBottombar } from '../bottom-bar';
import { CourseFrame } from '../course-frame.directive';
import { TransferAbortedError, TransferError } from '../devices/media-transfer-port';
import { calcFileSize, progressText } from '../file-size';
import { MediaHandover } from '../media-handover';
import { attachmentRows, type MediaVideo } from '../media-records';
import { DeletionDeclinedError, MediaService } from '../media.service';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/**
 * One video: the streaming platform's player in a frame, or the local copy, with the
 * download, play and delete controls and the attachments sheet.
 */
@Component({
  selector: 'qdr-media-video',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonSpinner,
    IonContent,
    IonFooter,
    IonModal,
    IonList,
    IonItem,
    IonLabel,
    CourseFrame,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './media-video.component.html',
  styleUrl: './media-video.component.scss',
  host: { class: 'ion-page' },
})
export class VideoCtrl {
  private readonly media = inject(MediaService);
  private readonly links = inject(AppLinks);
  private readonly errors = inject(ErrorService);
  private readonly popup = inject(QdrPopup);
  private readonly language = injectDateLanguage();
  private readonly events = inject(EventBus);
  /**
   * Undefined as long as no player frame is rendered, for example when only a local copy is shown,
   * so each use has to allow for that.
   */
  private readonly frame = viewChild(CourseFrame);

  /** The video (a new record on every change, so the screen follows it). */
  protected readonly data = signal<MediaVideo | null>(null);
  /** The player address, taken away for a tick when the frame is rebuilt. */
  protected readonly frameUrl = signal<string | null>(null);
  protected readonly iframeLoading = signal(false);
  protected readonly restError = signal(false);
  protected readonly isFullscreen = signal(false);
  protected readonly downloadingFile = signal(false);
  protected readonly fileProgress = signal('');
  protected readonly attachmentsOpen = signal(false);
  /**
   * Starts as false and is set once the user name arrives, so until then the screen treats the
   * user as a guest and offers no download.
   */
  private readonly signedIn = signal(false);

  protected readonly icons = {
    attach,
    close,
    contractOutline,
    downloadOutline,
    play,
    trashOutline,
  };

  /**
   * A description that is empty or holds nothing but markup falls back to the untitled text.
   * Reading `untitled` before its declaration works because a computed runs only when first read,
   * after the fields are set.
   */
  protected readonly heading = computed(
    () => htmlToPlainText(String(this.data()?.description ?? '')).trim() || this.untitled,
  );
  private readonly untitled = inject(Translations).instant('media.untitledVideo');
  protected readonly attachments = computed(() => attachmentRows(this.data()));
  /** The sheet exists only for a video with attachments. */
  protected readonly attachmentsModal = computed(() => this.attachments().length > 0);
  protected readonly showBottombar = computed(() =>
    showBottombar(this.data(), this.isFullscreen(), this.signedIn()),
  );
  /**
   * The running download keeps the control available, since calling `downloadVideo` again is also
   * the way to stop it.
   */
  protected readonly canDownload = computed(
    () => offersDownload(this.data(), this.signedIn()) || this.downloadingFile(),
  );
  /** ": 12 MB" after the download label; nothing for a video of unknown size. */
  protected readonly sizeSuffix = computed(() => {
    const size = calcFileSize(this.data()?.fileSize);
    return size ? `: ${size}` : '';
  });
  /** A video without a player address but with a copy plays it here. */
  protected readonly localPlayer = computed(() => !this.data()?.url && !!this.data()?.$fileEntry);

  constructor() {
    const videoId = inject(ActivatedRoute).snapshot.paramMap.get('videoId');
    const handed = inject(MediaHandover).get<MediaVideo>('app.media.course.video', videoId);
    // The deep copy keeps this screen's record, including its nested attachments, separate from
    // the one held by the handover.
    const video = handed ? structuredClone(handed) : null;
    console.debug('Loading video data:', video ? String(video.id) : 'none');
    this.data.set(video);
    this.frameUrl.set(video?.url ?? null);
    void this.media.username().then((name) => this.signedIn.set(!!name));
    // Has to be called while the constructor runs, because `inject` and `effect` inside it need
    // the injection context.
    this.backKeyLeavesFullscreen();
    if (video && !video.$fileEntry) {
      this.iframeLoading.set(!!video.url);
      // The lookup fails when there is no copy, which is the normal case for a video not yet
      // downloaded, so the rejection is ignored and the spinner waits for the frame.
      void this.media.exists(video.id).then(
        (entry) => {
          this.update({ $fileEntry: entry });
          this.iframeLoading.set(false);
        },
        () => undefined,
      );
    }
  }

  /** Rebuilds the player frame: its address goes away and comes back on the next tick. */
  retry(): void {
    // Setting the same address again would change nothing, since a signal ignores an equal value.
    // The null in between removes the frame, and the timeout lets that be rendered before the
    // address returns.
    const url = this.data()?.url ?? null;
    this.restError.set(false);
    this.frameUrl.set(null);
    this.iframeLoading.set(!!url);
    setTimeout(() => this.frameUrl.set(url));
  }

  frameError(): void {
    this.restError.set(true);
  }

  protected frameLoaded(): void {
    this.iframeLoading.set(false);
  }

  /** A player that reports ready works, however late: whatever was shown instead goes. */
  protected playerReady(): void {
    this.iframeLoading.set(false);
    this.restError.set(false);
  }

  protected fullscreenChanged(on: boolean): void {
    this.isFullscreen.set(on);
    this.events.publish('resizecontent');
  }

  /** The app's own way out of the player's full screen. */
  leaveFullscreen(): void {
    // Without a frame nobody could report the end of full screen, so the state is reset here;
    // otherwise the bottom bar would stay hidden for a download.
    const frame = this.frame();
    if (frame) {
      frame.leaveFullscreen();
    } else {
      this.fullscreenChanged(false);
    }
  }

  /** While the player fills the screen, the back key first gives the screen back. */
  private backKeyLeavesFullscreen(): void {
    const platform = inject(Platform);
    let subscription: Subscription | null = null;
    // Runs again when `isFullscreen` changes and drops the earlier subscription first, so at most
    // one handler is registered. Ionic calls the highest priority first, and this handler does not
    // pass the key on, so the ordinary back action does not run as well.
    effect(() => {
      const on = this.isFullscreen();
      subscription?.unsubscribe();
      subscription = on
        ? platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY + 1, () =>
            this.leaveFullscreen(),
          )
        : null;
    });
    // Covers a screen destroyed while still in full screen, which would otherwise leave its
    // handler catching the back key elsewhere.
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  showAttachmentsModal(): void {
    // The video does not go on under the sheet.
    this.frame()?.playerAction('doPause');
    this.attachmentsOpen.set(true);
  }

  protected closeAttachments(): void {
    this.attachmentsOpen.set(false);
  }

  openAttachments(address: string): void {
    void this.links.openExternal(address, true);
  }

  /** Starts the download, or stops the one that runs. */
  async downloadVideo(address: string | undefined, video: MediaVideo): Promise<void> {
    // The flag is not lowered here: the first call is still waiting, and its `finally` does that
    // once the stopped transfer settles.
    if (this.downloadingFile()) {
      this.media.abortDownload(video.id);
      return;
    }
    // Set before the flag, so the progress starts at "0 %" for a known size and not with the last
    // text of an earlier download.
    this.fileProgress.set(progressText(0, video.fileSize, this.language()));
    this.downloadingFile.set(true);
    try {
      const done = await this.media.downloadVideo(address ?? '', video, (text) =>
        this.fileProgress.set(text),
      );
      this.update({ $fileEntry: done.$fileEntry });
    } catch (err) {
      this.downloadFailed(err);
    } finally {
      this.downloadingFile.set(false);
    }
  }

  async launchVideo(name: string): Promise<void> {
    try {
      await this.media.launchVideo(name);
    } catch (err) {
      console.debug('Unable to play the saved copy', String(err));
      await this.errors.generic();
    }
  }

  async deleteVideo(name: string): Promise<void> {
    try {
      // The service asks for confirmation itself and throws on refusal or failure, so the entry is
      // cleared only after the copy has really been dropped from the student's list.
      await this.media.deleteVideo(name);
      this.update({ $fileEntry: undefined });
    } catch (err) {
      // Declining is the student's own choice, so it ends without an error message.
      if (!(err instanceof DeletionDeclinedError)) {
        console.debug('Unable to delete the saved copy', String(err));
        await this.errors.generic();
      }
    }
  }

  calcFileSize(bytes: unknown): string {
    return calcFileSize(bytes);
  }

  /** Held while a download runs: leaving stops it, when the student agrees. */
  async canLeave(): Promise<boolean> {
    if (!this.downloadingFile()) {
      return true;
    }
    if (!(await this.popup.confirm({ templateRef: 'media.confirmLeave' }))) {
      return false;
    }
    // The download may have ended while the question was open; stopping it then does nothing, and
    // leaving goes on. Lowering the flag first lets a further `canLeave` pass without asking
    // twice.
    const video = this.data();
    this.downloadingFile.set(false);
    if (video) {
      this.media.abortDownload(video.id);
    }
    return true;
  }

  /**
   * A stopped transfer is no error and stays silent. A missing file and a network failure are
   * published as events with their own message or status, and whatever remains gets the generic
   * error.
   */
  private downloadFailed(err: unknown): void {
    if (err instanceof TransferAbortedError) {
      return;
    }
    if (err instanceof TransferError && err.kind === 'missing') {
      this.events.publish('dozarodez:customError', 'media.fileMissing');
      return;
    }
    if (err instanceof TransferError && err.kind === 'network') {
      this.events.publish('dozarodez:networkError', { status: 0, message: '' });
      return;
    }
    void this.errors.generic();
  }

  /**
   * Builds a new object because the signal compares by identity and would not notice a changed
   * field. A key given as undefined still overwrites, which is how a deletion clears `$fileEntry`.
   */
  private update(change: Partial<MediaVideo>): void {
    const current = this.data();
    if (current) {
      this.data.set({ ...current, ...change });
    }
  }
}
