import { InjectionToken } from '@angular/core';

/** The page-view tracker of the analytics service. */
export interface AnalyticsPort {
  isAvailable(): boolean;
  start(trackerId: string, dispatchPeriodSeconds: number): Promise<void>;
  trackView(pageName: string): Promise<void>;
}

/**
 * Browser form: no tracking library is shipped, so page views are only recorded in the debug
 * log, and only once a tracker id was set.
 */
export class BrowserAnalytics implements AnalyticsPort {
  private trackerId: string | null = null;

  isAvailable(): boolean {
    return true;
  }

  async start(trackerId: string): Promise<void> {
    this.trackerId = trackerId || null;
  }

  async trackView(pageName: string): Promise<void> {
    if (this.trackerId) {
      console.debug('[Analytics] view', pageName);
    }
  }
}

export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS', {
  providedIn: 'root',
  factory: () => new BrowserAnalytics(),
});
