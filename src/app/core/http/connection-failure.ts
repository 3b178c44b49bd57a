import { HttpContextToken } from '@angular/common/http';
import { isErrorRecord } from './error-record';

/**
 * Whether a failure came for want of a connection: nothing reached the server or nothing came
 * back (status 0: no network, a timeout, a reset), or a gateway answered for an unreachable
 * server without a readable body. A 4xx, or a 5xx with the server's own answer, is a refusal.
 * A request that never went out (`$prepare`, `$offline`) is none either.
 */
export function isConnectionFailure(failure: unknown): boolean {
  if (!isErrorRecord(failure) || failure['$prepare'] === true || failure['$offline'] === true) {
    return false;
  }
  if (failure.status === 0) {
    return true;
  }
  return [502, 503, 504].includes(failure.status) && failure.$response === true;
}

/**
 * Set on a request whose caller may answer a connection failure with the last known data: the
 * pipeline then leaves the network event to the caller, which publishes it only when it has
 * nothing to show (a popup over the kept data would only be noise).
 */
export const CALLER_REPORTS_CONNECTION = new HttpContextToken<boolean>(() => false);
