/*
 * Runs the login screen in TestBed against a hand-made login service, and drives it through its
 * rendered fields and buttons or by calling its methods. setUp builds the whole arrangement and
 * returns helpers that share one fixture, plus arrays and counters in which the fakes record what
 * the screen asked of them. A test that needs the form awaits enter() first, because there are no
 * fields until the sign-in mode is known. A basic login then stays pending until finish() is
 * called, which lets a test look at the locked screen or change the store in between.
 */
import { PRIVACY_SCREEN } from '../../core/platform/privacy-screen-port';
import { FakePrivacyScreen } from '../../../testing/fake-screen-settings';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideFakeStores } from '../../../testing/fake-stores';
import { allowConsoleError } from '../../../testing/console-watch';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import type { ModuleEntry } from '../../core/init/init-document';
import { LoginRecord, LoginService } from '../session/login.service';
import { OAUTH_LOCK_MS, LoginCtrl } from './login.component';

/**
 * An Error as authMode makes the mode lookup reject. For guest and third, leaving the option out
 * means a reachable page, while null (or -1 for guest) is passed on as the answer that there is
 * none.
 */
interface Options {
  authMode?: string | Error;
  guest?: ModuleEntry | -1 | null;
  third?: ModuleEntry | null;
}

function setUp(options: Options = {}) {
  const submitted: LoginRecord[] = [];
  let finishLogin: () => void = () => undefined;
  const calls = { oauth: 0, guest: 0, third: 0 };
  const service = {
    getAuthMode: async () => {
      if (options.authMode instanceof Error) {
        throw options.authMode;
      }
      return options.authMode;
    },
    saveLoginData: (record: LoginRecord) => {
      submitted.push(record);
      // The promise stays open and its resolver is kept outside, so the test decides when the
      // login ends.
      return new Promise<void>((resolve) => (finishLogin = resolve));
    },
    launchOAuth: async () => void calls.oauth++,
    getBackView: () => ({
      nextPage: async () => (options.guest === undefined ? 'feeds' : options.guest),
      goTo: async () => void calls.guest++,
    }),
    getMainModule: () => ({
      page: options.third === undefined ? 'feeds' : options.third,
      goTo: async () => void calls.third++,
    }),
  };
  const forms: string[] = [];
  const privacy = new FakePrivacyScreen();
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      provideRouter([]),
      provideTranslateService(),
      { provide: LoginService, useValue: service },
      { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      { provide: PRIVACY_SCREEN, useValue: privacy },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', {
    login: {
      username: 'Nome utente',
      password: 'Password',
      loginButton: 'Accedi',
      cancelButton: 'Continua come ospite',
      thirdButton: "Scopri l'Ateneo",
      oauthWarning: "Accedi sulla pagina dell'Ateneo",
      showPassword: 'Mostra la password',
      hidePassword: 'Nascondi la password',
    },
  });
  translate.use('it');
  TestBed.inject(EventBus).on('dozarodez:formError', (what) => forms.push(what));
  const fixture = TestBed.createComponent(LoginCtrl);
  const host = fixture.nativeElement as HTMLElement;
  const ctrl = fixture.componentInstance;
  // Calls the component's own enter() and not the view hook, so the privacy screen stays untouched
  // here; the OnPush view is then rendered with the detected mode.
  const enter = async () => {
    await ctrl.enter();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const field = (name: string) =>
    host.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
  const type = (name: string, value: string) => {
    const input = field(name)!;
    // The value is set on the element first because the handlers read event.target.value, not the
    // event's detail.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const button = (cls: string) => host.querySelector<HTMLIonButtonElement>(`ion-button.${cls}`);
  return {
    fixture,
    host,
    ctrl,
    enter,
    field,
    type,
    button,
    submitted,
    calls,
    forms,
    privacy,
    // Wrapped in a function because finishLogin is replaced at each save: returning the variable
    // itself would hand out the initial no-op.
    finish: () => finishLogin(),
  };
}

describe('LoginCtrl', () => {
  // The last username is kept in localStorage and would otherwise prefill the form of the next
  // test.
  beforeEach(() => localStorage.clear());

  it('keeps itself out of screenshots and app-switcher snapshots while shown', async () => {
    const { ctrl, privacy } = setUp();
    ctrl.ionViewWillEnter();
    await Promise.resolve();
    expect(privacy.enabled).toBe(true);
    ctrl.ionViewWillLeave();
    await Promise.resolve();
    expect(privacy.calls).toEqual(['enable', 'disable']);
  });

  it.each([
    { authMode: undefined, mode: 'basic' },
    { authMode: '', mode: 'basic' },
    { authMode: 'basic', mode: 'basic' },
    { authMode: 'oauth', mode: 'oauth' },
  ])('shows the $mode form for AuthMode $authMode', async ({ authMode, mode }) => {
    const { host, enter, field } = setUp({ authMode });
    await enter();
    expect(!!field('username')).toBe(mode === 'basic');
    expect(!!field('password')).toBe(mode === 'basic');
    expect(host.textContent).toContain(
      mode === 'oauth' ? "Accedi sulla pagina dell'Ateneo" : 'Accedi',
    );
    // The OAuth text itself begins with "Accedi", so the check above would pass for basic even on
    // the wrong form; this one tells the two apart.
    expect(host.textContent?.includes("Accedi sulla pagina dell'Ateneo")).toBe(mode === 'oauth');
  });

  it('falls back to the basic form when the configuration cannot be read', async () => {
    allowConsoleError();
    const { enter, field } = setUp({ authMode: new Error('store closed') });
    await enter();
    expect(field('username')).not.toBeNull();
    expect(vi.mocked(console.error)).toHaveBeenCalledWith(
      'Impossible to detect AuthMode, revert to basic',
    );
  });

  it('shows no input before the mode is known', () => {
    const { fixture, field } = setUp();
    // Only renders, without enter(), so the mode is still the empty string.
    fixture.detectChanges();
    expect(field('username')).toBeNull();
  });

  // The first space is removed before trimming: ' mario.rossi ' becomes 'mario.rossi ' and then
  // 'mario.rossi', while 'mario rossi' loses its inner space. Accented letters stay.
  it.each([
    [' mario.rossi ', 'mario.rossi'],
    ['mario rossi', 'mariorossi'],
    ['niccolò.pèrez', 'niccolò.pèrez'],
  ])('keeps %j of a typed username as %j', async (typed, kept) => {
    const { enter, type, field } = setUp();
    await enter();
    type('username', typed);
    expect(field('username')!.value).toBe(kept);
  });

  it('signs in with the trimmed form once however often it is submitted, and remembers the username', async () => {
    const { ctrl, enter, type, button, submitted, finish, fixture } = setUp();
    await enter();
    type('username', 'mario.rossi');
    type('password', ' Password1! ');
    const first = ctrl.login();
    // The first call runs synchronously up to the save, so the lock is already set and this second
    // call returns at once.
    void ctrl.login();
    fixture.detectChanges();
    expect(button('login__submit')!.disabled).toBe(true);
    expect(submitted).toEqual([
      { username: 'mario.rossi', password: 'Password1!', remember: false },
    ]);
    // Stored before the save is awaited, so it is there while the login is still pending.
    expect(localStorage.getItem('login.username')).toBe('mario.rossi');

    finish();
    await first;
    fixture.detectChanges();
    expect(button('login__submit')!.disabled).toBe(false);
  });

  it.each([
    { verdict: 'refused', stored: false, password: '' },
    { verdict: 'undecided (no network)', stored: true, password: 'Password1!' },
  ])(
    'after a login that was $verdict the password field holds "$password"',
    async ({ stored, password }) => {
      const { ctrl, enter, type, field, finish, fixture } = setUp();
      await enter();
      type('username', 'mario.rossi');
      type('password', 'Password1!');
      const done = ctrl.login();
      // login() looks for loginData only once the save has resolved, so the record must be in the
      // store before finish(). With it the form stays; without it the form is reset, and the
      // username comes back from the remembered one.
      if (stored) {
        await TestBed.inject(LocalStore).setItem('loginData', {
          username: 'mario.rossi',
          password: 'Password1!',
        });
      }
      finish();
      await done;
      fixture.detectChanges();
      expect(field('username')!.value).toBe('mario.rossi');
      expect(field('password')!.value).toBe(password);
    },
  );

  it('publishes a form error for an empty password, keeping only the username', async () => {
    const { ctrl, enter, type, submitted, forms, button, fixture } = setUp();
    await enter();
    type('username', 'mario.rossi');
    await ctrl.login();
    fixture.detectChanges();
    expect(forms).toHaveLength(1);
    expect(submitted).toEqual([]);
    // The username is stored before the check for empty fields, so a failed attempt remembers it
    // too.
    expect(localStorage.getItem('login.username')).toBe('mario.rossi');
    expect(button('login__submit')!.disabled).toBe(false);
  });

  it('starts the next visit from a blank form with the last username', async () => {
    localStorage.setItem('login.username', 'giulia.bianchi');
    const { enter, field } = setUp();
    await enter();
    expect(field('username')!.value).toBe('giulia.bianchi');
    expect(field('password')!.value).toBe('');
  });

  it('toggles the password with a labelled eye button, hidden at first', async () => {
    const { enter, field, host, fixture } = setUp();
    await enter();
    const toggle = host.querySelector<HTMLButtonElement>('button.login__toggle')!;
    expect(field('password')!.type).toBe('password');
    expect(toggle.getAttribute('aria-label')).toBe('Mostra la password');
    expect(toggle.querySelector('ion-icon')!.getAttribute('name')).toBe('eye-off-outline');

    toggle.click();
    fixture.detectChanges();
    expect(field('password')!.type).toBe('text');
    expect(toggle.getAttribute('aria-label')).toBe('Nascondi la password');
  });

  it('opens the OAuth sign-in once for taps within a second, then again', async () => {
    // Fake timers go in before the screen starts its lock, so the second login falls within the
    // 1000 ms and is ignored, and advancing by exactly that time releases it.
    vi.useFakeTimers();
    try {
      const { ctrl, enter, calls } = setUp({ authMode: 'oauth' });
      await enter();
      await ctrl.login();
      await ctrl.login();
      expect(calls.oauth).toBe(1);
      await vi.advanceTimersByTimeAsync(OAUTH_LOCK_MS);
      await ctrl.login();
      expect(calls.oauth).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // For the guest button -1 and null both mean hidden, and a null page hides the third; a module
  // entry object counts as a destination just as a page name does.
  it.each<{ guest: ModuleEntry | -1 | null; third: ModuleEntry | null; shown: string[] }>([
    { guest: 'feeds', third: 'feeds', shown: ['login__guest', 'login__third'] },
    { guest: -1, third: null, shown: [] },
    { guest: null, third: { moduleName: 'links', name: 'links1' }, shown: ['login__third'] },
  ])(
    'shows the guest and third buttons only when they lead somewhere ($shown)',
    async ({ guest, third, shown }) => {
      const { enter, button, calls } = setUp({ guest, third });
      await enter();
      for (const cls of ['login__guest', 'login__third']) {
        expect(!!button(cls)).toBe(shown.includes(cls));
      }
      // A button that is not rendered is skipped, so its count has to stay 0.
      button('login__guest')?.click();
      button('login__third')?.click();
      expect(calls.guest).toBe(shown.includes('login__guest') ? 1 : 0);
      expect(calls.third).toBe(shown.includes('login__third') ? 1 : 0);
    },
  );
});
