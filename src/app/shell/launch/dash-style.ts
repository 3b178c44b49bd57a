import type { DashStyleRecord } from '../../core/config/build-constants';
import { isDarkColour, toHexColour } from './colour-rules';

/** The empty elements of the main page that carry the build's brand colours. */
export const BRAND_ELEMENTS = {
  primary: 'dash-color-primary',
  secondary: 'dash-color-secondary',
  hideTotalCfu: 'dash-hide-total-cfu',
  bar: 'bar-color',
} as const;

/** Reads the brand colours and display flags that the style sheet gives the brand elements. */
export function readDashStyle(doc: Document): Required<DashStyleRecord> {
  const view = doc.defaultView;
  const style = (id: string): CSSStyleDeclaration | null => {
    const element = doc.getElementById(id);
    if (!element || !view) {
      return null;
    }
    try {
      return view.getComputedStyle(element);
    } catch {
      return null;
    }
  };
  const flag = style(BRAND_ELEMENTS.hideTotalCfu);
  const unicolorbar = toHexColour(style(BRAND_ELEMENTS.bar)?.color);
  return {
    unicolor: toHexColour(style(BRAND_ELEMENTS.primary)?.color),
    unicoloralt: toHexColour(style(BRAND_ELEMENTS.secondary)?.backgroundColor),
    hideTotalCfu: flag !== null && (flag.display === 'none' || flag.visibility === 'hidden'),
    unicolorbar,
    isDarkStatusBackground: isDarkColour(unicolorbar),
  };
}
