import { HttpContextToken } from '@angular/common/http';
import { isErrorRecord } from './error-record';

/**
 * Whether a failure came for want of a connection: nothing reached the server or nothing came
 * back (status 0: no network, a timeout, a reset). Any status, even a 5xx without a body, is an
 * answer from the other side, and so is no such failure; nor is a request that never went out
 * (`$prepare`, `$offline`: the app held it back or refused to send it).
 */
export function isConnectionFailure(failure: unknown): boolean {
  return (
    isErrorRecord(failure) &&
    failure.status === 0 &&
    failure['$prepare'] !== true &&
    failure['$offline'] !== true
  );
}

/**
 * Set on a request whose caller may answer a connection failure with the last known data: the
 * pipeline then leaves the network event to the caller, which publishes it only when it has
 * nothing to show (a popup over the kept data would only be noise).
 */
export const CALLER_REPORTS_CONNECTION = new HttpContextToken<boolean>(() => false);
