/*
 * Shows one contact's card and handles the two actions on it: saving it and opening one of its
 * references. `view` turns the server's card into display values, tolerating absent or oddly typed
 * fields, while `save` and `open` hand the work to injected services and log failures to the
 * console.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addOutline, call, globe, mail, phonePortrait, print } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DetailCtrl } from '../../../shell/detail/detail.component';
import { HeldImages } from '../../../shell/filters/held-images.directive';
import { ParseHtmlPipe } from '../../../shell/filters/parse-html.pipe';
import { AppLinks } from '../../../shell/launch/app-links.service';
import { contactHeading, referenceLook, type ContactCard, type ContactReference } from '../contact-card';
import { ContactsService, InvalidContactError } from '../contacts.service';
import { KeptSinceComponent } from '../../../shell/kept-since/kept-since.component';
import { PageHeaderComponent } from '../../../shell/page/page-header.component';

/**
 * Keys match the icon names that `referenceLook` can return, so a look's `icon` indexes this table
 * directly; a new icon name needs an entry here too.
 */
const PICTURES = { call, 'phone-portrait': phonePortrait, print, mail, globe } as const;

/** A contact's card: the ways to reach them, where they are, notes, and saving to the address book. */
@Component({
  selector: 'qdr-contact-details',
  imports: [
    PageHeaderComponent,
    KeptSinceComponent,
    IonContent,
    IonButton,
    IonIcon,
    DetailCtrl,
    ParseHtmlPipe,
    HeldImages,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-details.component.html',
  styleUrl: './contact-details.component.scss',
  host: { class: 'ion-page' },
})
export class ContactDetailsScreen {
  /** The card's service, as the detail frame's screens reach it. */
  protected readonly contact = inject(ContactsService);
  private readonly links = inject(AppLinks);
  protected readonly searchAddress = inject(NavigationService).href('app.contacts').path;
  protected readonly icons = { addOutline };

  /**
   * Builds the display values from the card, or null when there is no card. The original card and
   * references are kept beside them, since `save` and `open` take those, not the display values.
   */
  protected view(card: ContactCard | null) {
    if (!card) {
      return null;
    }
    // Anything but an array counts as no references, and null or non-object elements are dropped,
    // because the next step reads their fields.
    const references = (Array.isArray(card.references) ? card.references : [])
      .filter((reference) => reference !== null && typeof reference === 'object')
      .map((reference) => {
        // An unknown kind still gets a row, without a picture: type 9 yields the label `contacts.`
        // and a null picture, while type "2" yields `contacts.cellular` and the phone picture.
        const look = referenceLook(reference.type);
        return {
          reference,
          label: look.label,
          value: typeof reference.value === 'string' ? reference.value : String(reference.value ?? ''),
          picture: look.icon ? PICTURES[look.icon] : null,
        };
      });
    // Non-text address parts become empty. Location "Aula 3" with text "Via Roma 1" gives "Aula 3
    // Via Roma 1"; without a location the text stands alone, with no leading blank.
    const location = typeof card.address?.location === 'string' ? card.address.location : '';
    const text = typeof card.address?.text === 'string' ? card.address.text : '';
    return {
      card,
      heading: contactHeading(card),
      references,
      address: location ? `${location} ${text}` : text,
      notes: card.notes,
    };
  }

  protected async save(card: ContactCard): Promise<void> {
    try {
      await this.contact.saveContact(card);
    } catch (err) {
      // A card without a first name cannot be saved: nothing to show.
      if (!(err instanceof InvalidContactError)) {
        console.error('Saving the contact failed', String(err));
      }
    }
  }

  /**
   * Passes the reference's raw type, not the kind derived from it, with an empty text for a
   * missing value or type. Nothing awaits the promise, so the `catch` keeps a failure from
   * becoming an unhandled rejection.
   */
  protected open(reference: ContactReference): void {
    void this.links
      .openContact(String(reference.value ?? ''), reference.type ?? '')
      .catch((err) => console.error('Unable to open the contact', String(err)));
  }
}
