import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ExternalLinkTaps } from './external-link-taps';
import { parseHtml } from './parse-html';

/**
 * Server text for `[innerHTML]`: `<div [innerHTML]="feed.title | parseHtml"></div>` (text mode)
 * or `[innerHTML]="notice.text | parseHtml: false : true"` (markup mode). The element that
 * holds markup carries the class `qdr-server-html`, which keeps what it paints inside it.
 */
@Pipe({ name: 'parseHtml' })
export class ParseHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    inject(ExternalLinkTaps).install();
  }

  transform(value: unknown, raw?: boolean | null, keepLinks?: boolean | null): SafeHtml | '' {
    const html = parseHtml(value, raw, keepLinks);
    // The text has just been through DOMPurify with a stricter list than Angular's own
    // sanitiser; Angular's would strip the allowed inline styles and the inert links' address
    // attribute, so the DOMPurify output, and only it, is handed over as trusted.
    return html === '' ? '' : this.sanitizer.bypassSecurityTrustHtml(html);
  }
}
