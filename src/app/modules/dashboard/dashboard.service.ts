import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { AheadRequest, careerKey } from '../../shell/section-entry/ahead-request';
import type { DashboardReply } from './dashboard-data';

/** The career's figures of the dashboard. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly rest = inject(RestService);
  private readonly navigation = inject(NavigationService);

  private readonly figures = new AheadRequest({
    context: async () => this.navigation.currentParams()['activeCareer'] as string,
    key: (career: string) => careerKey({ activeCareer: career }),
    request: (career: string) => this.rest.rest.dashboard<DashboardReply>({ id: career }),
  });

  /** The figures of the career in the address (the shell's `activeCareer`); fails as the request does. */
  load(): Promise<DashboardReply> {
    return this.figures.load();
  }

  /** Sends the request of `career` (the address being opened) ahead of the screen. */
  start(career: string): void {
    this.figures.start(career);
  }
}
