import {
  AddressBookCancelled,
  AddressBookRefusal,
  type AddressBookPort,
  type SaveContactOptions,
  type SaveContactResult,
} from '../app/modules/contacts/address-book-port';
import { contactInput } from '../app/modules/contacts/capacitor-address-book';
import type { ContactInput } from '@capacitor-community/contacts';

/**
 * Stands in for the address book as the contacts plugin behaves: a refused permission fails
 * the save before anything is written; a granted one records the contact the plugin receives.
 * `{ provide: ADDRESS_BOOK, useValue: new FakeAddressBook() }`.
 */
export class FakeAddressBook implements AddressBookPort {
  permission: 'granted' | 'denied' = 'granted';
  /** A failure of the address book itself, after the permission. */
  failure: unknown = null;
  /** The student leaves the address book's own form without saving (Android). */
  leavesForm = false;
  readonly saved: ContactInput[] = [];
  /** The browser build hands the card out as a file instead. */
  savedAs: SaveContactResult['savedAs'] = 'contact';

  async saveContact({ card }: SaveContactOptions): Promise<SaveContactResult> {
    if (this.permission !== 'granted') {
      throw new AddressBookRefusal('permission to the address book refused');
    }
    if (this.failure) {
      throw this.failure;
    }
    if (this.leavesForm) {
      throw new AddressBookCancelled('the address book form was left without saving');
    }
    this.saved.push(contactInput(card));
    return { savedAs: this.savedAs };
  }
}
