/*
 * Chooses what stands behind the MEDIA_FILES, MEDIA_TRANSFER and MEDIA_PLAYER tokens, from one
 * platform check made when the provider list is built. MediaService, SavedVideos and
 * VideoDownloads inject only the tokens, so their code is the same on phones and in browsers.
 */
import { DOCUMENT, inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Translations } from '../../core/i18n/translations.service';
import { BrowserMediaPlayer } from './devices/browser-media-player';
import { CapacitorMediaFiles } from './devices/capacitor-media-files';
import { CapacitorMediaPlayer } from './devices/capacitor-media-player';
import { CapacitorMediaTransfer } from './devices/capacitor-media-transfer';
import { FetchMediaTransfer } from './devices/fetch-media-transfer';
import { MEDIA_FILES } from './devices/media-files-port';
import { MEDIA_PLAYER } from './devices/media-player-port';
import { MEDIA_TRANSFER } from './devices/media-transfer-port';
import { OpfsMediaFiles } from './devices/opfs-media-files';

/** The video folder, the downloads and the player: native on phones, the web's own in browsers. */
export function provideMediaDevices(): Provider[] {
  const native = Capacitor.isNativePlatform();
  // Built at once and shared, so that on phones the transfer works with the same files object that
  // MEDIA_FILES hands out.
  const nativeFiles = native ? new CapacitorMediaFiles() : null;
  return [
    { provide: MEDIA_FILES, useFactory: () => nativeFiles ?? new OpfsMediaFiles() },
    {
      provide: MEDIA_TRANSFER,
      useFactory: () =>
        nativeFiles ? new CapacitorMediaTransfer(nativeFiles) : new FetchMediaTransfer(),
    },
    {
      provide: MEDIA_PLAYER,
      useFactory: () => {
        if (native) {
          return new CapacitorMediaPlayer();
        }
        const translations = inject(Translations);
        // The label is passed as a function, so it is translated when the player asks for it and
        // not when the player is created.
        return new BrowserMediaPlayer(inject(DOCUMENT), () =>
          translations.instant('media.closePlayer'),
        );
      },
    },
  ];
}
