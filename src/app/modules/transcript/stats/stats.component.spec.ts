/*
 * Runs the statistics screen's class without its template. `setUp` builds it in an injection
 * context with a service whose answer the test supplies, the constructor starts the load, and
 * `settle` waits for it before the signals are read.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../../../testing/expected-console';
import { TranscriptService } from '../transcript.service';
import type { StatsRecord } from '../stats-record';
import { StatsCtrl } from './stats.component';

/**
 * The signals are protected in the class, so the tests read them through this shape and a double
 * cast.
 */
interface Screen {
  record(): StatsRecord | null;
  parsedAverages(): unknown[][];
  restError(): boolean;
  restLoading(): boolean;
  customErrorMessage(): string;
  hasData(): boolean;
  getStats(): Promise<void>;
}

/**
 * `answer` is called inside an async function, so a throw in it reaches the screen as a rejected
 * promise.
 */
function setUp(answer: () => unknown) {
  TestBed.configureTestingModule({
    providers: [{ provide: TranscriptService, useValue: { getStats: async () => answer() } }],
  });
  return TestBed.runInInjectionContext(() => new StatsCtrl()) as unknown as Screen;
}

/**
 * A timer callback runs after the pending promise callbacks, so the load begun by the constructor
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('statistics screen', () => {
  it('holds the record whole: server fields named like its members stay data', async () => {
    // JSON.parse makes "__proto__" an own field of the record; an object literal would set the
    // prototype instead.
    const record = JSON.parse('{"idStudent":1,"getStats":"x","restLoading":true,"__proto__":{"hasData":false}}');
    const ctrl = setUp(() => record);
    await settle();
    expect(typeof ctrl.getStats).toBe('function');
    expect(ctrl.restLoading()).toBe(false);
    expect(ctrl.hasData()).toBe(true);
    expect(ctrl.record()?.idStudent).toBe(1);
    await ctrl.getStats();
    expect(ctrl.restError()).toBe(false);
  });

  it.each([
    ['the API’s message', { status: 403, message: 'Carriera non trovata' }, 'Carriera non trovata'],
    ['no message', { status: 0, statusText: 'Timeout' }, ''],
    ['an answer that is no record', null, ''],
  ])('a failure with %s sets the error and that message', async (_name, failure, message) => {
    captureConsole('error');
    const ctrl = setUp(() => {
      // This case resolves with an array instead of rejecting, so it is the screen's own check
      // that has to turn it into a failure.
      if (failure === null) {
        return [1, 2];
      }
      throw failure;
    });
    await settle();
    expect(ctrl.restError()).toBe(true);
    expect(ctrl.customErrorMessage()).toBe(message);
    expect(ctrl.hasData()).toBe(false);
  });

  it('an average without its variant fails the whole load', async () => {
    captureConsole('error');
    const ctrl = setUp(() => ({ idStudent: 1, medie: [{ definizione: 'media', value: 1 }] }));
    await settle();
    expect(ctrl.restError()).toBe(true);
    // The averages are parsed before the record is stored, so a bad one leaves the record null.
    expect(ctrl.record()).toBeNull();
  });
});
