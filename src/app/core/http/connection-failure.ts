import { isErrorRecord } from './error-record';

/**
 * Whether a request failed for want of a connection (no network, a timeout, a connection
 * reset): no answer came back at all. A server's own refusal, any HTTP status, and a request
 * the app never sent are not.
 */
export function isConnectionFailure(failure: unknown): boolean {
  return isErrorRecord(failure) && failure.status === 0 && failure.$response === true;
}
