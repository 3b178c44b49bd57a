/*
 * Shows the channels from the request the route's resolver has already sent, or from one of its
 * own when the route hands none over. The answer lands in a signal from which the groups are
 * derived, while a failure raises an error flag instead. Trying again clears both and sends a new
 * request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { openOutline, personCircleOutline } from 'ionicons/icons';
import { RestService } from '../../../core/rest/rest.service';
import { completedLinkAddress } from '../../../shell/launch/web-address';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { ListStateComponent } from '../../../shell/list-state/list-state.component';
import { getImagePath, socialGroups, type SocialChannel, type SocialRecord } from '../social-channel';
import type { PendingSocial } from '../social-resolvers';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/** The university's channels on the social networks, grouped by network. */
@Component({
  selector: 'qdr-social',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonIcon,
    ListStateComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './social.component.html',
  styleUrl: './social.component.scss',
  host: { class: 'ion-page' },
})
export class SocialCtrl {
  private readonly rest = inject(RestService);
  private readonly links = inject(AppLinks);

  readonly data = signal<SocialRecord | null>(null);
  readonly restError = signal(false);
  /** Channels whose picture did not load: they show the profile glyph. */
  private readonly brokenPictures = signal<ReadonlySet<SocialChannel>>(new Set());
  /**
   * While the data is null this is an empty list, the same as for an answer without channels, so
   * the groups alone do not tell waiting from empty.
   */
  protected readonly groups = computed(() => socialGroups(this.data()));
  protected readonly icons = { openOutline, personCircleOutline };

  constructor() {
    const pending = inject(ActivatedRoute).snapshot.data['socialData'] as PendingSocial | undefined;
    // Not awaited, as a constructor cannot wait; load catches a rejected request itself.
    void this.load(pending?.answer ?? this.request());
  }

  /** Asks for the channels again. */
  retry(): void {
    this.data.set(null);
    this.restError.set(false);
    void this.load(this.request());
  }

  /** Whether a tap on the channel opens anything. */
  protected opens(channel: SocialChannel): boolean {
    return completedLinkAddress(channel.Url) !== null;
  }

  openSocial(_type: string, channel: SocialChannel): void {
    // The same completion as in opens, so both agree on which channels lead anywhere.
    const address = completedLinkAddress(channel.Url);
    if (address === null) {
      console.error('Refused to open a channel that is no web address');
      return;
    }
    void this.links.openExternal(address, true).catch((err) => console.error('Unable to open the channel', String(err)));
  }

  getImagePath(type: string, channel: SocialChannel): string | null {
    return getImagePath(type, channel);
  }

  protected picture(type: string, channel: SocialChannel): string | null {
    // Reading the signal here lets an OnPush view that calls this method update once a picture
    // fails.
    return this.brokenPictures().has(channel) ? null : this.getImagePath(type, channel);
  }

  protected pictureFailed(channel: SocialChannel): void {
    // Channels are compared by identity, so the objects of a new answer start with their pictures
    // untried. The set is replaced, since a signal handed the same set again would notify nobody.
    this.brokenPictures.update((broken) => new Set([...broken, channel]));
  }

  private request(): Promise<SocialRecord> {
    return this.rest.rest.social<SocialRecord>({ nocache: Date.now() });
  }

  private async load(answer: Promise<SocialRecord>): Promise<void> {
    try {
      this.data.set(await answer);
    } catch (err) {
      console.error('Error on social rest request');
      // Prefers the status when the failure has one: { status: 503 } is logged as "503", a plain
      // Error as its own text.
      console.debug('Social failure', String((err as { status?: unknown })?.status ?? err));
      this.restError.set(true);
    }
  }
}
