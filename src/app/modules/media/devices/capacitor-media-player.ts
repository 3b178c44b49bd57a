/*
 * Checks the entry's name, then hands its device address to the native player plugin in
 * full-screen mode.
 */
import { VideoPlayer } from '@capgo/capacitor-video-player';
import type { FileEntry } from '../media-records';
import type { MediaPlayerPort } from './media-player-port';
import { checkedName } from './opfs-folder';

/** The device's own full-screen player. */
export class CapacitorMediaPlayer implements MediaPlayerPort {
  async play(options: { entry: FileEntry }): Promise<void> {
    checkedName(options.entry.name);
    const result = await VideoPlayer.initPlayer({
      mode: 'fullscreen',
      url: options.entry.nativeURL,
      playerId: 'qdrOfflineVideo',
      componentTag: 'div',
      exitOnEnd: true,
    });
    // The plugin can report a refusal as a result instead of rejecting; throwing here makes both
    // reach the caller as a rejection.
    if (result && result.result === false) {
      throw new Error(String(result.message ?? 'The video player refused the file'));
    }
  }
}
