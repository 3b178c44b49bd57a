/*
 * Checks which of two HTTP clients a request is handed to. The native and web fakes each record
 * the address and answer with their own name as the body, so bodyOf turns one request into the
 * name of the client that took it.
 */
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { PlatformHttpBackend, isNativeAddress } from './platform-http-backend';

/** Refuses what the phones' native client refuses: an address without a scheme. */
class FakeNativeClient implements HttpBackend {
  readonly urls: string[] = [];
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // An address such as "i18n/locale-it.json" sent here by mistake errors the stream, so the
    // awaiting test rejects.
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(req.url)) {
      return throwError(() => new Error(`no protocol: ${req.url}`));
    }
    this.urls.push(req.url);
    return of(new HttpResponse({ status: 200, body: 'native' }));
  }
}

class FakeWebFetch implements HttpBackend {
  readonly urls: string[] = [];
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.urls.push(req.url);
    return of(new HttpResponse({ status: 200, body: 'web' }));
  }
}

async function bodyOf(backend: HttpBackend, url: string): Promise<unknown> {
  // The fakes emit the response as their first event, which the cast below relies on; a real
  // backend can emit a "sent" event before it.
  const event = await firstValueFrom(backend.handle(new HttpRequest('GET', url)));
  return (event as HttpResponse<unknown>).body;
}

describe('PlatformHttpBackend', () => {
  it.each([
    ['i18n/locale-it.json', 'web'],
    ['./i18n/locale-en.json', 'web'],
    ['/build-settings.json', 'web'],
    ['capacitor://localhost/i18n/locale-it.json', 'web'],
    ['https://uni.example.it/api/app/init', 'native'],
    ['HTTP://localhost:3100/locator', 'native'],
  ])('on a phone sends %s to the %s client', async (url, client) => {
    const native = new FakeNativeClient();
    const web = new FakeWebFetch();
    expect(await bodyOf(new PlatformHttpBackend(native, web), url)).toBe(client);
  });

  it('in a browser sends everything to fetch', async () => {
    const web = new FakeWebFetch();
    const backend = new PlatformHttpBackend(null, web);
    expect(await bodyOf(backend, 'https://uni.example.it/api/app/init')).toBe('web');
    expect(await bodyOf(backend, 'i18n/locale-it.json')).toBe('web');
  });

  it('takes only absolute http(s) addresses as the native client’s', () => {
    expect(['https://a.it', ' http://a.it', 'file:///x', 'a.it', ''].map(isNativeAddress)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
