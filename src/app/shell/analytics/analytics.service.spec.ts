/*
 * Checks how state names become page names and when `AnalyticsService` starts its tracker. A stub
 * port records the ids it is started with, so the test can tell a real start from an early return.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ANALYTICS, AnalyticsPort } from './analytics-port';
import { AnalyticsService, pageName } from './analytics.service';

describe('analytics', () => {
  it.each([
    ['app.examSessions.detail', '', 'ExamSessions: Detail'],
    ['landing', '', 'Landing'],
    ['app.inbox', 'UniX ', 'UniX Inbox'],
  ])('page name of %s', (state, pre, name) => {
    expect(pageName(state, pre)).toBe(name);
  });

  it('starts at most once per run and id, and not without an id', async () => {
    const started: string[] = [];
    const port: AnalyticsPort = {
      isAvailable: () => true,
      start: async (id) => void started.push(id),
      trackView: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ANALYTICS, useValue: port }],
    });
    const analytics = TestBed.inject(AnalyticsService);
    // The empty id is refused, the repeated one stops at the id kept in the run store, and the new
    // one differs from it. Four calls therefore give two starts.
    await analytics.init('');
    await analytics.init('UA-1-1');
    await analytics.init('UA-1-1');
    await analytics.init('UA-2-1');
    expect(started).toEqual(['UA-1-1', 'UA-2-1']);
    expect(console.debug).toHaveBeenCalledWith('[Analytics] Any Analytics ID provided. Abort.');
    expect(console.debug).toHaveBeenCalledWith('[Analytics] Service already started');
  });
});
