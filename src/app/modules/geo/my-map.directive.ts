import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * On the embedded map's frame: once the page has loaded, tells whether it failed. The map pages
 * that universities embed draw their map in frames of their own, so a page without any is an
 * error page. The count of a page's frames is readable even across origins.
 *
 * New windows that the page asks for cannot be steered from here across origins; the frame's
 * sandbox lets them escape to a new top-level window, which is the system browser on phones.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'iframe[myMap]',
  host: { '(load)': 'loaded()' },
})
export class MyMapDirective {
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  /** True when the loaded page has no frames of its own. */
  readonly restError = output<boolean>();

  protected loaded(): void {
    const frame = this.frame.nativeElement;
    // The blank document a frame holds before its address is set is not the map page.
    if (!frame.getAttribute('src')) {
      return;
    }
    let frames = 0;
    try {
      frames = frame.contentWindow?.length ?? 0;
    } catch {
      frames = 0;
    }
    this.restError.emit(frames === 0);
  }
}
