/*
 * Exercises the dashboard controller without rendering its template: setUp registers fakes for the
 * request, navigation and chart services, and the controller is built by hand inside an injection
 * context. Construction starts both the request and the chart library load, so a test prepares its
 * answers first and lets pending promises finish before reading the signals.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { RestService } from '../../../core/rest/rest.service';
import { ChartLoader } from '../../../shell/charts/chart-loader';
import { captureConsole } from '../../../../testing/expected-console';
import { FakeChartLoader } from '../../../../testing/fake-chart-loader';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { FakeRest } from '../../../../testing/fake-rest';
import { DashboardCtrl } from './dashboard.component';

/**
 * The members read here are partly protected in the controller, so the tests reach them through
 * this shape and a cast; the protection exists only at compile time.
 */
interface Screen {
  loading(): boolean;
  customErrorMessage(): string;
  chartError(): boolean;
  career(): unknown;
  retry(spinner: boolean): Promise<void>;
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * controller's pending steps go on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(answer: () => unknown, charts = new FakeChartLoader()) {
  const rest = new FakeRest({ dashboard: answer });
  const navigation = new FakeNavigation();
  navigation.params = { activeCareer: '318742' };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestService, useValue: rest },
      { provide: NavigationService, useValue: navigation },
      { provide: ChartLoader, useValue: charts },
    ],
  });
  // The constructor calls inject(), which works only inside an injection context.
  const ctrl = TestBed.runInInjectionContext(() => new DashboardCtrl()) as unknown as Screen;
  return { ctrl, rest };
}

describe('dashboard screen', () => {
  it('asks the career of the address and holds the reply', async () => {
    const { ctrl, rest } = setUp(() => ({ career: { registered: 1, total: 2, idStudent: 3 } }));
    // Already true without waiting: the constructor's retry(true) runs synchronously up to its
    // first await.
    expect(ctrl.loading()).toBe(true);
    await settle();
    await settle();
    expect(rest.of('dashboard')[0].params).toEqual({ id: '318742' });
    expect(ctrl.loading()).toBe(false);
    expect(ctrl.career()).toEqual({ registered: 1, total: 2, idStudent: 3 });
  });

  it.each([
    ['the API’s own message', { status: 403, message: 'Non autorizzato' }, 'Non autorizzato'],
    ['a record without one', { status: 503, statusText: 'Service Unavailable' }, ''],
    ['a transport failure', new TypeError('Failed to fetch'), ''],
  ])('shows %s as its notice, nothing else', async (_name, failure, message) => {
    const { ctrl } = setUp(() => {
      throw failure;
    });
    await settle();
    await settle();
    expect(ctrl.customErrorMessage()).toBe(message);
    expect(ctrl.loading()).toBe(false);
  });

  it('marks the chart view as unavailable when the chart library cannot be loaded', async () => {
    const errors = captureConsole('error');
    const charts = new FakeChartLoader();
    // Has to be set before setUp, because the constructor asks for the library at once.
    charts.failing = true;
    const { ctrl } = setUp(() => ({ career: { idStudent: 1 } }), charts);
    await settle();
    expect(ctrl.chartError()).toBe(true);
    expect(errors).toHaveBeenCalledWith('The chart view is not available');
  });
});
