import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { Translations } from '../../core/i18n/translations.service';
import { HELD_SELECTOR, releaseHeldImages } from './held-images';

/**
 * On the element that shows server HTML (`<div qdrHeldImages [innerHTML]="…">`): while its text
 * has images held back (see held-images.ts), a "Show images" button stands right after it, and
 * a tap loads them for this text only. A new text (the next message) starts held again.
 */
@Directive({
  // The prefix of the app's own components, which the lint rule does not know.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[qdrHeldImages]',
})
export class HeldImages {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translations = inject(Translations);
  private button: HTMLButtonElement | null = null;

  constructor() {
    const watch = new MutationObserver(() => this.refresh());
    afterNextRender(() => {
      watch.observe(this.host, { childList: true, subtree: true });
      this.refresh();
    });
    inject(DestroyRef).onDestroy(() => {
      watch.disconnect();
      this.button?.remove();
    });
  }

  private refresh(): void {
    const held = this.host.querySelector(HELD_SELECTOR) !== null;
    if (held && !this.button) {
      this.button = this.makeButton();
      this.host.after(this.button);
    } else if (!held && this.button) {
      this.button.remove();
      this.button = null;
    }
  }

  private makeButton(): HTMLButtonElement {
    const button = this.host.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = 'qdr-show-images';
    button.textContent = this.translations.instant('general.showImages');
    button.addEventListener('click', (event) => {
      // The button may sit inside a row that opens on a tap: this tap only shows the images.
      event.stopPropagation();
      releaseHeldImages(this.host);
      this.refresh();
    });
    return button;
  }
}
