import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

const SVG_DATA_URL = 'data:image/svg+xml;utf8,';

/** One parsed outline per icon: every row that shows it gets a copy. */
const outlines = new Map<string, SVGSVGElement | null>();

function outlineOf(doc: Document, icon: string): SVGSVGElement | null {
  if (!outlines.has(icon)) {
    let svg: SVGSVGElement | null = null;
    if (icon.startsWith(SVG_DATA_URL)) {
      const parser = new (doc.defaultView?.DOMParser ?? DOMParser)();
      const parsed = parser.parseFromString(icon.slice(SVG_DATA_URL.length), 'image/svg+xml');
      const root = parsed.documentElement;
      if (root instanceof (doc.defaultView?.SVGSVGElement ?? SVGSVGElement)) {
        root.setAttribute('aria-hidden', 'true');
        root.setAttribute('focusable', 'false');
        svg = root as SVGSVGElement;
      }
    }
    outlines.set(icon, svg);
  }
  return outlines.get(icon) ?? null;
}

/**
 * An icon of the icon set drawn in place, for the rows of long lists: `ion-icon` draws each copy
 * in a shadow root of its own a frame after the row appears, which a list that adds rows at a
 * tap pays for once per row. Decorative only: the row's own text names what it shows.
 */
@Component({
  selector: 'qdr-list-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  // The outline is added at run time, outside the template: its styles cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  styles: `
    qdr-list-icon {
      display: inline-block;
      flex: 0 0 auto;
      width: 1em;
      height: 1em;
      contain: strict;
    }
    qdr-list-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    qdr-list-icon .ionicon-fill-none {
      fill: none;
    }
  `,
  host: { 'aria-hidden': 'true' },
})
export class ListIcon {
  /** The icon, as the icon set exports it (an SVG data address). */
  readonly icon = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const outline = outlineOf(this.host.ownerDocument, this.icon());
      this.host.replaceChildren(...(outline ? [outline.cloneNode(true)] : []));
    });
  }
}
