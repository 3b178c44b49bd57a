/**
 * What may be logged of a failure: its status and message only, never the request, a body or
 * credentials that an error object may carry.
 */
export function loggableFailure(err: unknown): { status?: unknown; message?: unknown } | string {
  if (typeof err === 'object' && err !== null) {
    const { status, message } = err as { status?: unknown; message?: unknown };
    return { status, message };
  }
  return String(err);
}
