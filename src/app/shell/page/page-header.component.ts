import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageTitle } from '../directives/page-title.directive';

/**
 * The header of every screen: the back button, the menu button, the title and the screen's own
 * buttons.
 *
 * The menu button is always there, also beside the back button. The back button shows when the
 * screen has a screen to go back to, or always when the screen gives `defaultHref`, the address
 * to fall back on when it was opened directly. The title is the module's icon and name
 * (`module`, with `customTitle` in place of the name), or a plain `heading`; `subtitle` adds a
 * line under it.
 *
 * Projected: `ion-searchbar` (shown beside the buttons, usually with `showTitle` off),
 * `[slot=end]` (the screen's buttons) and further `ion-toolbar` rows under the first.
 */
@Component({
  selector: 'qdr-page-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonBackButton, PageTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <!-- The buttons take their labels when they are made: they are made again when a language change alters them. -->
          @for (
            labels of [['ariaLabel.backButton' | translate, 'ariaLabel.menuButton' | translate]];
            track labels[0] + labels[1]
          ) {
            <ion-back-button [text]="''" [defaultHref]="defaultHref()" [attr.aria-label]="labels[0]"></ion-back-button>
            <ion-menu-button [attr.aria-label]="labels[1]"></ion-menu-button>
          }
        </ion-buttons>
        <ng-content select="ion-searchbar" />
        @if (showTitle()) {
          <ion-title>
            <h1
              class="qdr-page-header__title"
              [class.qdr-page-header__title--hidden]="titleHidden()"
              tabindex="-1"
            >
              @if (module(); as name) {
                <span [pageTitle]="name" [customTitle]="customTitle()"></span>
              } @else {
                <span class="qdr-page-title__text">{{ heading() }}</span>
              }
            </h1>
            @if (subtitle()) {
              <p class="qdr-page-header__subtitle">{{ subtitle() }}</p>
            }
          </ion-title>
        }
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* As narrow as the bar leaves it: a word longer than that room is split (see styles.scss). */
    .qdr-page-header__title {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
    }
    .qdr-page-header__title:focus {
      outline: none;
    }
    .qdr-page-header__title--hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      padding: 0;
      margin: -1px;
      overflow: hidden;
      clip: rect(0, 0, 0, 0);
      white-space: nowrap;
      border: 0;
    }
    .qdr-page-header__subtitle {
      margin: 2px 0 0;
      font-size: 0.75em;
      font-weight: normal;
      opacity: 0.85;
      white-space: normal;
    }
  `,
})
export class PageHeaderComponent {
  /** The module whose icon and name make the title. */
  readonly module = input<string | null | undefined>();
  /** A title in place of the module's name. */
  readonly customTitle = input<string | null | undefined>();
  /** A plain title, for screens without a module title. */
  readonly heading = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  readonly defaultHref = input<string | undefined>();
  readonly showTitle = input(true);
  /** The title is read out but not drawn (the screen shows it in its own way). */
  readonly titleHidden = input(false);
}
