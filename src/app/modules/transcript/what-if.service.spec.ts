/*
 * Runs WhatIfService over fake stores, writing grades through the service and reading them back
 * both through it and as the raw record under the student's key. Each call finds its record from
 * the stored loginData and its entry from the active career in userData, so a test changes student
 * or career by rewriting those two items before it calls the service again.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import { provideFakeStores } from '../../../testing/fake-stores';
import { WhatIfService, type SimulatedGrade } from './what-if.service';

/**
 * Valid as built, so an entry that load drops was dropped for what the test changed in it.
 */
const grade = (id: string, value = 27): SimulatedGrade => ({ id, label: '', credits: 6, grade: value, honours: false });

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideFakeStores()] });
  const store = TestBed.inject(LocalStore);
  const signIn = async (username: string, career: number) => {
    await store.setItem('loginData', { username, logged: true });
    await store.setItem('userData', { activeCareer: career });
  };
  // Injecting the service here also subscribes it to the logout event, which must happen before a
  // test publishes one.
  return { store, signIn, service: TestBed.inject(WhatIfService), bus: TestBed.inject(EventBus) };
}

describe('WhatIfService', () => {
  it('keeps each career of each student apart', async () => {
    const { store, signIn, service } = await setUp();
    await signIn('mario', 1);
    await service.save([grade('a')]);
    await signIn('mario', 2);
    expect(await service.load()).toEqual([]);
    await service.save([grade('b', 30)]);
    await signIn('giulia', 1);
    expect(await service.load()).toEqual([]);
    await service.save([grade('c')]);
    await signIn('mario', 1);
    expect(await service.load()).toEqual([grade('a')]);
    expect(await store.getItem('mario.whatIfGrades')).toEqual({ 1: [grade('a')], 2: [grade('b', 30)] });
    // Clearing the last career's grades leaves nothing behind.
    await service.save([]);
    await signIn('mario', 2);
    await service.save([]);
    expect(await store.getItem('mario.whatIfGrades')).toBeNull();
    expect(await store.getItem('giulia.whatIfGrades')).toEqual({ 1: [grade('c')] });
  });

  it('removes the signed-out student’s grades only', async () => {
    const { store, signIn, service, bus } = await setUp();
    await signIn('giulia', 1);
    await service.save([grade('g')]);
    await signIn('mario', 1);
    await service.save([grade('m')]);
    // Published while loginData is still stored and followed at once by its removal, so the
    // service has to find the key from the login or from the one it remembered.
    bus.publish('dozarodez:logout');
    await store.removeItem('loginData');
    // The logout handler's promise is not handed back to the publisher, so the test polls until
    // the removal has happened.
    await vi.waitFor(async () => expect(await store.getItem('mario.whatIfGrades')).toBeNull());
    expect(await store.getItem('giulia.whatIfGrades')).toEqual({ 1: [grade('g')] });
  });

  it.each([
    ['a guest', { logged: false, username: 'mario' }],
    ['a login without a name', { logged: true }],
  ])('keeps nothing for %s', async (_who, login) => {
    const { store, service } = await setUp();
    await store.setItem('loginData', login);
    await service.save([grade('x')]);
    expect(await service.load()).toEqual([]);
  });

  it('drops stored entries that are not valid grades', async () => {
    const { store, signIn, service } = await setUp();
    await signIn('mario', 1);
    // Only the first entry survives: 12 is too low a grade, an id of 3 is not a string, null is no
    // entry, and honours do not go with 28.
    await store.setItem('mario.whatIfGrades', { 1: [grade('ok'), { ...grade('low'), grade: 12 }, { id: 3 }, null, { ...grade('lode'), grade: 28, honours: true }] });
    expect(await service.load()).toEqual([grade('ok')]);
    await store.setItem('mario.whatIfGrades', 'corrupted');
    expect(await service.load()).toEqual([]);
  });
});
