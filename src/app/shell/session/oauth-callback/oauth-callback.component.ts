import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { InitService } from '../../../core/init/init.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LocalStore } from '../../../core/store/local-store.service';
import { LoginService } from '../login.service';
import { OAUTH_CALLBACK_PATH, callbackLink } from './callback-link';

export { OAUTH_CALLBACK_PATH };

/**
 * Where the browser build comes back to after an OAuth sign-in: the address plays the app link
 * of the phone. The credentials leave the address bar and the history at once; the login then
 * runs as for a link, and anything that is not taken starts the app as usual.
 */
@Component({
  selector: 'qdr-oauth-callback',
  templateUrl: './oauth-callback.component.html',
  styleUrl: './oauth-callback.component.scss',
  imports: [IonContent, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OAuthCallbackCtrl implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly store = inject(LocalStore);
  private readonly init = inject(InitService);
  private readonly loginService = inject(LoginService);
  private readonly navigation = inject(NavigationService);

  ngOnInit(): void {
    const link = callbackLink(this.document.location.href);
    this.location.replaceState(OAUTH_CALLBACK_PATH);
    void this.complete(link);
  }

  private async complete(link: string): Promise<void> {
    let taken = false;
    try {
      await this.store.prepare();
      await this.init.setup();
      taken = await this.loginService.receiveAppLink(link);
    } catch (err) {
      console.error('OAuth sign-in could not be completed', String(err));
    }
    // A result that was not taken, or a login whose start-up failed, leaves the app here.
    if (!taken || this.navigation.currentState() === 'oauthCallback') {
      await this.navigation.go('landing', {}, { root: true }).catch(() => undefined);
    }
  }
}
