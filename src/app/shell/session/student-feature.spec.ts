/*
 * Drives the session hook against fake stores to check that a feature is reached only when the
 * student's own record turns it on. The setup stores the login; each test then writes `userData`,
 * which counts as a signed-in start. The logout tests publish their event before removing the
 * records, and a stub feature notes in `calls` what reached it.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeStores } from '../../../testing/fake-stores';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import { followSignedInStudent, type LeavingStudent, type StudentFeature } from './student-feature';

const recordKey = (owner: string) => `feature.${owner}`;
/**
 * A timer callback runs after the queued promise callbacks, so the hook's un-awaited work can
 * settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followSignedInStudent', () => {
  let store: LocalStore;
  let loads: number;
  const calls: string[] = [];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakeStores()] });
    store = TestBed.inject(LocalStore);
    await store.prepare();
    loads = 0;
    calls.length = 0;
    const feature: StudentFeature = {
      started: async () => void calls.push('started'),
      removeAtLogout: async (leaving: Promise<LeavingStudent | null>) => {
        const student = await leaving;
        calls.push(`removed ${student?.owner} ${JSON.stringify(student?.record)}`);
      },
    };
    // The hook calls `inject`, so it needs an injection context; the loader counts its runs in
    // `loads`.
    TestBed.runInInjectionContext(() =>
      followSignedInStudent(recordKey, async () => (loads++, feature)),
    );
    await store.setItem('loginData', { username: 'mario.rossi', logged: true });
  });

  it('stays unloaded at a start while the student has it off', async () => {
    await store.setItem('userData', { activeCareer: 1 });
    await flush();
    expect(loads).toBe(0);
    expect(calls).toEqual([]);
  });

  it('reaches the feature at each start and at the logout while the student has it on', async () => {
    // Must precede the `userData` write, which makes the hook look for this record.
    await store.setItem(recordKey('mario.rossi'), { calendarId: '7' });
    await store.setItem('userData', { activeCareer: 1 });
    await flush();
    expect(calls).toEqual(['started']);

    // The logout removes the login and the records once the server has answered: both were
    // read before.
    TestBed.inject(EventBus).publish('dozarodez:logout');
    await flush();
    await Promise.all([store.removeItem('loginData'), store.removeItem(recordKey('mario.rossi'))]);
    await flush();
    expect(calls).toEqual(['started', 'removed mario.rossi {"calendarId":"7"}']);
  });

  it('reaches it at the logout when it was turned on in this run, after the start', async () => {
    await store.setItem('userData', { activeCareer: 1 });
    await flush();
    // Written after the start found nothing, so the logout's own read must find it; an empty
    // object still counts as on, since only null means off.
    await store.setItem(recordKey('mario.rossi'), {});
    TestBed.inject(EventBus).publish('dozarodez:logout');
    await flush();
    await Promise.all([store.removeItem('loginData'), store.removeItem(recordKey('mario.rossi'))]);
    await flush();
    expect(calls).toEqual(['removed mario.rossi {}']);
  });
});
