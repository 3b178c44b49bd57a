import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { DEVICE, type PlatformName } from '../../core/platform/device-port';

/**
 * The fixed height for `percent` of the parent's larger side; 20 pixels more everywhere but on
 * Android, where the header does not overlap the content.
 */
export function fixedHeight(
  percent: number,
  parentWidth: number,
  parentHeight: number,
  platform: PlatformName,
): number {
  return (percent / 100) * Math.max(parentWidth, parentHeight) + (platform === 'android' ? 0 : 20);
}

/** `<div mobiFixedHeight="25">`: a block whose height is a share of its parent's larger side, fixed once created. */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[mobiFixedHeight]',
})
export class MobiFixedHeight {
  readonly mobiFixedHeight = input<string | number | null | undefined>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly device = inject(DEVICE);

  constructor() {
    afterNextRender(() => {
      const percent = parseFloat(String(this.mobiFixedHeight()));
      const parent = this.element.parentElement;
      if (!parent || !Number.isFinite(percent)) {
        return;
      }
      const size = parent.getBoundingClientRect();
      this.element.style.height = `${fixedHeight(percent, size.width, size.height, this.device.platform())}px`;
    });
  }
}
