import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpResponse as NativeResponse } from '@capacitor/core';
import { Observable, from, switchMap } from 'rxjs';

/** Query parameters as the native client takes them: no null values, everything as text. */
export function nativeParams(req: HttpRequest<unknown>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of req.params.keys()) {
    const value = req.params.get(key);
    if (value !== null && value !== undefined && value !== 'null' && value !== 'undefined') {
      params[key] = String(value);
    }
  }
  return params;
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The phone's own HTTP stack, which is not bound by the web view's CORS rules. */
@Injectable({ providedIn: 'root' })
export class NativeHttpBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const headers: Record<string, string> = {};
    for (const name of req.headers.keys()) {
      headers[name] = req.headers.get(name) ?? '';
    }
    if (req.body !== null && !req.headers.has('Content-Type')) {
      headers['Content-Type'] = 'application/json';
    }
    const responseType = req.responseType === 'blob' ? 'blob' : req.responseType === 'text' ? 'text' : 'json';
    console.debug('[HTTP] Using Native HTTP for: ' + req.url);
    return from(
      CapacitorHttp.request({
        url: encodeURI(decodeURI(req.url)),
        method: req.method,
        headers,
        params: nativeParams(req),
        data: req.body ?? undefined,
        responseType,
        connectTimeout: 45000,
        readTimeout: 45000,
      }),
    ).pipe(
      switchMap(async (answer: NativeResponse) => {
        console.debug('[HTTP] Response: ' + answer.status);
        let body: unknown = answer.data;
        if (responseType === 'blob' && typeof body === 'string') {
          const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
          body = new Blob([bytes], { type: answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? '' });
        } else if (responseType === 'json') {
          body = parseJson(body);
        }
        const init = { headers: new HttpHeaders(answer.headers), status: answer.status, url: answer.url };
        if (answer.status >= 200 && answer.status < 300) {
          return new HttpResponse({ ...init, body });
        }
        console.debug('[HTTP] Error: ' + answer.status);
        throw new HttpErrorResponse({ ...init, error: parseJson(answer.data) });
      }),
    );
  }
}
