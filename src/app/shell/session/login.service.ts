import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { OAuthAppName } from '../../core/config/build-constants';
import { BUILD_SETTINGS } from '../../core/config/build-settings';
import { mayCarryCredentials } from '../../core/http/credentials';
import { EventBus } from '../../core/events/event-bus.service';
import type { LoginData } from '../../core/init/init-document';
import { Translations } from '../../core/i18n/translations.service';
import { InitService } from '../../core/init/init.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LINKS } from '../../core/platform/app-links-port';
import { IN_APP_BROWSER } from '../../core/platform/in-app-browser-port';
import { SECURE_RANDOM } from '../../core/platform/secure-random';
import type { ListenerHandle } from '../../core/push/push-port';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { SmallStore } from '../../core/store/small-store';
import { STUDENT_RECORDS, isStudentRecord } from '../../core/store/student-records';
import { QdrPopup } from '../popup/qdr-popup.service';
import { OAuthConfig, isOAuthReturn, oauthAuthorizeUrl } from './oauth-address';
import { OAUTH_CALLBACK_PATH } from './oauth-callback/callback-link';
import { OAuthResult, appLinkResult, hasCredentials, inAppResult, queryText } from './oauth-result';
import { makeOAuthState } from './oauth-state';
import { PendingOAuth } from './pending-oauth';

/** The `webmailToken` answer. */
export interface WebmailTokenAnswer {
  is_successfull?: boolean;
  authToken?: string;
  [key: string]: unknown;
}

/** What the login screen submits, or what an OAuth result brings. */
export type LoginRecord = LoginData & { username: string; password: string };

/**
 * Keys the logout removes first, in this order; then every record the modules declare as one
 * student's (core/store/student-records.ts). The named user's tiles, videos and the settings stay.
 */
const LOGOUT_KEYS: readonly string[] = ['loginData', 'userData', 'user.userSectionsCustom'];

