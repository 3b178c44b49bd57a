import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ExternalLinkTaps } from './external-link-taps';
import { hrefToExternal } from './href-to-external';

/**
 * Server HTML for `[innerHTML]` whose links open in the system browser. Message bodies chain it
 * after markup mode: `[innerHTML]="message.description | parseHtml: false : true | hrefToExternal"`,
 * in an element of class `qdr-server-html`.
 */
@Pipe({ name: 'hrefToExternal' })
export class HrefToExternalPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    inject(ExternalLinkTaps).install();
  }

  transform(value: unknown): SafeHtml | '' {
    const html = hrefToExternal(typeof value === 'string' ? value : this.unwrap(value));
    // DOMPurify output only (see ParseHtmlPipe): Angular's sanitiser would drop the inert
    // links' address attribute and the allowed inline styles.
    return html === '' ? '' : this.sanitizer.bypassSecurityTrustHtml(html);
  }

  /** The text of trusted HTML from `parseHtml`; it goes through DOMPurify again all the same. */
  private unwrap(value: unknown): string | null {
    if (value === null || value === undefined || typeof value !== 'object') {
      return null;
    }
    try {
      return this.sanitizer.sanitize(SecurityContext.HTML, value as SafeHtml);
    } catch {
      return null;
    }
  }
}
