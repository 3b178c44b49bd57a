import { registerPlugin } from '@capacitor/core';
import type { ContactInput } from '@capacitor-community/contacts';
import {
  AddressBookCancelled,
  type AddressBookPort,
  type SaveContactOptions,
  type SaveContactResult,
} from './address-book-port';
import { contactInput } from './capacitor-address-book';

/** The Android project's own plugin (`ContactFormPlugin`): the address book's new-contact form. */
export interface ContactFormPlugin {
  /** Opens the form filled in with the contact; tells, once the student is back, whether it was saved. */
  insert(contact: ContactInput): Promise<{ saved: boolean }>;
}

/**
 * Android: the card goes into the address book's own new-contact form, and the student saves it
 * there. The address book app writes the contact itself, so the app asks for no contacts
 * permission at all, neither to read the student's contacts nor to write one.
 */
export class AndroidContactForm implements AddressBookPort {
  constructor(private readonly form: ContactFormPlugin = registerPlugin<ContactFormPlugin>('ContactForm')) {}

  async saveContact({ card }: SaveContactOptions): Promise<SaveContactResult> {
    const { saved } = await this.form.insert(contactInput(card));
    if (saved !== true) {
      throw new AddressBookCancelled('the address book form was left without saving');
    }
    return { savedAs: 'contact' };
  }
}
