import { sanitiseHtml } from './html-sanitiser';

/**
 * Sanitised server HTML whose links open in the system browser: each link loses its href and
 * a tap on it opens the address outside the app (see external-link-taps.ts). A value that is
 * not a text gives an empty text.
 */
export function hrefToExternal(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  return sanitiseHtml(value, { inertLinks: true });
}
