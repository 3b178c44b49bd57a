/*
 * Checks which notice text `AdviceService` picks and when it refuses with `NoAdviceError`. Each
 * test starts from fake stores holding an English text for user type 1 and an Italian fallback,
 * with English as the app language. The modal controller is a stub, so no sheet is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideFakeStores } from '../../../testing/fake-stores';
import { LocalStore } from '../../core/store/local-store.service';
import { ModuleSettingsService } from '../../core/store/module-settings.service';
import { AdviceService, NoAdviceError } from './advice.service';

describe('AdviceService', () => {
  let advice: AdviceService;
  let store: LocalStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideFakeStores(), { provide: ModalController, useValue: { create: async () => ({ id: 'sheet' }) } }],
    });
    advice = TestBed.inject(AdviceService);
    store = TestBed.inject(LocalStore);
    // There is no `infoAgenda.en` entry, so English readers who are not of type 1 fall through to
    // the Italian text.
    await store.setItem('mappedUserConfig', { 'infoAgenda.1.en': 'Student text', 'infoAgenda.it': 'Testo italiano' });
    await store.setItem('settings.module.app', { language: 'en' });
  });

  // For type 3 the lookup tries `infoAgenda.3.en`, `infoAgenda.en` and then `infoAgenda.it`, the
  // first one that has a text.
  it.each([
    { who: 'a student in English', user: { type: 1 }, text: 'Student text' },
    { who: 'a guest in English', user: null, text: 'Testo italiano' },
    { who: 'another kind of user', user: { type: 3 }, text: 'Testo italiano' },
  ])('$who sees "$text"', async ({ user, text }) => {
    // A guest is the absence of `userData`, which leaves the key with the user type out of the
    // lookup.
    if (user) {
      await store.setItem('userData', user);
    }
    const screen: Record<string, unknown> = {};
    await advice.lookForAdvice('agenda', 'infoAgenda', screen);
    expect(screen['advice']).toBe(text);
    expect(screen['$modal']).toEqual({ id: 'sheet' });
  });

  it('stops showing a notice once dismissed, for that screen only', async () => {
    const screen: { doNotShowAgain?: (v: boolean) => Promise<boolean> } = {};
    await advice.lookForAdvice('agenda', 'infoAgenda', screen);
    expect(await screen.doNotShowAgain?.(true)).toBe(true);
    expect(await TestBed.inject(ModuleSettingsService).get('agenda')).toEqual({ doNotShowAgain: true });
    await expect(advice.lookForAdvice('agenda', 'infoAgenda')).rejects.toBeInstanceOf(NoAdviceError);

    // This replaces the whole configuration. `tax` has its own settings record, so the dismissal
    // stored under `agenda` does not hold it back.
    await store.setItem('mappedUserConfig', { 'infoPagamenti.it': 'Pagamenti' });
    await expect(advice.lookForAdvice('tax', 'infoPagamenti')).resolves.toBeDefined();
  });

  it('fails when the university wrote no text', async () => {
    await expect(advice.lookForAdvice('questionnaires', 'infoQuestionari')).rejects.toBeInstanceOf(NoAdviceError);
  });
});
