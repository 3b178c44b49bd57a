import { InjectionToken } from '@angular/core';
import type { ContactCard } from './contact-card';

/** A card refused before it reaches the address book. */
export class AddressBookRefusal extends Error {
  override readonly name = 'AddressBookRefusal';
}

/** The student left the address book's own form without saving: nothing to report. */
export class AddressBookCancelled extends Error {
  override readonly name = 'AddressBookCancelled';
}

export interface SaveContactOptions {
  card: ContactCard;
}

/** Where a saved card went: into the address book, or out as a file the student imports. */
export interface SaveContactResult {
  savedAs: 'contact' | 'file';
}

/** The device's address book: saving a contact card as a new contact. */
export interface AddressBookPort {
  /**
   * Saves the card; completes once saved, saying where, fails when the student refuses the
   * permission or the address book refuses the contact, and with `AddressBookCancelled` when the
   * student leaves the address book's form without saving.
   */
  saveContact(options: SaveContactOptions): Promise<SaveContactResult>;
}

export const ADDRESS_BOOK = new InjectionToken<AddressBookPort>('ADDRESS_BOOK');
