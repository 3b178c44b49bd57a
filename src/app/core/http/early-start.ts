// What the boot script (src/boot/early-start.ts) leaves for the app: the start-up requests it
// sent while the app's own code was still loading, with their answers in flight. Free of the
// framework, as the boot script is built from it.

/** The page's global under which the boot script leaves its requests. */
export const EARLY_START_KEY = '__myventaroEarlyStart';

/** One request the boot script sent. */
export interface EarlyRequest {
  readonly method: 'GET';
  /** The address as sent, query included. */
  readonly url: string;
  /** The headers as sent: the pipeline's headers for this request, nothing else. */
  readonly headers: Readonly<Record<string, string>>;
  /** When it left, ms since the epoch. */
  readonly sentAt: number;
  /** The answer as it came, its body unread (read a clone); fails when nothing came back. */
  readonly answer: Promise<Response>;
}

export interface EarlyStart {
  /** The language the requests were asked in; null when the boot script asked nothing. */
  readonly language: Promise<string | null>;
  /** The requests sent so far; the boot script adds to it until `settled`. */
  readonly requests: EarlyRequest[];
  /** Resolves once the boot script sends no more (the locator's answer has been looked at). */
  readonly settled: Promise<void>;
  /**
   * The device's time zone, read by the boot script while the page waits for the network and
   * for the app's code (the first reading of a zone is the slow one); null when it could not.
   */
  readonly zone: Promise<string | null>;
}

/**
 * An early answer asked longer ago than this is not used: the start-up's watchdog has given
 * up on it by then, and the app asks anew.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 15000;

/** Takes the boot script's requests off the page, once: a second call finds none. */
export function takeEarlyStart(scope: object = globalThis): EarlyStart | null {
  const holder = scope as Record<string, unknown>;
  const found = holder[EARLY_START_KEY] as EarlyStart | undefined;
  if (!found || !Array.isArray(found.requests)) {
    return null;
  }
  delete holder[EARLY_START_KEY];
  return found;
}
