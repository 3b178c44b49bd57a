import { Directive, ElementRef, effect, inject, input } from '@angular/core';

interface Focusable {
  focus?: () => void;
  /** Ionic inputs move the focus to their inner field. */
  setFocus?: () => Promise<void>;
}

/** `<ion-input [focusOn]="editing()">`: the element takes the input focus whenever the value becomes true. */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[focusOn]',
})
export class FocusOn {
  readonly focusOn = input<unknown>();
  private readonly element = inject<ElementRef<HTMLElement & Focusable>>(ElementRef).nativeElement;
  private wasOn = false;

  constructor() {
    effect((onCleanup) => {
      const on = !!this.focusOn();
      const becameOn = on && !this.wasOn;
      this.wasOn = on;
      if (!becameOn) {
        return;
      }
      // After the current turn, so the element is attached and visible when it takes the focus.
      const timer = setTimeout(() => {
        if (typeof this.element.setFocus === 'function') {
          void this.element.setFocus().catch(() => undefined);
        } else {
          this.element.focus?.();
        }
      });
      onCleanup(() => clearTimeout(timer));
    });
  }
}
