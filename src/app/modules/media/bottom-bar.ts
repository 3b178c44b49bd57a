import { attachmentRows, type MediaVideo } from './media-records';

/**
 * The bottom bar of the video screen shows when the player is not in full screen and there is
 * something to put in it: a download, a local copy or attachments.
 */
export function showBottombar(
  video: MediaVideo | null | undefined,
  isFullscreen: boolean,
  signedIn: boolean,
): boolean {
  if (isFullscreen || !video) {
    return false;
  }
  return offersDownload(video, signedIn) || !!video.$fileEntry || attachmentRows(video).length > 0;
}

/**
 * A download is offered for a web address only, and only to a signed-in user: the copy goes
 * into that user's saved list.
 */
export function offersDownload(video: MediaVideo | null | undefined, signedIn: boolean): boolean {
  return signedIn && !!video && !video.$fileEntry && isWebAddress(video.downloadUrl);
}

/** Only a web address is downloaded: anything else offers no download button. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
