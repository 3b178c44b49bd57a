/**
 * How long every request to an absolute address may take, whatever its caller asked: the
 * pipeline's timeout, and the boot script's for the requests it sends ahead of the app.
 */
export const REQUEST_TIMEOUT_MS = 45000;
