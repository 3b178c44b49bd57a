import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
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

/** Redirects that a credentialed request follows, at most this many in a row. */
const MAX_REDIRECTS = 5;
const FOLLOWED = new Set([301, 302, 303, 307]);

function header(answer: NativeResponse, name: string): string | undefined {
  const key = Object.keys(answer.headers ?? {}).find(
    (candidate) => candidate.toLowerCase() === name,
  );
  return key === undefined ? undefined : answer.headers[key];
}

/**
 * A request carrying credentials: the native client would follow a redirect on its own and
 * take the Authorization header anywhere, even to another host or to plain http. It follows
 * only redirects to the same origin here; any other comes back as the answer it is. A 308 is
 * the server naming a screen to open, never followed.
 */
export async function sendCredentialed(
  options: HttpOptions,
  send: (options: HttpOptions) => Promise<NativeResponse> = (o) => CapacitorHttp.request(o),
): Promise<NativeResponse> {
  let current: HttpOptions = { ...options, disableRedirects: true };
  for (let hop = 0; ; hop++) {
    const answer = await send(current);
    const location = header(answer, 'location');
    if (!FOLLOWED.has(answer.status) || !location || hop >= MAX_REDIRECTS) {
      return answer;
    }
    const from = new URL(current.url);
    const to = new URL(location, from);
    if (to.origin !== from.origin) {
      console.error('[HTTP] Not following a redirect to another origin');
      return answer;
    }
    // The query is part of the new address; 303 (and, as browsers do, 301/302 of a POST) turn into a GET.
    const toGet =
      answer.status === 303 ||
      ((answer.status === 301 || answer.status === 302) && current.method === 'POST');
    current = {
      ...current,
      url: to.href,
      params: {},
      ...(toGet ? { method: 'GET', data: undefined } : {}),
    };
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
    const responseType =
      req.responseType === 'blob' ? 'blob' : req.responseType === 'text' ? 'text' : 'json';
    console.debug('[HTTP] Using Native HTTP for: ' + req.url);
    const options: HttpOptions = {
      url: encodeURI(decodeURI(req.url)),
      method: req.method,
      headers,
      params: nativeParams(req),
      data: req.body ?? undefined,
      responseType,
      connectTimeout: 45000,
      readTimeout: 45000,
    };
    return from(
      'Authorization' in headers ? sendCredentialed(options) : CapacitorHttp.request(options),
    ).pipe(
      switchMap(async (answer: NativeResponse) => {
        console.debug('[HTTP] Response: ' + answer.status);
        let body: unknown = answer.data;
        if (responseType === 'blob' && typeof body === 'string') {
          const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
          body = new Blob([bytes], {
            type: answer.headers['Content-Type'] ?? answer.headers['content-type'] ?? '',
          });
        } else if (responseType === 'json') {
          body = parseJson(body);
        }
        const init = {
          headers: new HttpHeaders(answer.headers),
          status: answer.status,
          url: answer.url,
        };
        if (answer.status >= 200 && answer.status < 300) {
          return new HttpResponse({ ...init, body });
        }
        console.debug('[HTTP] Error: ' + answer.status);
        throw new HttpErrorResponse({ ...init, error: parseJson(answer.data) });
      }),
    );
  }
}
