/*
 * Renders AboutCtrl over fake stores, a fake Android device and a stubbed init request, then
 * checks what reaches the page. Each test goes through `render`, which fills the store before
 * creating the component and waits until it has settled. The developer-mode value given there
 * decides whether the init document can be fetched at all, and the recorded requests show when it
 * was.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeDevice } from '../../../testing/fake-device';
import { provideFakeStores } from '../../../testing/fake-stores';
import { DEVICE } from '../../core/platform/device-port';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AboutCtrl } from './about.component';
import { DEV_MODE } from './dev-mode';

/**
 * The English text carries a script element and an inline handler that would both set
 * `window.ran`, which a test below reads. The Italian one carries a mail link. Both languages have
 * their own entry, so the general text should not appear.
 */
const CONFIG = {
  AboutInfo: '<p>Testo generale</p>',
  'AboutInfo.it':
    '<h3>Università di Ventaro</h3><p>Scrivi a <a href="mailto:app@univentaro.it">app@univentaro.it</a></p>',
  'AboutInfo.en':
    '<h3>University of Ventaro</h3><SCRIPT>window.ran = true</SCRIPT><img src="x" onerror="window.ran = true">',
};

/**
 * Leaving `config` out stores CONFIG, while null stores nothing, so the component meets a missing
 * entry.
 */
async function render(
  options: {
    devMode?: string;
    language?: string;
    config?: Record<string, string> | null;
    init?: () => Promise<unknown>;
  } = {},
) {
  const initCalls: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      provideTranslateService(),
      { provide: DEV_MODE, useValue: options.devMode ?? 'false' },
      { provide: DEVICE, useValue: new FakeDevice('android') },
      {
        provide: RestService,
        useValue: {
          rest: {
            init: async (params: Record<string, unknown>) => {
              // Recorded before the reply is made, so a request that fails is counted too.
              initCalls.push(params);
              // `init` is a function so that a rejected promise comes into being only when the
              // request is made, not while the test is still setting up.
              return (
                options.init ??
                (async () => ({
                  auth_state: 1,
                  auth_session: { username: 'mario.rossi', authToken: 'segreto' },
                }))
              )();
            },
          },
        },
      },
    ],
  });
  // Injecting fixes the providers, so this has to follow `configureTestingModule`. The entries are
  // written before the component exists, so that its first reads find them.
  const store = TestBed.inject(LocalStore);
  if (options.language) {
    await store.setItem('settings.module.app', { language: options.language });
  }
  if (options.config !== null) {
    await store.setItem('mappedUserConfig', options.config ?? CONFIG);
  }
  const fixture = TestBed.createComponent(AboutCtrl);
  // `ready` comes first, then `whenStable` lets the resulting state reach the DOM. Assertions made
  // earlier could see a half-filled page.
  await fixture.componentInstance.ready;
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // `text` and `button` are functions because the page changes during a test: each call reads the
  // DOM afresh.
  const text = () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const button = () => root.querySelector('ion-button') as HTMLElement | null;
  return { fixture, root, text, button, initCalls };
}

describe('AboutCtrl', () => {
  it.each([
    { language: undefined, shown: 'Università di Ventaro' },
    { language: 'it', shown: 'Università di Ventaro' },
    { language: 'en', shown: 'University of Ventaro' },
  ])(
    'language $language shows its text and the fixed version line',
    async ({ language, shown }) => {
      const { text, root } = await render({ language });
      expect(text()).toContain(shown);
      expect(root.querySelector('.about__version')?.textContent).toBe(
        'Version Number : 21.06.00.00.18',
      );
    },
  );

  it('keeps the markup but not the hostile parts of the text', async () => {
    const { root } = await render({ language: 'en' });
    const content = root.querySelector('.about__content') as HTMLElement;
    // Finding a real heading element shows that the text was inserted as markup, not escaped as a
    // whole.
    expect(content.querySelector('h3')?.textContent).toBe('University of Ventaro');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('keeps mail links of the Italian text for the app-wide link handler', async () => {
    const { root } = await render({ language: 'it' });
    // `getAttribute` returns the address as written in the markup.
    expect(root.querySelector('.about__content a')?.getAttribute('href')).toBe(
      'mailto:app@univentaro.it',
    );
  });

  it('without configuration only the version line shows', async () => {
    const { root } = await render({ config: null });
    expect(root.querySelector('.about__content')).toBeNull();
    // The whole content is compared, so any leftover text besides the version line fails the test.
    expect(root.querySelector('ion-content')?.textContent?.trim()).toBe(
      'Version Number : 21.06.00.00.18',
    );
  });

  it('in a build without developer mode there is no init view', async () => {
    const { fixture, button, initCalls } = await render();
    expect(fixture.componentInstance.showDataInit).toBe(false);
    expect(button()).toBeNull();
    // Called directly, as there is no button to tap: the method itself must refuse, not just the
    // template.
    await fixture.componentInstance.initData();
    expect(initCalls).toEqual([]);
  });

  it('in developer mode the init document is fetched on Show, without the token, and hidden on Hide', async () => {
    const { fixture, button, root, initCalls } = await render({ devMode: 'true' });
    const ctrl = fixture.componentInstance;
    expect(button()?.textContent?.trim()).toBe('Show Init');

    await ctrl.initData();
    await fixture.whenStable();
    // The platform name comes from the fake device. `nocache` differs from run to run, so only its
    // type is checked.
    expect(initCalls).toEqual([{ os: 'android', nocache: expect.any(Number) }]);
    const shown = root.querySelector('pre')?.textContent ?? '';
    expect(JSON.parse(shown)).toEqual({ auth_state: 1, auth_session: { username: 'mario.rossi' } });
    expect(shown).not.toContain('segreto');
    expect(button()?.textContent?.trim()).toBe('Hide Init');

    // The same method works as a switch: with a document on show, this second call empties
    // `dataInit` and brings the Show label back.
    await ctrl.initData();
    await fixture.whenStable();
    expect(ctrl.dataInit()).toBe('');
    expect(button()?.textContent?.trim()).toBe('Show Init');
    // Still one request, so hiding does not fetch the document again.
    expect(initCalls.length).toBe(1);
  });

  it('a failed init request leaves the view empty', async () => {
    const { fixture } = await render({
      devMode: 'true',
      // The rejection is a plain object, not an Error. `initData` has to absorb it, since a
      // rejection passed on would fail the test at the await below.
      init: () => Promise.reject({ status: 0 }),
    });
    await fixture.componentInstance.initData();
    expect(fixture.componentInstance.dataInit()).toBe('');
  });
});
