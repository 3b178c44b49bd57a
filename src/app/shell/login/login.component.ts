import { PRIVACY_SCREEN } from '../../core/platform/privacy-screen-port';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { LoginCredentials, freshCredentials } from '../../core/config/build-constants';
import { EventBus } from '../../core/events/event-bus.service';
import { LocalStore } from '../../core/store/local-store.service';
import { SmallStore } from '../../core/store/small-store';
import { LoginService } from '../session/login.service';
import { cleanUsername } from './clean-username';

/** The lock after an OAuth start, so a second tap does not open a second browser. */
export const OAUTH_LOCK_MS = 1000;

export type LoginMode = '' | 'basic' | 'oauth';

/** The login screen: username and password, or the university's OAuth sign-in. */
@Component({
  selector: 'qdr-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  imports: [IonContent, IonInput, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LoginCtrl {
  private readonly privacy = inject(PRIVACY_SCREEN);
  /** The blank form the navigation hands over. */
  readonly overriddenCredentials = input<LoginCredentials | null>(null);

  private readonly loginService = inject(LoginService);
  private readonly smallStore = inject(SmallStore);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly menu = inject(MenuController);
  private unlockTimer: ReturnType<typeof setTimeout> | null = null;

  /** Empty until the configuration has been read: no input shows meanwhile. */
  protected readonly mode = signal<LoginMode>('');
  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly passwordShown = signal(false);
  /** Set while a login runs: the login button is disabled. */
  protected readonly locked = signal(false);
  protected readonly hasGuestSection = signal(false);
  protected readonly hasThirdButton = signal(false);
  private remember = false;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
    inject(DestroyRef).onDestroy(() => this.clearUnlockTimer());
  }

  ionViewWillEnter(): void {
    // What is typed here stays out of screenshots and of the app switcher's snapshots.
    void this.privacy.enable().catch((err) => console.debug('Login: no privacy screen', String(err)));
    void this.enter();
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
    void this.privacy.disable().catch((err) => console.debug('Login: no privacy screen', String(err)));
  }

  /** Starts the visit from a blank form with the last username, and reads the sign-in mode. */
  async enter(): Promise<void> {
    this.resetForm();
    this.clearUnlockTimer();
    this.locked.set(false);
    this.hasThirdButton.set(!!this.loginService.getMainModule().page);
    await Promise.all([this.detectMode(), this.findGuestSection()]);
  }

  protected onUsernameInput(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const cleaned = cleanUsername(String(field?.value ?? ''));
    if (field && field.value !== cleaned) {
      field.value = cleaned;
    }
    this.username.set(cleaned);
  }

  protected onPasswordInput(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    this.password.set(String(field?.value ?? ''));
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  protected submit(event?: Event): void {
    event?.preventDefault();
    void this.login();
  }

  /** Signs in with the form, or starts the OAuth sign-in. Ignored while a login runs. */
  async login(): Promise<void> {
    if (this.locked() || this.mode() === '') {
      return;
    }
    this.locked.set(true);
    if (this.mode() === 'oauth') {
      this.unlockTimer = setTimeout(() => {
        this.unlockTimer = null;
        this.locked.set(false);
      }, OAUTH_LOCK_MS);
      await this.loginService.launchOAuth();
      return;
    }
    const username = this.username().trim();
    const password = this.password().trim();
    this.smallStore.setItem('login.username', username);
    if (!username || !password) {
      this.events.publish('dozarodez:formError', 'login');
      this.locked.set(false);
      return;
    }
    try {
      await this.loginService.saveLoginData({ username, password, remember: this.remember });
      // A refused login was removed again: the screen shows as on a new visit. A login that
      // is still stored waits for a start-up to decide (no network), so the form stays.
      if (!(await this.store.getItem('loginData').catch(() => null))) {
        this.resetForm();
      }
    } finally {
      this.locked.set(false);
    }
  }

  protected goToGuest(): void {
    void this.loginService
      .getBackView()
      .goTo()
      .catch(() => undefined);
  }

  protected goToMainModule(): void {
    void this.loginService
      .getMainModule()
      .goTo()
      .catch(() => undefined);
  }

  private resetForm(): void {
    const form = { ...(this.overriddenCredentials() ?? freshCredentials()) };
    const lastUsername = this.smallStore.getItem('login.username');
    if (lastUsername) {
      form.username = lastUsername;
    }
    this.username.set(form.username);
    this.password.set(form.password);
    this.remember = form.remember;
    this.passwordShown.set(false);
  }

  private async detectMode(): Promise<void> {
    this.mode.set('');
    try {
      const configured = await this.loginService.getAuthMode();
      this.mode.set(configured === 'oauth' ? 'oauth' : 'basic');
    } catch {
      console.error('Impossible to detect AuthMode, revert to basic');
      this.mode.set('basic');
    }
  }

  private async findGuestSection(): Promise<void> {
    const page = await this.loginService
      .getBackView()
      .nextPage()
      .catch(() => null);
    this.hasGuestSection.set(page !== null && page !== -1);
  }

  private clearUnlockTimer(): void {
    if (this.unlockTimer !== null) {
      clearTimeout(this.unlockTimer);
      this.unlockTimer = null;
    }
  }
}
