import { DestroyRef, Directive, ElementRef, Renderer2, inject, input } from '@angular/core';
import { DashStyle } from '../../core/config/build-constants';

/** Class names that may stand on the glyph; anything else in the value is ignored. */
const CLASS_NAME = /^-?[A-Za-z_][\w-]*$/;
/** Multi-coloured glyphs of the icon font are drawn as six stacked layers. */
const GLYPH_LAYERS = 6;

/**
 * `<img [src]="tile.image" errIcon="icon-qdi-link">`: an image that fails to load is hidden and
 * the named glyph of the app's icon font, in the university colour, stands in its place.
 */
@Directive({
  // The attribute is the name every screen's templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'img[errIcon]',
  host: { '(error)': 'onError()', '(load)': 'onLoad()' },
})
export class ErrIcon {
  readonly errIcon = input<string | null | undefined>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private glyph: HTMLElement | null = null;
  private hiddenDisplay: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removeGlyph());
  }

  protected onError(): void {
    if (this.glyph) {
      return;
    }
    const classes = (this.errIcon() ?? '').split(/\s+/).filter((name) => CLASS_NAME.test(name));
    const glyph = this.renderer.createElement('span') as HTMLElement;
    this.renderer.addClass(glyph, 'qdr-err-icon');
    for (const name of classes) {
      this.renderer.addClass(glyph, name);
    }
    this.renderer.setStyle(glyph, 'color', DashStyle.unicolor ?? 'var(--ion-color-primary)');
    for (let layer = 1; layer <= GLYPH_LAYERS; layer++) {
      const path = this.renderer.createElement('span') as HTMLElement;
      this.renderer.addClass(path, `path${layer}`);
      this.renderer.appendChild(glyph, path);
    }
    const label = this.image.getAttribute('alt');
    if (label) {
      this.renderer.setAttribute(glyph, 'role', 'img');
      this.renderer.setAttribute(glyph, 'aria-label', label);
    } else {
      this.renderer.setAttribute(glyph, 'aria-hidden', 'true');
    }
    this.hiddenDisplay = this.image.style.display;
    this.renderer.setStyle(this.image, 'display', 'none');
    const parent = this.renderer.parentNode(this.image) as Node | null;
    if (parent) {
      this.renderer.insertBefore(parent, glyph, this.renderer.nextSibling(this.image));
    }
    this.glyph = glyph;
  }

  /** A later address that loads brings the image back. */
  protected onLoad(): void {
    if (!this.glyph) {
      return;
    }
    this.removeGlyph();
    if (this.hiddenDisplay) {
      this.renderer.setStyle(this.image, 'display', this.hiddenDisplay);
    } else {
      this.renderer.removeStyle(this.image, 'display');
    }
  }

  private removeGlyph(): void {
    const parent = this.glyph ? (this.renderer.parentNode(this.glyph) as Node | null) : null;
    if (this.glyph && parent) {
      this.renderer.removeChild(parent, this.glyph);
    }
    this.glyph = null;
  }
}
