/*
 * Checks how the tile home's record is put together from the stored menu, language and login.
 * recordWith seeds a fresh store and returns the built record, and the tests compare an accepted
 * login with the two cases that must give a guest.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackingFactory, FakeVault, provideFakeStores } from '../../../testing/fake-stores';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import { buildCustomHomeRecord } from './custom-home.resolver';

/**
 * Passing null stores no login at all. Otherwise the login goes through LocalStore, while the menu
 * and settings are placed directly in the backing map.
 */
async function recordWith(loginData: unknown) {
  const factory = new FakeBackingFactory();
  factory.fallback.data.set('userSections', ['customHome', 'inbox']);
  factory.fallback.data.set('settings.module.app', { language: 'en' });
  TestBed.configureTestingModule({ providers: provideFakeStores(factory, new FakeVault()) });
  const store = TestBed.inject(LocalStore);
  if (loginData !== null) {
    await store.setItem('loginData', loginData);
  }
  return buildCustomHomeRecord(store, TestBed.inject(ModuleSettingsService));
}

describe('buildCustomHomeRecord', () => {
  it('gives a signed-in login its name, user name and prospect mark, never the password', async () => {
    const record = await recordWith({
      username: 'futuro.studente',
      password: 'Password1!',
      logged: true,
      prospect: true,
      name: 'Chiara Esposito',
    });
    expect(record).toMatchObject({
      menuList: ['customHome', 'inbox'],
      logged: true,
      username: 'futuro.studente',
      name: 'Chiara Esposito',
      prospect: true,
      appLanguage: 'en',
      appName: 'MyVentaro',
    });
    // Searching the serialised record finds the password under any property name or depth, which
    // toMatchObject would let pass.
    expect(JSON.stringify(record)).not.toContain('Password1!');
  });

  // The second login carries prospect: true but is not accepted. The mark is copied only when the
  // shell record is logged, so it must stay undefined.
  it.each([
    ['no login', null],
    [
      'a login the server has not accepted',
      { username: 'mario.rossi', logged: false, prospect: true },
    ],
  ])('gives %s the guest view', async (_case, login) => {
    const record = await recordWith(login);
    expect(record.logged).toBeFalsy();
    expect(record.username).toBeUndefined();
    expect(record.prospect).toBeUndefined();
  });
});
