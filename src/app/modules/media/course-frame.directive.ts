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
  PLAYER_READY_WAIT_MS,
  READY_REQUEST,
  frameSandbox,
  notification,
  playerOrigin,
  readPlayerMessage,
} from './player-messages';

/**
 * `<iframe [courseFrame]="video.url" (frameError)="..." (iFrameLoaded)="..." (playerFullscreen)="...">`:
 * loads the streaming platform's player page in a sandboxed frame and speaks to the player
 * by messages. A page that reports no ready player within the wait has no player widget.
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
  readonly playerFullscreen = output<boolean>();

  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly doc = inject(DOCUMENT);
  private readonly links = inject(AppLinks);
  private origin: string | null = null;
  private ready = false;
  private fullscreen = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.renderer.setAttribute(this.frame, 'allow', 'fullscreen');
    this.renderer.setAttribute(this.frame, 'allowfullscreen', '');
    this.renderer.setAttribute(this.frame, 'referrerpolicy', 'strict-origin-when-cross-origin');
    const stops = [
      this.renderer.listen(this.frame, 'load', () => this.loaded()),
      this.renderer.listen('window', 'message', (event: MessageEvent) => this.received(event)),
      this.renderer.listen(this.doc, 'fullscreenchange', () => this.fullscreenChanged()),
    ];
    destroyRef.onDestroy(() => {
      stops.forEach((stop) => stop());
      this.clearTimer();
    });
    effect(() => this.load(this.courseFrame()));
  }

  /** Passes a notification ("doPause") to the player, once it is ready. */
  playerAction(name: string): void {
    const target = this.frame.contentWindow;
    if (this.ready && this.origin && target) {
      target.postMessage(notification(name), this.origin);
    }
  }

  private load(address: string | null | undefined): void {
    this.ready = false;
    this.clearTimer();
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
    if (!this.origin || !target || this.ready) {
      return;
    }
    target.postMessage(READY_REQUEST, this.origin);
    this.clearTimer();
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (!this.ready) {
        console.debug('No player widget in the page');
        this.frameError.emit();
      }
    }, PLAYER_READY_WAIT_MS);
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
          this.clearTimer();
          console.debug('Player ready: ', message.playerId);
          this.iFrameLoaded.emit();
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

  /** The frame itself becoming the full-screen element says the same as the player's message. */
  private fullscreenChanged(): void {
    this.setFullscreen(this.doc.fullscreenElement === this.frame);
  }

  private setFullscreen(on: boolean): void {
    if (on === this.fullscreen) {
      return;
    }
    this.fullscreen = on;
    console.debug(on ? 'Player opened full screen' : 'Player closed full screen');
    this.playerFullscreen.emit(on);
  }

  private clearTimer(): void {
    if (this.readyTimer !== null) {
      clearTimeout(this.readyTimer);
      this.readyTimer = null;
    }
  }
}
