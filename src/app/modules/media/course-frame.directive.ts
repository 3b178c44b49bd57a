import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  Renderer2,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { AppLinks } from '../../shell/launch/app-links.service';
import {
  READY_REQUEST,
  frameSandbox,
  notification,
  playerOrigin,
  readPlayerMessage,
} from './player-messages';

/**
 * `<iframe [courseFrame]="video.url" (frameError)="..." (iFrameLoaded)="..." (playerReady)="..." (playerFullscreen)="...">`:
 * loads the streaming platform's player page in a sandboxed frame and speaks to the player
 * by messages. The page comes from another origin and cannot be looked into, so once it has
 * loaded it is shown: its player may take its time to report ready, and a slow one is not a
 * missing one. Only a page the app can read and that holds no video counts as having no player.
 */
@Directive({
  // The attribute is the name the video screen's template uses; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'iframe[courseFrame]',
})
export class CourseFrame {
  readonly courseFrame = input.required<string | null | undefined>();
  readonly frameError = output<void>();
  readonly iFrameLoaded = output<void>();
  /** The player has reported ready (after `iFrameLoaded`, possibly much later). */
  readonly playerReady = output<void>();
  readonly playerFullscreen = output<boolean>();

  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly doc = inject(DOCUMENT);
  private readonly links = inject(AppLinks);
  private origin: string | null = null;
  private ready = false;
  private fullscreen = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // No full screen of its own: the page could then cover the whole app with no way out
    // that the app draws. The player's full screen is the frame filling the app instead.
    this.renderer.setAttribute(this.frame, 'allow', "fullscreen 'none'");
    this.renderer.setAttribute(this.frame, 'referrerpolicy', 'strict-origin-when-cross-origin');
    const stops = [
      this.renderer.listen(this.frame, 'load', () => this.loaded()),
      this.renderer.listen('window', 'message', (event: MessageEvent) => this.received(event)),
    ];
    destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
    effect(() => this.load(this.courseFrame()));
  }

  /** Passes a notification ("doPause") to the player, once it is ready. */
  playerAction(name: string): void {
    const target = this.frame.contentWindow;
    if (this.ready && this.origin && target) {
      target.postMessage(notification(name), this.origin);
    }
  }

  /** Leaves the player's full screen, and tells the player so. */
  leaveFullscreen(): void {
    this.playerAction('closeFullScreen');
    this.setFullscreen(false);
  }

  private load(address: string | null | undefined): void {
    this.ready = false;
    const origin = playerOrigin(address);
    if (origin === null || this.links.trustSrc(String(address)) === null) {
      this.origin = null;
      this.renderer.removeAttribute(this.frame, 'src');
      this.frameError.emit();
      return;
    }
    this.origin = origin;
    // The sandbox has to be in place before the address: it applies from the next load on.
    this.renderer.setAttribute(
      this.frame,
      'sandbox',
      frameSandbox(origin, this.doc.location.origin),
    );
    this.renderer.setAttribute(this.frame, 'src', new URL(String(address).trim()).href);
  }

  private loaded(): void {
    const target = this.frame.contentWindow;
    if (!this.origin || !target) {
      return;
    }
    if (this.blankDocument()) {
      // The empty document a frame holds before its address loads.
      return;
    }
    if (this.knownWithoutPlayer()) {
      console.debug('No player widget in the page');
      this.frameError.emit();
      return;
    }
    if (!this.ready) {
      target.postMessage(READY_REQUEST, this.origin);
    }
    this.iFrameLoaded.emit();
  }

  private blankDocument(): boolean {
    try {
      return this.frame.contentDocument?.URL === 'about:blank';
    } catch {
      return false;
    }
  }

  /**
   * Whether the loaded page is known to hold no player: only a page the app may read can tell.
   * A page of another origin throws or gives no document, and then nothing is known.
   */
  private knownWithoutPlayer(): boolean {
    let page: Document | null = null;
    try {
      page = this.frame.contentDocument;
    } catch (err) {
      console.info('[INFO] Error accessing iFrame content window: ', String(err));
      return false;
    }
    if (!page || !page.body) {
      return false;
    }
    return page.querySelector('video, iframe, object, embed') === null;
  }

  private received(event: MessageEvent): void {
    if (!this.origin || event.source !== this.frame.contentWindow || event.origin !== this.origin) {
      return;
    }
    const message = readPlayerMessage(event.data);
    if (message === null) {
      return;
    }
    switch (message.event) {
      case 'playerReady':
        if (!this.ready) {
          this.ready = true;
          console.debug('Player ready: ', message.playerId);
          this.playerReady.emit();
        }
        break;
      case 'openFullScreen':
        this.setFullscreen(true);
        break;
      case 'closeFullScreen':
        this.setFullscreen(false);
        break;
    }
  }

  private setFullscreen(on: boolean): void {
    if (on === this.fullscreen) {
      return;
    }
    this.fullscreen = on;
    console.debug(on ? 'Player opened full screen' : 'Player closed full screen');
    this.playerFullscreen.emit(on);
  }
}
