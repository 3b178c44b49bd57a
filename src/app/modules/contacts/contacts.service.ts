import { Injectable, inject } from '@angular/core';
import { Translations } from '../../core/i18n/translations.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TOAST } from '../../core/platform/toast-port';
import { RestService } from '../../core/rest/rest.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { ADDRESS_BOOK, AddressBookCancelled, type SaveContactResult } from './address-book-port';
import { displayName, saveConfirmation, type ContactCard, type ContactResult } from './contact-card';

export const CONTACT_STATE = 'app.contacts.detail';

/** How long the address-book notices stay on screen. */
export const SAVE_TOAST_MS = 2000;

/** A card without a first name: the address book would get a contact without a name. */
export class InvalidContactError extends Error {
  override readonly name = 'InvalidContactError';
  constructor() {
    super('invalid contact: name not found');
  }
}

/** The university's people and offices: search, the card, and saving it to the address book. */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly rest = inject(RestService);
  private readonly navigation = inject(NavigationService);
  private readonly popup = inject(QdrPopup);
  private readonly addressBook = inject(ADDRESS_BOOK);
  private readonly toast = inject(TOAST);
  private readonly translations = inject(Translations);

  /** The people and offices matching a free text. */
  async search(text: string): Promise<ContactResult[]> {
    const results = await this.rest.rest.contacts<ContactResult[]>({ q: text, nocache: Date.now() });
    return results.filter((result) => result !== null && typeof result === 'object');
  }

  /** One card, fetched afresh on every visit. */
  fetchCard(id: string): Promise<ContactCard> {
    return this.rest.rest.contactDetail<ContactCard>({ id });
  }

  /** Opens the card of a search result. */
  async openContact(result: ContactResult): Promise<void> {
    const id = result?.contact?.id;
    if (id === undefined || id === null || id === '') {
      console.error('A contact without an id cannot be opened');
      return;
    }
    await this.navigation.go(CONTACT_STATE, { id }).catch(() => undefined);
  }

  /**
   * Asks, then saves the card into the address book and says how it went. A card without a
   * first name is refused before anything is shown.
   */
  async saveContact(card: ContactCard): Promise<void> {
    if (!card || typeof card.firstname !== 'string' || card.firstname.trim() === '') {
      throw new InvalidContactError();
    }
    const { title, summary } = saveConfirmation(card);
    const confirmed = await this.popup.confirm({ title, template: summary });
    if (!confirmed) {
      return;
    }
    let savedAs: SaveContactResult['savedAs'];
    try {
      ({ savedAs } = await this.addressBook.saveContact({ card }));
    } catch (err) {
      if (err instanceof AddressBookCancelled) {
        return;
      }
      console.error('Unable to save the contact in the address book');
      console.debug('Address book failure', String(err));
      await this.notify(this.translations.instant('contacts.ERRORWHILESAVING'));
      return;
    }
    // A browser has no address book: it says the card was downloaded, not saved.
    const said = savedAs === 'file' ? 'contacts.downloadedCard' : 'contacts.savedInBook';
    await this.notify(`${displayName(card)}\n${this.translations.instant(said)}`);
  }

  private async notify(text: string): Promise<void> {
    try {
      await this.toast.show({ text, durationMs: SAVE_TOAST_MS, position: 'bottom' });
    } catch (err) {
      console.debug('Address-book notice not shown', String(err));
    }
  }
}
