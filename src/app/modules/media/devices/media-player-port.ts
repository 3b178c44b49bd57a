import { InjectionToken } from '@angular/core';
import type { FileEntry } from '../media-records';

/** The device's full-screen video player. */
export interface MediaPlayerPort {
  /**
   * Plays a copy from the video folder in full screen; completes once the player is shown.
   * Call it from the tap: browsers allow full screen only then.
   */
  play(options: { entry: FileEntry }): Promise<void>;
}

export const MEDIA_PLAYER = new InjectionToken<MediaPlayerPort>('MEDIA_PLAYER');
