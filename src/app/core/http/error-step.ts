/*
 * Turns any failed request into one plain error record and picks the single event name that goes
 * with its status. toErrorRecord takes the status from an HttpErrorResponse, or 0 for anything
 * else, then tries to read the server's body as a plain object. A readable body becomes the record
 * with the status added; otherwise responseRecord describes the response itself. Nothing is
 * published here: eventForStatus only returns a name for its caller to use.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { EventName } from '../events/event-map';
import type { ErrorRecord } from './error-record';

type ErrorEvent = Extract<
  EventName,
  'dozarodez:networkError' | 'dozarodez:loginError' | 'dozarodez:operationError'
>;

/** The one event a failure publishes, chosen by its status. */
export function eventForStatus(status: number | undefined): ErrorEvent {
  if (status === 401) {
    return 'dozarodez:loginError';
  }
  // 403 and 422 land here, while 404 is left out and falls through, with 400, 5xx, 0 and
  // undefined, to the network event.
  if (status !== undefined && status >= 402 && status <= 499 && status !== 404) {
    return 'dozarodez:operationError';
  }
  return 'dozarodez:networkError';
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A record of the failed response itself, for answers that carry no readable error. */
function responseRecord(status: number, failure: unknown): ErrorRecord {
  const response = failure instanceof HttpErrorResponse ? failure : null;
  return {
    status,
    statusText: response?.statusText ?? '',
    url: response?.url ?? null,
    $response: true,
  };
}

/** Turns any failure of a request into the error record: the server's answer with `status`. */
export async function toErrorRecord(failure: unknown): Promise<ErrorRecord> {
  const status = failure instanceof HttpErrorResponse ? failure.status : 0;
  const data: unknown = failure instanceof HttpErrorResponse ? failure.error : undefined;
  let parsed: Record<string, unknown> | null = null;
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    if (data.type.startsWith('application/json')) {
      parsed = parseRecord(await data.text());
    }
  } else if (
    data !== null &&
    typeof data === 'object' &&
    !(data instanceof Error) &&
    !(data instanceof ProgressEvent)
  ) {
    parsed = Array.isArray(data) ? null : (data as Record<string, unknown>);
  } else if (typeof data === 'string' && data !== '') {
    parsed = parseRecord(data);
  }
  if (parsed) {
    // The status comes last so that a status field in the server's body cannot replace the HTTP
    // one: a 403 whose body says status 7 stays 403.
    return { ...parsed, status };
  }
  if (data !== undefined && data !== null && data !== '') {
    console.debug('Unable to parse API Error response');
  }
  return responseRecord(status, failure);
}
