/*
 * Shows a stored video copy in a dialog laid over the page. The copy is read from the private
 * video folder first, so a refused name or a missing file rejects before the page is changed. The
 * overlay is then built, its closing listeners are set and it is added to the page, and full
 * screen is requested last. The close button, Escape, the end of the video and leaving full screen
 * all lead to one cleanup function.
 */
import type { FileEntry } from '../media-records';
import type { MediaPlayerPort } from './media-player-port';
import { checkedName, opfsVideoFolder } from './opfs-folder';

/**
 * An HTML5 video over the whole page, put in full screen from the tap, playing the copy
 * through an object URL that is revoked when the player closes.
 */
export class BrowserMediaPlayer implements MediaPlayerPort {
  constructor(
    private readonly doc: Document,
    private readonly closeLabel: () => string,
  ) {}

  async play(options: { entry: FileEntry }): Promise<void> {
    const name = checkedName(options.entry.name);
    const file = await (await (await opfsVideoFolder()).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);

    const overlay = this.doc.createElement('div');
    overlay.className = 'qdr-video-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', name);
    const video = this.doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.src = url;
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'qdr-video-overlay__close';
    close.textContent = this.closeLabel();
    overlay.append(video, close);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    Object.assign(close.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      padding: '10px 14px',
      fontSize: '16px',
      color: '#fff',
      background: '#333',
      border: '1px solid #fff',
      borderRadius: '6px',
    });

    let closed = false;
    // Several events can ask for the close, so the flag lets the cleanup run once and makes later
    // calls do nothing.
    const finish = () => {
      if (closed) return;
      closed = true;
      this.doc.removeEventListener('fullscreenchange', onFullscreen);
      this.doc.removeEventListener('keydown', onKey);
      video.pause();
      // Dropping the source and calling load() makes the element let go of the file before its
      // object URL is revoked below.
      video.removeAttribute('src');
      video.load();
      overlay.remove();
      URL.revokeObjectURL(url);
      if (this.doc.fullscreenElement === overlay) {
        void this.doc.exitFullscreen().catch(() => undefined);
      }
    };
    const onFullscreen = () => {
      // The event fires on entering full screen as well as on leaving it; only an empty
      // fullscreenElement means the user has left.
      if (!this.doc.fullscreenElement) finish();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish();
    };
    close.addEventListener('click', finish);
    video.addEventListener('ended', finish);
    this.doc.addEventListener('keydown', onKey);
    this.doc.body.append(overlay);
    close.focus();
    try {
      await overlay.requestFullscreen();
      this.doc.addEventListener('fullscreenchange', onFullscreen);
    } catch {
      // Refused (no tap to vouch for it): the overlay still covers the page.
    }
  }
}
