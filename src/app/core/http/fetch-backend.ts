/*
 * Sends Angular HTTP requests through the browser's fetch and turns the answer into what
 * HttpClient expects. Each subscription to handle starts its own fetch with its own
 * AbortController, and readBody decodes the body before anything is emitted. A 2xx answer emits
 * one HttpResponse and completes; another status, or a fetch or body read that fails, ends in an
 * HttpErrorResponse. Unsubscribing aborts the request, and an aborted request reports no failure.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Reads a body the way the request asked for it; JSON that does not parse stays text. */
export async function readBody(
  response: Response,
  kind: HttpRequest<unknown>['responseType'],
): Promise<unknown> {
  if (kind === 'blob') {
    return response.blob();
  }
  if (kind === 'arraybuffer') {
    return response.arrayBuffer();
  }
  // A body can be read only once, so it is taken as text first; response.json() would leave
  // nothing to fall back on when parsing fails.
  const text = await response.text();
  if (kind === 'text') {
    return text;
  }
  if (text === '') {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function requestBody(req: HttpRequest<unknown>): BodyInit | null {
  const body = req.serializeBody();
  return body === null ? null : (body as BodyInit);
}

/**
 * The browser's client. Unlike the framework's own backends it sends only the headers the
 * pipeline set (plus Content-Type for a body), with no Accept header of its own.
 */
@Injectable({ providedIn: 'root' })
export class PlainFetchBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      const abort = new AbortController();
      const headers: Record<string, string> = {};
      for (const name of req.headers.keys()) {
        headers[name] = req.headers.getAll(name)?.join(',') ?? '';
      }
      const contentType = req.detectContentTypeHeader();
      if (req.body !== null && !req.headers.has('Content-Type') && contentType) {
        headers['Content-Type'] = contentType;
      }
      const url = req.urlWithParams;
      fetch(url, {
        method: req.method,
        headers,
        body: requestBody(req),
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      })
        .then(async (response) => {
          const responseHeaders = new HttpHeaders(Object.fromEntries(response.headers.entries()));
          // An error body is read as JSON whatever the request asked for, so a blob request
          // refused with {"message":"No"} still yields an object, and an HTML page yields its
          // text.
          const body = await readBody(response, response.ok ? req.responseType : 'json');
          const init = {
            headers: responseHeaders,
            status: response.status,
            statusText: response.statusText,
            url,
          };
          if (response.ok) {
            observer.next(new HttpResponse({ ...init, body }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ ...init, error: body }));
          }
        })
        .catch((error: unknown) => {
          // The abort on unsubscribe makes a pending fetch reject; the subscriber has already left
          // by then, so there is no one to tell.
          if (abort.signal.aborted) {
            return;
          }
          observer.error(
            new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }),
          );
        });
      return () => abort.abort();
    });
  }
}