/**
 * Signing in and out: stores the credentials and lets the start-up decide on them, runs the
 * OAuth sign-in, and signs out on request or when the server refuses the stored login.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly init = inject(InitService);
  private readonly rest = inject(RestService);
  private readonly store = inject(LocalStore);
  private readonly smallStore = inject(SmallStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly appLinks = inject(APP_LINKS);
  private readonly random = inject(SECURE_RANDOM);
  private readonly pending = inject(PendingOAuth);
  private readonly popup = inject(QdrPopup);
  private readonly translations = inject(Translations);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly studentRecords = inject(STUDENT_RECORDS, { optional: true }) ?? [];

  private refusal: Subscription | null = null;
  private browserWatch: ListenerHandle[] = [];
  /** The logout under way: a second request (a burst of 401 answers) joins it. */
  private logout: Promise<void> | null = null;

  constructor() {
    this.wire();
  }

  /**
   * Subscribes the sign-out to the server's refusal of the login (`dozarodez:loginError`) and
   * the OAuth result to the app links. Runs on creation; later calls change nothing.
   */
  wire(): void {
    if (this.refusal) {
      return;
    }
    this.refusal = this.events.on('dozarodez:loginError', () => void this.signOutRefused());
    this.appLinks.addListener((link) => void this.receiveAppLink(link.url));
  }

  /** `AuthMode` of the university configuration ("basic", "oauth"), or nothing. */
  async getAuthMode(): Promise<string | undefined> {
    const config = await this.store.getItem<Record<string, string>>('mappedUserConfig');
    return config?.['AuthMode'];
  }

  /** The first section a guest can open (the login screen's second button). */
  getBackView(): InitService['guestSection'] {
    return this.init.guestSection;
  }

  /** The section of the configured third button of the login screen. */
  getMainModule(): InitService['mainModule'] {
    return this.init.mainModule;
  }

  /**
   * Stores the login and runs the start-up again with the target "app.profile": the server's
   * verdict decides whether it stands. Completes when that run has ended, successfully or not
   * (its failures have shown their popups).
   */
  async saveLoginData(record: LoginRecord): Promise<void> {
    this.events.publish('dozarodez:loading', true);
    try {
      await this.store.setItem('loginData', record);
      await this.init.prepare('app.profile');
    } catch (err) {
      const status = (err as { status?: unknown } | null)?.status;
      console.debug(
        'Login start-up ended with a failure',
        typeof status === 'number' ? status : '',
      );
    } finally {
      this.events.publish('dozarodez:loading', false);
    }
  }

  /**
   * Signs out: tells the server while the credentials are still stored (its failure does not
   * stop the logout), removes the login and the user record, and starts again as a guest from
   * the landing screen. The app settings, the named user's home tiles and saved videos stay.
   */
  deleteLoginData(): Promise<void> {
    this.logout ??= this.runLogout().finally(() => {
      this.logout = null;
    });
    return this.logout;
  }

  /** A token that opens the webmail already signed in. Fails with the answer when refused. */
  async requestWebmailToken(): Promise<string> {
    const answer = await this.rest.rest.webmailToken<WebmailTokenAnswer>();
    if (answer?.is_successfull === true && typeof answer.authToken === 'string') {
      return answer.authToken;
    }
    throw answer;
  }

  /**
   * Opens the provider's authorisation page, in the in-app browser when the configuration says
   * so, otherwise in the system browser; its result comes back through the watched navigation
   * or as an app link.
   */
  async launchOAuth(): Promise<void> {
    try {
      const config = (await this.store.getItem<OAuthConfig>('mappedUserConfig')) ?? {};
      const base = this.smallStore.getItem('slaveUrl') ?? this.rest.base ?? '';
      const state = await makeOAuthState(this.random);
      const url = base ? oauthAuthorizeUrl(config, base, state) : null;
      if (!url) {
        console.error('OAuth is not configured: no provider address');
        this.events.publish('dozarodez:customError', 'error.server');
        return;
      }
      if (!mayCarryCredentials(url, this.settings.allowInsecureApi)) {
        // The student would type the password into a page anyone on the network can read.
        console.error('Refused an OAuth sign-in page that is not https');
        this.events.publish('dozarodez:networkError', { status: 0, message: 'insecure sign-in page' });
        return;
      }
      console.debug('OAuth URL:', url);
      this.pending.begin(state);
      const options = { url, clearSessionCache: true };
      if (config.OAuthInAppLogin === 'true') {
        this.watchInAppBrowser();
        await this.browser.openWebView(options);
      } else {
        await this.browser.openSystem(options);
      }
    } catch (err) {
      console.error('OAuth sign-in could not start', String(err));
      this.events.publish('dozarodez:customError', 'error.server');
    }
  }

  /**
   * An address the app was opened with: when it is our OAuth return, its query becomes the
   * login record. It is taken only while an OAuth sign-in started here is pending, which it
   * ends; one that names a state only with ours, and one that names none only after the
   * student confirmed the account it signs into. Completes when the login it started (if any)
   * has ended; true when a login was started.
   */
  async receiveAppLink(url: string): Promise<boolean> {
    const origin = this.document.location?.origin ?? '';
    if (!isOAuthReturn(url, origin, OAUTH_CALLBACK_PATH, this.settings.appLinksHost)) {
      console.error('Ignored an app link that is not an OAuth return of this app');
      return false;
    }
    const query = queryText(url);
    if (query === null) {
      console.error('No query params provided for oAuth');
      return false;
    }
    const result = appLinkResult(query);
    console.debug('Received deepLink data', Object.keys(result.fields));
    if (this.browserWatch.length > 0) {
      // The sign-in page in the in-app browser handed its result over as an app link.
      this.stopWatching();
      await this.browser.close().catch(() => undefined);
    }
    return this.takeResult(result);
  }

  private async takeResult(result: OAuthResult): Promise<boolean> {
    if (!hasCredentials(result)) {
      // Still a result: the sign-in it answered is over.
      this.pending.clear();
      console.error('Login data not defined');
      return false;
    }
    const verdict = this.pending.take(result.state);
    if (verdict === 'notPending') {
      console.error(
        'Ignored an app link carrying credentials: no OAuth sign-in of this app is pending',
      );
      return false;
    }
    if (verdict === 'stateMismatch') {
      console.error(
        'Ignored an app link carrying credentials: its state is not the one this app sent',
      );
      return false;
    }
    if (verdict === 'unconfirmed' && !(await this.confirmAccount(result.fields['username']))) {
      console.info('OAuth result without a state refused by the user');
      return false;
    }
    await this.saveLoginData(result.fields as LoginRecord);
    return true;
  }

  /**
   * A result that names no state could come from any app: the student says whether the account
   * it signs into is the one they meant.
   */
  private confirmAccount(username: string): Promise<boolean> {
    return this.popup.confirm({
      title: this.translations.instant('login.confirmAccount', { username }),
      templateRef: 'login.confirmAccountTemplate',
      // The app's own texts: the callback page asks before any table of the university is loaded.
      yesRef: 'login.confirmAccountYes',
      noRef: 'login.confirmAccountNo',
    });
  }

  private watchInAppBrowser(): void {
    this.stopWatching();
    this.browserWatch = [
      this.browser.addNavigationListener((navigation) => void this.inAppNavigation(navigation.url)),
      this.browser.addClosedListener(() => {
        // Closed before a result came back: the sign-in is cancelled.
        this.stopWatching();
        this.pending.clear();
      }),
    ];
  }

  private stopWatching(): void {
    for (const handle of this.browserWatch) {
      handle.remove();
    }
    this.browserWatch = [];
  }

  private async inAppNavigation(url: string): Promise<void> {
    if (!url.startsWith(OAuthAppName)) {
      return;
    }
    this.stopWatching();
    await this.browser.close().catch(() => undefined);
    const query = queryText(url);
    if (query === null) {
      console.error('No query params provided for oAuth');
      return;
    }
    await this.takeResult(inAppResult(query));
  }

  /** A 401 answer: sign out, unless there is no login to sign out of or a logout runs already. */
  private async signOutRefused(): Promise<void> {
    if (this.logout) {
      return;
    }
    const login = await this.store.getItem<LoginData>('loginData').catch(() => null);
    if (!login) {
      return;
    }
    await this.deleteLoginData();
  }

  /** What the modules keep about the student who signs out, so the next person finds none of it. */
  private async removeStudentRecords(): Promise<void> {
    const keys = (await this.store.keys()).filter(
      (key) => !LOGOUT_KEYS.includes(key) && isStudentRecord(key, this.studentRecords),
    );
    await Promise.all(keys.map((key) => this.store.removeItem(key)));
    for (const { smallKeys = [] } of this.studentRecords) {
      smallKeys.forEach((key) => this.smallStore.removeItem(key));
    }
  }

  private async runLogout(): Promise<void> {
    this.events.publish('dozarodez:logout');
    this.events.publish('dozarodez:loading', true);
    try {
      this.smallStore.removeItem('userLogged');
      this.pending.clear();
      try {
        await this.rest.rest.logout();
      } catch {
        // Signed out locally all the same; the server forgets the session on its own.
      }
      try {
        for (const key of LOGOUT_KEYS) {
          await this.store.removeItem(key);
        }
        await this.removeStudentRecords();
        this.events.publish('clearArchive');
        this.rest.unregisterPush();
        await this.navigation.go('landing', {}, { root: true });
      } catch (err) {
        console.error('Error in logout', String(err));
      }
    } finally {
      this.events.publish('dozarodez:loading', false);
    }
  }
}
