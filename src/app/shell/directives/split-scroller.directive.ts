import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Time for the header part to take its size before the content is laid out below it. */
export const SPLIT_SCROLLER_DELAY = 100;

/**
 * `<ion-content splitScroller><div class="header">…</div><div class="list">…</div></ion-content>`:
 * the first child stays as a fixed header; the element after it fills the rest of the screen.
 */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[splitScroller]',
})
export class SplitScroller {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const timer = setTimeout(() => this.layOut(), SPLIT_SCROLLER_DELAY);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  private layOut(): void {
    const header = this.element.firstElementChild as HTMLElement | null;
    const content = header?.nextElementSibling as HTMLElement | null;
    if (!header || !content) {
      return;
    }
    Object.assign(content.style, {
      position: 'absolute',
      top: `${header.offsetHeight}px`,
      bottom: '0px',
      left: '0px',
      right: '0px',
      width: '100%',
    });
  }
}
