/*
 * Shows a single inbox message and hands the surrounding detail view the means to load and step
 * through its neighbours. The inbox service holds the messages and their state; this class keeps
 * no copy and only adapts them for the template. A record passes through a small view model on its
 * way to the screen, which settles missing fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import {
  mail,
  mailOutline,
  star,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { DetailSteps } from '../../../shell/detail/detail-steps.component';
import type { PrevNextSource } from '../../../shell/detail/prev-next';
import { LocaleWarning } from '../../../shell/directives/locale-warning.component';
import { ApiDatePipe } from '../../../shell/filters/api-date.pipe';
import { HrefToExternalPipe } from '../../../shell/filters/href-to-external.pipe';
import { HeldImages } from '../../../shell/filters/held-images.directive';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import type { InboxMessage } from '../inbox-message';
import { INBOX_STATE, InboxService } from '../inbox.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** One message: its full text, its marks, deleting it, and moving to its neighbours. */
@Component({
  selector: 'qdr-inbox-details',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    DetailCtrl,
    DetailSteps,
    LocaleWarning,
    ApiDatePipe,
    ParseHtmlPipe,
    HeldImages,
    HrefToExternalPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inbox-details.component.html',
  styleUrl: './inbox-details.component.scss',
  host: { class: 'ion-page' },
})
export class InboxDetailsScreen {
  protected readonly inbox = inject(InboxService);
  /** Where back leads when the message was opened without the list behind it. */
  protected readonly listAddress = inject(NavigationService).href(INBOX_STATE).path;
  /**
   * The template reaches only members of the class, so the imported icons are exposed here.
   */
  protected readonly icons = {
    mail,
    mailOutline,
    star,
    starOutline,
    trashOutline,
  };

  /** The list the message was opened from; swipes and arrows move within it. */
  protected readonly sides: PrevNextSource<InboxMessage> = {
    // Arrow functions keep the service as `this` when the detail view calls them later.
    loadSide: (key, switchParam) => this.inbox.loadSide(key, switchParam),
    previous: (message) => this.inbox.prevMessage(message),
    next: (message) => this.inbox.nextMessage(message),
  };

  /** What the template shows of the record; redrawn whenever its marks change. */
  protected view(record: InboxMessage | null) {
    // Called for its effect, not its result: OnPush does not notice a field changed inside the
    // same record object.
    this.inbox.revision();
    if (!record) {
      return null;
    }
    // An empty `title` also falls through to `Title`: '' and 'Avviso' give 'Avviso', and neither
    // gives ''. The flags become strict booleans, so a missing one, null or 0 counts as false.
    return {
      record,
      title: record.title || record.Title || '',
      unread: !!record.is_unread,
      favorite: !!record.is_favorite,
      erasable: !!record.is_erasable,
      busy: !!record.restLoading,
    };
  }
}
