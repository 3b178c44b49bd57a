/*
 * Starts the page-view tracker and reports a view after each completed navigation. `init` settles
 * the tracker id, starts the port and then subscribes to the router, where the current state is
 * turned into a readable name by `pageName`. The run store remembers the id started last.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Analytics } from '../../core/config/build-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RunStore } from '../../core/store/small-store';
import { ANALYTICS } from './analytics-port';

/** "app.examSessions.detail" → "ExamSessions: Detail"; `pre` of the build goes in front. */
export function pageName(state: string, pre = Analytics.pre ?? ''): string {
  // Only a leading `app.` is dropped, and just the first letter of a part changes, so the inner
  // capital of `examSessions` survives.
  const name = state
    .replace(/^app\./, '')
    .split('.')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(': ');
  return `${pre}${name}`;
}

/** Page-view analytics, started at most once per run and tracker id. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly port = inject(ANALYTICS);
  private readonly runStore = inject(RunStore);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private tracking = false;

  async init(trackerId?: string | null): Promise<void> {
    const id = trackerId || Analytics.id;
    if (id && this.runStore.getItem('AnalyticsStarted') === id) {
      console.debug('[Analytics] Service already started');
      return;
    }
    if (!id) {
      console.debug('[Analytics] Any Analytics ID provided. Abort.');
      return;
    }
    if (!this.port.isAvailable()) {
      console.debug('[Analytics] Analytics plugin missing');
      return;
    }
    console.debug('[Analytics] Start Analytics on ' + id);
    // The id is stored after the start has succeeded, so a failed start can be tried again by a
    // later `init`.
    await this.port.start(id, 30);
    this.runStore.setItem('AnalyticsStarted', id);
    // A second tracker id restarts the port but must not subscribe again, or one navigation would
    // be counted twice.
    if (!this.tracking) {
      this.tracking = true;
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
        const state = this.navigation.currentState();
        if (state) {
          const name = pageName(state);
          console.debug('[Analytics] Track pageview: ' + name);
          void this.port.trackView(name);
        }
      });
    }
  }
}
