/*
 * Runs the career lookup and the career switch of ProfileService against a fake store and a
 * navigation stub that only records. The tests call setUp for a fresh service, store and
 * navigation log. Those about a switch seed `userData` first, because the switch reads the user
 * from the store and not from its arguments, and then look at what it resolves to, what the store
 * holds afterwards and which navigation was requested. The lookup test needs no stored record,
 * since the list is passed in.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeStores } from '../../../testing/fake-stores';
import { allowConsoleError } from '../../../testing/console-watch';
import type { Career, UserData } from '../../core/init/init-document';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LocalStore } from '../../core/store/local-store.service';
import { ProfileService } from './profile.service';

const master: Career = {
  id: 318742,
  registrationId: 204517,
  registration_number: '912034',
  title: 'Ingegneria Informatica',
};
const bachelor: Career = {
  id: 297310,
  registrationId: 188264,
  registration_number: '845120',
  title: 'Ingegneria Informatica',
};

function setUp() {
  const navigations: { state: string; params: Record<string, unknown>; options: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      {
        provide: NavigationService,
        useValue: {
          // Records the request and answers true, so a test can compare the state, parameters and
          // options as plain values.
          go: async (state: string, params: Record<string, unknown>, options: unknown) => {
            navigations.push({ state, params, options });
            return true;
          },
        },
      },
    ],
  });
  return {
    service: TestBed.inject(ProfileService),
    store: TestBed.inject(LocalStore),
    navigations,
  };
}

describe('ProfileService', () => {
  it('finds the active career by id', () => {
    const { service } = setUp();
    // `toBe` compares identity: the lookup returns the object of the list itself, not a copy of
    // it.
    expect(service.getActiveCareer([master, bachelor], 297310)).toBe(bachelor);
    expect(service.getActiveCareer([master, bachelor], 1)).toBeNull();
    // A missing list or id gives null before any search, which lets the switch pass
    // `user?.careers` on unchecked.
    expect(service.getActiveCareer(undefined, 297310)).toBeNull();
    expect(service.getActiveCareer([master], undefined)).toBeNull();
  });

  it('a career switch stores the new career and rebuilds the shell on the profile with its parameters', async () => {
    const { service, store, navigations } = setUp();
    const user: UserData = {
      username: 'mario.rossi',
      type: 1,
      careers: [master, bachelor],
      activeCareer: master.id,
    };
    await store.setItem('userData', user);

    expect(await service.setActiveCareer(bachelor.id, bachelor.registrationId)).toBe(true);

    expect(await store.getItem('userData')).toEqual({ ...user, activeCareer: bachelor.id });
    expect(navigations).toEqual([
      {
        state: 'app.profile',
        params: { activeCareer: 297310, matId: 188264 },
        options: { root: true },
      },
    ]);
  });

  it('a career without a registration id opens with the id 0', async () => {
    const { service, store, navigations } = setUp();
    // Neither the argument nor the stored career carries a registration id, so the fallback
    // `registrationId ?? career.registrationId ?? 0` runs through to 0.
    await store.setItem('userData', { careers: [{ id: 5 }], activeCareer: 0 });
    await service.setActiveCareer(5, undefined);
    expect(navigations[0].params).toEqual({ activeCareer: 5, matId: 0 });
  });

  it.each([
    { why: 'no user is stored', user: null },
    { why: 'the user has no such career', user: { careers: [master], activeCareer: master.id } },
    { why: 'the user has no careers', user: { careers: [], activeCareer: 0 } },
  ])('refuses a switch when $why', async ({ user }) => {
    allowConsoleError();
    const { service, store, navigations } = setUp();
    if (user) {
      await store.setItem('userData', user);
    }
    expect(await service.setActiveCareer(bachelor.id, bachelor.registrationId)).toBe(false);
    expect(navigations).toEqual([]);
    // The new id is written only after the career was found, so a refusal leaves the record as
    // seeded, or null where none was.
    expect(await store.getItem('userData')).toEqual(user);
  });
});
