import { isErrorRecord } from '../../core/http/error-record';

/**
 * The message that the university API wrote into its error answer, or '' when the failure is
 * anything else (a timeout, a lost connection, an answer of the wrong shape): a screen shows
 * the former as it stands and its own network notice for the rest, never an exception's text.
 */
export function apiMessage(failure: unknown): string {
  if (!isErrorRecord(failure) || failure instanceof Error) {
    return '';
  }
  const message = failure.message;
  return typeof message === 'string' ? message.trim() : '';
}
