import { isErrorRecord } from './error-record';

/**
 * A failure as a log line may show it: the status and the message, never the record itself,
 * which may carry the server's whole answer.
 */
export function failureSummary(err: unknown): string {
  if (isErrorRecord(err)) {
    const message = typeof err.message === 'string' ? err.message : '';
    return `${err.status} ${message}`.trim();
  }
  if (err instanceof Error) {
    return err.message || err.name;
  }
  if (typeof err === 'string') {
    return err;
  }
  if (
    err &&
    typeof err === 'object' &&
    typeof (err as { message?: unknown }).message === 'string'
  ) {
    return (err as { message: string }).message;
  }
  return 'unknown failure';
}
