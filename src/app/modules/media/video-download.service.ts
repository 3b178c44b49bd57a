import { Injectable, inject } from '@angular/core';
import { SECURE_RANDOM } from '../../core/platform/secure-random';
import { injectDateLanguage } from '../../shell/filters/date-language';
import { MEDIA_FILES } from './devices/media-files-port';
import { MEDIA_TRANSFER, type TransferHandle } from './devices/media-transfer-port';
import { ProgressThrottle, progressText } from './file-size';
import type { MediaVideo } from './media-records';
import { SavedVideos } from './saved-videos.service';
import { isWebAddress } from './bottom-bar';
import { partFileName, userVideoFileName, videoFileName } from './video-file-name';

/** An address written in a message, which the log leaves out. */
const ADDRESS_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

interface RunningDownload {
  handle: TransferHandle;
  completion: Promise<MediaVideo>;
}

/** A download that could not start: no user, no web address, or no usable file name. */
export class DownloadRefusedError extends Error {
  override readonly name = 'DownloadRefusedError';
}

/** The clock behind the progress throttle; tests put a fake one in. */
export const downloadClock = { now: () => Date.now() };

/**
 * Downloads of videos for offline use. A copy is written under a temporary name and takes the
 * video's file name only once complete; only then does it join the saved list of the user who
 * started it. A failed or stopped download removes its own temporary file and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class VideoDownloads {
  private readonly files = inject(MEDIA_FILES);
  private readonly transfer = inject(MEDIA_TRANSFER);
  private readonly saved = inject(SavedVideos);
  private readonly random = inject(SECURE_RANDOM);
  private readonly language = injectDateLanguage();
  private readonly running = new Map<string, RunningDownload>();

  /** Whether a download of this video runs now. */
  isRunning(id: unknown): boolean {
    const name = videoFileName(id);
    return name !== null && this.running.has(name);
  }

  /**
   * Downloads the file of `video` from `address`; completes with the video once its copy and
   * saved entry are stored. A second request for the same file joins the running one.
   */
  downloadVideo(
    address: string,
    video: MediaVideo,
    onProgress?: (text: string) => void,
  ): Promise<MediaVideo> {
    // One transfer per video on the device; the file it writes is named after its user too.
    const fileName = videoFileName(video.id);
    if (fileName === null) {
      return Promise.reject(new DownloadRefusedError('No file name for this video'));
    }
    const running = this.running.get(fileName);
    if (running) {
      console.debug('Download already in progress');
      return running.completion;
    }
    if (!isWebAddress(address)) {
      return Promise.reject(new DownloadRefusedError('Not a web address'));
    }
    let handle: TransferHandle | null = null;
    let abortedEarly = false;
    const completion = this.run(address, video, onProgress, (started) => {
      handle = started;
      if (abortedEarly) {
        started.abort();
      }
    });
    this.running.set(fileName, {
      get handle(): TransferHandle {
        return (
          handle ?? {
            done: Promise.resolve(),
            abort: () => {
              abortedEarly = true;
            },
          }
        );
      },
      completion,
    });
    const forget = () => {
      if (this.running.get(fileName)?.completion === completion) {
        this.running.delete(fileName);
      }
    };
    completion.then(forget, forget);
    return completion;
  }

  /** Stops and forgets the download of video `id`, if one runs. */
  abortDownload(id: unknown): void {
    const fileName = videoFileName(id);
    const running = fileName === null ? undefined : this.running.get(fileName);
    if (fileName !== null && running) {
      this.running.delete(fileName);
      running.handle.abort();
    }
  }

  private async run(
    address: string,
    video: MediaVideo,
    onProgress: ((text: string) => void) | undefined,
    started: (handle: TransferHandle) => void,
  ): Promise<MediaVideo> {
    // The list of the user who started the download gets the entry, whoever is signed in later.
    const username = await this.saved.username();
    if (!username) {
      throw new DownloadRefusedError('No user signed in');
    }
    const fileName = userVideoFileName(username, video.id);
    if (fileName === null) {
      throw new DownloadRefusedError('No file name for this video');
    }
    const random = Array.from(await this.random.bytes(6), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    const part = partFileName(fileName, random);
    const throttle = new ProgressThrottle(() => downloadClock.now());
    // The parsed form is the address encoded as a URI, with escapes already in it kept.
    const url = new URL(address.trim()).href;
    this.saved.markWriting(part, true);
    try {
      const handle = this.transfer.download({
        url,
        name: part,
        expectedBytes:
          typeof video.fileSize === 'number' && video.fileSize > 0 ? video.fileSize : undefined,
        onProgress: (received) => {
          if (throttle.pass()) {
            onProgress?.(progressText(received, video.fileSize, this.language()));
          }
        },
      });
      started(handle);
      await handle.done;
      await this.files.move({ from: part, to: fileName });
      const entry = await this.files.entry({ name: fileName });
      console.debug('Successfully downloaded file: ', fileName);
      video.$fileEntry = entry;
      const replaced = await this.saved.append(username, video);
      // A copy of the same video saved earlier under another name is no longer listed by this
      // user; its file goes unless another user of the device still lists it.
      await this.saved.removeUnlisted(replaced.filter((name) => name !== fileName));
      return video;
    } catch (err) {
      // Not the address: a download address may be signed, and then it is a key to the file.
      console.error('Error while download file: ', fileName);
      // The transfer's message may repeat the address.
      console.debug(String(err).replace(ADDRESS_IN_TEXT, '<address>'));
      await this.files.remove({ name: part }).catch(() => undefined);
      throw err;
    } finally {
      this.saved.markWriting(part, false);
    }
  }
}
