/*
 * Turns the stored user record, received as one input, into what the profile template shows:
 * computed signals pick the active career, the visible parts and the rows, dropping malformed
 * entries on the way. A tap on a career goes through ProfileService, which rewrites the stored
 * record and navigates; the input itself is not touched here. Two writable signals hold the
 * remaining state: the open list and the switch under way.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, chevronDown, chevronUp, openOutline } from 'ionicons/icons';
import { EventBus } from '../../core/events/event-bus.service';
import { careerEnded } from '../../core/init/career-status';
import type { Career, UserData } from '../../core/init/init-document';
import { AppLinks } from '../launch/app-links.service';
import { present, profileLabel, profileParts } from './profile-layout';
import { ProfileService } from './profile.service';
import { PageHeaderComponent } from '../page/page-header.component';

interface EmailRow {
  emailKey: string;
  emailValue: string;
}

/** The profile screen: the signed-in user's personal data and careers, and the career switch. */
@Component({
  selector: 'qdr-profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ProfileCtrl {
  /** From the navigation: the stored user record. */
  readonly profileData = input<UserData | null>(null);

  private readonly profileService = inject(ProfileService);
  private readonly links = inject(AppLinks);
  private readonly events = inject(EventBus);

  readonly data = computed(() => this.profileData() ?? null);
  /**
   * The ids are compared with ===, so a stored activeCareer of '7' would not find career 7; no
   * match gives null.
   */
  readonly activeCareer = computed(() => {
    const data = this.data();
    return this.profileService.getActiveCareer(data?.careers, data?.activeCareer);
  });

  /**
   * Without a record the type is undefined, which becomes NaN and falls to the default: all parts
   * are shown.
   */
  protected readonly parts = computed(() => profileParts(this.data()?.type));
  protected readonly careers = computed<Career[]>(() => {
    const careers = this.data()?.careers;
    // typeof null is 'object' too, hence the separate null test; a value that is no array counts
    // as an empty list.
    return Array.isArray(careers)
      ? careers.filter((career) => career !== null && typeof career === 'object')
      : [];
  });
  protected readonly emails = computed<EmailRow[]>(() => {
    const emails = this.data()?.emails;
    // The optional chaining in the first test also rejects null entries, so the second can read
    // emailKey directly; keep this order.
    return Array.isArray(emails)
      ? emails.filter(
          (email): email is EmailRow =>
            present(email?.emailValue) && typeof email.emailKey === 'string',
        )
      : [];
  });
  /**
   * One filled field of the four is enough, and the number 0 counts as filled.
   */
  protected readonly hasFurtherDetails = computed(() => {
    const career = this.activeCareer();
    return (
      !!career &&
      ['classe', 'coorte', 'ordinamento', 'normativa'].some((field) => present(career[field]))
    );
  });
  protected readonly careerDrawer = signal(false);
  /** Set while a career switch is under way: further taps are ignored. */
  protected readonly switching = signal(false);

  protected readonly icons = { checkmark, chevronDown, chevronUp, openOutline };
  protected readonly present = present;
  protected readonly careerEnded = careerEnded;

  constructor() {
    addIcons({ checkmark, chevronDown, chevronUp, openOutline });
  }

  /** The label key "profile.<type>.<ending>" of this user's kind. */
  label(ending: string): string {
    return profileLabel(this.data()?.type, ending);
  }

  /** Opens or closes the list of careers. */
  careerDrawerClick(): void {
    this.careerDrawer.update((open) => !open);
    this.events.publish('resizecontent');
  }

  /** Switches to the career, unless it is already the active one. */
  async setActiveCareer(id: number, registrationId: number | string | undefined): Promise<void> {
    // Closes the list even when nothing is switched, so tapping the active career just folds it.
    this.careerDrawer.set(false);
    if (id === this.activeCareer()?.id || this.switching()) {
      return;
    }
    // No await lies between the test above and this line, so two quick taps cannot both get
    // through.
    this.switching.set(true);
    try {
      // A refused switch resolves false, already logged by the service, and raises no event here;
      // only a rejection reaches the catch.
      await this.profileService.setActiveCareer(id, registrationId);
    } catch (err) {
      console.error('Career could not be switched', String(err));
      this.events.publish('dozarodez:customError', 'error.generic');
    } finally {
      this.switching.set(false);
    }
  }

  /** A new mail to the address, in the device's mail app. */
  protected openMail(address: string): void {
    void this.links.openExternal(`mailto:${address}`, true);
  }

  /**
   * A blank or missing staStuDes falls back to description, which is passed on unchecked.
   */
  protected stateOf(career: Career): unknown {
    return present(career['staStuDes']) ? career['staStuDes'] : career['description'];
  }
}
