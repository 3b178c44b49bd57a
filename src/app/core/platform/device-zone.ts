/** Reads the device's IANA time zone ("Europe/Rome"). */
export type ZoneReader = () => Promise<string>;

/** What the reader needs of a worker, so that tests can hand in one of their own. */
export interface ZoneWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** How long the first reading waits for the worker before reading on the page's thread. */
export const ZONE_WORKER_WAIT_MS = 1500;

/** The zone as the page's own thread reads it. */
export function readZoneHere(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function readInWorker(start: () => ZoneWorker, waitMs: number): Promise<string> {
  return new Promise<string>((resolve) => {
    let worker: ZoneWorker | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = (zone: string): void => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      worker?.terminate();
      worker = null;
      resolve(zone);
    };
    try {
      worker = start();
    } catch {
      resolve('');
      return;
    }
    worker.onmessage = (event) => done(typeof event.data === 'string' ? event.data : '');
    worker.onerror = () => done('');
    timer = setTimeout(() => done(''), waitMs);
  });
}

/**
 * The first reading of a zone sets up the date and time data of the whole page, which holds the
 * thread doing it for a while. That first reading starts in a worker as soon as the reader is
 * made, while the app starts; it is also what makes the page's own date formatting quick
 * afterwards. Later readings, and a first one whose worker failed or was late, are done here:
 * they are quick, and the device may have changed zone since.
 */
export function zoneReader(startWorker: (() => ZoneWorker) | null, waitMs = ZONE_WORKER_WAIT_MS): ZoneReader {
  let first: Promise<string> | null = startWorker ? readInWorker(startWorker, waitMs) : null;
  return async () => {
    if (first) {
      const reading = first;
      first = null;
      const zone = await reading;
      if (zone) {
        return zone;
      }
    }
    return readZoneHere();
  };
}
