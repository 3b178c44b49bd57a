import { HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';

/** Whether an address goes to the phone's own HTTP client: only absolute http and https ones. */
export function isNativeAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * On phones the native client takes the servers' addresses (it is not bound by CORS), and the
 * web view's own fetch takes everything else: the app's files such as "i18n/locale-it.json",
 * which the native client refuses for having no scheme. Browsers use fetch throughout.
 */
export class PlatformHttpBackend implements HttpBackend {
  constructor(
    private readonly native: HttpBackend | null,
    private readonly web: HttpBackend,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.native && isNativeAddress(req.url) ? this.native.handle(req) : this.web.handle(req);
  }
}
