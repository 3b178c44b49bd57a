import type { AnalyticsPort } from './analytics-port';

/** Sends one batch of tracking requests; fails when it did not reach the tracker. */
export type TrackerSend = (endpoint: string, body: string) => Promise<void>;

/** The timers the tracker dispatches with (the page's own, or a test's). */
export interface DispatchTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Views kept while the tracker cannot be reached; older ones go first beyond this. */
const MAX_QUEUED = 200;

/** Whether the address can receive the app's tracking requests: an absolute http(s) one. */
export function isTrackerAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** POSTs the batch as JSON; a failed or refused delivery is a failure. */
export const fetchTrackerSend: TrackerSend = async (endpoint, body) => {
  const response = await fetch(endpoint, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json' },
    credentials: 'omit',
    keepalive: true,
  });
  if (!response.ok) {
    throw new Error(`tracker answered ${response.status}`);
  }
};

/**
 * Page views for a Matomo tracker (its HTTP tracking API, in bulk): views are queued and sent
 * together once per dispatch period. Only the page name and an anonymous visitor id of this
 * install's run are sent: never a username, a career or a registration number.
 */
export class MatomoAnalytics implements AnalyticsPort {
  private siteId: string | null = null;
  private visitorId = '';
  private queue: string[] = [];
  private timer: unknown = null;
  private sending = false;

  constructor(
    private readonly endpoint: string,
    private readonly send: TrackerSend = fetchTrackerSend,
    private readonly timers: DispatchTimers = {
      setInterval: (run, ms) => globalThis.setInterval(run, ms),
      clearInterval: (handle) => globalThis.clearInterval(handle as number),
    },
    private readonly random: () => number = Math.random,
  ) {}

  isAvailable(): boolean {
    return isTrackerAddress(this.endpoint);
  }

  async start(trackerId: string, dispatchPeriodSeconds: number): Promise<void> {
    if (!this.isAvailable()) {
      throw new Error('no tracker address');
    }
    this.siteId = trackerId;
    this.visitorId ||= Array.from({ length: 16 }, () =>
      Math.floor(this.random() * 16).toString(16),
    ).join('');
    if (this.timer !== null) {
      this.timers.clearInterval(this.timer);
    }
    this.timer = this.timers.setInterval(
      () => void this.dispatch(),
      Math.max(1, dispatchPeriodSeconds) * 1000,
    );
  }

  async trackView(pageName: string): Promise<void> {
    if (this.siteId === null) {
      return;
    }
    const now = new Date();
    const query = new URLSearchParams({
      idsite: this.siteId,
      rec: '1',
      apiv: '1',
      action_name: pageName,
      url: `app://myventaro/${encodeURIComponent(pageName)}`,
      _id: this.visitorId,
      rand: String(Math.floor(this.random() * 1e9)),
      h: String(now.getHours()),
      m: String(now.getMinutes()),
      s: String(now.getSeconds()),
    });
    this.queue.push(`?${query.toString()}`);
    if (this.queue.length > MAX_QUEUED) {
      this.queue.splice(0, this.queue.length - MAX_QUEUED);
    }
  }

  /** Sends what is queued; a failed delivery keeps the views for the next period. */
  async dispatch(): Promise<void> {
    if (this.sending || this.queue.length === 0) {
      return;
    }
    const batch = this.queue;
    this.queue = [];
    this.sending = true;
    try {
      await this.send(this.endpoint, JSON.stringify({ requests: batch }));
    } catch (err) {
      console.debug('[Analytics] Dispatch failed', String(err));
      this.queue = [...batch, ...this.queue].slice(-MAX_QUEUED);
    } finally {
      this.sending = false;
    }
  }
}
