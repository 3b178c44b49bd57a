import { InjectionToken } from '@angular/core';

/** The page-view tracker of the analytics service. */
export interface AnalyticsPort {
  isAvailable(): boolean;
  start(trackerId: string, dispatchPeriodSeconds: number): Promise<void>;
  trackView(pageName: string): Promise<void>;
}

/** The tracker; its adapter is chosen where the app is configured. */
export const ANALYTICS = new InjectionToken<AnalyticsPort>('ANALYTICS');
