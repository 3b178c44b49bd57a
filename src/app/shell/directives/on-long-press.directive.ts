import { DestroyRef, Directive, inject, output } from '@angular/core';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * `<ion-item (onLongPress)="copy(item)">`: a touch or mouse press held 600 ms fires once, at
 * the 600 ms mark; a release, a cancelled touch or leaving the element before then fires nothing.
 */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[onLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
  },
})
export class OnLongPress {
  // The name is the one every screen's templates use for this gesture.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  protected start(event: Event): void {
    const button = (event as Partial<PointerEvent>).button;
    if (this.timer !== null || (button !== undefined && button !== 0)) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onLongPress.emit();
    }, LONG_PRESS_MS);
  }

  protected cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
