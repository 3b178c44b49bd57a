/**
 * What a failed request fails with: the server's error answer with the HTTP `status` added, or,
 * when the answer could not be read, a record of the failed response itself.
 */
export interface ErrorRecord {
  status: number;
  message?: string;
  /** Set by the locator request so the landing screen can tell its failure apart. */
  $APIFetch?: boolean;
  /** Set when no error answer could be read: the record stands for the failed response itself. */
  $response?: true;
  [key: string]: unknown;
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

/** Whether a failure is the record of a failed response, rather than the server's own answer. */
export function isFailedResponse(value: unknown): boolean {
  return isErrorRecord(value) && value.$response === true;
}
